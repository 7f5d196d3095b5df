/*
 * Drives the check-out screen from the cart read to the finished order against a faked mall
 * server. A test opens the page with stored session values, answers the cart request, taps PAY,
 * confirms the passcode prompt and answers the order request, looking in between at the page's
 * fields, the alerts, the pushed screens and the requests sent. Requests wait until a test answers
 * them, which is how the state during a running order can be checked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../platform/log/log";
import { answer, callsTo, lastCall, mallBed, SESSION } from "../mall.harness";
import { ShippingAddressPage } from "../shipping-address/shipping-address.page";
import { ZelMallPage } from "../zel-mall/zel-mall.page";
import { CheckOutPage } from "./check-out.page";

/**
 * The id and the email are what PAY asks of an address, so tests that need a blocked PAY change
 * one of these.
 */
const ADDRESS = { id: "addr-1", name: "Alice", email: "a@x.test", address_1: "1 Road", city: "KL" };
const ROW = { id: "c1", name: "Tea", type: "green", currency: "ZEL", gross_amount: 12.5, quantity: 2 };
const CART = {
  message: "success",
  shippingAddress: ADDRESS,
  productList: [ROW],
  totalAmount: 25,
  currency: "ZEL",
};
const ORDER = "/add/product/order/";

/**
 * Opens the page and answers its first cart read. Pass null where no request is expected, as there
 * would be nothing to answer.
 */
async function checkOut(
  cart: Record<string, unknown> | null = CART,
  storage: Record<string, unknown> = SESSION,
) {
  const bed = mallBed({ storage });
  const page = await bed.open(CheckOutPage);
  if (cart) await answer(bed, "/get/cart/", cart);
  return { bed, page };
}

/** "PAY", then the prompt's "Ok" with `code`. */
async function payWith(bed: Awaited<ReturnType<typeof checkOut>>["bed"], page: CheckOutPage, code: string) {
  page.pay();
  // The latest alert is the prompt that pay() has just opened. The order request is left
  // unanswered, so the caller decides how the order ends.
  await bed.alert().tap("Ok", { secure_code: code });
  await bed.settle();
}

describe("CheckOutPage loading", () => {
  it("reads the cart with the stored session, and again when the screen is shown again", async () => {
    const { bed, page } = await checkOut();
    const request = lastCall(bed, "/get/cart/");
    // The form holds the profile id alone; the token travels in the header.
    expect(request.form).toEqual({ profile_id: SESSION.pid });
    expect(request.header("Authorization")).toBe(`token ${SESSION.token}`);
    expect([page.productList, page.totalAmount, page.currency, page.showsAddress]).toEqual([
      [ROW],
      25,
      "ZEL",
      true,
    ]);

    await page.topup();
    const pushed = bed.calls("push").at(-1);
    expect(pushed?.page).toBe(bed.screen("UserPurchasesPage"));
    expect(pushed?.params ?? {}).toEqual({});
    // Coming back from the pushed screen triggers the second read, as viewWillEnter skips only its
    // first run.
    await page.navCtrl.pop();
    await bed.settle();
    // The extra row shows that the page takes over the new cart and does not keep the first one.
    await answer(bed, "/get/cart/", { ...CART, productList: [ROW, { ...ROW, id: "c2" }] });
    expect(callsTo(bed, "/get/cart/")).toHaveLength(2);
    expect(page.productList).toHaveLength(2);
  });

  it('after the address editor saved an address, "PAY" goes on to the secure passcode', async () => {
    // Without an address id, PAY opens the editor instead of the prompt.
    const { bed, page } = await checkOut({ ...CART, shippingAddress: {} });
    page.pay();
    await bed.settle();
    expect(bed.calls("push").at(-1)?.page).toBe(ShippingAddressPage);
    await page.navCtrl.pop();
    await bed.settle();
    // Plays the part of the saved address: the cart read on return now carries an id and an email.
    await answer(bed, "/get/cart/", CART);
    page.pay();
    expect(bed.alert().title).toBe("Secure Passcode");
    // Still one push in all, so the second PAY did not open the editor again.
    expect(bed.calls("push").filter((c) => c.page === ShippingAddressPage)).toHaveLength(1);
  });

  // Each row names the missing value and stores just the other one.
  it.each([
    ["pid", { token: SESSION.token }],
    ["token", { pid: SESSION.pid }],
  ])('without a stored %s reads nothing and "PAY" says "Please add product!"', async (_, storage) => {
    const { bed, page } = await checkOut(null, storage);
    expect(callsTo(bed, "/get/cart/")).toHaveLength(0);
    page.pay();
    expect(bed.alert().subTitle).toBe("Please add product!");
  });

  it("a cart reply without rows or address counts as empty", async () => {
    // The missing parts must become an empty list, an empty object and 0; pay() reads
    // productList.length without a check and would throw on undefined.
    const { page } = await checkOut({ message: "success" });
    expect([page.productList, page.shippingAddress, page.totalAmount]).toEqual([[], {}, 0]);
  });
});

describe('CheckOutPage "PAY" checks', () => {
  // Both addresses have an id, so PAY gets past the address check and reaches the one for the
  // email, where a missing value must count like an empty one.
  it.each([
    ["an empty e-mail", { ...ADDRESS, email: "" }],
    ["no e-mail", { id: 3, address_1: "1 Road" }],
  ])(
    "an address with an id and %s stops at the e-mail text and sends nothing",
    async (_, shippingAddress) => {
      const { bed, page } = await checkOut({ ...CART, shippingAddress });
      page.pay();
      expect(bed.alert().subTitle).toBe("Please add your email address, on shipping address page");
      // A single alert means that the passcode prompt did not open as well.
      expect(bed.alerts).toHaveLength(1);
      expect(callsTo(bed, ORDER)).toHaveLength(0);
    },
  );
});

describe("CheckOutPage ordering", () => {
  it('asks for the secure passcode; "Cancel" sends nothing', async () => {
    const { bed, page } = await checkOut();
    page.pay();
    const prompt = bed.alert();
    expect(prompt.title).toBe("Secure Passcode");
    expect(prompt.message).toBe(
      "Enter secure passcode, you can check the secure passcode on your profile -> settings page",
    );
    expect(prompt.inputs).toEqual([
      { type: "password", name: "secure_code", placeholder: "secure passcode" },
    ]);
    expect(prompt.buttons.map((b) => b.text)).toEqual(["Cancel", "Ok"]);
    await prompt.tap("Cancel");
    await bed.settle();
    expect(callsTo(bed, ORDER)).toHaveLength(0);
  });

  it("sends the seven fields in order, the token also in the header; a refusal shows its message and PAY starts again", async () => {
    const { bed, page } = await checkOut();
    await payWith(bed, page, "");
    const request = lastCall(bed, ORDER);
    // Compared as a list of pairs, so a changed order fails too. The shipping id and email come
    // from the cart's address, the profile id and token from the session.
    expect(request.fields).toEqual([
      ["profile_id", SESSION.pid],
      ["secure_code", ""],
      ["shipping_id", "addr-1"],
      ["email", "a@x.test"],
      ["payment_method", "ZEL"],
      ["currency", "ZEL"],
      ["token", SESSION.token],
    ]);
    expect(request.header("Authorization")).toBe(`token ${SESSION.token}`);
    await answer(bed, ORDER, { message: "Invalid secure code" });
    expect(bed.alert().subTitle).toBe("Invalid secure code");

    // The refusal has to clear the ordering flag; otherwise this PAY would open no prompt and the
    // count below would stay at 1.
    await payWith(bed, page, "123456");
    expect(callsTo(bed, ORDER)).toHaveLength(2);
    expect(lastCall(bed, ORDER).form.secure_code).toBe("123456");
  });

  it('"success" shows "Payment complete" with the results; "OK" pushes a new mall screen', async () => {
    const { bed, page } = await checkOut();
    await payWith(bed, page, "111111");
    await answer(bed, ORDER, { message: "success", results: "Your order is placed. ZEL 25.00 paid." });
    const done = bed.alert();
    expect([done.title, done.message, done.buttons.map((b) => b.text)]).toEqual([
      "Payment complete",
      "Your order is placed. ZEL 25.00 paid.",
      ["OK"],
    ]);
    await done.tap("OK");
    await bed.settle();
    expect(bed.calls("push").at(-1)?.page).toBe(ZelMallPage);
  });

  it('sends one order for a double "Ok" and for "PAY" while the order runs', async () => {
    const { bed, page } = await checkOut();
    page.pay();
    // The flag turns true at "Ok", not at PAY, so the second tap opens a second prompt.
    page.pay();
    const [first, second] = bed.alerts.slice(-2);
    await first?.tap("Ok", { secure_code: "111111" });
    // Reaches makePayment while the first order is still waiting for its reply, and must end there
    // without a request.
    await second?.tap("Ok", { secure_code: "111111" });
    // Counted before the third PAY, so that a prompt opened by it would show as a higher number.
    const prompts = bed.alerts.length;
    page.pay();
    await bed.settle();
    expect(bed.alerts).toHaveLength(prompts);
    expect(callsTo(bed, ORDER)).toHaveLength(1);

    // A refusal ends the order as well, and PAY opens the prompt again.
    await answer(bed, ORDER, { message: "Your cart is empty." });
    page.pay();
    expect(bed.alert().title).toBe("Secure Passcode");
  });

  it("after a failed order nothing changed and the user may pay again", async () => {
    const { bed, page } = await checkOut();
    await payWith(bed, page, "111111");
    // The failed call shows the body's error itself and gives makePayment no reply, so the page
    // neither confirms nor touches the cart.
    await answer(bed, ORDER, { error: "Server down" }, 500);
    expect(bed.alert().subTitle).toBe("Server down");
    expect(page.productList).toEqual([ROW]);
    await payWith(bed, page, "111111");
    expect(callsTo(bed, ORDER)).toHaveLength(2);
  });

  describe("logging", () => {
    // Starts as a function that does nothing, so afterEach can call it even if the test fails
    // before the sink is swapped. Putting the previous sink back keeps later log lines out of this
    // test's array.
    let restore = () => {};
    afterEach(() => restore());

    it("never writes the secure code or the token", async () => {
      const lines: string[] = [];
      const previous = setLogSink((line) => lines.push(line));
      restore = () => setLogSink(previous);
      const { bed, page } = await checkOut();
      await payWith(bed, page, "987654");
      // The server's error repeats the code, so a log line that copied the error text would be
      // caught too.
      await answer(bed, ORDER, { error: "secure_code=987654 refused" }, 500);
      await payWith(bed, page, "987654");
      await answer(bed, ORDER, { message: "success", results: "ok" });
      // With no lines at all the filter below would come out empty and prove nothing, so some
      // logging must have happened.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.filter((line) => line.includes("987654") || line.includes(SESSION.token))).toEqual([]);
    });
  });

  it("hardware back pops the screen", async () => {
    const { bed } = await checkOut();
    // The page registers back() for the hardware button in its constructor, so one press must give
    // one pop.
    bed.pressBack();
    await bed.settle();
    expect(bed.calls("pop")).toHaveLength(1);
  });
});
