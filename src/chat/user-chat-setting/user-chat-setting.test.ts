// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { TestBed } from "../../platform/testing/test-bed";
import type { Params } from "../../platform/ui/nav-params";
import { UserChatSettingDetailsPage } from "../user-chat-setting-details/user-chat-setting-details.page";
import { LEAVE_QUESTION, UserChatSettingPage } from "./user-chat-setting.page";
import { view } from "./user-chat-setting.view";

const CONFIG = { endPointTarmon: "https://zel.test/" } as AppConfig;
/**
 * Alice stands twice in `member`, so leaving has to drop both entries. "Trip" differs from the
 * stored "Trip Now", which shows which of the two names the screen uses.
 */
const GROUP = {
  key: "k3",
  groupsId: "g3",
  conversationsId: "c3",
  member: "bryan,alice,chen,alice",
  groupName: "Trip",
  userImageId: "img3",
  isGroups: true,
};
const ONE = {
  key: "k1",
  groupsId: "g1",
  conversationsId: "c1",
  member: "alice,bryan",
  groupName: "bryan",
  isGroups: false,
};
/**
 * The conversation id takes the group's number: "g3" loses its first letter and gives "c3".
 */
const contact = (name: string, groupsId: string) => ({
  name,
  groupsId,
  conversationsId: `c${groupsId.slice(1)}`,
  timestamp: 1,
});

/**
 * Only bryan has a picture, so alice's row shows the default one. Alice and bryan also share the
 * one-to-one chat g1, whose contacts must survive a rename or a leave of g3.
 */
const TREE = {
  contacts: {
    alice: { k1: contact("bryan", "g1"), k3: contact("Trip", "g3") },
    bryan: { b1: contact("alice", "g1"), b3: contact("Trip", "g3") },
    chen: { c3: contact("Trip", "g3") },
  },
  groups: {
    g1: { name: "alice group", member: "alice,bryan", timestamp: 1 },
    g3: { name: "Trip Now", member: "bryan,alice,chen,alice", timestamp: 1 },
  },
  chats: { g3: { c3: { name: "Trip", lastMessage: "hi", timestamp: 1, isGroups: true } } },
  userImage: { bryan: { profileImage: "media/b.png" } },
  read_messages: { alice: { g3: { isRead: false } } },
};

/**
 * `as` picks the navigator the page gets, which decides the screen that follows a leave. Settling
 * lets the reads started by the constructor finish before a test looks at the page.
 */
async function openSetting(params: Params, data: unknown = TREE, as: "pushed" | "root" | "modal" = "pushed") {
  const bed = new TestBed({
    data,
    storage: { username: "alice", token: "t" },
    providers: [{ provide: APP_CONFIG, useValue: CONFIG }],
  });
  const page = await bed.open(UserChatSettingPage, params, as);
  await bed.settle();
  return { bed, page };
}

describe("UserChatSettingPage", () => {
  it("a one-to-one chat shows Chat Info, its members and add, no group rows", async () => {
    const { bed, page } = await openSetting(ONE);
    const text = (await bed.render(view)).textContent ?? "";
    expect(text).toContain("Chat Info");
    expect(text).not.toContain("Group Name");
    expect(text).not.toContain("Delete and Leave");
    // `toEqual` on the array also checks the order, here that of the member string "alice,bryan".
    expect(page.contactLists).toEqual([
      { name: "alice", image: "assets/img/iconpeople.png" },
      { name: "bryan", image: "https://zel.test/media/b.png" },
    ]);
    page.addMemberGroup();
    await bed.settle();
    expect(bed.calls("push").at(-1)).toMatchObject({
      page: bed.screen("UserChatGroupPage"),
      params: { newGroup: true, isGroups: false, member: "alice,bryan", groupsId: "g1", key: "k1" },
    });
  });

  it("a group shows Groups Info with the stored name, members and Delete and Leave", async () => {
    const { bed, page } = await openSetting(GROUP);
    const text = (await bed.render(view)).textContent ?? "";
    expect(text).toContain("Groups Info");
    expect(text).toContain("Group Name");
    // This name comes from `groups/g3`; the parameter said only "Trip".
    expect(text).toContain("Trip Now");
    expect(text).toContain("Members");
    expect(text).toContain("Delete and Leave");
    page.addMemberGroup();
    await bed.settle();
    expect(bed.calls("push").at(-1)?.params).toMatchObject({
      newGroup: false,
      isGroups: true,
      groupName: "Trip Now",
    });
  });

  it("the rename writes group, room and each member's contact of the group, pops, and shows on return", async () => {
    const { bed, page } = await openSetting(GROUP);
    page.editGroupName();
    await bed.settle();
    const push = bed.calls("push").at(-1);
    expect(push?.page).toBe(bed.screen("UserChatSettingDetailsPage"));
    // Opened with the parameters the push carried, so the hand-over between the two screens is
    // tested as well.
    const details = await bed.open(UserChatSettingDetailsPage, push?.params);
    // Calls `update()` directly, past the disabled button, so the page itself has to refuse an
    // empty name and one of spaces only.
    for (const blank of ["", "   "]) {
      details.groupName = blank;
      details.checkInput();
      expect(details.enable).toBe(false);
      details.update();
    }
    expect(bed.fakes.realtime.writes.filter((w) => w.path === "groups/g3")).toEqual([]);
    details.groupName = "Trip 2025";
    details.checkInput();
    details.update();
    await bed.settle();
    const data = bed.fakes.realtime;
    expect(data.data("groups/g3")).toMatchObject({ name: "Trip 2025" });
    // `lastMessage` is still "hi", so the rename changes the room's name without replacing the
    // whole room.
    expect(data.data("chats/g3/c3")).toMatchObject({ name: "Trip 2025", lastMessage: "hi" });
    expect(
      ["alice/k3", "bryan/b3", "chen/c3"].map((p) => (data.data(`contacts/${p}`) as { name: string }).name),
    ).toEqual(["Trip 2025", "Trip 2025", "Trip 2025"]);
    // Bryan's contact b1 belongs to g1 and keeps its name: contacts are picked by group, not by
    // user.
    expect((data.data("contacts/bryan/b1") as { name: string }).name).toBe("alice");
    expect(bed.calls("pop").length).toBeGreaterThan(0);
    // The details page was opened by the test itself, so the return to this screen is played by
    // calling the entry hook by hand.
    page.viewDidEnter();
    await bed.settle();
    expect(page.groupName).toBe("Trip 2025");
  });

  it("CANCEL leaves nothing; OK leaves in the safe order and makes Chats the root of its stack", async () => {
    // a stack of its own, as a tab's is
    const { bed, page } = await openSetting(GROUP, TREE, "modal");
    page.leaveGroups();
    expect(bed.alert().title).toBe(LEAVE_QUESTION);
    // Marks where the writes of this test begin; CANCEL must not move it, and the later slice
    // drops what came before.
    const start = bed.fakes.realtime.writes.length;
    await bed.alert().tap("CANCEL");
    await bed.settle();
    expect(bed.fakes.realtime.writes.length).toBe(start);
    page.leaveGroups();
    await bed.alert().tap("OK");
    await bed.settle();
    // Turns each write into "operation path". Generated push keys start with "-" and differ from
    // run to run, so a trailing one becomes "<push>" to keep the path comparable.
    const writes = bed.fakes.realtime.writes
      .slice(start)
      .map((w) => `${w.op} ${w.path.replace(/\/-[\w-]+$/, "/<push>")}`);
    // The message must be written before the member list changes, since only members may write
    // messages.
    expect(writes.indexOf("push messages/c3/<push>")).toBeLessThan(writes.indexOf("transaction groups/g3"));
    // These three have no fixed place among the writes, so only their presence is checked.
    expect(writes).toEqual(
      expect.arrayContaining([
        "remove read_messages/alice/g3",
        "remove contacts/alice/k3",
        "update views/alice/g3",
      ]),
    );
    const data = bed.fakes.realtime;
    // Both entries of alice are gone: "bryan,alice,chen,alice" becomes "bryan,chen".
    expect(data.data("groups/g3")).toMatchObject({ member: "bryan,chen" });
    expect(Object.values(data.data("messages/c3") as object)).toEqual([
      expect.objectContaining({ name: "alice", message: "alice leave group", displayDate: "", leave: true }),
    ]);
    expect(data.data("views/alice/g3")).toMatchObject({ status: "remove" });
    expect(bed.loading().state).toBe("dismissed");
    // The modal has a stack of its own, not the root navigator, so the chat list becomes the root
    // of that stack.
    expect(bed.calls("setRoot").at(-1)?.page).toBe(bed.screen("UserChatPage"));
  });

  it("from a push-opened chat on the root navigator: the own contact by groupsId, the tab shell as root", async () => {
    // "b3" is bryan's key for the group, as a push from him would carry it. Alice has no contact
    // under that key, so hers must be found by g3.
    const { bed, page } = await openSetting({ ...GROUP, key: "b3" }, TREE, "root");
    page.delete();
    await bed.settle();
    const data = bed.fakes.realtime;
    expect(data.data("contacts/alice/k3")).toBeNull();
    // k1 comes first among alice's contacts but belongs to g1, so it has to stay.
    expect(data.data("contacts/alice/k1")).not.toBeNull();
    // The key that was passed in exists under bryan, and his contact must not be touched.
    expect(data.data("contacts/bryan/b3")).not.toBeNull();
    expect(bed.calls("setRoot").at(-1)?.page).toBe(bed.screen("TabsPage"));
  });
});
