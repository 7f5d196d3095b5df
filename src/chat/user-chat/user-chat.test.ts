/*
 * Drives the page against faked HTTP, storage, realtime data and dialogs, and checks what it
 * shows, writes and opens. The harness builds a bed holding a chat tree and opens the page for
 * alice; a test then changes the server's data or taps something, waits with settle and compares
 * the result. Settling matters, because database events and dialogs reach the page asynchronously.
 * Where writes are compared, their number is noted first, so those made while opening the page do
 * not count.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_USER_IMAGE, GROUP_IMAGE } from "../../core/chat/records";
import type { TestBed } from "../../platform/testing/test-bed";
import { Refresher } from "../../platform/ui/refresher";
import type { ChatRow } from "./chat-list";
import { API, chatBed, contact, openChats, TREE, WALLETS } from "./user-chat.harness";
import { alertText, UserChatPage } from "./user-chat.page";

/**
 * Leaves out the row's time, which is formatted text and gets its own check by pattern.
 */
const shown = (page: UserChatPage) =>
  page.members.map((row) => ({
    name: row.name,
    image: row.image,
    lastMessage: row.lastMessage,
    isRead: row.isRead,
    menu: page.hasMenu(row),
  }));

/**
 * Throws with the missing name, so a test fails at the lookup and not later on an undefined row.
 */
const row = (page: UserChatPage, name: string): ChatRow => {
  const found = page.members.find((r) => r.name === name);
  if (!found) throw new Error(`no row ${name}`);
  return found;
};

/** Writes the screen made after `start`, as [op, path]. */
const writesSince = (bed: TestBed, start: number) =>
  bed.fakes.realtime.writes.slice(start).map((w) => [w.op, w.path.replace(/\/-[\w-]+$/, "/<push>")]);

describe("UserChatPage start", () => {
  it("loads the profile under the overlay, keeps the picture in both stores and the picture entry, then the wallets", async () => {
    const bed = chatBed();
    const page = await openChats(bed);
    // One overlay only: the wallets are read after it has been dismissed and show none of their
    // own.
    expect(bed.loadings.map((l) => [l.content, l.state])).toEqual([["loading...", "dismissed"]]);
    // The order counts. The wallets are requested from inside the profile's success handler, with
    // the same token.
    expect(bed.http.requests.map((r) => [r.url, r.header("Authorization")])).toEqual([
      [`${API}profile/`, "token t0k"],
      [`${API}profile/wallets/`, "token t0k"],
    ]);
    expect(await bed.storage.get("loginUserImage")).toBe("media/profile/alice.png");
    expect(bed.local.getItem("loginUserImage")).toBe("media/profile/alice.png");
    // This third copy depends on the chat key as well as on the profile, so it shows that both
    // have arrived.
    expect(bed.fakes.realtime.data("userImage/alice")).toEqual({ profileImage: "media/profile/alice.png" });
    expect(page.zelWallets).toEqual(WALLETS);
    expect(bed.fakes.diagnostic.requests).toEqual(["microphone"]);
    expect(bed.alerts).toEqual([]);
  });

  it('shows "Please login again to chat." at once without a realtime account', async () => {
    const bed = chatBed();
    await openChats(bed, false);
    // Looks for the text among the alerts, so another alert raised during opening would not
    // matter.
    expect(bed.alerts.map((a) => a.subTitle)).toContain("Please login again to chat.");
  });

  it("a profile without a picture keeps the default picture", async () => {
    const bed = chatBed();
    // A null picture, as opposed to a missing one, has to take the default as well.
    bed.http.when(
      "GET",
      `${API}profile/`,
      { body: { pk: 1, username: "alice", thumbnail_200px_0: null } },
      1,
    );
    await openChats(bed);
    expect(bed.local.getItem("loginUserImage")).toBe(DEFAULT_USER_IMAGE);
  });

  it("a lost session on the profile read dismisses the overlay, asks to log in again and reads no wallets", async () => {
    const bed = chatBed();
    // The body's detail field, not the 401 status, is what alertText turns into the login text.
    bed.http.when("GET", `${API}profile/`, { status: 401, body: { detail: "Invalid token." } });
    const page = await openChats(bed);
    expect(bed.loading().state).toBe("dismissed");
    expect(bed.alert().subTitle).toBe("Opps, something when wrong. Please login again.");
    expect(bed.http.matching("GET", `${API}profile/wallets/`)).toEqual([]);
    // the lists are filled regardless
    expect(page.members).toHaveLength(4);
  });

  // One case for each way through alertText: JSON with detail, other JSON that loses its spacing,
  // and text that fails to parse and is returned unchanged.
  it.each([
    ['{"detail":"Invalid token."}', "Opps, something when wrong. Please login again."],
    ['{ "error" : [1, 2] }', '{"error":[1,2]}'],
    ["Server is down", "Server is down"],
  ])("the alert shows %j as %j", (message, text) => {
    expect(alertText(message)).toBe(text);
  });
});

describe("UserChatPage rows", () => {
  it("lists each listed room once, newest first, with its shown name, picture, badge and menu", async () => {
    const page = await openChats(chatBed());
    // A relative picture path, as for bryan, is completed with the server's address, while the
    // team's full address stays as it is. A group shows the group picture, and a chat partner
    // without a picture the default one.
    expect(shown(page)).toEqual([
      {
        name: "ZEL Team",
        image: "https://cdn.test/team.png",
        lastMessage: "Grad",
        isRead: true,
        menu: false,
      },
      {
        name: "bryan",
        image: "https://zel.test/media/profile/bryan.png",
        lastMessage: "hi alice",
        isRead: true,
        menu: true,
      },
      {
        name: "Trip",
        image: GROUP_IMAGE,
        lastMessage: "bryan create a group Trip",
        isRead: true,
        menu: true,
      },
      { name: "chen", image: DEFAULT_USER_IMAGE, lastMessage: "yo", isRead: false, menu: true },
    ]);
    // The tree's timestamps are tiny numbers such as 100, so the date falls at the very start of
    // 1970. The pattern leaves the hour open.
    expect(row(page, "chen").time).toMatch(/^\d{1,2} Jan 1970 \d{1,2}:\d{2} (AM|PM)$/);
  });

  it("an equal or older room event changes nothing; a newer one moves the row first; a first message adds a row", async () => {
    const bed = chatBed();
    const page = await openChats(bed);
    const realtime = bed.fakes.realtime;
    // The row for chen already stands at timestamp 100, so 100 counts as equal and 90 as older;
    // neither may replace "yo".
    realtime.serverUpdate("chats/g2/c2", { lastMessage: "same time", timestamp: 100 });
    realtime.serverUpdate("chats/g2/c2", { lastMessage: "older", timestamp: 90 });
    await bed.settle();
    expect(row(page, "chen").lastMessage).toBe("yo");

    // 500 puts chen first and 450 puts devi second, ahead of the three other rows, which keep
    // their order among themselves.
    realtime.serverUpdate("chats/g2/c2", { lastMessage: "newest", timestamp: 500 });
    realtime.serverUpdate("chats/g5/c5", { lastMessage: "hey devi", timestamp: 450 });
    // Room g1 is the chat with bryan. Its flag changes only the read mark; the row does not move.
    realtime.seed("read_messages/alice/g1", { isRead: false });
    await bed.settle();
    expect(page.members.map((r) => [r.name, r.lastMessage, r.isRead])).toEqual([
      ["chen", "newest", false],
      ["devi", "hey devi", true],
      ["ZEL Team", "Grad", true],
      ["bryan", "hi alice", false],
      ["Trip", "bryan create a group Trip", true],
    ]);
  });

  it("never lists a chat whose name is blocked, also not after a refresh", async () => {
    // The block is stored under the room g2, but the list compares names, which is why blockList
    // is expected to hold "chen".
    const bed = chatBed({ ...TREE, blocks: { alice: { g2: { name: "chen", timestamp: 1, image: "x" } } } });
    const page = await openChats(bed);
    expect(page.members.map((r) => r.name)).not.toContain("chen");
    expect(page.blockList).toEqual(["chen"]);
    // A refresh empties the lists and loads the contacts again, so the block has to apply to the
    // second load too.
    page.doRefresh(new Refresher());
    await bed.settle();
    expect(page.members.map((r) => r.name)).toEqual(["ZEL Team", "bryan", "Trip"]);
  });

  it("a contact without a usable chat id reads nothing and writes nothing", async () => {
    // The first contact has no ids at all, and the second has a group id with a dot in it, which
    // cannot be part of a database path.
    const bed = chatBed({ contacts: { alice: { k1: { name: "x" }, k2: contact("y", "a.b", "c") } } });
    const page = await openChats(bed);
    expect(page.members).toEqual([]);
    // The single write is the user's own picture, made when the profile loads; the two contacts
    // add none.
    expect(bed.fakes.realtime.writes.map((w) => w.path)).toEqual(["userImage/alice"]);
  });

  it("refresh completes at once and refills without duplicates", async () => {
    const bed = chatBed({
      ...TREE,
      requests: { alice: { r1: { name: "chen", message: "hi", timestamp: 1 } } },
    });
    const page = await openChats(bed);
    const refresher = new Refresher();
    refresher.begin();
    page.doRefresh(refresher);
    // Checked before settling: the refresher is already done while the lists are still empty.
    expect(refresher.completed).toBe(1);
    expect(page.members).toEqual([]);
    // A second refresh starts before the first has delivered anything, and the two together must
    // still give each row once.
    page.doRefresh();
    await bed.settle();
    expect(page.members.map((r) => r.name)).toEqual(["ZEL Team", "bryan", "Trip", "chen"]);
    expect(page.requestList.map((r) => r.key)).toEqual(["r1"]);
    // Five contacts but four rows: the contact devi has no message in the room yet, so it gets no
    // row.
    expect(page.contactLists).toHaveLength(5);
  });

  it.each([
    ["a flag without isRead", {}, false],
    ["isRead true", { isRead: true }, true],
    ["isRead false", { isRead: false }, false],
  ])("a row reads %s as its read state", async (_, flag, isRead) => {
    const bed = chatBed();
    const page = await openChats(bed);
    // The extra field keeps the entry in existence for the empty case, since the database stores
    // nothing for an empty object. An entry that lacks isRead counts as unread.
    bed.fakes.realtime.seed("read_messages/alice/g1", { ...flag, seen: 1 });
    await bed.settle();
    expect(row(page, "bryan").isRead).toBe(isRead);
  });

  it("ends every listener when the screen unloads", async () => {
    const bed = chatBed();
    const page = await openChats(bed);
    await bed.leave();
    const realtime = bed.fakes.realtime;
    // From here each kind of data the page listens to gets one late change: a request, a room, a
    // read flag and a contact. None may reach the lists.
    realtime.seed("requests/alice/r9", { name: "chen", message: "late", timestamp: 9 });
    realtime.serverUpdate("chats/g2/c2", { lastMessage: "late", timestamp: 900 });
    realtime.seed("read_messages/alice/g1", { isRead: false });
    realtime.seed("contacts/alice/k9", contact("devi", "g9", "c9"));
    await bed.settle();
    expect(page.requestList).toEqual([]);
    expect(row(page, "chen").lastMessage).toBe("yo");
    expect(row(page, "bryan").isRead).toBe(true);
    expect(page.contactLists).toHaveLength(5);
  });
});

describe("UserChatPage requests", () => {
  // One request with a relative picture path and one with the default picture, to cover both
  // results of requestImage. Their timestamps 7 and 8 fix the order.
  const REQUESTS = {
    alice: {
      r1: {
        name: "chen",
        requested: "alice",
        imageUrl: "media/profile/chen.png",
        message: "hi alice",
        timestamp: 7,
      },
      r2: { name: "devi", requested: "alice", imageUrl: DEFAULT_USER_IMAGE, message: "hello", timestamp: 8 },
    },
  };

  it("lists the requests oldest first with their pictures", async () => {
    const page = await openChats(chatBed({ requests: REQUESTS }));
    // Requests run oldest first, the reverse of the chat rows.
    expect(page.requestList.map((r) => [r.name, page.requestImage(r), r.message])).toEqual([
      ["chen", "https://zel.test/media/profile/chen.png", "hi alice"],
      ["devi", DEFAULT_USER_IMAGE, "hello"],
    ]);
  });

  it("accept writes both contacts, the room with the greeting and the group, removes the request once and lists the chat", async () => {
    const bed = chatBed({ requests: REQUESTS });
    const page = await openChats(bed);
    // Marks the end of the writes made while opening, so the slice below begins with those of the
    // accept.
    const start = bed.fakes.realtime.writes.length;
    const request = page.requestList[0];
    if (!request) throw new Error("no request");
    page.accept(request);
    // The second call gets the same row object, although the row has already left the list; only
    // the record of answered requests stops it from writing again.
    page.accept(request);
    // Compared before settling, because the row has to go without waiting for the database.
    expect(page.requestList.map((r) => r.key)).toEqual(["r2"]);
    await bed.settle();

    const writes = bed.fakes.realtime.writes.slice(start);
    // The room is the third write, after the two contacts. Its ids are generated, so they are
    // taken from its path: chats, then the group id, then the conversation id.
    const room = writes[2];
    const [, groupsId, conversationsId] = room?.path.split("/") ?? [];
    const fields = { groupsId, conversationsId, isAdminGroups: false, isGroups: false, status: "view" };
    // A last path part that begins with "-" is a generated push key and is replaced by a fixed
    // word, so that the whole list can be compared at once.
    expect(writes.map((w) => [w.op, w.path.replace(/\/-[\w-]+$/, "/<push>"), w.value])).toEqual([
      ["push", "contacts/alice/<push>", { name: "chen", timestamp: expect.any(Number), ...fields }],
      ["push", "contacts/chen/<push>", { name: "alice", timestamp: expect.any(Number), ...fields }],
      [
        "update",
        `chats/${groupsId}/${conversationsId}`,
        {
          name: "alice",
          member: "chen",
          admin: "alice",
          lastMessage: "hi alice",
          timestamp: expect.any(Number),
          conversationsId,
          isGroups: false,
          isAdminGroups: false,
        },
      ],
      [
        "update",
        `groups/${groupsId}`,
        { name: "alice group", timestamp: expect.any(Number), member: "alice,chen", groupImage: GROUP_IMAGE },
      ],
      ["remove", "requests/alice/r1", null],
    ]);
    // The comparison above would also hold if one id had been used for both, so the difference is
    // checked separately.
    expect(groupsId).not.toBe(conversationsId);
    // This tree holds only requests, so the accepted chat is the single row. It counts as read
    // because no read flag was written for it.
    expect(shown(page)).toEqual([
      { name: "chen", image: DEFAULT_USER_IMAGE, lastMessage: "hi alice", isRead: true, menu: true },
    ]);
    // no push goes to the requester
    expect(bed.http.matching("POST")).toEqual([]);
  });

  it("reject only removes the request, once", async () => {
    const bed = chatBed({ requests: REQUESTS });
    const page = await openChats(bed);
    const start = bed.fakes.realtime.writes.length;
    const request = page.requestList[1];
    if (!request) throw new Error("no request");
    page.reject(request);
    // The repeated call must not produce a second remove.
    page.reject(request);
    await bed.settle();
    // A single remove and nothing else: no contact, room or group comes from a rejected request.
    expect(writesSince(bed, start)).toEqual([["remove", "requests/alice/r2"]]);
    expect(page.requestList.map((r) => r.key)).toEqual(["r1"]);
  });
});

describe("UserChatPage opening", () => {
  it("opens the conversation with the first contact, the group's members and the points wallet", async () => {
    // Adds k0, a second contact for bryan's room g1, so that two entries match the row. The
    // conversation has to open with the key k1.
    const bed = chatBed({
      ...TREE,
      contacts: { alice: { ...TREE.contacts.alice, k0: contact("bryan", "g1", "c1", { timestamp: 0 }) } },
    });
    const page = await openChats(bed);
    page.chat(row(page, "bryan"));
    await bed.settle();
    // The member text comes from the group read at the tap, not from the row. The points wallet is
    // the second in the list, the one whose key is "wallet_2".
    expect(bed.calls("push").map((c) => [c.page, c.params])).toEqual([
      [
        bed.screen("UserChatConversationPage"),
        {
          key: "k1",
          name: "bryan",
          groupsId: "g1",
          conversationsId: "c1",
          isGroups: false,
          isAdminGroups: false,
          member: "alice,bryan",
          userImageId: "bryan",
          officialAccounts: false,
          zelProfile: expect.objectContaining({ username: "alice" }),
          zelWallets: WALLETS,
          zelWallet: WALLETS[1],
        },
      ],
    ]);
  });

  it("opens the official chat with officialAccounts true and its picture key", async () => {
    const bed = chatBed();
    const page = await openChats(bed);
    page.chat(row(page, "ZEL Team"));
    await bed.settle();
    // Only the fields that set the official chat apart are compared. It is a group, and its
    // picture is looked up by its name.
    expect(bed.calls("push")[0]?.params).toMatchObject({
      name: "ZEL Team",
      officialAccounts: true,
      isGroups: true,
      userImageId: "ZEL Team",
    });
  });

  it('a chat without its group shows "Please refresh the page by pull down." and opens nothing', async () => {
    const bed = chatBed();
    const page = await openChats(bed);
    // The group goes after the rows were built, so chen's row can still be tapped and only the
    // read at the tap notices the loss.
    bed.fakes.realtime.serverRemove("groups/g2");
    await bed.settle();
    page.chat(row(page, "chen"));
    await bed.settle();
    expect(bed.alert().subTitle).toBe("Please refresh the page by pull down.");
    expect(bed.calls("push")).toEqual([]);
  });

  it("offers the official chat only to a user without a contact of it", async () => {
    // The harness's usual tree already has a contact for the official chat, so nothing is offered.
    const withOfficial = chatBed();
    await openChats(withOfficial);
    expect(withOfficial.modals).toEqual([]);

    // Only the contact with bryan is kept, which leaves the user without the official one.
    const without = chatBed({ contacts: { alice: { k1: TREE.contacts.alice.k1 } } });
    await openChats(without);
    expect(without.modal().page).toBe(without.screen("UserChatOfficialModalPage"));

    // a second build while it shows presents no second one; after its close the next build may
    await without.open(UserChatPage, undefined, "root");
    await without.settle();
    // Still the modal of the first page, although a second page has started its lists as well.
    expect(without.modals).toHaveLength(1);
    // Closing it is what allows the next build to offer the chat again.
    await without.modal().dismiss();
    await without.open(UserChatPage, undefined, "root");
    await without.settle();
    expect(without.modals).toHaveLength(2);
  });

  // The screen names are spelled out here instead of taken from POPOVER_SCREENS, so a change in
  // that table makes a case fail.
  it.each([
    [1, "UserChatGroupPage"],
    [2, "UserChatAddPage"],
    [3, "UserReferralPage"],
    [4, "UserChatBlockPage"],
  ])("the add menu's entry %d pushes %s with newGroup true", async (entry, screen) => {
    const bed = chatBed();
    const page = await openChats(bed);
    page.add();
    await bed.settle();
    // Closes the popover with the entry's number, the value the page looks up in its table.
    await bed.popover().dismiss(entry);
    await bed.settle();
    expect(bed.calls("push").map((c) => [c.page, c.params])).toEqual([
      [bed.screen(screen), { newGroup: true }],
    ]);
  });

  it("a tap outside the add menu opens nothing", async () => {
    const bed = chatBed();
    const page = await openChats(bed);
    page.add();
    await bed.settle();
    // A backdrop tap dismisses without an entry number, so the lookup finds no screen.
    await bed.popover().backdropTap();
    await bed.settle();
    expect(bed.calls("push")).toEqual([]);
  });
});

describe("UserChatPage report and block", () => {
  // Goes the whole way from the row's menu to the answer and returns the number of writes made
  // before the answer. Passing that to writesSince leaves exactly what the answer caused.
  async function block(bed: TestBed, page: UserChatPage, name: string, answer = "OK"): Promise<number> {
    page.more(row(page, name));
    await bed.settle();
    expect(bed.actionSheet().title).toBe("Choose From");
    await bed.actionSheet().tap("Report spam and block");
    await bed.settle();
    expect(bed.alert().title).toBe("Are you sure report spam and block this chat?");
    const start = bed.fakes.realtime.writes.length;
    await bed.alert().tap(answer);
    await bed.settle();
    return start;
  }

  it("a group: the block, the report, no read flag, the leave message, then only the own key leaves the members", async () => {
    // Gives the group an unread flag beforehand, so there is something for the block to remove.
    const bed = chatBed({ ...TREE, read_messages: { alice: { g3: { isRead: false } } } });
    const page = await openChats(bed);
    const start = await block(bed, page, "Trip");
    // The leave message is written before the transaction that takes alice out of the members. The
    // push keys are masked, as they differ on each run.
    expect(writesSince(bed, start)).toEqual([
      ["update", "blocks/alice/g3"],
      ["push", "spams/g3/<push>"],
      ["remove", "read_messages/alice/g3"],
      ["push", "messages/c3/<push>"],
      ["transaction", "groups/g3"],
    ]);
    const data = bed.fakes.realtime;
    // A group's block also keeps isGroups and the conversation id; the block of a one-to-one chat
    // further down has neither.
    expect(data.data("blocks/alice/g3")).toEqual({
      name: "Trip",
      timestamp: expect.any(Number),
      image: GROUP_IMAGE,
      isGroups: true,
      conversationsId: "c3",
    });
    // The report lies under a generated key, so the values are compared without it.
    expect(Object.values(data.data("spams/g3") as object)).toEqual([
      { timestamp: expect.any(Number), report: "alice", name: "Trip" },
    ]);
    expect(Object.values(data.data("messages/c3") as object)).toEqual([
      {
        name: "alice",
        message: "alice leave group",
        timestamp: expect.any(Number),
        displayDate: "",
        leave: true,
      },
    ]);
    expect(data.data("groups/g3")).toMatchObject({ name: "Trip", member: "bryan,chen" });
    // The contact survives the block. It is therefore the block entry, not a missing contact, that
    // keeps the group out of the list after the refresh.
    expect(data.data("contacts/alice/k3")).toMatchObject({ name: "Trip" });
    expect(page.members.map((r) => r.name)).toEqual(["ZEL Team", "bryan", "chen"]);

    page.doRefresh();
    await bed.settle();
    expect(page.members.map((r) => r.name)).toEqual(["ZEL Team", "bryan", "chen"]);
  });

  it("a one-to-one chat: the own contact's status, the block, the report and no read flag", async () => {
    const bed = chatBed();
    const page = await openChats(bed);
    const start = await block(bed, page, "chen");
    // Unlike a group, this changes the own contact's status first, and it sends no leave message
    // and leaves the group's members alone.
    expect(writesSince(bed, start)).toEqual([
      ["update", "contacts/alice/k2"],
      ["update", "blocks/alice/g2"],
      ["push", "spams/g2/<push>"],
      ["remove", "read_messages/alice/g2"],
    ]);
    const data = bed.fakes.realtime;
    expect(data.data("contacts/alice/k2")).toMatchObject({ status: "block" });
    expect(data.data("blocks/alice/g2")).toEqual({
      name: "chen",
      timestamp: expect.any(Number),
      image: DEFAULT_USER_IMAGE,
    });
    // The report names only the reporter; a group's report carries the group's name as well.
    expect(Object.values(data.data("spams/g2") as object)).toEqual([
      { timestamp: expect.any(Number), report: "alice" },
    ]);
    // The row was taken out locally at once; loading again shows that the stored block keeps it
    // out.
    page.doRefresh();
    await bed.settle();
    expect(page.members.map((r) => r.name)).toEqual(["ZEL Team", "bryan", "Trip"]);
  });

  it('"CANCEL" blocks nothing', async () => {
    const bed = chatBed();
    const page = await openChats(bed);
    // The helper still passes through the menu and the question; only the last tap differs.
    const start = await block(bed, page, "chen", "CANCEL");
    expect(writesSince(bed, start)).toEqual([]);
    expect(page.members).toHaveLength(4);
  });
});
