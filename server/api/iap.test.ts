/*
 * Drives the purchase flow over injected HTTP requests: a purchase is made at the store routes,
 * its receipt and signature are posted as a form to the API, and the balance is then read straight
 * from the wallets table. A new server group is built before each test, so balances, purchases and
 * told failures do not carry over. The helpers assert the HTTP status themselves, which leaves the
 * tests to compare bodies and balances. The last block checks the wallet page, which takes its
 * token from the query string.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerControl } from "../control";
import { type GroupUnderTest, groupUnderTest, type Json } from "../route-group.harness";
import { registerStore } from "../store";
import { issueToken } from "../tokens";
import { registerWalletPages } from "../wallet-pages";
import { registerIap } from "./iap";

let group: GroupUnderTest;
let aliceToken: string;
let bryanToken: string;

/**
 * Store calls name the buyer by an account id like these, while API calls name the user by session
 * token.
 */
const ACCOUNT = "7c9e6679-7425-40de-944b-e07fc1f90ae7";
const OTHER_ACCOUNT = "0f8fad5b-d9cb-469f-a165-70867728950e";

beforeEach(async () => {
  group = await groupUnderTest(
    (ctx) => {
      registerStore(ctx);
      registerIap(ctx);
      registerWalletPages(ctx);
      registerControl(ctx, async () => {});
    },
    { baseUrl: "http://127.0.0.1" },
  );
  // The tests count on profile 1 starting with 1000 ZEL Points and profile 2 with 500.
  aliceToken = issueToken(group.db, 1);
  bryanToken = issueToken(group.db, 2);
});

// The result of close is returned so that vitest waits for it before the next test.
afterEach(() => group.close());

/**
 * Hands back the status unchecked, so tests that expect a 400 call this directly instead of buy.
 */
async function store(path: string, body: Record<string, unknown>): Promise<{ status: number; body: Json }> {
  const response = await group.app.inject({ method: "POST", url: `/store/${path}`, payload: body });
  return { status: response.statusCode, body: response.json() };
}

async function buy(productId = "zelpoint_100", account = ACCOUNT): Promise<Json> {
  const reply = await store("buy", { account, productId });
  expect(reply.status).toBe(200);
  return reply.body;
}

/**
 * Expects HTTP 200 even for a refused purchase, because a refusal is told by message_code in the
 * body. Callers must check that field themselves.
 */
async function record(fields: Record<string, string>, token = aliceToken): Promise<Json> {
  const reply = await group.form("/api/iap/create/", fields, token);
  expect(reply.status).toBe(200);
  return reply.body;
}

/**
 * Turns the store's reply into the form that iap/create/ reads. Overrides are spread last, so a
 * test can spoil one field and keep the rest genuine.
 */
function formOf(purchase: Json, overrides: Record<string, string> = {}): Record<string, string> {
  return {
    transaction_id: purchase.transactionId,
    receipt: purchase.receipt,
    signature: purchase.signature,
    product_type: purchase.productType,
    product_id: purchase.productId,
    product_price: "RM 4.90",
    status: "success",
    platform: "android",
    ...overrides,
  };
}

function zelPoints(pk: number): number {
  const row = group.db
    .prepare("SELECT balance_cents FROM wallets WHERE profile_pk = ? AND type = '2'")
    .get(pk) as {
    balance_cents: number;
  };
  // Balances are kept in hundredths of a point: 110000 in the row reads as 1100.
  return row.balance_cents / 100;
}

describe("the stand-in store", () => {
  it("lists the asked products in its own order with their prices", async () => {
    // The ids are asked for in reverse with an unknown one between them, so the reply shows both
    // the store's own order and that unknown ids are dropped.
    const { body } = await store("products", { productIds: ["zelpoint_500", "unknown", "zelpoint_100"] });
    expect(body.products).toEqual([
      { productId: "zelpoint_100", title: "100 ZEL Points", description: "100 ZEL Points", price: "RM 4.90" },
      {
        productId: "zelpoint_500",
        title: "500 ZEL Points",
        description: "500 ZEL Points",
        price: "RM 19.90",
      },
    ]);
  });

  it("keeps a purchase in the account's restore list until the account consumes it, once", async () => {
    const purchase = await buy();
    expect(purchase).toEqual({
      transactionId: expect.stringMatching(/^GPA\.[0-9a-f]{24}$/),
      productId: "zelpoint_100",
      productType: "inapp",
      receipt: expect.any(String),
      signature: expect.any(String),
    });
    // Buying the same product again gives a second transaction, so two purchases now wait in the
    // restore list.
    expect((await buy()).transactionId).not.toBe(purchase.transactionId);
    expect((await store("restore", { account: ACCOUNT })).body.purchases).toHaveLength(2);
    expect((await store("restore", { account: OTHER_ACCOUNT })).body.purchases).toEqual([]);

    const consume = { productType: "inapp", receipt: purchase.receipt, signature: purchase.signature };
    // The other account tries first, while the purchase is still unconsumed, so this 400 can only
    // come from the account being wrong.
    expect((await store("consume", { ...consume, account: OTHER_ACCOUNT })).status).toBe(400);
    expect((await store("consume", { ...consume, account: ACCOUNT })).status).toBe(200);
    const again = await store("consume", { ...consume, account: ACCOUNT });
    expect(again).toEqual({ status: 400, body: { message: "Item not owned", text: expect.any(String) } });
    // The second purchase is still listed here, so the check is for the consumed id and not for an
    // empty list.
    const left = (await store("restore", { account: ACCOUNT })).body.purchases;
    expect(left.map((p: Json) => p.transactionId)).not.toContain(purchase.transactionId);
  });

  // Reads group when called, not when defined: the describe body runs before beforeEach has set
  // it.
  const failNext = (kind: string) =>
    group.app.inject({ method: "POST", url: "/__standin/store", payload: { failNext: kind } });

  it("fails the next buy once when told to", async () => {
    expect((await failNext("buy")).statusCode).toBe(200);
    const refused = await store("buy", { account: ACCOUNT, productId: "zelpoint_100" });
    expect(refused).toEqual({ status: 400, body: { message: "Payment declined", text: expect.any(String) } });
    expect((await store("restore", { account: ACCOUNT })).body.purchases).toEqual([]);
    // buy expects a 200 itself, which proves that the told failure was used up by the refused
    // call.
    await buy();
  });

  it("fails the next consume once when told to, leaving the purchase to restore", async () => {
    const purchase = await buy();
    await failNext("consume");
    const consume = {
      account: ACCOUNT,
      productType: "inapp",
      receipt: purchase.receipt,
      signature: purchase.signature,
    };
    const refused = await store("consume", consume);
    expect(refused).toEqual({ status: 400, body: { message: "Consume failed", text: expect.any(String) } });
    expect((await store("restore", { account: ACCOUNT })).body.purchases).toHaveLength(1);
    // The same body that was just refused now passes, so the failure neither consumed the purchase
    // nor stayed switched on.
    expect((await store("consume", consume)).status).toBe(200);
  });

  it("refuses an unknown failure kind", async () => {
    const told = await group.app.inject({
      method: "POST",
      url: "/__standin/store",
      payload: { failNext: "restore" },
    });
    expect(told.statusCode).toBe(400);
  });
});

describe("iap/create/", () => {
  it("credits the product's points to the token user's ZEL Points once, whatever price is sent", async () => {
    const purchase = await buy();
    // The odd price must have no effect: 100 points are added to 1000 whatever the form says.
    const first = await record(formOf(purchase, { product_price: "RM 99999" }));
    expect(first).toMatchObject({ message_code: 200 });
    expect(zelPoints(1)).toBe(1100);
    // A repeat by the same user is answered as a success but leaves the balance at 1100.
    const repeat = await record(formOf(purchase));
    expect(repeat).toMatchObject({ message_code: 200 });
    expect(zelPoints(1)).toBe(1100);
    // one statement entry for the one credit
    const entries = group.db
      .prepare(
        `SELECT e."key", e.cents, e.description FROM statement_entries e JOIN wallets w ON w.pk = e.wallet_pk
         WHERE w.profile_pk = 1 AND w.type = '2'`,
      )
      .all();
    expect(entries).toEqual([{ key: "in", cents: 10000, description: "Top up 100 ZEL Points" }]);
  });

  it("refuses another user's repeat of a recorded transaction", async () => {
    const purchase = await buy("zelpoint_500");
    await record(formOf(purchase));
    const theft = await record(formOf(purchase), bryanToken);
    expect(theft.message_code).not.toBe(200);
    expect(theft.message).toEqual(expect.any(String));
    // Alice has 1000 + 500 from her own recording, and bryan keeps his 500.
    expect([zelPoints(1), zelPoints(2)]).toEqual([1500, 500]);
  });

  // Each case changes one field of a genuine form. The made-up transaction id has the store's own
  // format, so it is refused for not matching the receipt, not for its shape.
  it.each([
    ["a signature of its own making", { signature: "Zm9yZ2Vk" }],
    ["another transaction's id", { transaction_id: "GPA.000000000000000000000000" }],
    ["another product's id", { product_id: "zelpoint_500" }],
    ["no receipt", { receipt: "" }],
  ])("refuses a form with %s and credits nothing", async (_case, overrides) => {
    const purchase = await buy();
    const reply = await record(formOf(purchase, overrides));
    expect(reply.message_code).not.toBe(200);
    expect(reply.message).toBe("Invalid purchase receipt.");
    expect(zelPoints(1)).toBe(1000);
  });

  it("needs a valid session token", async () => {
    // Sent without the record helper, which would add alice's token. The form itself is valid, so
    // the missing token alone causes the 401.
    const response = await group.app.inject({
      method: "POST",
      url: "/api/iap/create/",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams(formOf(await buy())).toString(),
    });
    expect(response.statusCode).toBe(401);
  });
});

describe("pages/wallet-summary.html", () => {
  it("shows the token user's Cash Points and ZEL Points", async () => {
    const response = await group.app.inject({ url: `/pages/wallet-summary.html?token=${aliceToken}` });
    expect(response.headers["content-type"]).toMatch(/^text\/html/);
    // The closing tag is part of the expected text, so a longer number such as 2500 would not
    // match.
    expect(response.body).toContain("My Cash Points: 250</p>");
    expect(response.body).toContain("My ZEL Points: 1000</p>");
    expect(response.body).not.toContain("Not signed in");
  });

  // Covers no query at all, an empty token and values that were never issued as tokens.
  it.each(["", "?token=", "?token=0123abcd", "?token=%3Cscript%3E"])(
    "says Not signed in for %j",
    async (query) => {
      const response = await group.app.inject({ url: `/pages/wallet-summary.html${query}` });
      expect(response.body).toContain("Not signed in");
      expect(response.body).not.toContain("My ZEL Points:");
    },
  );
});
