/*
 * Drives the statement and statistics routes through a group that also registers the transfer
 * route, so the entries being read can come from real transfers. A new group is built before each
 * test, with one token for profile 1 and one for profile 2, and the tests share these through
 * module variables. Expected figures lean on the demo seed: 25 entries in alice's type "2" wallet,
 * 4 in her type "1" wallet and none for bryan. The test that needs exact sums empties the entries
 * table first and makes its own moves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StandinContext } from "../context";
import { type GroupUnderTest, groupUnderTest, type Json } from "../route-group.harness";
import { issueToken } from "../tokens";
import { openSessionWindow } from "./session-window";
import { registerStatements } from "./statements";
import { registerTransfer } from "./transfer";

const BASE = "http://127.0.0.1:8100";

let group: GroupUnderTest;
let aliceToken: string;
let bryanToken: string;
let context: StandinContext;

// The context is captured inside the callback because opening the session windows needs it after
// the group is built. Without the open windows, the global_1 and global_2 transfers below would be
// refused and leave no entries.
beforeEach(async () => {
  group = await groupUnderTest(
    (ctx) => {
      // the sessions pass the secure-code check as the transfer road does
      context = ctx;
      registerTransfer(ctx);
      registerStatements(ctx);
    },
    { baseUrl: BASE },
  );
  aliceToken = issueToken(group.db, 1);
  bryanToken = issueToken(group.db, 2);
  for (const token of [aliceToken, bryanToken]) openSessionWindow(context, "secure code", token);
});

afterEach(() => group.close());

/**
 * The replies give absolute next and previous addresses. Cutting off the base lets a test pass
 * such an address on unchanged.
 */
const get = (url: string, token = aliceToken) => group.get(url.replace(BASE, ""), token);

async function transfer(fields: Record<string, string>, token = aliceToken): Promise<Json> {
  return (await group.form("/api/transfer/", fields, token)).body;
}

describe("statements/", () => {
  it("pages alice's ZEL Points newest first by absolute next addresses, the verb sent again as the app does", async () => {
    const first = await get("/api/statements/?verb=2");
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      next: `${BASE}/api/statements/?page=2&verb=2`,
      previous: null,
      total_results: 25,
      info_keyword: "",
      info_fromdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      info_todate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      info_qdatetime: expect.any(String),
    });
    expect(first.body.results).toHaveLength(10);
    // Entry 0 is the first seeded move, one hour back: 500 cents out, shown as "5.00".
    expect(first.body.results[0]).toEqual({
      key: "out",
      in_amount: "0.00",
      out_amount: "5.00",
      description: "Gift reward to bryan",
      created_on: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      created_on_natural: "an hour ago",
    });
    expect(first.body.results[1]).toMatchObject({ key: "in", in_amount: "100.00", out_amount: "0.00" });
    // The times are texts from year down to minute, so sorting them as text also sorts them by
    // time.
    const times = first.body.results.map((entry: Json) => entry.created_on);
    expect([...times].sort().reverse()).toEqual(times);

    // The next address already carries the verb, so this request holds it twice and must still
    // give page 2.
    const second = await get(`${first.body.next}&verb=2`);
    expect(second.body.results).toHaveLength(10);
    expect(second.body.previous).toBe(`${BASE}/api/statements/?page=1&verb=2`);
    const third = await get(`${second.body.next}&verb=2`);
    // 25 entries split into 10, 10 and 5. After page 3 no next address follows, since 3 * 10 is
    // not below 25.
    expect(third.body.results).toHaveLength(5);
    expect(third.body.next).toBeNull();
    // The last entry has index 24 in the seed and so lies 25 hours back, which dayjs words as a
    // day.
    expect(third.body.results.at(-1).created_on_natural).toBe("a day ago");
  });

  // The table is built before beforeEach has issued any token, so it holds functions that read the
  // token when the test runs.
  it.each([
    ["alice's Cash Points", "1", aliceTokenOf, 4],
    ["alice's Rewards Points, without entries", "3", aliceTokenOf, 0],
    ["bryan's ZEL Points, without entries", "2", bryanTokenOf, 0],
  ])("answers %s with one page", async (_name, verb, token, count) => {
    const { body } = await get(`/api/statements/?verb=${verb}`, token());
    expect(body.results).toHaveLength(count);
    expect([body.next, body.total_results]).toEqual([null, count]);
  });

  // Type 16 is just above the accepted range of 1 to 15, and page 4 starts at offset 30, behind
  // the 25 entries.
  it.each([
    ["an unknown wallet type", "/api/statements/?verb=16", 400],
    ["no wallet type", "/api/statements/", 400],
    ["a page past the end", "/api/statements/?verb=2&page=4", 404],
    ["a page that is no number", "/api/statements/?verb=2&page=x", 404],
  ])("refuses %s", async (_name, url, status) => {
    const reply = await get(url);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toEqual(expect.any(String));
  });

  it("needs a session token", async () => {
    const reply = await get("/api/statements/?verb=2", "0".repeat(40));
    expect(reply.status).toBe(401);
  });
});

describe("statements/latest/", () => {
  it("gives the five newest entries with the page's fields, and a transfer's entries on top for both users", async () => {
    const before = await get("/api/statements/latest/?verb=2");
    expect(before.body.results).toHaveLength(5);
    // The total is 5 although the wallet holds 25 entries, because this route reports the number
    // of rows it returns.
    expect(before.body).toMatchObject({ next: null, previous: null, total_results: 5 });
    expect(before.body.info_fromdate).toEqual(expect.any(String));

    expect(await transfer({ target: "bryan", verb: "2", action: "global_2", value: "7.5" })).toMatchObject({
      message_code: 200,
    });
    const mine = await get("/api/statements/latest/?verb=2");
    expect(mine.body.results[0]).toMatchObject({
      key: "out",
      out_amount: "7.50",
      description: "Transfer ZEL Points to bryan",
    });
    // The seeded entry that was newest moves down one place and is otherwise unchanged.
    expect(mine.body.results[1]).toEqual(before.body.results[0]);
    const theirs = await get("/api/statements/latest/?verb=2", bryanToken);
    // Bryan starts without entries, so comparing the whole array also shows that the transfer
    // wrote exactly one for him.
    expect(theirs.body.results).toEqual([
      expect.objectContaining({ key: "in", in_amount: "7.50", description: "Transfer from alice" }),
    ]);
  });

  it("records nothing for a refused transfer", async () => {
    const reply = await transfer({ target: "bryan", verb: "2", action: "global_2", value: "5000" });
    expect(reply.message_code).not.toBe(200);
    const { body } = await get("/api/statements/?verb=2");
    expect(body.total_results).toBe(25);
    expect((await get("/api/statements/?verb=2", bryanToken)).body.total_results).toBe(0);
  });
});

describe("profile/wallets/reports/", () => {
  it("counts today's and all spending of ZEL Points and the gifts received, with the seeded PV and cash back", async () => {
    // Clearing the seeded entries leaves the sums to this test's own moves. The wallet balances
    // are stored separately, so alice can still pay.
    group.db.exec("DELETE FROM statement_entries");
    // Today's spending is the gift of 3.00 plus the transfer of 4.25, which makes 7.25. The 9
    // leaves a type "1" wallet and is not counted.
    await transfer({ target: "bryan", verb: "2", action: "global_5", value: "3" });
    await transfer({ target: "bryan", verb: "2", action: "global_2", value: "4.25" });
    await transfer({ target: "bryan", verb: "1", action: "global_1", value: "9" });
    // Inserted by hand because a transfer is stamped with the current time. Its 1000 cents raise
    // the overall sum to 17.25 and leave today's at 7.25.
    group.db
      .prepare(
        `INSERT INTO statement_entries (wallet_pk, "key", cents, description, created_on)
       SELECT pk, 'out', 1000, 'long ago', '2020-01-01T00:00:00.000Z' FROM wallets WHERE profile_pk = 1 AND type = '2'`,
      )
      .run();
    const alice = await get(`/api/profile/wallets/reports/?token=${aliceToken}`);
    expect(alice.body).toEqual({
      total_receive_statistic: "7.25",
      total_receive_statistic_all: "17.25",
      today_receive_statistic_gift_value: "0.00",
      total_receive_statistic_gift_value: "0.00",
      total_today_pv: "2.50",
      total_pv: "120.00",
      today_me_pool_receive: "0.00",
      total_me_pool_receive: "34.75",
    });
    const bryan = await get(`/api/profile/wallets/reports/?token=${bryanToken}`, bryanToken);
    // The gift figures take in global_5 and leave out the 4.25 sent as global_2. Bryan's spending
    // stays zero since his entries are all incoming.
    expect(bryan.body).toMatchObject({
      today_receive_statistic_gift_value: "3.00",
      total_receive_statistic_gift_value: "3.00",
      total_receive_statistic_all: "0.00",
    });
  });

  // Bryan's token is a valid one, yet it differs from the token in alice's request header, and
  // that alone must lead to the refusal.
  it.each([
    ["another session's token", () => bryanToken],
    ["no token", () => ""],
  ])("refuses an address with %s", async (_name, queryToken) => {
    const reply = await get(`/api/profile/wallets/reports/?token=${queryToken()}`);
    expect(reply.status).toBe(403);
    expect(reply.body.error).toEqual(expect.any(String));
  });
});

describe("the statement seed", () => {
  it("is seeded again on reset", async () => {
    group.db.exec("DELETE FROM statement_entries");
    // The reset handler seeds without asking for the marker that stops a second seeding at
    // registration.
    group.reset();
    expect((await get("/api/statements/?verb=2")).body.total_results).toBe(25);
  });
});

function aliceTokenOf(): string {
  return aliceToken;
}

function bryanTokenOf(): string {
  return bryanToken;
}
