// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { FakeAnswer } from "../../platform/testing/fake-http";
import { TestBed } from "../../platform/testing/test-bed";
import type { Modal } from "../../platform/ui/modal";
import { UserChatOfficialModalPage } from "./user-chat-official-modal.page";
import { view } from "./user-chat-official-modal.view";

const ISSUE = "https://zel.test/event/admin/cny/red/packet";

/**
 * The default username has a dot, so a test can tell the raw name from the chat key. The answer is
 * registered before the page opens, because joining and the packet request start by themselves
 * during opening. The modal is looked up by kind, since an alert may already lie on top of it.
 */
async function present(answer: FakeAnswer, username = "kite.run") {
  const test = new TestBed({ storage: { username, token: "t0k" } });
  test.http.when("POST", ISSUE, answer);
  const page = await test.open(UserChatOfficialModalPage, undefined, "modal");
  await test.settle();
  return { test, page, shown: test.showing.find((o) => o.kind === "modal") as Modal };
}

const written = (test: TestBed) =>
  test.fakes.realtime.writes.map((w) => [w.op, w.path.replace(/\/[^/]+$/, "/*")]);

describe("UserChatOfficialModalPage", () => {
  it("joins under the chat key, then asks for the welcome packet with the stored username and the token", async () => {
    const { test } = await present({ body: { message: "success" } });
    const writes = test.fakes.realtime.writes;
    // The list is compared in order, so this also fixes the sequence: user contact, team contact,
    // room, group. The lines below rely on it when they pick writes by index.
    expect(written(test)).toEqual([
      ["push", "contacts/kiterun/*"],
      ["push", "contacts/ZEL Team/*"],
      ["update", expect.stringMatching(/^chats\/[0-9]+\/\*$/)],
      ["update", "groups/*"],
    ]);
    const [userContact, teamContact, room, group] = writes.map((w) => w.value as Record<string, unknown>);
    // The ids are random, so they are taken from the paths: the group id is the second part of
    // "groups/id", the conversation id the third part of the room's path. The records and the
    // request are then checked against them.
    const groupsId = writes[3]!.path.split("/")[1]!;
    const conversationsId = writes[2]!.path.split("/")[2]!;
    expect(groupsId).not.toBe(conversationsId);
    const shared = { groupsId, conversationsId, isGroups: true, status: "view", officialAccounts: true };
    // The two contacts mirror each other: each carries the other side's name, and the team's copy
    // is the one marked as admin.
    expect(userContact).toMatchObject({ name: "ZEL Team", isAdminGroups: false, ...shared });
    expect(teamContact).toMatchObject({ name: "kiterun", isAdminGroups: true, ...shared });
    expect(room).toMatchObject({
      name: "ZEL Team",
      member: "kiterun",
      admin: "ZEL Team",
      lastMessage: "Grad your 888 ZEL coin!!!",
      conversationsId,
      isGroups: true,
      isAdminGroups: false,
    });
    expect(group).toMatchObject({
      name: "ZEL Team",
      member: "kiterun,ZEL Team",
      groupImage: "assets/img/icon-people-group.png",
    });

    const requests = test.http.matching("POST", ISSUE);
    expect(requests).toHaveLength(1);
    // The fields are compared as ordered pairs, so their order counts as well. The username keeps
    // its dot here, while the contacts above were written under "kiterun". Thirteen digits is the
    // length of a present-day time in milliseconds.
    expect(requests[0]!.fields).toEqual([
      ["username", "kite.run"],
      ["conversationsId", conversationsId],
      ["groupsId", groupsId],
      ["name", "ZEL Team"],
      ["displayDate", expect.stringMatching(/^[0-9]{13}$/)],
    ]);
    expect(requests[0]!.header("Authorization")).toBe("token t0k");
    expect(test.alerts).toEqual([]);
  });

  // A reply that isn't a success and a failed request must look alike to the user: an alert with
  // the server's text as title and a single Ok button.
  it.each([
    [
      "a refusal",
      { body: { message: "Welcome red packet already issued." } },
      "Welcome red packet already issued.",
    ],
    ["a transport error", { status: 500, body: { error: "Server down" } }, "Server down"],
  ] as [string, FakeAnswer, string][])("%s is the title of an Ok alert", async (_case, answer, title) => {
    const { test } = await present(answer);
    expect(test.alert()).toMatchObject({ title, subTitle: "" });
    expect(test.alert().buttons.map((b) => b.text)).toEqual(["Ok"]);
  });

  it("a banner tap before the reply closes it, and the reply's alert still shows", async () => {
    // The held answer keeps the request pending, so the tap surely comes before the reply.
    const { test, shown } = await present("hold");
    const dom = await test.render(view as never);
    const banner = dom.querySelector(".official-banner") as HTMLImageElement;
    expect(banner.getAttribute("src")).toBe("https://zel.test/media/banners/event010-big.jpg");
    banner.click();
    await test.settle();
    expect(test.showing).not.toContain(shown);
    // Answers the request after the modal has closed, which shows that the page still handles its
    // reply then.
    test.http.pending[0]!.respond(200, { message: "The welcome packets are gone." });
    await test.settle();
    expect(test.alert().title).toBe("The welcome packets are gone.");
  });

  it("the back button closes it", async () => {
    const { test, shown } = await present({ body: { message: "success" } });
    test.pressBack();
    await test.settle();
    expect(test.showing).not.toContain(shown);
  });
});
