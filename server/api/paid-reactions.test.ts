/*
 * Checks gifts, votes and follows through the HTTP client, with sessions of the seeded users. A
 * paid reaction takes two steps: `transfer` moves points to the post's author and returns a `ref`,
 * and the reaction is then created by quoting that `ref`. The tests pin down what a `ref` must
 * match (receiver, amount, wallet, post and sender) and that it counts only once. The follow tests
 * use one toggling call and compare the status, both lists and the Following posts after it.
 */
import { describe, expect, it } from "vitest";
import { type Json, useStandinClient } from "../standin-client";

const client = useStandinClient();

/**
 * Takes the first result, so it relies on the route listing the newest post first and on the user
 * having at least one.
 */
async function newestPostOf(username: string, token: string): Promise<Json> {
  return (await client.get(`/api/zelposts/read/?username=${username}`, token)).body.results[0];
}

async function balance(token: string, type: string): Promise<number> {
  return (await client.get(`/api/profile/wallet/read/?wtype=${type}`, token)).body.available_balance;
}

/**
 * Checks the reply's own code before returning, so a transfer that fails ends the test here and
 * not later as a confusing refusal of the reaction.
 */
async function transfer(token: string, target: string, action: string, value: string): Promise<string> {
  const reply = await client.post("/api/transfer/", { target, verb: "2", action, value }, token);
  expect(reply.body.message_code).toBe(200);
  return reply.body.ref;
}

describe("gift store", () => {
  it("lists six items with their picture paths, whole prices as numbers and decimals as text", async () => {
    const { token } = await client.session("alice");
    const { body } = await client.get("/api/zelreactstore/", token);
    expect(body.results).toHaveLength(6);
    // The type of `value` depends on the price: a whole one is the number 5, one with decimals is
    // the text "2.50".
    expect(body.results.slice(0, 2)).toEqual([
      {
        pk: expect.any(Number),
        title: "Rose",
        value: 5,
        description: "A rose for a lovely post",
        attach_0: "media/gifts/rose.png",
      },
      expect.objectContaining({ title: "Coffee", value: "2.50", attach_0: "media/gifts/coffee.png" }),
    ]);
    // The Crown costs more than Alice has in wallet "2". The comparison needs a number, so it also
    // expects a whole price.
    const crown = body.results.find((item: Json) => item.title === "Crown");
    expect(crown.value).toBeGreaterThan(await balance(token, "2"));
  });
});

describe("paid reactions", () => {
  it("records a gift once per transfer: a retry answers the same gift and adds nothing", async () => {
    const alice = await client.session("alice");
    const bryan = await client.session("bryan");
    const post = await newestPostOf("bryan", alice.token);
    const { body: store } = await client.get("/api/zelreactstore/", alice.token);
    const rose = store.results[0];
    // Read before the transfer, because it is the transfer that credits the author's wallet "5",
    // the one `global_5` pays into.
    const before = await balance(bryan.token, "5");
    const ref = await transfer(alice.token, "bryan", "global_5", "5");
    const form = {
      vpid: String(post.pk),
      pid: String(alice.pid),
      rt: "gift",
      ref,
      react_message: "Great run!",
      react_store_id: String(rose.pk),
    };
    const first = await client.post("/api/zelpostreact/create/", form, alice.token);
    // The very same form, `ref` included, is sent again as a client would after losing the first
    // reply.
    const again = await client.post("/api/zelpostreact/create/", form, alice.token);
    expect(again.body).toEqual(first.body);
    // The count rises by the gift's value of 5 and not by 1. As both replies are equal, the retry
    // cannot have raised it to 10.
    expect(first.body.zel_post.react_gift_value_count).toBe(post.react_gift_value_count + 5);
    // The new gift is the last in the list. Its picture path has no "media/" in front, unlike the
    // path the store gives.
    expect(first.body.react_profile.at(-1)).toMatchObject({
      profile: { username: "alice" },
      react_message: "Great run!",
      react_store_attach_0: "gifts/rose.png",
    });
    // Up by 5 in all: recording the gift, even twice, adds no further points to those of the
    // transfer.
    expect(await balance(bryan.token, "5")).toBe(before + 5);
  });

  // Each case supplies a function that produces the `ref`, since a real transfer needs the token
  // of a session opened inside the test. Those transfers succeed; only the gift that quotes them
  // is refused.
  it.each([
    { name: "an unknown ref", ref: () => Promise.resolve("TR000000000000"), status: 400 },
    {
      name: "a transfer to another user",
      // The points go to Chen while the post is Bryan's, so the receiver is not the post's author.
      ref: (t: string) => transfer(t, "chen", "global_5", "5"),
      status: 400,
    },
    {
      name: "a transfer of less than the item's price",
      ref: (t: string) => transfer(t, "bryan", "global_5", "0.01"),
      status: 400,
    },
    {
      name: "a transfer into another wallet",
      // a transfer goes only right after the session's secure-code check (alice's)
      ref: async (t: string) => {
        await client.get("/api/profile/read/securecode/?secure_code=111111", t);
        return transfer(t, "bryan", "global_2", "5");
      },
      status: 400,
    },
  ])("refuses a gift quoting $name", async ({ ref, status }) => {
    const alice = await client.session("alice");
    const post = await newestPostOf("bryan", alice.token);
    const form = {
      vpid: String(post.pk),
      pid: String(alice.pid),
      rt: "gift",
      ref: await ref(alice.token),
      react_message: "",
      react_store_id: "1",
    };
    const reply = await client.post("/api/zelpostreact/create/", form, alice.token);
    expect(reply.status).toBe(status);
    // The post is read again to show that the refusal left its gift total unchanged.
    expect((await newestPostOf("bryan", alice.token)).react_gift_value_count).toBe(
      post.react_gift_value_count,
    );
  });

  it("refuses a ref quoted on another post, and another user's ref", async () => {
    const alice = await client.session("alice");
    const chen = await client.session("chen");
    const { body } = await client.get("/api/zelposts/read/?username=bryan", alice.token);
    const [one, two] = body.results;
    const ref = await transfer(alice.token, "bryan", "global_5", "5");
    const form = (pk: number) => ({
      vpid: String(pk),
      pid: String(alice.pid),
      rt: "gift",
      ref,
      react_message: "",
      react_store_id: "1",
    });
    // The first use has to succeed, as the two conflicts after it depend on the `ref` being taken
    // by this post.
    expect((await client.post("/api/zelpostreact/create/", form(one.pk), alice.token)).status).toBe(200);
    expect((await client.post("/api/zelpostreact/create/", form(two.pk), alice.token)).status).toBe(409);
    // Chen sends his own `pid`, so the 409 is about the `ref`, which came from Alice's transfer,
    // and not about acting as someone else.
    const asChen = { ...form(one.pk), pid: String(chen.pid) };
    expect((await client.post("/api/zelpostreact/create/", asChen, chen.token)).status).toBe(409);
  });

  it("takes a vote of exactly one point into the author's vote wallet", async () => {
    const alice = await client.session("alice");
    const post = await newestPostOf("chen", alice.token);
    // Makes a new transfer on each call, so the second vote is not refused for reusing the first
    // one's `ref`.
    const vote = async (value: string) => {
      const ref = await transfer(alice.token, "chen", "global_6", value);
      const form = { vpid: String(post.pk), pid: String(alice.pid), rt: "vote", ref };
      return client.post("/api/zelpostreact/create/", form, alice.token);
    };
    expect((await vote("2")).status).toBe(400);
    const voted = await vote("1");
    // `count` is text. It is one above the figure read at the start, so the refused vote of 2
    // points added nothing.
    expect(voted.body).toMatchObject({
      count: String(post.react_vote_count + 1),
      zel_post: { react_me_is_vote: true },
    });
  });
});

describe("follows", () => {
  // Turns each entry into a pair of who follows and who is followed, so ["chen", "bryan"] means
  // that Chen follows Bryan. Both lists use this order.
  const lists = async (token: string, pk: number) => {
    const read = async (type: string) =>
      (await client.get(`/api/zelfollow/read/?pid=${pk}&type=${type}`, token)).body.map((f: Json) => [
        f.profile.username,
        f.follows.username,
      ]);
    return { following: await read("following"), follower: await read("follower") };
  };

  it("reads the seeded lists as plain arrays of both sides, with the public fields", async () => {
    const alice = await client.session("alice");
    const bryan = await client.session("bryan");
    expect(await lists(alice.token, bryan.pid)).toEqual({
      following: [["bryan", "alice"]],
      follower: [
        ["alice", "bryan"],
        ["chen", "bryan"],
        ["devi", "bryan"],
      ],
    });
    const [first] = (await client.get(`/api/zelfollow/read/?pid=${bryan.pid}&type=follower`, alice.token))
      .body;
    // Compares the complete set of keys, so a further profile field in the reply would fail the
    // test.
    expect(Object.keys(first.profile).sort()).toEqual(["bio", "thumbnail_200px_0", "username"]);
  });

  it("toggles a follow, which the status, the lists and the Following posts show", async () => {
    const alice = await client.session("alice");
    const bryan = await client.session("bryan");
    const ids = { pid: String(alice.pid), fpid: String(bryan.pid) };
    const status = async () =>
      (await client.get(`/api/zelfollow/check/?pid=${ids.pid}&fpid=${ids.fpid}`, alice.token)).body
        .follow_status;
    // A set, because an author with several posts appears more than once in the results.
    const followingAuthors = async () =>
      new Set(
        (await client.get("/api/zelposts/following/", alice.token)).body.results.map(
          (p: Json) => p.profile.username,
        ),
      );
    expect(await status()).toBe(1);
    // The same call follows and unfollows. Alice starts as a follower, so the first call takes the
    // status from 1 to 0 and the second brings it back.
    expect((await client.post("/api/zelfollow/create/", ids, alice.token)).body.message_code).toBe(200);
    expect(await status()).toBe(0);
    expect((await lists(alice.token, bryan.pid)).follower).toHaveLength(2);
    // Chen remains because only the follow of Bryan was removed.
    expect(await followingAuthors()).toEqual(new Set(["chen"]));
    await client.post("/api/zelfollow/create/", ids, alice.token);
    expect(await status()).toBe(1);
    expect(await followingAuthors()).toEqual(new Set(["bryan", "chen"]));
  });

  // `me` is Alice and `other` is Bryan, always with Alice's token. Acting under another `pid`
  // gives 403, while a request that makes no sense in itself gives 400.
  it.each([
    {
      name: "create as another user",
      call: (t: string, me: number, other: number) =>
        client.post("/api/zelfollow/create/", { pid: String(other), fpid: String(me) }, t),
      status: 403,
    },
    {
      name: "check as another user",
      call: (t: string, _me: number, other: number) =>
        client.get(`/api/zelfollow/check/?pid=${other}&fpid=1`, t),
      status: 403,
    },
    {
      name: "follow oneself",
      call: (t: string, me: number) =>
        client.post("/api/zelfollow/create/", { pid: String(me), fpid: String(me) }, t),
      status: 400,
    },
    {
      name: "an unknown list",
      call: (t: string, me: number) => client.get(`/api/zelfollow/read/?pid=${me}&type=friends`, t),
      status: 400,
    },
  ])("refuses to $name", async ({ call, status }) => {
    const alice = await client.session("alice");
    const bryan = await client.session("bryan");
    expect((await call(alice.token, alice.pid, bryan.pid)).status).toBe(status);
  });
});
