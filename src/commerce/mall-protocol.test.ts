/*
 * Runs `MallProtocol` against the fake HTTP of `mallBed` and checks both the requests sent and the
 * values the caller gets. A table covers path, method and form fields of the calls; separate cases
 * cover failed replies, which settle as undefined after an alert. The last group loses the reply
 * to an order and checks the two ways of recovering: repeating the payment key, or comparing two
 * reads of the order list.
 */
import { describe, expect, it } from "vitest";
import { answer, callsTo, expectFormCall, lastCall, MALL, mallBed } from "./mall.harness";
import { MallProtocol } from "./mall-protocol";

const TOKEN = "tok-9";
const address = {
  name: "Bryan Lim",
  email: "b@example.com",
  mobile_number: "60198765432",
  address_1: "1 Jalan Demo",
  city: "Kuala Lumpur",
  country: "Malaysia",
  postal_code: "50000",
  state: "WP",
  type: "d",
};

type Send = (mall: MallProtocol) => Promise<unknown>;

/**
 * A row holds the path, the HTTP method, the call and the form fields in the order they must be
 * sent. Values are the texts on the wire, so the product id 3 is expected as "3". An address
 * without an `id` must send the word "undefined", while an empty secure code stays an empty field.
 */
const CALLS: [string, string, Send, [string, string][]][] = [
  ["/get/all/product/", "GET", (m) => m.getAllProduct(TOKEN), []],
  ["/get/product/detail/", "POST", (m) => m.getProductDetail(TOKEN, 3), [["id", "3"]]],
  [
    "/add/product/cart/",
    "POST",
    (m) => m.addProductCart(TOKEN, "p-3", "7"),
    [
      ["product_id", "p-3"],
      ["profile_id", "7"],
      ["quantity", "1"],
    ],
  ],
  ["/get/cart/", "POST", (m) => m.getCart(TOKEN, "7"), [["profile_id", "7"]]],
  [
    "/update/product/cart/",
    "POST",
    (m) => m.updateProductCart(TOKEN, { id: "c1", quantity: 3 }, 4),
    [
      ["cart_id", "c1"],
      ["quantity", "4"],
    ],
  ],
  ["/delete/product/cart/", "POST", (m) => m.deleteProductCart(TOKEN, { id: 11 }), [["cart_id", "11"]]],
  ["/get/all/shipping/address/", "POST", (m) => m.getAllShippingAddress(TOKEN, "7"), [["profile_id", "7"]]],
  ["/get/shipping/address/", "POST", (m) => m.getShippingAddress(TOKEN, "a1"), [["id", "a1"]]],
  [
    "/create/shipping/address/",
    "POST",
    (m) => m.createShippingAddress(TOKEN, "7", address),
    [
      ["profile_id", "7"],
      ["id", "undefined"],
      ["name", "Bryan Lim"],
      ["email", "b@example.com"],
      ["mobile_number", "60198765432"],
      ["address_1", "1 Jalan Demo"],
      ["city", "Kuala Lumpur"],
      ["country", "Malaysia"],
      ["postal_code", "50000"],
      ["state", "WP"],
      ["type", "d"],
    ],
  ],
  [
    "/add/product/order/",
    "POST",
    (m) =>
      m.addProductOrder(TOKEN, "7", "", { shippingAddress: { id: 5, email: "b@x.test" }, currency: "ZEL" }),
    [
      ["profile_id", "7"],
      ["secure_code", ""],
      ["shipping_id", "5"],
      ["email", "b@x.test"],
      ["payment_method", "ZEL"],
      ["currency", "ZEL"],
      ["token", TOKEN],
    ],
  ],
  ["/get/my/order", "POST", (m) => m.getMyOrder(TOKEN, "7"), [["profile_id", "7"]]],
];

describe("MallProtocol", () => {
  it.each(CALLS)(
    "%s goes out as %s with the fields in order and both headers",
    async (path, method, send, fields) => {
      const bed = mallBed();
      // The promise is kept, not awaited: `expectFormCall` has to inspect the pending request and
      // the waiting indicator before it answers, and awaiting here would never finish.
      const settled = send(bed.injector.get(MallProtocol));
      await expectFormCall(bed, settled, { base: MALL, path, method, fields, token: TOKEN });
    },
  );

  it("saves a known address under its own id", async () => {
    const bed = mallBed();
    // Only the form sent matters, so the reply is never given. Reading the request on the next
    // line works because the call sends it synchronously.
    void bed.injector.get(MallProtocol).createShippingAddress(TOKEN, "7", { ...address, id: 42 });
    expect(lastCall(bed, "/create/shipping/address/").form.id).toBe("42");
  });

  // The two rows show where the alert's text comes from: a body with `error` gives that text, and
  // a body without it is shown whole as JSON.
  it.each([
    [500, { error: "Mall is down." }, "Mall is down."],
    [400, { detail: "Invalid token." }, '{"detail":"Invalid token."}'],
  ])("a failed call (%s) closes the overlay, then shows the standard alert", async (status, body, text) => {
    const bed = mallBed();
    const settled = bed.injector.get(MallProtocol).getCart(TOKEN, "7");
    await answer(bed, "/get/cart/", body, status);
    // A failure does not reject. Callers learn of it only by the undefined result, so they need no
    // `catch` for it.
    await expect(settled).resolves.toBeUndefined();
    expect(bed.loading().state).toBe("dismissed");
    expect(bed.alert()).toMatchObject({ title: "", subTitle: text });
    expect(bed.alert().buttons.map((b) => b.text)).toEqual(["Ok"]);
  });

  it("a reply that is not JSON counts as a failure", async () => {
    const bed = mallBed();
    const settled = bed.injector.get(MallProtocol).getAllProduct(TOKEN);
    // The status is 200, so only the unreadable body can make this call fail.
    lastCall(bed, "/get/all/product/").respond({
      status: 200,
      body: "<html>",
      headers: { "content-type": "text/html" },
    });
    await bed.settle();
    await expect(settled).resolves.toBeUndefined();
    expect(bed.alerts).toHaveLength(1);
  });
});

describe("MallProtocol order after a lost reply", () => {
  const NO_REPLY = "No reply from the server. Please check your connection and try again.";
  const cart = { shippingAddress: { id: 5, email: "b@x.test" }, currency: "ZEL", totalAmount: 12 };
  const order = (name: string) => ({ name, quantity: 1, status: "shipping", created_on: "15 Jan 2024" });

  // Three equal orders are sent: the first loses its reply, the second succeeds, the third follows
  // that success. The key must stay the same from the first to the second, so that a retry is not
  // taken for another order, and change for the third.
  it("repeats the key for the same cart after a lost reply; the next order gets a new one", async () => {
    const bed = mallBed();
    const mall = bed.injector.get(MallProtocol);
    bed.http.when("POST", `${MALL}/add/product/order/`, { body: { message: "success", results: "paid" } });
    // This rule is limited to one use and has to win over the one above it for the first call.
    // Later calls then fall back to the success reply.
    bed.http.when("POST", `${MALL}/add/product/order/`, "fail", 1);
    await expect(mall.addProductOrder(TOKEN, "7", "111111", cart)).resolves.toBeUndefined();
    expect(bed.alert().subTitle).toBe(NO_REPLY);
    await mall.addProductOrder(TOKEN, "7", "111111", cart);
    await mall.addProductOrder(TOKEN, "7", "111111", cart);
    const keys = callsTo(bed, "/add/product/order/").map((r) => r.header("Idempotency-Key"));
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    // With a key in use, the order list is not read at all.
    expect(callsTo(bed, "/get/my/order")).toEqual([]);
  });

  // In the first case the added row equals the existing one in every field. A comparison that only
  // looked for unseen contents would miss it; the list has to be seen growing from one row to two.
  it.each([
    ["a new order row in the second read", [order("Tea Set")], [order("Tea Set"), order("Tea Set")], true],
    ["the same rows in both reads", [order("Tea Set")], [order("Tea Set")], false],
  ])("where the deployment takes no key, %s: moved %s", async (_case, before, after, moved) => {
    const bed = mallBed({ deployment: { acceptsIdempotencyKey: false } });
    bed.http.when("POST", `${MALL}/get/my/order`, { body: { message: "success", results: after } });
    // The first read gets `before` through this single-use rule, and the second read gets `after`
    // from the rule above.
    bed.http.when("POST", `${MALL}/get/my/order`, { body: { message: "success", results: before } }, 1);
    bed.http.when("POST", `${MALL}/add/product/order/`, "fail");
    const reply = await bed.injector.get(MallProtocol).addProductOrder(TOKEN, "7", "111111", cart);
    expect(callsTo(bed, "/get/my/order")).toHaveLength(2);
    expect(lastCall(bed, "/add/product/order/").header("Idempotency-Key")).toBeNull();
    expect(bed.loading().state).toBe("dismissed");
    if (moved) {
      // This reply is made up on the client, so it has no `results`, unlike the server's own
      // answer in the test above.
      expect(reply).toEqual({ message: "success" });
      expect(bed.alerts).toEqual([]);
    } else {
      expect(reply).toBeUndefined();
      expect(bed.alert().subTitle).toBe(NO_REPLY);
    }
  });
});
