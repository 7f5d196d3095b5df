/*
 * Checks the mall's routes from the outside: tests send forms or GETs with a user's token and read
 * the replies, and the order tests also look straight into the database for wallet and statement
 * figures. A new group is built before each test and closed after it, so changes to carts,
 * addresses and balances do not carry over. Alice (1) starts with a filled cart, a default address
 * and two earlier orders; Bryan (2) starts with none of these. `call` carries the requests,
 * `cartOf` reads a cart through it, and `order` reads Alice's cart first to learn the shipping id.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type GroupUnderTest, groupUnderTest } from "../route-group.harness";
import { issueToken } from "../tokens";
import { registerMall } from "./mall";

const BASE = "http://127.0.0.1:8100";
let group: GroupUnderTest;
const tokens: Record<string, string> = {};

beforeEach(async () => {
  // The group has to exist before the tokens, since `issueToken` works on its `db`. The keys 1 and
  // 2 are the same numbers the tests later send as `profile_id`.
  group = await groupUnderTest(registerMall, { baseUrl: BASE });
  tokens.alice = issueToken(group.db, 1);
  tokens.bryan = issueToken(group.db, 2);
});

afterEach(() => group.close());

type Reply = Record<string, unknown> & { message?: string };

/**
 * `fields` go out only with a POST; the GET branch sends just the path and the token. `user` must
 * be a key of `tokens`, because the `!` hides an undefined token from the compiler.
 */
function call(
  path: string,
  fields: Record<string, string> = {},
  user = "bryan",
  method = "POST",
): Promise<{ status: number; body: Reply }> {
  const url = `/mall${path}`;
  return method === "POST" ? group.form(url, fields, tokens[user]!) : group.get(url, tokens[user]!);
}

/**
 * The cast checks nothing. If `pid` is not the id of `user` the reply is a 403 and `productList`
 * is undefined, so the two go as a pair, such as "alice" with "1".
 */
const cartOf = async (user: string, pid: string) =>
  (await call("/get/cart/", { profile_id: pid }, user)).body as {
    productList: { id: string; name: string; quantity: number; gross_amount: number; image_url: string }[];
    totalAmount: number;
    shippingAddress?: Record<string, string>;
  };

/**
 * Holds every field the create route demands, so a test can spread it and override one value, and
 * a refusal then comes from that value alone.
 */
const ADDRESS = {
  name: "Bryan Lim",
  email: "bryan@example.com",
  mobile_number: "60198765432",
  address_1: "8 Jalan Demo",
  city: "Petaling Jaya",
  country: "Malaysia",
  postal_code: "46000",
  state: "Selangor",
};

describe("mall products", () => {
  it("lists five products with absolute pictures", async () => {
    const { body } = await call("/get/all/product/", {}, "bryan", "GET");
    const results = body.results as {
      name: string;
      image_url: string;
      currency: string;
      gross_amount: number;
    }[];
    expect(body.message).toBe("success");
    expect(results).toHaveLength(5);
    // A price of 2550 hundredths is served as the number 25.5, not as the text "25.50".
    expect(results[0]).toMatchObject({
      name: "Tea Set",
      currency: "ZEL",
      gross_amount: 25.5,
      image_url: `${BASE}/media/mall/tea-set.png`,
    });
    expect(results[4]).toMatchObject({ name: "Gift Card", image_url: `${BASE}/media/mall/gift-card.png` });
  });

  it("gives a product's pictures and its description with the stand-in's address filled in", async () => {
    const bottle = (await call("/get/product/detail/", { id: "2" })).body;
    expect((bottle.product_image as unknown[]).length).toBe(3);
    const lantern = (await call("/get/product/detail/", { id: "3" })).body;
    expect(lantern.description).toContain(`${BASE}/media/mall/description.png`);
    expect(lantern.description).toContain("<script>");
    expect((await call("/get/product/detail/", { id: "99" })).body).toEqual({
      message: "Product not found.",
    });
  });
});

describe("mall access", () => {
  it("refuses a call without a valid token", async () => {
    const response = await group.app.inject({ method: "GET", url: "/mall/get/all/product/" });
    expect(response.statusCode).toBe(401);
  });

  // These are the routes registered with `namesUser`. Bryan's token goes with `profile_id` 1, and
  // the 403 is sent before the secure-code check and the handler run.
  it.each([
    ["/add/product/cart/", { product_id: "1", quantity: "1" }],
    ["/get/cart/", {}],
    ["/get/all/shipping/address/", {}],
    ["/create/shipping/address/", { id: "undefined", type: "d", ...ADDRESS }],
    ["/add/product/order/", { secure_code: "111111" }],
    ["/get/my/order", {}],
  ])("%s refuses a profile_id that is not the token's user", async (path, fields) => {
    const { status } = await call(path, { profile_id: "1", ...fields }, "bryan");
    expect(status).toBe(403);
    // Alice's two rows show that the refused add and the refused order left her cart alone.
    expect((await cartOf("alice", "1")).productList).toHaveLength(2);
  });

  it("changes and reads only the user's own cart rows and addresses", async () => {
    const alice = await cartOf("alice", "1");
    const row = alice.productList[0]!;
    // The row id is real but belongs to Alice. The routes search by id and profile together, so
    // for Bryan it is the same as an id that does not exist.
    expect((await call("/update/product/cart/", { cart_id: row.id, quantity: "9" })).body.message).not.toBe(
      "success",
    );
    expect((await call("/delete/product/cart/", { cart_id: row.id })).body.message).not.toBe("success");
    expect(
      (await call("/get/shipping/address/", { id: alice.shippingAddress!.id! })).body.shippingAddress,
    ).toBeUndefined();
    expect((await cartOf("alice", "1")).productList[0]?.quantity).toBe(1);
  });
});

describe("mall cart", () => {
  it("adds, raises on a second add, updates, deletes and totals in hundredths", async () => {
    expect(await cartOf("bryan", "2")).toEqual({
      message: "success",
      productList: [],
      totalAmount: 0,
      currency: "ZEL",
    });
    // Product 3 is sent twice to meet the rule of one row per user and product: the second add
    // raises 1 to 2, and the row keeps its place before the Tea Set.
    for (const id of ["3", "3", "1"]) {
      expect(
        (await call("/add/product/cart/", { product_id: id, profile_id: "2", quantity: "1" })).body.message,
      ).toBe("success");
    }
    let cart = await cartOf("bryan", "2");
    expect(cart.productList.map((r) => [r.name, r.quantity])).toEqual([
      ["Paper Lantern", 2],
      ["Tea Set", 1],
    ]);
    // In hundredths this is 2 × 890 + 2550 = 4330, divided once at the end. The later total
    // agrees: 3 × 890 = 2670.
    expect(cart.totalAmount).toBe(43.3);
    expect(cart.productList[0]?.id).toMatch(/^[0-9a-f]{24}$/);

    // An update sets the quantity instead of adding to it, so 2 becomes 3 and not 5.
    await call("/update/product/cart/", { cart_id: cart.productList[0]!.id, quantity: "3" });
    await call("/delete/product/cart/", { cart_id: cart.productList[1]!.id });
    cart = await cartOf("bryan", "2");
    expect(cart.productList.map((r) => r.quantity)).toEqual([3]);
    expect(cart.totalAmount).toBe(26.7);
    // Zero is refused, not taken as a deletion; removing a row has its own route.
    expect(
      (await call("/update/product/cart/", { cart_id: cart.productList[0]!.id, quantity: "0" })).body.message,
    ).toBe("Invalid quantity.");
  });

  it("alice's seeded cart has two rows and her default address with e-mail", async () => {
    const cart = await cartOf("alice", "1");
    expect(cart.productList.map((r) => [r.name, r.quantity])).toEqual([
      ["Tea Set", 1],
      ["Water Bottle", 2],
    ]);
    expect(cart.shippingAddress).toMatchObject({ type: "d", email: "alice@example.com" });
  });
});

describe("mall addresses", () => {
  it("creates with id undefined, updates by id, and a new default makes the others n", async () => {
    const create = (fields: Record<string, string>) =>
      call("/create/shipping/address/", { profile_id: "2", ...ADDRESS, ...fields });
    expect((await create({ id: "undefined", type: "d" })).body.message).toBe("success");
    expect((await create({ id: "undefined", type: "d", address_1: "9 Other Road" })).body.message).toBe(
      "success",
    );
    const list = (await call("/get/all/shipping/address/", { profile_id: "2" })).body
      .shippingAddress as Record<string, string>[];
    // The second default turned the first address to "n", while the list stays in order of
    // creation.
    expect(list.map((a) => [a.address_1, a.type])).toEqual([
      ["8 Jalan Demo", "n"],
      ["9 Other Road", "d"],
    ]);
    expect(list[0]?.id).toMatch(/^[0-9a-f]{24}$/);
    expect((await cartOf("bryan", "2")).shippingAddress?.address_1).toBe("9 Other Road");

    // An edit keeps the address in its place: it is still first in the list, now as the default,
    // and the other one has dropped to "n".
    await create({ id: list[0]!.id!, type: "d", city: "Shah Alam" });
    const again = (await call("/get/all/shipping/address/", { profile_id: "2" })).body
      .shippingAddress as Record<string, string>[];
    expect(again.map((a) => [a.city, a.type])).toEqual([
      ["Shah Alam", "d"],
      ["Petaling Jaya", "n"],
    ]);
    // All fields are filled in here, so the refusal concerns the id. In the next call the id is
    // acceptable and the empty e-mail is what is refused.
    expect((await create({ id: "no-such-id", type: "n" })).body.message).toBe("Shipping address not found.");
    expect((await create({ id: "undefined", type: "n", email: "" })).body.message).toBe(
      "Please enter all field",
    );
  });

  it("bryan has no address: the cart names none", async () => {
    expect((await cartOf("bryan", "2")).shippingAddress).toBeUndefined();
  });
});

describe("mall orders", () => {
  // Builds an order that would succeed, with `fields` spread last so that a test can spoil a
  // single value. The cart read beforehand supplies the default address's id, which is still there
  // once the cart is empty.
  const order = async (fields: Record<string, string>) => {
    const cart = await cartOf("alice", "1");
    return call(
      "/add/product/order/",
      {
        profile_id: "1",
        secure_code: "111111",
        shipping_id: String(cart.shippingAddress?.id),
        email: "alice@example.com",
        payment_method: "ZEL",
        currency: "ZEL",
        token: tokens.alice!,
        ...fields,
      },
      "alice",
    );
  };
  // Reads the wallet that orders are paid from directly in hundredths, so comparisons use whole
  // numbers and do not depend on another route.
  const balance = () =>
    (
      group.db.prepare("SELECT balance_cents FROM wallets WHERE profile_pk = 1 AND type = '2'").get() as {
        balance_cents: number;
      }
    ).balance_cents;

  // The two secure-code cases stop before the transaction opens; the token and address cases are
  // refused inside the handler, before the debit.
  it.each([
    ["a wrong secure code", { secure_code: "000000" }, "Invalid secure code"],
    ["an empty secure code", { secure_code: "" }, "Invalid secure code"],
    ["another token", { token: "abc" }, "The session token does not match."],
    ["an address of no one", { shipping_id: "x" }, "Shipping address not found."],
  ])("refuses %s and charges nothing", async (_, fields, message) => {
    const before = balance();
    expect((await order(fields)).body.message).toBe(message);
    expect(balance()).toBe(before);
    expect((await cartOf("alice", "1")).productList).toHaveLength(2);
  });

  it("counts wrong secure codes with the other secure-code checks: the sixth try is refused", async () => {
    // Five wrong codes use up the attempts, so the sixth order is refused although its code is
    // right.
    for (let i = 0; i < 5; i++) await order({ secure_code: "000000" });
    expect((await order({})).body.message).toBe("Too many attempts, please try again later.");
    expect((await cartOf("alice", "1")).productList).toHaveLength(2);
  });

  const myOrders = async (user = "alice", pid = "1") =>
    (await call("/get/my/order", { profile_id: pid }, user)).body.results as Record<string, unknown>[];

  it("charges the points wallet once, empties the cart and lists the rows as shipping, newest first", async () => {
    const before = balance();
    const { body } = await order({});
    expect(body).toEqual({ message: "success", results: "Your order is placed. ZEL 49.50 paid." });
    // Tea Set 2550 plus two Water Bottles at 1200 makes 4950 hundredths, the 49.50 named in the
    // reply.
    expect(balance()).toBe(before - 4950);
    expect((await cartOf("alice", "1")).productList).toEqual([]);
    // Both new rows share one creation time, so they come first and keep the cart's order between
    // them; the two seeded orders follow.
    expect((await myOrders()).map((o) => [o.name, o.quantity, o.status])).toEqual([
      ["Tea Set", 1, "shipping"],
      ["Water Bottle", 2, "shipping"],
      ["Paper Lantern", 1, "shipping"],
      ["Notebook", 3, "delivered"],
    ]);
    expect((await order({})).body.message).toBe("Your cart is empty.");
    expect(balance()).toBe(before - 4950);
    expect(await myOrders("bryan", "2")).toEqual([]);
  });

  it("writes the debit as one statement entry of the points wallet, naming the orders", async () => {
    const wallet = group.db.prepare("SELECT pk FROM wallets WHERE profile_pk = 1 AND type = '2'").get() as {
      pk: number;
    };
    const entriesSince = (pk: number) =>
      group.db
        .prepare('SELECT "key", cents, description FROM statement_entries WHERE wallet_pk = ? AND pk > ?')
        .all(wallet.pk, pk) as { key: string; cents: number; description: string }[];
    // Remembers the highest entry key before the order, so `entriesSince` returns only what the
    // order itself wrote.
    const last = group.db.prepare("SELECT COALESCE(MAX(pk), 0) AS pk FROM statement_entries").get() as {
      pk: number;
    };
    const before = balance();
    expect((await order({})).body.message).toBe("success");
    const entries = entriesSince(last.pk);
    expect(entries).toEqual([
      { key: "out", cents: 4950, description: expect.stringMatching(/^Mall order \S/) },
    ]);
    // Entries hold positive amounts with the direction in `key`. An "out" of 4950 counts as -4950
    // and must equal the change in the balance.
    const signed = entries.reduce((sum, e) => sum + (e.key === "in" ? e.cents : -e.cents), 0);
    expect(balance() - before).toBe(signed);
  });

  it("the same order sent twice at once is charged once", async () => {
    const before = balance();
    const replies = await Promise.all([order({}), order({})]);
    // Either request may win, so the messages are sorted before comparing. The loser finds the
    // cart already emptied by the winner.
    expect(replies.map((r) => r.body.message).sort()).toEqual(["Your cart is empty.", "success"]);
    expect(balance()).toBe(before - 4950);
    expect(await myOrders()).toHaveLength(4);
  });

  it("refuses a short balance and leaves the cart and the wallet as they were", async () => {
    // One hundredth below the cart's total of 4950, which tests the exact edge of the balance
    // condition.
    group.db.prepare("UPDATE wallets SET balance_cents = 4949 WHERE profile_pk = 1 AND type = '2'").run();
    expect((await order({})).body.message).toBe("Insufficient balance");
    expect(balance()).toBe(4949);
    expect((await cartOf("alice", "1")).productList).toHaveLength(2);
    expect(await myOrders()).toHaveLength(2);
  });

  it("reset seeds the mall again", async () => {
    await order({});
    // Alice's token from before the reset is used again afterwards, so the test also expects it to
    // outlive the reset.
    group.reset();
    expect((await cartOf("alice", "1")).productList).toHaveLength(2);
    expect((await myOrders()).map((o) => o.status)).toEqual(["shipping", "delivered"]);
  });
});
