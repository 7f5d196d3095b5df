/*
 * Exercises the pay routes against a route group that is built before each test and closed after
 * it. Small helpers send the requests with a user's token, while balances are read straight from
 * the database, so a reply that reports a payment is compared with what the wallets really hold.
 * Paying needs an open secure-code window, which the setup opens for the three shared tokens; the
 * last suite issues another token to see the refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StandinContext } from "../context";
import { type GroupUnderTest, groupUnderTest } from "../route-group.harness";
import { issueToken } from "../tokens";
import { COLLECT_AMOUNT, NOT_OPEN, OWN_REQUEST, RECEIVE_AMOUNT, registerPay, UNKNOWN_KEY } from "./pay";
import { openSessionWindow, SECURE_CODE_NEEDED } from "./session-window";

let group: GroupUnderTest;
let alice: string;
let bryan: string;
let chen: string;

/**
 * Kept from the setup callback because openSessionWindow needs the same context the routes were
 * registered with.
 */
let ctx: StandinContext;

beforeEach(async () => {
  group = await groupUnderTest((made) => {
    ctx = made;
    registerPay(made);
  });
  // The tests rely on profile pks 1, 2 and 3 being alice, bryan and chen: replies are checked by
  // username, so stored profiles in another order would fail them.
  alice = issueToken(group.db, 1);
  bryan = issueToken(group.db, 2);
  chen = issueToken(group.db, 3);
  // each payer's session has just passed the secure-code check
  for (const token of [alice, bryan, chen]) openSessionWindow(ctx, "secure code", token);
});

afterEach(() => group.close());

/**
 * The balance in hundredths of the user's wallet of type '2', or undefined when the user has no
 * such wallet.
 */
function points(username: string): number | undefined {
  const row = group.db
    .prepare(
      "SELECT w.balance_cents FROM wallets w JOIN profiles p ON p.pk = w.profile_pk WHERE p.username = ? AND w.type = '2'",
    )
    .get(username) as { balance_cents: number } | undefined;
  return row?.balance_cents;
}

/**
 * The wallet type defaults to the one that the pay routes accept; the wallet-type test overrides
 * it.
 */
const create = (token: string, type: string, amount: string, walletType = "2") =>
  group.form(
    "/api/pay/create/",
    { receive_amount: amount, remark: "", type, wallet_type: walletType },
    token,
  );

/**
 * Checks the reply before handing out the key, so a failed creation stops the test here and not
 * later as an undefined key.
 */
async function keyOf(token: string, type: string, amount: string): Promise<string> {
  const { body } = await create(token, type, amount);
  expect(body.message_code).toBe(200);
  return body.results.pay_qrcode_key;
}

const get = (token: string, key: string) =>
  group.get(`/api/pay/get/?pay_qrcode_key=${encodeURIComponent(key)}`, token);
const update = (token: string, fields: Record<string, string>) =>
  group.form("/api/pay/update/", fields, token);
const cancel = (token: string, key: string) => group.form("/api/pay/cancel/", { pay_qrcode_key: key }, token);

describe("pay requests", () => {
  it("bryan collects 12.50 and alice pays it once: the points move and the record tells who paid when", async () => {
    // The balances are compared as differences, so the test does not depend on the starting
    // amounts. The cast is needed because points may return undefined.
    const before = [points("alice"), points("bryan")] as [number, number];
    const key = await keyOf(bryan, "collect", "12.50");
    // Sixteen random bytes written in hex give 32 characters.
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    const read = await get(alice, key);
    expect(read.body).toMatchObject({
      message_code: 200,
      results: {
        pay_type: "collect",
        pay_status: "pending",
        gross_amount: "12.50",
        receiver: { username: "bryan" },
      },
    });

    // Neither an amount nor a wallet type is sent: a collect request uses its stored amount, and a
    // missing wallet type is accepted.
    const paid = await update(alice, { pay_qrcode_key: key });
    expect(paid.body).toMatchObject({
      message_code: 200,
      results: {
        pay_status: "complete",
        nett_amount: "12.50",
        gross_amount: "12.50",
        sender: { username: "alice" },
        receiver: { username: "bryan" },
      },
    });
    // Date.parse gives NaN for a null or unreadable time, so this fails if the payment did not
    // fill created_on_actual.
    expect(Number.isNaN(Date.parse(paid.body.results.created_on_actual))).toBe(false);
    // 12.50 is 1250 hundredths, taken from one wallet and added to the other.
    expect([points("alice"), points("bryan")]).toEqual([before[0] - 1250, before[1] + 1250]);

    // The first payment left the status at "complete", so the second is refused before any wallet
    // is touched.
    const again = await update(alice, { pay_qrcode_key: key });
    expect(again.body).toEqual({ message_code: 400, message: NOT_OPEN });
    expect([points("alice"), points("bryan")]).toEqual([before[0] - 1250, before[1] + 1250]);
  });

  it("a receive request takes the payer's amount", async () => {
    // A receive request has to be created with a zero amount; it is stored as 0 and read back as
    // "0.00" until someone pays.
    const key = await keyOf(bryan, "receive", "0");
    expect((await get(alice, key)).body.results).toMatchObject({ pay_type: "receive", nett_amount: "0.00" });
    const { body } = await update(alice, { pay_qrcode_key: key, receive_amount: "5", wallet_type: "2" });
    expect(body.results).toMatchObject({ pay_status: "complete", nett_amount: "5.00", gross_amount: "5.00" });
  });

  it("gives every request its own unguessable key", async () => {
    const keys = await Promise.all([1, 2, 3].map(() => keyOf(bryan, "collect", "1")));
    expect(new Set(keys).size).toBe(3);
  });

  // The numbers lie just outside the limits: 0.99 is 99 hundredths against a least of 100, and
  // 10000.01 is 1000001 against a ceiling of 1000000. Text that is no amount gets the same message
  // as one out of range.
  it.each([
    ["a collect of 0", "collect", "0", COLLECT_AMOUNT],
    ["a collect of 0.99", "collect", "0.99", COLLECT_AMOUNT],
    ["a collect of 10000.01", "collect", "10000.01", COLLECT_AMOUNT],
    ["a collect of text", "collect", "ten", COLLECT_AMOUNT],
    ["a receive with an amount", "receive", "5", "A receive request has no amount."],
    ["another kind", "gift", "5", "Unknown pay type."],
  ])("refuses to create %s", async (_case, type, amount, message) => {
    expect((await create(bryan, type, amount)).body).toEqual({ message_code: 400, message });
  });

  it("refuses another wallet type", async () => {
    expect((await create(bryan, "collect", "5", "1")).body.message_code).toBe(400);
    // Paying has its own wallet-type check, so it is tried on a request that was created
    // correctly.
    const key = await keyOf(bryan, "receive", "0");
    const { body } = await update(alice, { pay_qrcode_key: key, receive_amount: "5", wallet_type: "1" });
    expect(body.message_code).toBe(400);
  });

  it.each([["0"], ["-1"], ["10001"], [""]])(
    "refuses a receive amount of '%s' and moves nothing",
    async (amount) => {
      const key = await keyOf(bryan, "receive", "0");
      const before = points("alice");
      const { body } = await update(alice, { pay_qrcode_key: key, receive_amount: amount, wallet_type: "2" });
      expect(body).toEqual({ message_code: 400, message: RECEIVE_AMOUNT });
      expect(points("alice")).toBe(before);
      // The request stays open after a refused amount, so the payer can try again with the same
      // key.
      expect((await get(alice, key)).body.results.pay_status).toBe("pending");
    },
  );

  it("refuses an unknown key, the receiver's own payment and a balance too small", async () => {
    expect((await get(alice, "no-such-key")).body).toEqual({ message_code: 400, message: UNKNOWN_KEY });
    expect((await update(alice, { pay_qrcode_key: "no-such-key" })).body.message).toBe(UNKNOWN_KEY);
    // 10000 is the largest collect amount allowed, and the test relies on alice holding less than
    // that. One key serves both refusals, since neither changes the request.
    const key = await keyOf(bryan, "collect", "10000");
    expect((await update(bryan, { pay_qrcode_key: key })).body.message).toBe(OWN_REQUEST);
    expect((await update(alice, { pay_qrcode_key: key })).body.message).toBe("Insufficient balance.");
  });

  it("lets the receiver alone cancel an open request; a paid one is answered as it is", async () => {
    const open = await keyOf(bryan, "collect", "3");
    // Someone other than the receiver gets the same answer as for a key that does not exist.
    expect((await cancel(alice, open)).body).toEqual({ message_code: 400, message: UNKNOWN_KEY });
    expect((await cancel(bryan, open)).body.results.pay_status).toBe("cancel-by-receiver");
    expect((await update(alice, { pay_qrcode_key: open })).body.message).toBe(NOT_OPEN);

    const paid = await keyOf(bryan, "collect", "3");
    await update(chen, { pay_qrcode_key: paid });
    // Cancelling a paid request is no error: the record comes back unchanged, still naming chen as
    // the payer.
    expect((await cancel(bryan, paid)).body.results).toMatchObject({
      pay_status: "complete",
      sender: { username: "chen" },
    });
  });

  it("forgets every request on reset", async () => {
    const key = await keyOf(bryan, "collect", "3");
    // The expected answer comes from behind the token check, so alice's token has to stay valid
    // through the reset.
    group.reset();
    expect((await get(alice, key)).body.message).toBe(UNKNOWN_KEY);
  });

  it("makes a request as a named user through the control endpoint", async () => {
    // No token is sent; the control endpoint takes the receiver's name from the body.
    const made = await group.app.inject({
      method: "POST",
      url: "/__standin/pay",
      payload: { username: "bryan", type: "collect", amount: "12.50" },
    });
    const { pay_qrcode_key: key } = made.json();
    expect((await get(alice, key)).body.results).toMatchObject({
      receiver: { username: "bryan" },
      nett_amount: "12.50",
    });
    const unknown = await group.app.inject({
      method: "POST",
      url: "/__standin/pay",
      payload: { username: "nobody", type: "collect", amount: "1" },
    });
    expect(unknown.statusCode).toBe(404);
  });
});

describe("pay/update/ and the secure code", () => {
  it("refuses a payment from a session without a recent secure-code check, and moves nothing", async () => {
    const key = await keyOf(bryan, "collect", "12.50");
    const before = [points("alice"), points("bryan")];
    // A second token for alice, whose first token has an open window. The refusal shows that the
    // window belongs to the session and not to the user.
    const { body } = await update(issueToken(group.db, 1), { pay_qrcode_key: key, wallet_type: "2" });
    expect(body).toMatchObject({ message: SECURE_CODE_NEEDED });
    expect([points("alice"), points("bryan")]).toEqual(before);
  });
});
