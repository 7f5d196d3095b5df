/*
 * Drives the red packet routes over a real route group with its own database and realtime tree, so
 * each reply can be checked against wallet balances, ledger rows and chat messages. Before each
 * test the group is built, tokens are issued and one throwaway request sets off the seeding; the
 * tests then read packet ids out of the seeded chats and post them back as forms. The helpers
 * share the module variables filled by that setup, so they work only inside a running test. A last
 * group of cases calls the share calculation directly, without server or database.
 */
import websocket from "@fastify/websocket";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { officialChatRecords } from "../../src/core/chat/official-chat";
import type { StandinContext } from "../context";
import { realtimeHubOf, registerRealtime } from "../realtime";
import { type GroupUnderTest, groupUnderTest, type Json } from "../route-group.harness";
import { demoRealtimeTree } from "../seed";
import { issueToken } from "../tokens";
import { seedRedPackets } from "./red-packet-seed";
import { ADS_PICTURE_PATH, nextShare, registerRedPackets } from "./red-packets";

const BASE = "http://127.0.0.1:8100";
/**
 * These numbers are the `profile_pk` values that the wallet and ledger queries below look for, so
 * they have to agree with the profiles in the group's database.
 */
const PK = { alice: 1, bryan: 2, chen: 3, devi: 4, ethan: 5 } as const;
type User = keyof typeof PK;

let group: GroupUnderTest;
let context: StandinContext;
const tokens = {} as Record<User, string>;

beforeEach(async () => {
  group = await groupUnderTest(
    async (ctx) => {
      context = ctx;
      // The websocket plugin is awaited before the realtime routes are registered, and the red
      // packets come last because their seed and handlers look up the realtime hub.
      await ctx.app.register(websocket);
      registerRealtime(ctx, demoRealtimeTree);
      // The issue call polls for the official chat until this wait is over, so 100 ms keeps the
      // refusal cases short where the default would hold each for 3 seconds.
      registerRedPackets(ctx, { seed: seedRedPackets, chatWaitMs: 100 });
    },
    { baseUrl: BASE },
  );
  // Tokens are issued again for each test because they are stored through that test's own
  // `group.db`.
  for (const user of Object.keys(PK) as User[]) tokens[user] = issueToken(group.db, PK[user]);
  // the seed waits for the first request
  await group.app.inject({ method: "GET", url: "/nothing" });
});

afterEach(() => group.close());

/**
 * Empty path segments are dropped, so a leading or doubled slash does no harm. A path that holds
 * nothing gives null, which is why callers fall back to `{}` before listing values.
 */
const tree = (path: string): Json => realtimeHubOf(context).tree.get(path.split("/").filter(Boolean));

function post(user: User, path: string, fields: Record<string, string>) {
  // `username` comes first in the spread, so a test could override it through `fields`; the token
  // stays that of `user`.
  return group.form(`/event/${path}`, { username: user, ...fields }, tokens[user]);
}

function pointsBalance(user: User): number {
  // Reads hundredths straight from the table, past the routes under test. A user without a points
  // wallet counts as 0, because a grab may be what first gives them one.
  const row = group.db
    .prepare("SELECT balance_cents FROM wallets WHERE profile_pk = ? AND type = '2'")
    .get(PK[user]) as { balance_cents: number } | undefined;
  return row?.balance_cents ?? 0;
}

function packetMessages(conversationsId: string): Json[] {
  // Only messages of type "red-packet" are kept, so ordinary chat lines do not disturb the counts;
  // a conversation without messages gives an empty list.
  return Object.values(tree(`messages/${conversationsId}`) ?? {}).filter(
    (m: Json) => m.type === "red-packet",
  );
}

function officialContact(user: string): Json | undefined {
  return Object.values(tree(`contacts/${user}`) ?? {}).find((c: Json) => c.name === "ZEL Team");
}

/** The join's records as the app writes them, for a user without an official chat. */
function join(user: string, groupsId = "9000001", conversationsId = "9000002") {
  // The two ids can be chosen so that a test can build several chats for one user, or place a room
  // around a conversation that already exists.
  const chat = officialChatRecords(user, groupsId, conversationsId, 1_700_000_000_000);
  // All four records land in one update, so the issue route cannot see a group without its room.
  // The contact key `k1` is fixed, so a second join by the same user replaces the contact but
  // leaves the earlier group and room in place.
  realtimeHubOf(context).write({
    op: "update",
    path: "",
    values: {
      [`contacts/${user}/k1`]: chat.userContact,
      [`contacts/ZEL Team/k-${user}`]: chat.teamContact,
      [`chats/${groupsId}/${conversationsId}`]: chat.room,
      [`groups/${groupsId}`]: chat.group,
    },
  });
  // The returned object doubles as the form the issue route reads, so tests can post it as it is
  // or spread it and change one field.
  return { groupsId, conversationsId, name: "ZEL Team", displayDate: "1700000000123" };
}

describe("red packets", () => {
  // The forms carry nothing but a username: both checks stand in front of the handlers, so no
  // packet or chat is needed to reach them.
  it("is only for the token's user, on every route", async () => {
    for (const path of [
      "admin/cny/red/packet",
      "check/cny/red/packet",
      "grab/red/packet",
      "red/packet/",
      "get/red/packet/",
      "grab/admin/red/packet",
    ]) {
      // Alice's token is genuine but the form names bryan, which gives 403; the token "0000" below
      // belongs to nobody and gives 401 even though the username is a real one.
      const reply = await group.form(`/event/${path}`, { username: "bryan" }, tokens.alice);
      expect(reply.status, path).toBe(403);
      const noToken = await group.form(`/event/${path}`, { username: "alice" }, "0000");
      expect(noToken.status, path).toBe(401);
    }
  });

  it("seeds official chats with welcome packets for alice, bryan and chen, and devi's packet before the newest message", async () => {
    for (const user of ["alice", "bryan", "chen"]) {
      const contact = officialContact(user);
      expect(contact, user).toMatchObject({ isGroups: true, officialAccounts: true, isAdminGroups: false });
      // The message sits under the conversation named by the contact, which ties the contact, the
      // chat and the ledger's packet together.
      const [welcome] = packetMessages(contact.conversationsId);
      expect(welcome).toMatchObject({
        name: "ZEL Team",
        type: "red-packet",
        message: "Welcome to ZEL! Your red packet is here",
        imageUrl: `${BASE}/media/event/redpacket/red-packet.png`,
      });
      expect(welcome.packetId).toMatch(/^[0-9a-f]{32}$/);
    }
    expect(officialContact("devi")).toBeUndefined();
    expect(officialContact("ethan")).toBeUndefined();
    expect(tree("userImage/ZEL Team")).toEqual({ profileImage: `${BASE}/media/profile/zel-team.png` });

    const chat: Json = Object.values(tree("contacts/devi")).find((c: Json) => c.name === "alice");
    const messages = tree(`messages/${chat.conversationsId}`);
    // Push keys sort as text in time order, so the sorted keys give the order of the messages and
    // the last one is the newest.
    const keys = Object.keys(messages).sort();
    const packetKey = keys.find((key) => messages[key].type === "red-packet")!;
    expect(messages[packetKey]).toMatchObject({
      name: "devi",
      message: "Lunch is on me!",
      displayDate: "",
    });
    // The packet is dated earlier than the last chat line, so neither the newest message nor the
    // room's `lastMessage` may be the packet.
    expect(keys.at(-1)).not.toBe(packetKey);
    expect(messages[keys.at(-1)!].message).toBe("See you at lunch");
    expect(tree(`chats/${chat.groupsId}/${chat.conversationsId}`).lastMessage).toBe("See you at lunch");

    // Four users go for three shares. Each successful grab pays 1000 hundredths, so the seeded
    // packet holds 3000 in 3 shares and ethan, who comes fourth, finds nothing left.
    const paid = ["alice", "bryan", "chen", "ethan"] as const;
    const before = paid.map(pointsBalance);
    const grabs = [];
    // The grabs run one after another because their order decides who is refused.
    for (const user of paid)
      grabs.push((await post(user, "grab/red/packet", { packet_id: messages[packetKey].packetId })).body);
    expect(grabs).toEqual([
      { message: "success", amount: "10.00" },
      { message: "success", amount: "10.00" },
      { message: "success", amount: "10.00" },
      { message: "The red packet is empty." },
    ]);
    expect(paid.map(pointsBalance)).toEqual([
      before[0]! + 1000,
      before[1]! + 1000,
      before[2]! + 1000,
      before[3],
    ]);
  });

  it("issues one welcome packet however often it is asked, into the asker's own official chat", async () => {
    const fields = join("devi");
    // The three calls overlap, so more than one can pass the first "already issued" check before
    // any has written. The second check, made after the wait for the chat, is what lets just one
    // through.
    const replies = await Promise.all([1, 2, 3].map(() => post("devi", "admin/cny/red/packet", fields)));
    // Both sides are sorted because it does not matter which of the overlapping calls wins.
    expect(replies.map((r) => r.body.message).sort()).toEqual(
      ["success", "Welcome red packet already issued.", "Welcome red packet already issued."].sort(),
    );
    // By now the chat holds a message and would no longer count as new, yet the answer is still
    // "already issued" because the ledger is asked before the chat.
    expect((await post("devi", "admin/cny/red/packet", fields)).body).toEqual({
      message: "Welcome red packet already issued.",
    });
    // The form sends `displayDate` as digits in text, while the stored message must hold it as a
    // number.
    const [welcome, ...more] = packetMessages(fields.conversationsId);
    expect(more).toEqual([]);
    expect(welcome).toMatchObject({
      name: "ZEL Team",
      message: "Welcome to ZEL! Your red packet is here",
      displayDate: 1700000000123,
    });
    // the issue does not touch the room
    expect(tree(`chats/${fields.groupsId}/${fields.conversationsId}`).lastMessage).toBe(
      "Grad your 888 ZEL coin!!!",
    );
    // The ledger is counted as well as the chat, since a second packet row would not show up among
    // the messages.
    const count = group.db
      .prepare("SELECT COUNT(*) AS n FROM red_packets WHERE kind = 'welcome' AND owner_pk = ?")
      .get(PK.devi);
    expect(count).toEqual({ n: 1 });
  });

  it("writes nothing into a chat that is not the asker's official chat", async () => {
    // Devi's chat with alice is a real conversation that already has messages, but neither ethan
    // nor the team account belongs to it.
    const devi: Json = Object.values(tree("contacts/devi")).find((c: Json) => c.name === "alice");
    const foreign = {
      groupsId: devi.groupsId,
      conversationsId: devi.conversationsId,
      name: "ZEL Team",
      displayDate: "1",
    };
    const bryanChat = join("bryan", "9100001", "9100002");
    // ethan's own group and room around devi's conversation
    const hijack = join("ethan", "9300001", devi.conversationsId);
    // Each entry breaks a different condition: a chat between two others, bryan's official chat, a
    // conversation already held by another group, a wrong team name, and a room that does not
    // exist.
    for (const fields of [
      foreign,
      bryanChat,
      hijack,
      { ...join("ethan"), name: "Someone" },
      { ...foreign, conversationsId: "nope" },
    ]) {
      // The count is compared with its earlier value instead of 0, because devi's conversation
      // already contains a seeded packet.
      const before = packetMessages(fields.conversationsId).length;
      expect((await post("ethan", "admin/cny/red/packet", fields)).body).toEqual({
        message: "The official team chat was not found.",
      });
      expect(packetMessages(fields.conversationsId)).toHaveLength(before);
    }
    // the refusals issued nothing: the real join still gets its packet
    expect((await post("ethan", "admin/cny/red/packet", join("ethan", "9200001", "9200002"))).body).toEqual({
      message: "success",
    });
  });

  it("gives a welcome packet to its owner alone, once, and then refuses the official check", async () => {
    // The packet id is taken from chen's chat message, the same place from which a client would
    // learn it.
    const packetId = packetMessages(officialContact("chen").conversationsId)[0].packetId;
    expect((await post("chen", "check/cny/red/packet", {})).body).toEqual({ message: "success" });
    // Alice knows the right id and still gets the answer for an unknown packet, so the reply does
    // not reveal that the packet exists.
    expect((await post("alice", "grab/red/packet", { packet_id: packetId })).body).toEqual({
      message: "Red packet not found.",
    });
    const before = pointsBalance("chen");
    expect((await post("chen", "grab/red/packet", { packet_id: packetId })).body).toEqual({
      message: "success",
      amount: "888.00",
    });
    // The single share is gone by now, but the repeat check runs before the share is worked out,
    // so chen hears "already grabbed" and not "empty".
    expect((await post("chen", "grab/red/packet", { packet_id: packetId })).body).toEqual({
      message: "You have already grabbed this red packet.",
    });
    // 888.00 points are 88,800 hundredths, and the refused second grab must not add them again.
    expect(pointsBalance("chen")).toBe(before + 88_800);
    expect((await post("chen", "check/cny/red/packet", {})).body).toEqual({
      message: "You have already grabbed your welcome red packet.",
    });
    // Alice's own welcome packet is untouched, which shows that chen's grab is counted for chen
    // alone.
    expect((await post("alice", "check/cny/red/packet", {})).body).toEqual({ message: "success" });
  });

  it.each([
    ["", "Red packet not found."],
    ["no-such-packet", "Red packet not found."],
  ])("refuses a grab of packet %j", async (packetId, message) => {
    expect((await post("alice", "grab/red/packet", { packet_id: packetId })).body).toEqual({ message });
  });

  it("creates a packet charged at once, splits it evenly with the last grab taking the rest, and lists grabs in order", async () => {
    const before = pointsBalance("alice");
    // `givenPoint` takes no part in the split: the server works out the shares from `totalAmount`
    // and `quantity`.
    const created = await post("alice", "red/packet/", {
      secure_code: "111111",
      totalAmount: "10.00",
      quantity: "3",
      givenPoint: "3.33",
      secureCode: "111111",
      message: "Happy weekend",
    });
    expect(created.body.message).toBe("success");
    expect(created.body.packet_id).toMatch(/^[0-9a-f]{32}$/);
    // The whole 10.00 leaves the wallet at creation, before anyone has grabbed a share.
    expect(pointsBalance("alice")).toBe(before - 1000);
    const packet_id = created.body.packet_id;
    const amounts = [];
    // The sender may grab from her own packet. With 1000 hundredths in 3 shares the first two get
    // floor(1000 / 3) = 333 and the third gets 1000 - 666 = 334.
    for (const user of ["bryan", "alice", "chen", "devi"] as const)
      amounts.push((await post(user, "grab/red/packet", { packet_id })).body);
    expect(amounts).toEqual([
      { message: "success", amount: "3.33" },
      { message: "success", amount: "3.33" },
      { message: "success", amount: "3.34" },
      { message: "The red packet is empty." },
    ]);
    // Devi got no share and is still shown the list, since a user's packet is visible to every
    // signed-in user who has its id.
    const details = await post("devi", "get/red/packet/", { packet_id, type: "1" });
    expect(details.body.message).toBe("success");
    expect(details.body.members.map((m: Json) => [m.username, m.amount])).toEqual([
      ["bryan", "3.33"],
      ["alice", "3.33"],
      ["chen", "3.34"],
    ]);
    expect(typeof details.body.members[0].created_date).toBe("string");
    const again = await post("alice", "red/packet/", {
      secure_code: "111111",
      totalAmount: "1.00",
      quantity: "1",
      message: "x",
    });
    expect(again.body.packet_id).not.toBe(packet_id);
  });

  // Each case changes one or two fields of a form that is otherwise well formed, so the reply can
  // be pinned to that change.
  it.each([
    ["a wrong secure code", { secure_code: "000000" }, "Invalid secure code"],
    ["a quantity of 0", { quantity: "0" }, "The quantity must be a whole number of at least 1."],
    ["a quantity of 1.5", { quantity: "1.5" }, "The quantity must be a whole number of at least 1."],
    [
      "a quantity that is no number",
      { quantity: "two" },
      "The quantity must be a whole number of at least 1.",
    ],
    ["a total of 0.00", { totalAmount: "0.00" }, "The total amount must be more than 0.00."],
    ["a total with three decimals", { totalAmount: "1.005" }, "The total amount must be more than 0.00."],
    [
      "less than 0.01 a packet",
      { totalAmount: "0.02", quantity: "3" },
      "Every red packet must hold at least 0.01 points.",
    ],
    [
      "more than the balance",
      { totalAmount: "75.01", quantity: "1" },
      "Not enough ZEL Points for this red packet.",
    ],
  ])("refuses a packet with %s and charges nothing", async (_case, change, message) => {
    // The balance is read before the call because devi has already paid for her seeded packet.
    // That packet is also why the count at the end is 1 and not 0.
    const before = pointsBalance("devi");
    const reply = await post("devi", "red/packet/", {
      secure_code: "444444",
      totalAmount: "75.00",
      quantity: "3",
      message: "Hi",
      ...change,
    });
    expect(reply.body).toEqual({ message });
    expect(pointsBalance("devi")).toBe(before);
    expect(
      group.db.prepare("SELECT COUNT(*) AS n FROM red_packets WHERE sender_pk = ?").get(PK.devi),
    ).toEqual({ n: 1 });
  });

  it("shows a welcome packet's details to its owner only", async () => {
    // Nobody has grabbed this packet, so its owner gets success with an empty member list, while
    // bryan gets the same "not found" as for an unknown id.
    const packet_id = packetMessages(officialContact("alice").conversationsId)[0].packetId;
    expect((await post("alice", "get/red/packet/", { packet_id, type: "3" })).body).toEqual({
      message: "success",
      members: [],
    });
    expect((await post("bryan", "get/red/packet/", { packet_id, type: "3" })).body).toEqual({
      message: "Red packet not found.",
    });
  });

  it("seeds its packets again on a reset", async () => {
    const chen = officialContact("chen");
    const packetId = packetMessages(chen.conversationsId)[0].packetId;
    // The packet is used up before the reset, so the later success can only come from cleared
    // grabs and a fresh packet.
    await post("chen", "grab/red/packet", { packet_id: packetId });
    group.reset();
    const after = officialContact("chen");
    const [fresh] = packetMessages(after.conversationsId);
    // Ids are drawn at random on each seeding, so one remembered from before the reset no longer
    // fits.
    expect(fresh.packetId).not.toBe(packetId);
    expect((await post("chen", "check/cny/red/packet", {})).body).toEqual({ message: "success" });
    expect((await post("chen", "grab/red/packet", { packet_id: fresh.packetId })).body.amount).toBe("888.00");
  });
});

describe("the Ads red packet", () => {
  it("answers the advert's absolute address to a signed-in user only", async () => {
    // This route takes no form and therefore no username; the token alone decides between 200 and
    // 401.
    const reply = await group.get("/event/get/ads/image", tokens.bryan);
    expect(reply.status).toBe(200);
    expect(reply.body.adsUrl).toBe(`${BASE}/${ADS_PICTURE_PATH}`);
    expect((await group.get("/event/get/ads/image", "0000")).status).toBe(401);
  });

  it("credits each user 0.50 once, refuses a second grab, and gives it again after a reset", async () => {
    const before = pointsBalance("bryan");
    expect((await post("bryan", "grab/admin/red/packet", {})).body).toEqual({
      message: "success",
      msg: "Congratulations! You got",
      amount: "0.50",
    });
    expect(pointsBalance("bryan")).toBe(before + 50);
    expect((await post("bryan", "grab/admin/red/packet", {})).body).toEqual({
      message: "You have already grabbed your Ads red packet.",
    });
    // The balance is still only 50 hundredths above the start, so the refused call credited
    // nothing.
    expect(pointsBalance("bryan")).toBe(before + 50);
    // Chen can still grab after bryan has, because the limit is one grab for each user and not one
    // packet shared by all.
    expect((await post("chen", "grab/admin/red/packet", {})).body.amount).toBe("0.50");
    group.reset();
    expect((await post("bryan", "grab/admin/red/packet", {})).body.message).toBe("success");
  });
});

describe("nextShare", () => {
  // Only the number of grabs and their `amount_cents` matter to the calculation; the name and date
  // just fill the row's shape.
  const grabbed = (...cents: number[]) =>
    cents.map((amount_cents) => ({ username: "u", amount_cents, created_date: "" }));
  // The cases cover a first share, a last share, a used-up packet, a single share that is first
  // and last at once, and 3 hundredths in 2 shares, where the first takes 1 and the last takes 2.
  it.each([
    [{ quantity: 3, total_cents: 1000 }, grabbed(), 333],
    [{ quantity: 3, total_cents: 1000 }, grabbed(333, 333), 334],
    [{ quantity: 3, total_cents: 1000 }, grabbed(333, 333, 334), 0],
    [{ quantity: 1, total_cents: 88_800 }, grabbed(), 88_800],
    [{ quantity: 2, total_cents: 3 }, grabbed(1), 2],
  ])("%j after %j gives %j", (packet, before, share) => {
    expect(nextShare(packet, before)).toBe(share);
  });
});
