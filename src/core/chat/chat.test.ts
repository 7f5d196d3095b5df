/*
 * Runs the chat's keys, dates, pictures, uploads, records and member lists against in-memory
 * storage and an in-memory realtime server, with no device or network. Pure helpers are checked by
 * their return values. Sessions and writes go through a database client, and the written nodes are
 * then read back from the server's snapshot. Cases that depend on the time pass their own clock or
 * pin the time zone, so the expected texts hold on any machine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryRealtime, MemoryServer } from "../../platform/realtime/index";
import { MemoryKeyValueStore } from "../../platform/testing/fake-storage";
import { CHAT_NOT_AVAILABLE, ChatSession } from "../chat-session";
import { ChatTree } from "./chat-paths";
import { audioLength, dayMark, listTime, messageTime, outgoingDisplayDate } from "./dates";
import { addMembers, removeMember, splitMembers } from "./members";
import { chatPicture } from "./pictures";
import { flag, messageKind, readContact, readOpenParams } from "./records";
import { FILE_TOO_LARGE, UPLOAD_SIGNED_OUT, UploadPath, uploadRefusal } from "./uploads";

/**
 * Each phone gets a database client of its own over one shared server, so their writes meet there
 * as those of two devices would. The seed is set at the root path "" before either client exists,
 * so both start from the same tree.
 */
function twoPhones(seed?: unknown) {
  const server = new MemoryServer();
  if (seed !== undefined) server.write({ op: "set", path: "", value: seed });
  const phone = () => new ChatTree(createMemoryRealtime({ server }).database());
  return { server, first: phone(), second: phone() };
}

describe("chat keys", () => {
  it.each([
    ["user.one", "userone"],
    ["Zoë", "Zo"],
    ["Blue Sky", "Blue Sky"],
    ["ZEL Team", "ZEL Team"],
  ])("the username %j chats as %j", async (username, key) => {
    // A fresh server for each row keeps one row's claim from meeting another's.
    const server = new MemoryServer();
    const session = new ChatSession(
      new MemoryKeyValueStore(undefined, { username, token: "t" }),
      createMemoryRealtime({ server }).database(),
    );
    await expect(session.ready()).resolves.toBe(key);
    // `loginUser` is set in the same step that resolves the claim, so it can be read as soon as
    // `ready` has resolved.
    expect(session.loginUser).toBe(key);
  });

  it("a username without a key cannot chat", async () => {
    const session = new ChatSession(
      new MemoryKeyValueStore(undefined, { username: "Ωμέγα", token: "t" }),
      createMemoryRealtime().database(),
    );
    // The key comes out empty, so the session throws before it asks the server for a claim, and
    // `loginUser` keeps its "".
    await expect(session.ready()).rejects.toThrow(CHAT_NOT_AVAILABLE);
    expect(session.loginUser).toBe("");
  });

  it("claims once per sign-in: again only when the username or token changed", async () => {
    const claims: string[] = [];
    const server = new MemoryServer({
      // Records each claim that reaches the server; the null answer lets it stand, so `ready`
      // resolves.
      claimKey: (key, proof) => {
        claims.push(`${key} ${proof}`);
        return null;
      },
    });
    const store = new MemoryKeyValueStore(undefined, { username: "alice", token: "t1" });
    const session = new ChatSession(store, createMemoryRealtime({ server }).database());
    await session.ready();
    await session.ready();
    await store.set("token", "t2");
    await session.ready();
    // Three calls give two claims: the second call finds the same username and token and shares
    // the first promise, while the third reads "t2" and claims again.
    expect(claims).toEqual(["alice t1", "alice t2"]);
  });

  it("splits member texts on commas, dropping empty entries", () => {
    expect(splitMembers(",alice,,bryan,")).toEqual(["alice", "bryan"]);
    expect(splitMembers(undefined)).toEqual([]);
  });

  it.each([
    ["a.b", (chats: ChatTree) => chats.contacts("a.b").push({ name: "x" })],
    ["Zoë", (chats: ChatTree) => chats.readFlag("Zoë", "g1").update({ isRead: true })],
    ["an empty key", (chats: ChatTree) => chats.block("", "g1").update({ name: "x" })],
    ["a group id with a slash", (chats: ChatTree) => chats.group("g/1").update({ name: "x" })],
  ])("a builder given %s writes nothing", async (_, write) => {
    const { server, first } = twoPhones();
    // The first three rows are refused at the user segment, because "a.b" and "Zoë" differ from
    // their own chat keys and "" is no key. The last has no user segment and fails the key check
    // on "g/1".
    await expect(write(first)).rejects.toThrow();
    await server.flush();
    expect(server.snapshot("").exists()).toBe(false);
  });
});

describe("chat dates", () => {
  beforeEach(() => {
    // dayjs formats in the local zone, so without this the expected hours and days would change
    // with the machine that runs the tests.
    vi.stubEnv("TZ", "Asia/Kuala_Lumpur");
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // 5 Mar 2018 21:07:09 in Kuala Lumpur (UTC+8)
  const evening = Date.UTC(2018, 2, 5, 13, 7, 9);
  // 23:00 on 5 March in the stubbed zone, so `evening` falls on the same local day and `yesterday`
  // on 4 March.
  const now = Date.UTC(2018, 2, 5, 15, 0, 0);
  const yesterday = now - 24 * 60 * 60 * 1000;

  it("formats list times, message times, day marks and voice lengths", () => {
    expect(listTime(evening)).toBe("5 Mar 2018 9:07 PM");
    expect(messageTime(evening)).toBe("9:07 PM");
    expect(dayMark(evening, now)).toBe("Today");
    expect(dayMark(yesterday, now)).toBe("4 Mar 2018");
    // 70 seconds is one whole minute and 10 left over; the 9 is padded to two digits.
    expect([audioLength(9), audioLength(70)]).toEqual(["0:09", "1:10"]);
  });

  it('marks a message "" after one of today, and with the clock after yesterday\'s', () => {
    // The last day is compared as text with the day of `now`, so "" (no message shown yet) counts
    // as another day and returns the clock.
    expect(outgoingDisplayDate("5 Mar 2018", now)).toBe("");
    expect(outgoingDisplayDate("4 Mar 2018", now)).toBe(now);
    expect(outgoingDisplayDate("", now)).toBe(now);
  });
});

describe("chat pictures and uploads", () => {
  // The trailing slash matters: the picture path is appended to the base as it is.
  const base = "http://site.test/";

  it.each([
    ["no entry", null, { key: "alice" }, "assets/img/iconpeople.png"],
    ["the default path", "assets/img/iconpeople.png", { key: "alice" }, "assets/img/iconpeople.png"],
    ["a main-site path", "media/u.png", { key: "alice" }, "http://site.test/media/u.png"],
    [
      "the official team's address",
      "https://cdn.test/team.png",
      { key: "ZEL Team" },
      "https://cdn.test/team.png",
    ],
    [
      "a group's entry",
      "assets/img/icon-people-group.png",
      { key: "123", isGroup: true },
      "assets/img/icon-people-group.png",
    ],
    ["a group without an entry", null, { key: "123", isGroup: true }, "assets/img/iconpeople.png"],
  ] as const)("%s gives its picture", (_, entry, owner, picture) => {
    // The missing entry is tested before the owner, which is why a group without one gets the user
    // default and not the group picture.
    expect(chatPicture(entry, owner, base)).toBe(picture);
  });

  it.each([
    [5242880, "uid", null],
    [1, "uid", null],
    [0, "uid", FILE_TOO_LARGE],
    [5242881, "uid", FILE_TOO_LARGE],
    [100, null, UPLOAD_SIGNED_OUT],
  ])("a file of %d bytes with account %s: %s", (size, account, refusal) => {
    // The limit is inclusive: 5242880 bytes pass and one more is refused. An empty file gets the
    // same refusal as one that is too large.
    expect(uploadRefusal(size, account)).toBe(refusal);
  });

  it("an upload path is the account id, the folder and a stamp id without an extension", () => {
    // The stamp id is 19 digits without a leading zero, and the closing anchor rules out an
    // extension.
    expect(UploadPath("uid-1", "-Lk2")).toMatch(/^uid-1\/-Lk2\/[1-9]\d{18}$/);
  });
});

describe("chat records", () => {
  it('reads true and "true" as true, anything else (missing too) as false', () => {
    // The comparison is strict, so the number 1 reads as false although it is truthy.
    expect([true, "true", false, "false", 1, undefined].map(flag)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(readContact({ name: "bryan", isGroups: "true" })).toMatchObject({
      isGroups: true,
      isAdminGroups: false,
      officialAccounts: false,
    });
    expect(readOpenParams({ isGroups: "false", officialAccounts: "true" })).toMatchObject({
      isGroups: false,
      officialAccounts: true,
    });
  });

  it.each([
    [{ leave: true, type: "red-packet", imageUrl: "x" }, "leave"],
    [{ type: "red-packet", imageUrl: "x" }, "red-packet"],
    [{ imageUrl: "x", audioUrl: "y" }, "picture"],
    [{ audioUrl: "y", audioTime: "0:09" }, "voice"],
    [{ message: "hi", leave: false }, "text"],
  ])("tells the kind of %j", (message, kind) => {
    // The rows carry several marks at once to pin their order: the first has all of `leave`,
    // `type` and `imageUrl`, and `leave` wins. A `leave` of false is no mark, so the last row
    // falls through to text.
    expect(messageKind(message)).toBe(kind);
  });
});

describe("member lists", () => {
  it("two phones adding members to one group at once both land, each name once", async () => {
    const { server, first, second } = twoPhones({ groups: { g: { name: "G", member: "alice,bryan" } } });
    await Promise.all([
      addMembers(first, "g", ["chen", "bryan"], {}, () => 10),
      addMembers(second, "g", ["devi", ""], { name: "G2" }, () => 11),
    ]);
    const group = server.snapshot("groups/g").val();
    // Sorted because the order of the names depends on which transaction lands last. "bryan" is
    // both stored and added, yet stays single, and the "" is dropped.
    expect(splitMembers(group.member).sort()).toEqual(["alice", "bryan", "chen", "devi"]);
    // Holds in either order: the first phone passes no fields, so it keeps whatever name it finds.
    expect(group.name).toBe("G2");
    expect([10, 11]).toContain(group.timestamp);
  });

  it("a removal drops every equal entry and empties, and leaves a missing group missing", async () => {
    const { server, first } = twoPhones({
      groups: { g: { name: "G", member: "alice,,bryan,alice", timestamp: 1 } },
    });
    await removeMember(first, "g", "alice", () => 5);
    expect(server.snapshot("groups/g").val()).toEqual({ name: "G", member: "bryan", timestamp: 5 });
    // The update returns undefined for a null group, which aborts the transaction instead of
    // creating a record with an empty member text.
    const missing = await removeMember(first, "nothing", "alice");
    expect(missing.committed).toBe(false);
    expect(server.snapshot("groups/nothing").exists()).toBe(false);
  });
});
