/*
 * Opens the requests page on a fake database with two requests for alice, answers them through the
 * page's own methods, and compares the rows left on screen with the records left in the tree. Each
 * test opens its own bed, so no writes carry over.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_USER_IMAGE } from "../../core/chat/records";
import { TestBed } from "../../platform/testing/test-bed";
import { UserChatAcceptPage } from "./user-chat-accept.page";

/**
 * The two pictures cover both branches of `requestPicture`: chen's default is used as it is,
 * devi's path gets the site address in front.
 */
const REQUESTS = {
  requests: {
    alice: {
      r1: { name: "chen", requested: "alice", imageUrl: DEFAULT_USER_IMAGE, message: "hi", timestamp: 1 },
      r2: { name: "devi", requested: "alice", imageUrl: "media/d.png", message: "yo", timestamp: 2 },
    },
  },
};

async function openRequests() {
  const bed = new TestBed({ data: REQUESTS, storage: { username: "alice", token: "t" } });
  const page = await bed.open(UserChatAcceptPage);
  // The rows arrive through promises, so they are there only after settling.
  await bed.settle();
  return { bed, page };
}

describe("UserChatAcceptPage", () => {
  it("lists the requests oldest first with their pictures", async () => {
    const { page } = await openRequests();
    expect(page.requests.map((r) => [r.name, page.requestImage(r), r.message])).toEqual([
      ["chen", DEFAULT_USER_IMAGE, "hi"],
      ["devi", "https://zel.test/media/d.png", "yo"],
    ]);
  });

  it("accept makes the chat without a last message or status and removes the request, once", async () => {
    const { bed, page } = await openRequests();
    const request = page.requests[0];
    if (!request) throw new Error("no request");
    page.accept(request);
    // The second call stands for a double tap; the single removal and single contact checked below
    // depend on it being ignored.
    page.accept(request);
    await bed.settle();
    const data = bed.fakes.realtime;
    const [mine] = Object.values(data.data("contacts/alice") as object);
    // `toEqual` would fail on an extra `status`, which proves that none was written.
    expect(mine).toEqual({
      name: "chen",
      timestamp: expect.any(Number),
      groupsId: expect.any(String),
      conversationsId: expect.any(String),
      isAdminGroups: false,
      isGroups: false,
    });
    // The requester's contact shares both ids with alice's; only the name is swapped and the time
    // may differ.
    expect(Object.values(data.data("contacts/chen") as object)).toEqual([
      { ...mine, name: "alice", timestamp: expect.any(Number) },
    ]);
    expect(data.data(`chats/${mine.groupsId}/${mine.conversationsId}`)).toMatchObject({
      name: "alice",
      member: "chen",
      lastMessage: "",
    });
    expect(data.data(`groups/${mine.groupsId}`)).toMatchObject({ member: "alice,chen" });
    expect(Object.keys(data.data("requests/alice") as object)).toEqual(["r2"]);
    expect(page.requests.map((r) => r.key)).toEqual(["r2"]);
  });

  it("reject only removes the request; back goes to the root", async () => {
    const { bed, page } = await openRequests();
    // Writes made while opening are left out of the comparison.
    const start = bed.fakes.realtime.writes.length;
    page.reject(page.requests[1] as (typeof page.requests)[number]);
    page.back();
    await bed.settle();
    expect(bed.fakes.realtime.writes.slice(start).map((w) => [w.op, w.path])).toEqual([
      ["remove", "requests/alice/r2"],
    ]);
    expect(page.requests.map((r) => r.key)).toEqual(["r1"]);
    expect(bed.calls("popToRoot")).toHaveLength(1);
  });
});
