/*
 * Drives the transfer and secure-code routes, then checks both the replies and the stored balances
 * and rows. Each test gets a new group whose alice token has an open secure-code window; tests
 * about that window issue further tokens, which start without one. Refusals are expected as HTTP
 * 200 with a message_code other than 200 in the body, while a bad token gives a real 401. Amounts
 * are sent as decimal texts and compared in the database as whole cents. The last table checks the
 * conversion between the two directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StandinContext } from "../context";
import { type GroupUnderTest, groupUnderTest } from "../route-group.harness";
import { shownTime } from "../shown-time";
import { issueToken } from "../tokens";
import { openSessionWindow, SECURE_CODE_NEEDED, SESSION_WINDOW_MS } from "./session-window";
import { centsOf, registerTransfer, transferByRef } from "./transfer";

let group: GroupUnderTest;
let ctx: StandinContext;
let aliceToken: string;

// The context is kept because the tests open session windows on it directly, some with a chosen
// time.
beforeEach(async () => {
  group = await groupUnderTest(
    (made) => {
      ctx = made;
      registerTransfer(made);
    },
    { baseUrl: "http://127.0.0.1" },
  );
  aliceToken = issueToken(group.db, 1);
  // alice's session has just passed the secure-code check
  openSessionWindow(ctx, "secure code", aliceToken);
});

afterEach(() => group.close());

/**
 * Gives undefined when the user has no wallet of the type, which the tests tell apart from a
 * balance of 0.
 */
function balance(username: string, type: string): number | undefined {
  const row = group.db
    .prepare(
      "SELECT w.balance_cents FROM wallets w JOIN profiles p ON p.pk = w.profile_pk WHERE p.username = ? AND w.type = ?",
    )
    .get(username, type) as { balance_cents: number } | undefined;
  return row?.balance_cents;
}

/**
 * Hands back the HTTP status beside the body, since the two carry different outcomes.
 */
function transfer(
  fields: Record<string, string>,
  token = aliceToken,
): Promise<{ status: number; body: Record<string, unknown> }> {
  return group.form("/api/transfer/", fields, token);
}

describe("transfer/", () => {
  it("moves the balance to the target's wallet and records the transfer under its ref", async () => {
    const { status, body } = await transfer({
      target: "bryan",
      verb: "2",
      action: "global_2",
      value: "12.50",
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ message_code: 200, val: "12.50", desc: "Transfer ZEL Points to bryan" });
    // The text "12.50" is 1250 cents, which must leave one wallet and arrive in the other in full.
    expect(balance("alice", "2")).toBe(100000 - 1250);
    expect(balance("bryan", "2")).toBe(50000 + 1250);
    // The ref from the reply must find the stored row, as later calls may quote it.
    const row = transferByRef(group.db, String(body.ref));
    expect(row).toMatchObject({ sender_username: "alice", target_username: "bryan", value_cents: 1250 });
    expect(body.created_on).toBe(shownTime(row!.created_on));
  });

  it("creates the target's wallet of the action's type when missing (a gift)", async () => {
    // Makes sure the wallet is really missing at first, so the balance below can only come from
    // one created by the gift.
    expect(balance("devi", "5")).toBeUndefined();
    const { body } = await transfer({ target: "devi", verb: "2", action: "global_5", value: "10" });
    expect(body.message_code).toBe(200);
    expect(balance("devi", "5")).toBe(1000);
  });

  it("converts into the sender's own wallet", async () => {
    const { body } = await transfer({ target: "alice", verb: "1", action: "self_8", value: "50.00" });
    expect(body).toMatchObject({ message_code: 200, desc: "Convert Cash Points to EV Points" });
    // 50.00 is 5000 cents: type "1" falls from 25000 to 20000, and type "8" ends at 9000, so it
    // held 4000 before.
    expect([balance("alice", "1"), balance("alice", "8")]).toEqual([20000, 9000]);
  });

  // Each row breaks a rule and names part of the message, so a refusal for a different reason
  // fails the test. The amount 1000.01 is one cent above the balance. The convert from "2" into
  // "2" meets the list of allowed pairings before the check for equal wallets, hence its message.
  // Type 9 is a valid type that the list does not offer, while 16 is no type at all.
  it.each([
    ["an unknown target", { target: "nobody", verb: "2", action: "global_2", value: "1" }, /does not exist/],
    [
      "an insufficient balance",
      { target: "bryan", verb: "2", action: "global_2", value: "1000.01" },
      /Insufficient/,
    ],
    [
      "a negative value",
      { target: "bryan", verb: "2", action: "global_2", value: "-5" },
      /Invalid transfer value/,
    ],
    [
      "a zero value",
      { target: "bryan", verb: "2", action: "global_2", value: "0.00" },
      /Invalid transfer value/,
    ],
    [
      "a non-numeric value",
      { target: "bryan", verb: "2", action: "global_2", value: "1e3" },
      /Invalid transfer value/,
    ],
    [
      "three decimals",
      { target: "bryan", verb: "2", action: "global_2", value: "1.005" },
      /Invalid transfer value/,
    ],
    [
      "an unknown action",
      { target: "bryan", verb: "2", action: "global_16", value: "1" },
      /Unknown transfer action/,
    ],
    [
      "an unknown wallet type",
      { target: "bryan", verb: "0", action: "global_2", value: "1" },
      /source wallet type/,
    ],
    ["a convert to another user", { target: "bryan", verb: "1", action: "self_2", value: "1" }, /own wallet/],
    [
      "a convert into the same wallet",
      { target: "alice", verb: "2", action: "self_2", value: "1" },
      /cannot be/,
    ],
    ["a missing value", { target: "bryan", verb: "2", action: "global_2" }, /Invalid transfer value/],
    [
      "an EV to ZEL Points convert",
      { target: "alice", verb: "8", action: "self_2", value: "1" },
      /cannot be/,
    ],
    [
      "ZEL Points into Cash Points",
      { target: "bryan", verb: "2", action: "global_1", value: "1" },
      /cannot be/,
    ],
    [
      "a transfer into a type no wallet offers",
      { target: "bryan", verb: "2", action: "global_9", value: "1" },
      /cannot be/,
    ],
    ["a gift from Cash Points", { target: "bryan", verb: "1", action: "global_5", value: "1" }, /cannot be/],
  ])("refuses %s and moves nothing", async (_case, fields, message) => {
    // The cast is needed because the row for the missing value has no such field.
    const { status, body } = await transfer(fields as Record<string, string>);
    expect(status).toBe(200);
    expect(body.message_code).not.toBe(200);
    expect(String(body.message)).toMatch(message);
    // Both balances and the transfers table are checked, since a refusal must come before the
    // first write.
    expect(balance("alice", "2")).toBe(100000);
    expect(balance("bryan", "2")).toBe(50000);
    expect(group.db.prepare("SELECT COUNT(*) AS n FROM transfers").get()).toEqual({ n: 0 });
  });

  // An amount equal to the balance is allowed, which pins the comparison to strictly less. After
  // that even 0.01 is too much.
  it("spends the whole balance exactly, then refuses the next cent", async () => {
    expect(
      (await transfer({ target: "bryan", verb: "2", action: "global_2", value: "1000" })).body.message_code,
    ).toBe(200);
    expect(balance("alice", "2")).toBe(0);
    expect(
      (await transfer({ target: "bryan", verb: "2", action: "global_2", value: "0.01" })).body.message_code,
    ).toBe(400);
  });

  // Each transfer fits the 1000.00 alone, but not both: after the first, 400.00 is left for a
  // request of 600.00.
  it("lets only one of two racing transfers spend one balance, with its two statement entries", async () => {
    const entries = () =>
      (group.db.prepare("SELECT COUNT(*) AS n FROM statement_entries").get() as { n: number }).n;
    // Counted beforehand so that the check holds whatever number of entries the group starts with.
    const before = entries();
    const fields = { target: "bryan", verb: "2", action: "global_2", value: "600" };
    const replies = await Promise.all([transfer(fields), transfer(fields)]);
    // Either request may win, so the codes are sorted before they are compared.
    expect(replies.map((reply) => reply.body.message_code).sort()).toEqual([200, 400]);
    expect([balance("alice", "2"), balance("bryan", "2")]).toEqual([40000, 110000]);
    // The winner writes one entry for the source and one for the destination, and the loser writes
    // none.
    expect(entries()).toBe(before + 2);
  });

  // Sessions are given as functions because the group and its database do not exist yet when the
  // table is built.
  it.each([
    ["a session that never passed the check", () => issueToken(group.db, 1), "global_2"],
    [
      "a check passed too long ago",
      () => {
        const token = issueToken(group.db, 1);
        // Opens the window one millisecond further back than its length, so it has just run out.
        openSessionWindow(ctx, "secure code", token, Date.now() - SESSION_WINDOW_MS - 1);
        return token;
      },
      "global_2",
    ],
    ["a convert without the check", () => issueToken(group.db, 1), "self_8"],
  ])("refuses a transfer from %s", async (_case, session, action) => {
    // The convert runs from type "1" into alice's own wallet, a form that is otherwise accepted.
    // The missing check is then the sole reason to refuse it.
    const verb = action === "self_8" ? "1" : "2";
    const target = action === "self_8" ? "alice" : "bryan";
    const { body } = await transfer({ target, verb, action, value: "1" }, session());
    expect(body).toMatchObject({ message_code: 400, message: SECURE_CODE_NEEDED });
    expect([balance("alice", "1"), balance("alice", "2")]).toEqual([25000, 100000]);
  });

  // Here the window is opened by the route itself, not by the helper, which ties the two routes
  // together.
  it("takes a transfer right after the session's check, and a gift or vote without one", async () => {
    const token = issueToken(group.db, 1);
    expect(
      (await group.get("/api/profile/read/securecode/?secure_code=111111", token)).body.message_code,
    ).toBe(200);
    expect(
      (await transfer({ target: "bryan", verb: "2", action: "global_2", value: "1" }, token)).body
        .message_code,
    ).toBe(200);
    // This token never passes the check, so the two actions succeed only through their exemption.
    const fresh = issueToken(group.db, 1);
    for (const action of ["global_5", "global_6"])
      expect(
        (await transfer({ target: "bryan", verb: "2", action, value: "1" }, fresh)).body.message_code,
      ).toBe(200);
  });

  // The token is checked before the transfer handler runs, so the answer is a 401 with a detail
  // field instead of a message_code.
  it("answers a request without a valid token as a lost session", async () => {
    const { status, body } = await transfer(
      { target: "bryan", verb: "2", action: "global_2", value: "1" },
      "bad",
    );
    expect(status).toBe(401);
    expect(body).toHaveProperty("detail");
    expect(balance("alice", "2")).toBe(100000);
  });

  it("empties the transfers on reset", async () => {
    await transfer({ target: "bryan", verb: "2", action: "global_2", value: "1" });
    group.reset();
    expect(group.db.prepare("SELECT COUNT(*) AS n FROM transfers").get()).toEqual({ n: 0 });
  });
});

describe("profile/read/securecode/", () => {
  const check = (
    query: string,
    token = aliceToken,
  ): Promise<{ status: number; body: Record<string, unknown> }> =>
    group.get(`/api/profile/read/securecode/${query}`, token);

  // A wrong, an empty and an absent code must all end in the same refusal.
  it.each([
    ["?secure_code=111111", 200],
    ["?secure_code=222222", 400],
    ["?secure_code=", 400],
    ["", 400],
  ])("%s gives message_code %d", async (query, code) => {
    expect((await check(query)).body.message_code).toBe(code);
  });

  // With the stored hash emptied, the very code accepted in the table above must be refused.
  it("refuses a user without a stored code", async () => {
    group.db.prepare("UPDATE profiles SET secure_code_hash = '' WHERE pk = 1").run();
    expect((await check("?secure_code=111111")).body.message_code).toBe(400);
  });

  it("needs a valid token", async () => {
    expect((await check("?secure_code=111111", "bad")).status).toBe(401);
  });
});

describe("centsOf", () => {
  // A single decimal counts as tenths, so "5.5" is 550 and not 505. Outer spaces are dropped,
  // while a leading zero, a bare point at either end and text without digits give null.
  it.each([
    ["5", 500],
    ["5.5", 550],
    ["5.05", 505],
    ["0.01", 1],
    [" 7 ", 700],
    ["05", null],
    ["5.", null],
    [".5", null],
    ["abc", null],
    ["", null],
  ])("%j is %j cents", (value, cents) => {
    expect(centsOf(value)).toBe(cents);
  });
});
