/*
 * Runs the chat rules end to end: SQLite holds accounts and key claims, an in-memory realtime
 * server holds the tree, and phones signed in to different accounts read and write through it. A
 * phone claims its key first, because chat writes are judged by that key and by the tree as it
 * stood before the write. One table lists whole screen actions that must pass, another single
 * writes that must be refused and leave the tree unchanged; further tests cover claims, reads and
 * what a member keeps after leaving. Each test calls standin() for its own database and server, so
 * nothing carries over.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { ChatTree } from "../src/core/chat/chat-paths";
import { addMembers, removeMember } from "../src/core/chat/members";
import type { AuthState } from "../src/platform/realtime/auth-state";
import type { Database as RealtimeDatabase } from "../src/platform/realtime/database";
import { createMemoryRealtime, MemoryServer } from "../src/platform/realtime/index";
import { createRecordTables } from "./db";
import { chatRules } from "./realtime-rules";
import { seedScenario } from "./seed";
import { issueToken } from "./tokens";

const GROUP_IMAGE = "assets/img/icon-people-group.png";
/**
 * Has to match GROUP_IMAGE_ID, or the userImage rule refuses a picture stored under an id that is
 * not the writer's key. Here 123456 gives the six digits with a nonzero start, and 1700000000000
 * gives the clock part, thirteen digits where at least ten are needed.
 */
const STAMP = "1234561700000000000";

/** Two one-to-one chats (alice-bryan, bryan-chen), the group "Trip" and alice's official chat. */
const TREE = {
  groups: {
    g1: { name: "alice group", member: "alice,bryan", timestamp: 1, groupImage: GROUP_IMAGE },
    g9: { name: "bryan group", member: "bryan,chen", timestamp: 1, groupImage: GROUP_IMAGE },
    gg: { name: "Trip", member: "bryan,chen,alice", timestamp: 1, groupImage: GROUP_IMAGE },
    gt: { name: "ZEL Team", member: "alice,ZEL Team", timestamp: 1, groupImage: GROUP_IMAGE },
  },
  chats: {
    g1: { c1: { name: "alice", member: "bryan", admin: "alice", lastMessage: "hi", timestamp: 1 } },
    g9: { c9: { name: "bryan", member: "chen", admin: "bryan", lastMessage: "yo", timestamp: 1 } },
    gg: { cg: { name: "Trip", admin: "alice", lastMessage: "alice create a group Trip", timestamp: 1 } },
    gt: { ct: { name: "ZEL Team", member: "alice", admin: "ZEL Team", lastMessage: "Grad", timestamp: 1 } },
  },
  messages: { c1: { m0: { name: "bryan", message: "hi", timestamp: 1, displayDate: 1 } } },
  contacts: {
    alice: {
      k1: { name: "bryan", groupsId: "g1", conversationsId: "c1", timestamp: 1 },
      kg: { name: "Trip", groupsId: "gg", conversationsId: "cg", timestamp: 1 },
    },
    bryan: {
      k2: { name: "alice", groupsId: "g1", conversationsId: "c1", timestamp: 1 },
      k3: { name: "chen", groupsId: "g9", conversationsId: "c9", timestamp: 1, status: "view" },
      kb: { name: "Trip", groupsId: "gg", conversationsId: "cg", timestamp: 1 },
    },
  },
  requests: {
    bryan: { r1: { name: "chen", requested: "bryan", message: "hi", timestamp: 1 } },
    alice: { r2: { name: "devi", requested: "alice", message: "hello", timestamp: 1 } },
  },
  read_messages: { bryan: { g1: { isRead: false } } },
  blocks: { bryan: { g1: { name: "alice", timestamp: 1, image: "x" } } },
  views: { devi: { gg: { timestamp: 1, status: "remove" } } },
  userImage: { alice: { profileImage: "media/profile/alice.png" } },
  mobiles: { "60123456789": { phoneNumber: "60123456789", timestamp: 1 } },
};

/**
 * A fixed sign-in: a null uid means signed out, and because onChange never calls its listener, a
 * phone keeps the same account for its whole life. A test that needs another account makes another
 * phone.
 */
function signedIn(uid: string | null): AuthState {
  return {
    current: () => (uid ? { uid, idToken: uid, email: null, phoneNumber: null } : null),
    onChange: () => () => {},
  };
}

/**
 * One connection reached in two ways. The ChatTree is built over the same db, so a key claimed on
 * db also counts for writes made through chats; db itself serves paths given as text, such as a
 * phone-number mark or a whole node.
 */
interface Phone {
  db: RealtimeDatabase;
  chats: ChatTree;
}

/** A stand-in's tree with the rules, seeded with TREE, and phones signed in as seeded users. */
function standin() {
  const sql = new Database(":memory:");
  createRecordTables(sql);
  seedScenario(sql);
  // Declared ahead of the rules because the two need each other: the server is built from the
  // rules, and the rules read the tree from the server. The arrow function looks at this variable
  // when a check runs, and chatRules does not call it while building, so assigning it afterwards
  // is early enough.
  let server: MemoryServer;
  const { claims: _claims, ...rules } = chatRules(sql, () => server.hub.tree.get([]));
  server = new MemoryServer(rules);
  // The cases below lean on who belongs where in this tree. Chen is outside g1 and alice outside
  // g9, which many refusals rest on; devi's request r2 lets alice accept devi or name devi in a
  // group; and gt has the official team as a member, which closes its conversation ct to messages.
  // Changing a member text or a request here can turn a case around without any rule having
  // changed.
  server.write({ op: "set", path: "", value: TREE });
  // the anonymous phone's account has proven its number; alice invited a friend's number
  sql
    .prepare(
      "INSERT INTO realtime_accounts (uid, phone_number, created_at) VALUES ('uid-anon', '+60111222333', 0)",
    )
    .run();
  // Gives alice the right to mark 60199000001: the invited query looks for a profile with this
  // mobile_number, referral_method 'y' and the writer's name as referral_username. Chen finds no
  // such row for that number, so the same write from chen is refused.
  sql
    .prepare(
      "INSERT INTO profiles (username, mobile_number, referral_username, referral_method, created_date) VALUES ('friend', '60199000001', 'alice', 'y', '2024-01-15')",
    )
    .run();
  // Returns the pk of a username and creates the profile when there is none, so tests can sign in
  // names that were not seeded. Looking first matters: a second insert for a seeded user would not
  // give the pk that user already has.
  const profile = (username: string) => {
    const row = sql.prepare("SELECT pk FROM profiles WHERE username = ?").get(username) as
      | { pk: number }
      | undefined;
    // better-sqlite3 types lastInsertRowid as number or bigint, so it is converted to match the
    // numeric pk of the other branch.
    return (
      row?.pk ??
      Number(
        sql.prepare("INSERT INTO profiles (username, created_date) VALUES (?, ?)").run(username, "2024-01-15")
          .lastInsertRowid,
      )
    );
  };
  // Opens a further connection to the one shared server, so what one phone writes counts when
  // another is checked. No key is claimed yet: chat writes are refused and reads reach no more
  // than a single phone-number record. The account uid-anon stays in this state, yet may mark
  // 60111222333, since its proven number +60111222333 equals that once the non-digits are dropped.
  const phone = (uid: string | null): Phone => {
    const db = createMemoryRealtime({ server, authState: signedIn(uid) }).database();
    return { db, chats: new ChatTree(db) };
  };
  /** A phone signed in as `username`, whose claim of `key` (its own by default) has been answered. */
  const as = async (username: string, key = username): Promise<Phone> => {
    const p = phone(`uid-${username}`);
    // The token belongs to the profile of `username`, not of `key`, so as("chen", "alice")
    // presents chen's token for alice's key and rejects. A successful claim also records the uid
    // with the profile, which is how MobileMarks later finds the username that invited a friend.
    await p.db.claimUserKey(key, issueToken(sql, profile(username)));
    return p;
  };
  return { server, as, phone, token: (username: string) => issueToken(sql, profile(username)) };
}

/**
 * Gets the phones and returns the promises of writes it has already started. Returning them
 * unawaited keeps the writes overlapping as in the app, while the order of the array elements
 * fixes the order in which they are issued.
 */
type Road = (
  phones: Record<"alice" | "bryan" | "chen", Phone> & { anonymous: Phone },
) => PromiseLike<unknown>[];

const now = 1_700_000_000_000;
/**
 * The name has to be the writer's own key, or the messages rule refuses it. The writer must also
 * still be in the group's member text when this message is checked; the roads issue it straight
 * after removeMember without waiting, whereas a message pushed once the removal has finished is
 * refused.
 */
const leave = (key: string) => ({
  name: key,
  message: `${key} leave group`,
  timestamp: now,
  displayDate: "",
  leave: true,
});
/**
 * The spread comes last, so a caller's isGroups: true replaces the default. That flag picks the
 * branch in givenContact: with false the contact must carry the writer's key as its name and
 * answer a request, with true both the writer and the list's owner must be members of the group.
 */
const contact = (fields: Record<string, unknown>) => ({
  timestamp: now,
  isAdminGroups: false,
  isGroups: false,
  ...fields,
});

describe("the realtime rules", () => {
  // each road's writes are issued one after the other without waiting, as the screens do
  it.each<[string, Road]>([
    [
      "accepting a friend request",
      ({ alice: { chats } }) => [
        chats
          .contacts("alice")
          .push(contact({ name: "devi", groupsId: "gn", conversationsId: "cn", status: "view" })),
        chats
          .contacts("devi")
          .push(contact({ name: "alice", groupsId: "gn", conversationsId: "cn", status: "view" })),
        chats.room("gn", "cn").update({
          name: "alice",
          member: "devi",
          admin: "alice",
          lastMessage: "hello",
          timestamp: now,
          conversationsId: "cn",
          isGroups: false,
          isAdminGroups: false,
        }),
        chats
          .group("gn")
          .update({ name: "alice group", timestamp: now, member: "alice,devi", groupImage: GROUP_IMAGE }),
        chats.request("alice", "r2").remove(),
      ],
    ],
    [
      "joining the official team",
      ({ chen: { chats } }) => [
        chats.contacts("chen").push(
          contact({
            name: "ZEL Team",
            groupsId: "go",
            conversationsId: "co",
            isGroups: true,
            status: "view",
            officialAccounts: true,
          }),
        ),
        chats.contacts("ZEL Team").push(
          contact({
            name: "chen",
            groupsId: "go",
            conversationsId: "co",
            isGroups: true,
            isAdminGroups: true,
            status: "view",
            officialAccounts: true,
          }),
        ),
        chats.room("go", "co").update({
          name: "ZEL Team",
          member: "chen",
          admin: "ZEL Team",
          lastMessage: "Grad your 888 ZEL coin!!!",
          timestamp: now,
          conversationsId: "co",
          isGroups: true,
          isAdminGroups: false,
        }),
        chats
          .group("go")
          .update({ name: "ZEL Team", timestamp: now, member: "chen,ZEL Team", groupImage: GROUP_IMAGE }),
      ],
    ],
    [
      "sending a message, with its room, typing state and read flags",
      ({ alice: { chats } }) => [
        chats.typing("g1", "c1").update({ name: "alice", action: "alice is typing..." }),
        chats.messages("c1").push({ name: "alice", message: "hey", timestamp: now, displayDate: "" }),
        chats.room("g1", "c1").update({ lastMessage: "hey", timestamp: now }),
        chats.readFlag("alice", "g1").update({ isRead: true }),
        chats.readFlag("bryan", "g1").update({ isRead: false }),
        chats.readFlag("chen", "gg").update({ isRead: false }),
      ],
    ],
    [
      "blocking a group",
      ({ alice: { chats } }) => [
        chats.block("alice", "gg").update({
          name: "Trip",
          timestamp: now,
          image: GROUP_IMAGE,
          isGroups: true,
          conversationsId: "cg",
        }),
        chats.spams("gg").push({ timestamp: now, report: "alice", name: "Trip" }),
        chats.readFlag("alice", "gg").remove(),
        removeMember(chats, "gg", "alice"),
        chats.messages("cg").push(leave("alice")),
      ],
    ],
    [
      "blocking and unblocking a one-to-one chat",
      ({ alice: { chats } }) => [
        chats.contact("alice", "k1").update({ status: "block" }),
        chats.block("alice", "g1").update({ name: "bryan", timestamp: now, image: "x" }),
        chats.spams("g1").push({ timestamp: now, report: "alice" }),
        chats.readFlag("alice", "g1").remove(),
        chats.contact("alice", "k1").update({ status: "view" }),
        chats.block("alice", "g1").remove(),
      ],
    ],
    [
      "creating a group",
      ({ alice: { chats } }) => {
        // The three contacts share these ids, and groupsId is the one the rule uses: for bryan's
        // and devi's lists it looks up the members of "gn" and expects to find both alice and the
        // list's owner.
        const fields = {
          name: "Hike",
          timestamp: now,
          groupsId: "gn",
          conversationsId: "cn",
          isGroups: true,
          userImageId: STAMP,
        };
        // The group has to come before the room and before the contacts given to others. Without
        // its member list, newRoom would treat the room as a one-to-one chat and look for a
        // `member` field, which this room lacks, and givenContact would find nobody in "gn". The
        // group itself passes because bryan shares the two-person chat g1 with alice and devi has
        // a request waiting with her.
        return [
          chats.userImage(STAMP).update({ profileImage: GROUP_IMAGE }),
          chats
            .group("gn")
            .update({ name: "Hike", timestamp: now, member: "bryan,devi,alice", groupImage: GROUP_IMAGE }),
          chats.contacts("alice").push({ ...fields, isAdminGroups: true }),
          chats.room("gn", "cn").update({
            name: "Hike",
            admin: "alice",
            lastMessage: "alice create a group Hike",
            timestamp: now,
            conversationsId: "cn",
            userImageId: STAMP,
            isGroups: true,
          }),
          chats.contacts("bryan").push({ ...fields, isAdminGroups: false }),
          chats.contacts("devi").push({ ...fields, isAdminGroups: false }),
        ];
      },
    ],
    [
      "adding a member who had left",
      ({ alice: { chats } }) => [
        // the new member's contact once the member list has changed
        addMembers(chats, "gg", ["devi"], { name: "Trip", groupImage: GROUP_IMAGE }).then(() =>
          chats
            .contacts("devi")
            .push(contact({ name: "Trip", groupsId: "gg", conversationsId: "cg", isGroups: true })),
        ),
        chats.leaveMark("devi", "gg").remove(),
      ],
    ],
    [
      "leaving a group from its settings",
      ({ bryan: { chats } }) => [
        chats.readFlag("bryan", "gg").remove(),
        chats.contact("bryan", "kb").remove(),
        chats.leaveMark("bryan", "gg").update({ timestamp: now, status: "remove" }),
        removeMember(chats, "gg", "bryan"),
        chats.messages("cg").push(leave("bryan")),
      ],
    ],
    [
      "renaming a group",
      ({ chen: { chats } }) => [
        chats.group("gg").update({ name: "Hike", timestamp: now }),
        chats.room("gg", "cg").update({ name: "Hike", timestamp: now }),
        chats.contact("alice", "kg").update({ name: "Hike", timestamp: now }),
        chats.contact("bryan", "kb").update({ name: "Hike", timestamp: now }),
      ],
    ],
    [
      "sending a friend request",
      ({ chen: { chats } }) => [
        chats.requests("alice").push({
          name: "chen",
          requested: "alice",
          imageUrl: "assets/img/iconpeople.png",
          message: "hi",
          timestamp: now,
        }),
      ],
    ],
    [
      "the own picture, push registration and short films",
      ({ alice: { chats } }) => [
        chats.userImage("alice").update({ profileImage: "media/a.png" }),
        chats.registration("alice", "android").update({ registrationId: "r", timestamp: now }),
        chats.registration("alice", "android").remove(),
        chats.videos("alice").push({ videoUrl: "http://x/v", timestamp: now }),
      ],
    ],
    [
      "marking the own number as registered, signed in without a chat key, and taking the mark back",
      ({ anonymous: { db } }) => [
        db.ref("mobiles/60111222333").update({ phoneNumber: "60111222333", timestamp: now }),
        db.ref("mobiles/60111222333").remove(),
      ],
    ],
    [
      "marking an invited friend's number as registered, and taking the mark back",
      ({ alice: { db } }) => [
        db.ref("mobiles/60199000001").update({ phoneNumber: "60199000001", timestamp: now }),
        db.ref("mobiles/60199000001").remove(),
      ],
    ],
  ])("let %s through", async (_, road) => {
    const { server, as, phone } = standin();
    const phones = {
      alice: await as("alice"),
      bryan: await as("bryan"),
      chen: await as("chen"),
      anonymous: phone("uid-anon"),
    };
    // allSettled waits for every write even after one is refused, so a failing road still runs to
    // its end and its other refusals are collected too.
    const outcomes = await Promise.allSettled(road(phones));
    await server.flush();
    // Comparing the rejected outcomes with an empty list, rather than counting them, makes a
    // failure print the reason of each refused write.
    expect(outcomes.filter((o) => o.status === "rejected")).toEqual([]);
  });

  // Each case is one write that must fail as a whole. Most come from a user with a claimed key who
  // lacks membership, ownership or a request; `anonymous` has an account but no key, and `nobody`
  // has no account, which is refused before any record is looked at.
  it.each<
    [string, (phones: Record<"alice" | "chen" | "anonymous" | "nobody", Phone>) => PromiseLike<unknown>]
  >([
    [
      "a message named as another",
      ({ alice }) =>
        alice.chats.messages("c1").push({ name: "bryan", message: "x", timestamp: now, displayDate: "" }),
    ],
    [
      "a request named as another",
      ({ chen }) => chen.chats.requests("alice").push({ name: "bryan", message: "x", timestamp: now }),
    ],
    [
      "a non-member's message",
      ({ chen }) =>
        chen.chats.messages("c1").push({ name: "chen", message: "x", timestamp: now, displayDate: "" }),
    ],
    [
      "a message in the official chat",
      ({ alice }) =>
        alice.chats.messages("ct").push({ name: "alice", message: "x", timestamp: now, displayDate: "" }),
    ],
    ["a changed message", ({ alice }) => alice.db.ref("messages/c1/m0").update({ message: "changed" })],
    [
      "another's read flag set true",
      ({ alice }) => alice.chats.readFlag("bryan", "g1").update({ isRead: true }),
    ],
    ["a non-member's read flag", ({ chen }) => chen.chats.readFlag("alice", "g1").update({ isRead: false })],
    [
      "the official team's picture",
      ({ alice }) => alice.chats.userImage("ZEL Team").update({ profileImage: "x" }),
    ],
    ["another user's picture", ({ alice }) => alice.chats.userImage("bryan").update({ profileImage: "x" })],
    ["a member removed by another", ({ alice }) => removeMember(alice.chats, "g1", "bryan")],
    ["a group joined uninvited", ({ chen }) => addMembers(chen.chats, "g1", ["chen"])],
    [
      "a contact changed beyond its name",
      ({ chen }) => chen.chats.contact("bryan", "k3").update({ status: "block" }),
    ],
    [
      "a renamed contact of a chat the writer is not in",
      ({ chen }) => chen.chats.contact("alice", "k1").update({ name: "x" }),
    ],
    ["a request removed by its sender", ({ chen }) => chen.chats.request("bryan", "r1").remove()],
    ["another's block", ({ alice }) => alice.chats.block("bryan", "g1").remove()],
    [
      "a block of a group the writer is not in",
      ({ chen }) => chen.chats.block("chen", "g1").update({ name: "alice", timestamp: now, image: "x" }),
    ],
    [
      "another's push registration",
      ({ alice }) => alice.chats.registration("bryan", "ios").update({ registrationId: "r" }),
    ],
    [
      "a short film in another's video list",
      ({ alice }) => alice.chats.videos("bryan").push({ videoUrl: "http://x/v", timestamp: now }),
    ],
    [
      "another's typing state",
      ({ alice }) => alice.chats.typing("g1", "c1").update({ name: "bryan", action: "" }),
    ],
    [
      "a chat write without a claimed key",
      ({ anonymous }) => anonymous.chats.contacts("alice").push({ name: "x" }),
    ],
    [
      "a write without an account",
      ({ nobody }) => nobody.db.ref("mobiles/60111222333").update({ timestamp: now }),
    ],
    ["a node no rule names", ({ alice }) => alice.db.ref("anything/else").set(1)],
    [
      "a number marked taken that is neither the writer's nor invited by the writer",
      ({ chen }) => chen.db.ref("mobiles/60199000001").update({ phoneNumber: "60199000001", timestamp: now }),
    ],
    [
      "a mark removed by an account that did not write it",
      ({ alice }) => alice.db.ref("mobiles/60123456789").remove(),
    ],
    [
      "a room and group over another chat's conversation in one write",
      ({ chen }) =>
        chen.db.ref("").update({
          "groups/1": { name: "x", member: "chen", timestamp: now, groupImage: GROUP_IMAGE },
          "chats/1/c1": { name: "x", admin: "chen", lastMessage: "", timestamp: now, isGroups: true },
        }),
    ],
    [
      "a fake official chat in another's list",
      ({ chen }) =>
        chen.chats.contacts("alice").push(
          contact({
            name: "ZEL Team",
            groupsId: "gx",
            conversationsId: "cx",
            isGroups: true,
            officialAccounts: true,
          }),
        ),
    ],
    [
      "an unasked chat in another's list",
      ({ chen }) =>
        chen.chats.contacts("alice").push(contact({ name: "chen", groupsId: "gx", conversationsId: "cx" })),
    ],
    [
      "a group contact in the list of one who is not in the group",
      ({ chen }) =>
        chen.chats
          .contacts("alice")
          .push(contact({ name: "Pals", groupsId: "g9", conversationsId: "c9", isGroups: true })),
    ],
    [
      "a group naming a stranger",
      ({ chen }) =>
        chen.chats
          .group("gx")
          .update({ name: "x", member: "chen,alice", timestamp: now, groupImage: GROUP_IMAGE }),
    ],
    [
      "a group naming the official team with others",
      ({ alice }) =>
        alice.chats
          .group("gx")
          .update({ name: "x", member: "alice,bryan,ZEL Team", timestamp: now, groupImage: GROUP_IMAGE }),
    ],
    [
      "a room of a chat never asked for",
      ({ chen }) =>
        chen.chats.room("gx", "cx").update({ name: "chen", member: "alice", admin: "chen", timestamp: now }),
    ],
    ["a stranger added to a group", ({ chen }) => addMembers(chen.chats, "gg", ["nobody"])],
    ["a room's admin changed", ({ alice }) => alice.chats.room("g1", "c1").update({ admin: "chen" })],
    [
      "a group renamed as the official team",
      ({ chen }) => chen.chats.group("gg").update({ name: "ZEL Team" }),
    ],
    ["a room removed", ({ alice }) => alice.chats.room("g1", "c1").remove()],
  ])("refuse %s", async (_, write) => {
    const { server, as, phone } = standin();
    const phones = {
      alice: await as("alice"),
      chen: await as("chen"),
      anonymous: phone("uid-anon"),
      nobody: phone(null),
    };
    // Taken after the claims and just before the write, so the comparison at the end shows the
    // effect of the write alone.
    const before = server.snapshot("").val();
    // Promise.resolve turns the PromiseLike of a push or update into a full promise for `rejects`.
    // The text is matched as a part of the error's message.
    await expect(Promise.resolve(write(phones))).rejects.toThrow("permission denied");
    await server.flush();
    // A refusal must leave nothing behind. This matters most for the update that writes groups/1
    // and chats/1/c1 together: a group of chen alone would be allowed, but c1 is already held by
    // g1, so the room is refused and the group must not stay either.
    expect(server.snapshot("").val()).toEqual(before);
  });

  it.each([
    ["a second profile's claim of the same key", "userone", "userone", "belongs to another user"],
    ["a claim of another user's key", "chen", "alice", "not the user's"],
    ["a claim of the official team", "ZEL Team", "ZEL Team", "not the user's"],
  ])("refuse %s", async (_, username, key, error) => {
    const { as } = standin();
    // Comes first so that "userone" is already held. The profile named userone then passes the
    // check of its own key, but INSERT OR IGNORE keeps the earlier row, the holder's pk differs,
    // and the claim is refused as another user's. The other two cases fail earlier, at the
    // comparison of key and username.
    await as("user.one", "userone");
    await expect(as(username, key)).rejects.toThrow(error);
  });

  it("refuse a claim with a forged token", async () => {
    const { phone } = standin();
    // Uses phone() because as() would issue a valid token. The token is checked before the key, so
    // the error is about the token although the key is not this account's either.
    await expect(phone("uid-x").db.claimUserKey("alice", "forged")).rejects.toThrow("invalid token");
  });

  it("let a phone number be looked up signed out, and nothing else", async () => {
    const { phone } = standin();
    const { db } = phone(null);
    expect((await db.ref("mobiles/60123456789").once("value")).exists()).toBe(true);
    // One number can be looked up, but the list of numbers cannot be read: with no child named
    // under mobiles the decision is a refusal.
    await expect(db.ref("mobiles").once("value")).rejects.toThrow("permission denied");
    await expect(db.ref("contacts/alice").once("value")).rejects.toThrow("permission denied");
    // Being signed in is not enough for reading: this account has claimed no key, and outside
    // mobiles a null key is refused whatever the path.
    await expect(phone("uid-anon").db.ref("groups/g1").once("value")).rejects.toThrow("permission denied");
  });

  it("let owners and members read, and others not", async () => {
    const { as } = standin();
    const [alice, bryan, chen] = [await as("alice"), await as("bryan"), await as("chen")];
    // Turns a refusal into its message, so allowed and refused reads can be compared in the same
    // way. A null result therefore means an allowed read of an empty path, not a refusal.
    const read = (phone: Phone, path: string) =>
      phone.db
        .ref(path)
        .once("value")
        .then(
          (s) => s.val(),
          (e: Error) => e.message,
        );
    expect(await read(bryan, "messages/c1")).toMatchObject({ m0: { name: "bryan" } });
    expect(await read(chen, "messages/c1")).toBe("permission denied");
    expect(await read(chen, "typing/g1")).toBe("permission denied");
    expect(await read(bryan, "read_messages/bryan")).toEqual({ g1: { isRead: false } });
    expect(await read(alice, "read_messages/bryan")).toBe("permission denied");
    expect(await read(alice, "requests/bryan")).toBe("permission denied");
    // A single block can be read by a member of the blocked group: alice is in g1, chen is not.
    // The whole list of bryan's blocks names no group to be a member of, so only bryan may read
    // that.
    expect(await read(alice, "blocks/bryan/g1")).toMatchObject({ name: "alice" });
    expect(await read(chen, "blocks/bryan/g1")).toBe("permission denied");
    expect(await read(chen, "blocks/bryan")).toBe("permission denied");
    expect(await read(alice, "groups/g9")).toBe("permission denied");
    expect(await read(alice, "chats/g9")).toBe("permission denied");
    expect(await read(chen, "chats/g9")).toMatchObject({ c9: { admin: "bryan" } });
    // A group that has neither a record nor a room answers null instead of a refusal, so a chat
    // still being made can be read before its first write arrives.
    expect(await read(alice, "groups/gnew")).toBeNull();
  });

  it("answer a read of all requests, or of another's contacts, with what the reader takes part in", async () => {
    const { as } = standin();
    const chen = await as("chen");
    // Chen sent r1 to bryan, so it is kept. Devi's request to alice is dropped, and alice's entry
    // goes with it, because a target left without requests is removed from the result.
    expect((await chen.db.ref("requests").once("value")).val()).toEqual({
      bryan: { r1: TREE.requests.bryan.r1 },
    });
    // The contact k2 is missing because it belongs to g1, which chen is not in; k3 and kb belong
    // to g9 and gg, where chen is a member.
    expect((await chen.db.ref("contacts/bryan").once("value")).val()).toEqual({
      k3: TREE.contacts.bryan.k3,
      kb: TREE.contacts.bryan.kb,
    });
    // Asked for by its own path, the hidden contact is refused rather than answered with null.
    await expect(chen.db.ref("contacts/bryan/k2").once("value")).rejects.toThrow("permission denied");
    const cancelled: string[] = [];
    // A filtered answer is given to a one-time read, while a listener on the same path is
    // cancelled through its error callback.
    chen.db.ref("contacts/bryan").on(
      "child_added",
      () => {},
      (e) => cancelled.push(e.message),
    );
    // The cancellation arrives later than the call to `on`, so the list is polled until it holds
    // the message.
    await expect.poll(() => cancelled).toEqual(["permission denied"]);
  });

  it("close a group's messages to a member who left", async () => {
    const { server, as } = standin();
    const bryan = await as("bryan");
    // Waiting here is the point of the test: the removal is in the tree before the read and the
    // push are checked. The room cg still leads to gg, but its member text no longer names bryan,
    // so both are refused.
    await removeMember(bryan.chats, "gg", "bryan");
    await server.flush();
    await expect(bryan.chats.messages("cg").once("value")).rejects.toThrow("permission denied");
    await expect(
      bryan.chats.messages("cg").push({ name: "bryan", message: "x", timestamp: now, displayDate: "" }),
    ).rejects.toThrow("permission denied");
  });

  it("keep a conversation with the group that made it", async () => {
    const { server, as } = standin();
    const [chen, bryan] = [await as("chen"), await as("bryan")];
    // a group of one is allowed; a room under it for alice and bryan's conversation is not
    await chen.chats
      .group("1")
      .update({ name: "x", member: "chen", timestamp: now, groupImage: GROUP_IMAGE });
    // Refused because g1 already holds c1. Were the room accepted, two groups would hold c1,
    // groupOf would return neither, and alice and bryan would lose access to their own messages.
    await expect(
      chen.chats.room("1", "c1").update({ name: "x", admin: "chen", lastMessage: "", isGroups: true }),
    ).rejects.toThrow("permission denied");
    await server.flush();
    await expect(chen.chats.messages("c1").once("value")).rejects.toThrow("permission denied");
    await expect(chen.chats.room("g1", "c1").once("value")).rejects.toThrow("permission denied");
    // There is no expect around this push; if it were refused, the awaited promise would reject
    // and fail the test.
    await bryan.chats
      .messages("c1")
      .push({ name: "bryan", message: "still here", timestamp: now, displayDate: "" });
  });

  it("keep a left or blocked group's records readable to the member who left", async () => {
    const { server, as } = standin();
    const [bryan, alice] = [await as("bryan"), await as("alice")];
    // The leave mark has to be written before the removal, since the views rule accepts a new mark
    // only from a current member. The same order holds for alice's block below.
    await bryan.chats.leaveMark("bryan", "gg").update({ timestamp: now, status: "remove" });
    await removeMember(bryan.chats, "gg", "bryan");
    await alice.chats
      .block("alice", "gg")
      .update({ name: "Trip", timestamp: now, image: GROUP_IMAGE, isGroups: true });
    await removeMember(alice.chats, "gg", "alice");
    await server.flush();
    // Both have left by now, so "bryan,chen,alice" has become "chen". Bryan can still read the
    // group through the mark at views/bryan/gg, and alice can read its room through the block at
    // blocks/alice/gg.
    expect((await bryan.chats.group("gg").once("value")).val()).toMatchObject({ member: "chen" });
    expect((await alice.chats.rooms("gg").once("value")).val()).toMatchObject({ cg: { name: "Trip" } });
    // No group g9x exists, so nobody counts as its member and the mark is refused. Marks cannot be
    // set ahead of time to gain reading rights to a group made later.
    await expect(
      bryan.chats.leaveMark("bryan", "g9x").update({ timestamp: now, status: "remove" }),
    ).rejects.toThrow("permission denied");
  });
});
