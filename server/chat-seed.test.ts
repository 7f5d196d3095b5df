import { describe, expect, it } from "vitest";
import { dayText } from "../src/core/chat/dates";
import { useStandinClient } from "./standin-client";

const client = useStandinClient();

/**
 * Reads the value at a slash-separated path of the tree. The path travels as one query value, so
 * its slashes are encoded.
 */
const read = async (path: string) =>
  (await client.json(`/__standin/realtime?path=${encodeURIComponent(path)}`)).body.value;
/** The one-to-one contacts under a user. */
const friendContacts = async (owner: string) =>
  Object.values((await read(`contacts/${owner}`)) ?? {}).filter(
    (c) => !(c as { isGroups: boolean }).isGroups,
  );

describe("chat records of the stand-in", () => {
  it("seeds chen's request to alice and alice's chat with devi", async () => {
    // The keys under requests are generated, so only the values are compared. toEqual on the whole
    // list also proves that alice has exactly one request.
    expect(Object.values(await read("requests/alice"))).toEqual([
      {
        name: "chen",
        requested: "alice",
        imageUrl: "media/profile/chen.png",
        message: "hi alice, chen here",
        timestamp: expect.any(Number),
      },
    ]);
    // Alice is in Run club too, and that contact would make the first entry uncertain; with groups
    // filtered out, devi's is the one expected here.
    const [contact] = (await friendContacts("alice")) as {
      groupsId: string;
      conversationsId: string;
    }[];
    expect(contact).toMatchObject({ name: "devi", status: "view", isGroups: false });
    // The room is named after the one who accepted, here devi, and its member is the one who
    // asked, alice. The contact's own name is the other person's, seen from its owner.
    expect(await read(`chats/${contact?.groupsId}/${contact?.conversationsId}`)).toMatchObject({
      name: "devi",
      member: "alice",
      lastMessage: "See you at lunch",
    });
    // The accepter comes first in the member text, the requester second.
    expect(await read(`groups/${contact?.groupsId}`)).toMatchObject({ member: "devi,alice" });
  });

  it("seeds the group Run club of alice, bryan and chen with its messages", async () => {
    // Looks the contact up by name, because alice's list also holds her chat with devi. The result
    // keeps the order alice, bryan, chen, on which the admin check below relies.
    const contacts = await Promise.all(
      ["alice", "bryan", "chen"].map(async (owner) =>
        Object.values(await read(`contacts/${owner}`)).find(
          (c) => (c as { name: string }).name === "Run club",
        ),
      ),
    );
    // Only the creator's contact is marked as admin.
    expect(contacts.map((c) => (c as { isAdminGroups: boolean }).isAdminGroups)).toEqual([
      true,
      false,
      false,
    ]);
    const { groupsId, conversationsId, userImageId } = contacts[0] as Record<string, string>;
    // All three contacts must point to one group, or the members would open different rooms.
    expect(contacts.every((c) => (c as { groupsId: string }).groupsId === groupsId)).toBe(true);
    // The creator is appended after the other members, so alice ends the text.
    expect(await read(`groups/${groupsId}`)).toMatchObject({ name: "Run club", member: "bryan,chen,alice" });
    expect(await read(`userImage/${userImageId}`)).toEqual({
      profileImage: "assets/img/icon-people-group.png",
    });
    // The order of the values follows the generated message keys, so this also checks that the
    // messages were written in conversation order.
    const messages = Object.values(await read(`messages/${conversationsId}`)) as { name: string }[];
    expect(messages.map((m) => m.name)).toEqual(["alice", "bryan", "chen"]);
    expect(await read(`chats/${groupsId}/${conversationsId}`)).toMatchObject({
      name: "Run club",
      lastMessage: "See you at the park",
      isGroups: true,
    });
  });

  it("seeds alice and devi 45 messages over three days, in key order, the newest the room's", async () => {
    const contact = (
      Object.values(await read("contacts/alice")) as {
        name: string;
        groupsId: string;
        conversationsId: string;
      }[]
    ).find((c) => c.name === "devi");
    const room = (await read(`chats/${contact?.groupsId}/${contact?.conversationsId}`)) as {
      timestamp: number;
    };
    const stored = (await read(`messages/${contact?.conversationsId}`)) as Record<
      string,
      { name: string; message: string; timestamp: number; displayDate: number | ""; type?: string }
    >;
    // Sorting the keys as text must give the order of time, which is what a reader paging by key
    // depends on. The timestamps are then compared with a sorted copy of themselves.
    const all = Object.keys(stored)
      .sort()
      .map((key) => stored[key] as (typeof stored)[string]);
    expect(all.map((m) => m.timestamp)).toEqual(all.map((m) => m.timestamp).sort((a, b) => a - b));
    // devi's red packet sits just before the newest message
    expect(all.findIndex((m) => m.type === "red-packet")).toBe(all.length - 2);
    // The red packet is set aside because it comes on top of the demo messages: 3 days of 15 make
    // the 45.
    const byKey = all.filter((m) => m.type !== "red-packet");
    expect(byKey).toHaveLength(45);
    const times = byKey.map((m) => m.timestamp);
    // No two messages share a time: those of one day are 3 minutes apart, and the days are 24
    // hours apart.
    expect(new Set(times).size).toBe(45);
    // The last demo message is written at the seeding time itself, the same time the room carries,
    // so the room's preview and its newest message agree.
    expect(byKey.at(-1)).toMatchObject({ message: "See you at lunch", timestamp: room.timestamp });
    expect(new Set(byKey.map((m) => m.name))).toEqual(new Set(["alice", "devi"]));
    // a day line opens each day, and one of the days is the room's yesterday
    const days = byKey.filter((m) => m.displayDate !== "").map((m) => dayText(m.timestamp));
    // The left side has one entry per message that carries a displayDate, the right side each day
    // once in order. They match only if every day has exactly one such message and it is not
    // missing for any day.
    expect(days).toEqual([...new Set(byKey.map((m) => dayText(m.timestamp)))]);
    expect(days).toHaveLength(3);
    expect(days).toContain(dayText(room.timestamp - 24 * 60 * 60 * 1000));
    // A displayDate is either empty or the message's own timestamp, never some other time such as
    // midnight.
    expect(byKey.every((m) => m.displayDate === "" || m.displayDate === m.timestamp)).toBe(true);
  });

  it("writes the records of two friends", async () => {
    // The first user plays the requester and the second the accepter, so chen names and
    // administers the room checked below.
    const reply = await client.json("/__standin/chat/friends", { users: ["bryan", "chen"], greeting: "hey" });
    expect(reply.status).toBe(200);
    const { groupsId, conversationsId } = reply.body;
    expect(await read(`chats/${groupsId}/${conversationsId}`)).toEqual({
      name: "chen",
      member: "bryan",
      admin: "chen",
      lastMessage: "hey",
      timestamp: expect.any(Number),
      conversationsId,
      isGroups: false,
      isAdminGroups: false,
    });
    expect(await read(`groups/${groupsId}`)).toMatchObject({ name: "chen group", member: "chen,bryan" });
    // Each friend gets a contact that names the other, and both carry the same two ids.
    for (const [owner, other] of [
      ["bryan", "chen"],
      ["chen", "bryan"],
    ]) {
      // An exact list, so a second friend contact would fail here; the seeded Run club contact is
      // left out by the filter.
      expect(await friendContacts(owner as string)).toEqual([
        {
          name: other,
          timestamp: expect.any(Number),
          groupsId,
          conversationsId,
          isAdminGroups: false,
          isGroups: false,
          status: "view",
        },
      ]);
    }
  });

  // In turn: an unknown user, the same user twice, a single user, and an empty greeting.
  it.each([
    [{ users: ["bryan", "nobody"], greeting: "hey" }],
    [{ users: ["bryan", "bryan"], greeting: "hey" }],
    [{ users: ["bryan"], greeting: "hey" }],
    [{ users: ["bryan", "chen"], greeting: "" }],
  ])("refuses %j", async (body) => {
    expect((await client.json("/__standin/chat/friends", body)).status).toBe(400);
    // A refusal must leave nothing half written: bryan still has no friend contact.
    expect(await friendContacts("bryan")).toEqual([]);
  });
});
