import { describe, expect, it } from "vitest";
import { type Json, useStandinClient } from "../standin-client";
import {
  FIELDS_MISSING,
  JOINED,
  JOINED_ALREADY,
  NO_SUCH_CARD,
  PICTURE_NOT_STORED,
  VOTED,
  VOTED_ALREADY,
} from "./contest";

const client = useStandinClient();

async function cards(token: string): Promise<{ posts: Json[]; ranks: Json[] }> {
  const { body } = await client.get("/event/get/christmas/card", token);
  // Checked here so that a failed read stops the test at once, before missing lists cause
  // confusing errors later.
  expect(body.message).toBe("success");
  return body;
}

/**
 * Stores a small file and gives its address; an entry is accepted only with a picture held in the
 * file storage.
 */
const picture = () => client.storedFile("jpeg bytes", "image/jpeg");

/**
 * Builds a complete, valid entry form for the session's user. `fields` is spread last, so a test
 * can replace one value and leave the others valid.
 */
function entry(
  session: { username: string; pid: number },
  pathUrl: string,
  fields: Record<string, string> = {},
) {
  return {
    username: session.username,
    age: "8",
    name: "Aiden",
    title: "Reindeer",
    eventId: "event0007",
    pathUrl,
    profileId: String(session.pid),
    id: "1234567123456789012",
    ...fields,
  };
}

/**
 * Builds a vote from a card as the list returned it, taking the card's id and name; `fields`
 * overrides as in `entry`.
 */
function vote(session: { username: string; pid: number }, card: Json, fields: Record<string, string> = {}) {
  return {
    contesterId: card.id,
    username: session.username,
    contesterName: card.name,
    profileId: String(session.pid),
    eventId: "event0007",
    ...fields,
  };
}

describe("the picture contest on the event server", () => {
  it("lists the seeded entries newest first and ranked by votes, with pictures on the stand-in", async () => {
    const { token } = await client.session("bryan");
    const { posts, ranks } = await cards(token);
    expect(posts.map((card: Json) => card.title)).toEqual([
      "Gingerbread House",
      "Christmas Tree",
      "Santa's Sleigh",
      "Snowy Village",
    ]);
    // The ranking runs by votes, highest first, independent of the entry date order above.
    expect(ranks.map((card: Json) => card.totalVote)).toEqual([12, 8, 5, 3]);
    // This card is third by date but second by votes: `desc` carries its place in the ranking, 8
    // votes behind 12. The id is matched by pattern only, so no fixed value is relied on.
    expect(posts[2]).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{24}$/),
      pathUrl: `${client.base}/media/event/christmas/card-2.jpg`,
      title: "Santa's Sleigh",
      age: "7",
      name: "Mei Ling",
      created_date: "6 Dec 2017",
      totalVote: 8,
      desc: "2nd",
    });
    const { body } = await client.get("/event/get/winners", token);
    // Only the top three are winners; Gingerbread House, with 3 votes, is left out.
    expect(body.winners.map((w: Json) => `${w.desc} ${w.title}`)).toEqual([
      "1st Snowy Village",
      "2nd Santa's Sleigh",
      "3rd Christmas Tree",
    ]);
    expect((await client.get("/event/get/winners", "no-such-token")).status).toBe(401);
  });

  it("takes an entry whose picture is in the file storage and lists it first", async () => {
    const session = await client.session("bryan");
    const pathUrl = await picture();
    const reply = await client.post("/event/christmas/card", entry(session, pathUrl), session.token);
    expect(reply).toEqual({ status: 200, body: { message: JOINED, id: expect.any(String) } });
    const { posts } = await cards(session.token);
    // The new card leads the list with no votes, and its picture address comes back as it was
    // sent.
    expect(posts[0]).toMatchObject({ title: "Reindeer", name: "Aiden", age: "8", pathUrl, totalVote: 0 });
    expect(posts).toHaveLength(5);
  });

  it("takes one entry per user and event: 300 tries by bryan give one entry and one vote reward", async () => {
    const session = await client.session("bryan");
    const pathUrl = await picture();
    // All 300 requests are started without waiting for one another, so the one-entry rule has to
    // hold for overlapping calls and not just for a later retry.
    const replies = await Promise.all(
      Array.from({ length: 300 }, () =>
        client.post("/event/christmas/card", entry(session, pathUrl), session.token),
      ),
    );
    expect(replies.filter((reply) => reply.body.message === JOINED)).toHaveLength(1);
    // The set shows that the other 299 all got the "already" message and that none failed in
    // another way.
    expect(new Set(replies.map((reply) => reply.body.message))).toEqual(new Set([JOINED, JOINED_ALREADY]));
    // The stored picture's address is used by this entry alone, so it picks out bryan's card among
    // the seeded ones.
    const own = (await cards(session.token)).posts.filter((card: Json) => card.pathUrl === pathUrl);
    expect(own).toHaveLength(1);
    const voted = await Promise.all(
      [own[0], own[0]].map((card) =>
        client.post("/event/christmas/vote", vote(session, card), session.token),
      ),
    );
    // Either of the two simultaneous votes may be answered first, so both sides are sorted before
    // comparing.
    expect(voted.map((reply) => reply.body.message).sort()).toEqual([VOTED, VOTED_ALREADY].sort());
  });

  it.each([
    ["a missing field", { age: "" }, FIELDS_MISSING],
    [
      "a picture stored elsewhere",
      { pathUrl: "https://elsewhere.test/__storage/a/b/c?token=x" },
      PICTURE_NOT_STORED,
    ],
  ])("answers %s with a message and keeps nothing", async (_case, fields, message) => {
    const session = await client.session("bryan");
    const reply = await client.post(
      "/event/christmas/card",
      entry(session, await picture(), fields),
      session.token,
    );
    // toEqual also rules out an `id` in the reply, which a successful entry would have.
    expect(reply.body).toEqual({ message });
    // Still the four seeded cards, so the turned-down entry was not stored.
    expect((await cards(session.token)).posts).toHaveLength(4);
  });

  it.each([
    ["username", { username: "alice" }],
    ["profileId", { profileId: "1" }],
  ])("refuses an entry or a vote whose %s is another user", async (_case, fields) => {
    const session = await client.session("bryan");
    // The vote needs an existing card, so that the wrong user is the only thing to refuse.
    const [card] = (await cards(session.token)).posts;
    expect(
      (await client.post("/event/christmas/card", entry(session, await picture(), fields), session.token))
        .status,
    ).toBe(403);
    expect(
      (await client.post("/event/christmas/vote", vote(session, card, fields), session.token)).status,
    ).toBe(403);
  });

  it("takes one vote per user and entry, earning 1 EV point, and answers the new balances", async () => {
    const session = await client.session("bryan");
    const { posts } = await cards(session.token);
    const chens = posts.find((card: Json) => card.name === "Mei Ling");
    const first = await client.post("/event/christmas/vote", vote(session, chens), session.token);
    // The vote adds 1 to zelev, and zelpoint is expected at 500.
    expect(first.body).toEqual({ message: VOTED, zelpoint: 500, zelev: 1 });
    const again = await client.post("/event/christmas/vote", vote(session, chens), session.token);
    // The repeat is answered without balances, as nothing was earned.
    expect(again.body).toEqual({ message: VOTED_ALREADY });
    const after = await cards(session.token);
    // Up from 8 to 9 after two tries: the repeated vote did not count.
    expect(after.posts.find((card: Json) => card.id === chens.id).totalVote).toBe(9);

    const other = posts.find((card: Json) => card.name === "Lucas");
    // A profileId of "0" is accepted although it is not the session's pid, while "1" in the test
    // above is refused. The limit is per entry, so a vote on a second card earns again and zelev
    // goes from 1 to 2.
    const second = await client.post(
      "/event/christmas/vote",
      vote(session, other, { profileId: "0" }),
      session.token,
    );
    expect(second.body).toMatchObject({ zelev: 2 });
    const wallets = (await client.get("/api/profile/wallets/", session.token)).body as Json[];
    // The wallet list must agree with the balance in the vote reply.
    expect(wallets.find((w) => w.type === "8").available_balance).toBe(2);

    const missing = await client.post(
      "/event/christmas/vote",
      vote(session, { id: "nope", name: "x" }),
      session.token,
    );
    expect(missing.body).toEqual({ message: NO_SUCH_CARD });
  });

  it("seeds the entries again and forgets votes on reset", async () => {
    const session = await client.session("bryan");
    const [card] = (await cards(session.token)).posts;
    await client.post("/event/christmas/vote", vote(session, card), session.token);
    await client.json("/__standin/reset", {});
    // Signs in again after the reset and reads with the new session's token.
    const fresh = await client.session("bryan");
    const { posts } = await cards(fresh.token);
    // The vote went to the first card, which would stand at 4 had the reset kept it; it is back at
    // 3.
    expect(posts.map((c: Json) => c.totalVote)).toEqual([3, 5, 8, 12]);
  });
});
