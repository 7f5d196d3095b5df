/*
 * Tests the redemption of a partner product, from the quantity field to the request and the screen
 * that follows. `redeemCount` is tested alone as a pure function; the page tests open the page on
 * a `mallBed` and play the partner's replies by hand. Because a reply comes only when a test gives
 * it, the states before and during a call can be checked as well.
 */
import { describe, expect, it } from "vitest";
import { mallBed, partner, SESSION } from "../mall.harness";
import { RedeemTransactionPage } from "../redeem-transaction/redeem-transaction.page";
import { NOT_ENOUGH, NOT_WHOLE, RedeemDetailPage, redeemCount } from "./redeem-detail.page";

/**
 * Ends in the id that `detail` passes as a nav parameter; the two must stay equal.
 */
const PRODUCT = "/get/product/5";
const row = (url: string, amount: number | string = 10, name = "Toast") => ({
  id: 5,
  url,
  name,
  description: `<p>${name}</p>`,
  amount,
});

/**
 * Opens the page and answers its product read. Pass null to leave the read unanswered; undefined
 * would bring back the default reply.
 */
async function detail(
  scanPointBalance: unknown = 50,
  reply: unknown = { message: "success", results: [row("/1.png")] },
) {
  const bed = mallBed({ storage: { ...SESSION, username: "alice" } });
  const page = await bed.open(RedeemDetailPage, { id: 5, scanPointBalance });
  if (reply) await partner.answer(bed, PRODUCT, reply);
  return { bed, page };
}

describe("redeemCount", () => {
  // Empty and zero both mean one unit. "2.0" passes because the parsed value is whole, while
  // "1e300" is whole but beyond the safe integers, so it is refused like text.
  it.each([
    ["", 1],
    ["  ", 1],
    [undefined, 1],
    [0, 1],
    ["0", 1],
    ["3", 3],
    [2, 2],
    ["2.0", 2],
    ["-1", undefined],
    ["0.5", undefined],
    ["abc", undefined],
    [Number.NaN, undefined],
    ["1e300", undefined],
  ])("the field %o counts %s", (field, count) => {
    expect(redeemCount(field)).toBe(count);
  });
});

describe("RedeemDetailPage", () => {
  // The rows serve as a picture list, and only the first one supplies name, amount and
  // description. The amount stays the text "2.5" here; `redeem` converts it when it works out the
  // total.
  it("reads the product once; three rows give three pictures and the first row's details", async () => {
    const { bed, page } = await detail(50, {
      message: "success",
      results: [row("/1.png", "2.5", "Kaya Toast"), row("/2.png", 99, "Other"), row("/3.png", 99, "Other")],
    });
    expect(partner.lastCall(bed, PRODUCT).header("Authorization")).toBe(`token ${SESSION.token}`);
    expect(page.productList.map((r) => r.url)).toEqual(["/1.png", "/2.png", "/3.png"]);
    expect([page.product.name, page.product.amount, page.description]).toEqual([
      "Kaya Toast",
      "2.5",
      "<p>Kaya Toast</p>",
    ]);
    expect(partner.callsTo(bed, PRODUCT)).toHaveLength(1);
  });

  it("shows a refused read's message and stays empty", async () => {
    const { bed, page } = await detail(50, { message: "No such product" });
    expect(bed.alert().subTitle).toBe("No such product");
    expect([page.productList, page.product]).toEqual([[], {}]);
  });

  // A balance equal to the total is enough: 2 × 10 against 20 passes. In floating point 3 × 0.1 is
  // 0.30000000000000004, which would exceed a balance of 0.3 if `withoutNoise` did not bring it
  // back to 0.3. A balance that is no number fails the `>=` comparison and so counts as too small.
  // The quantity is checked before the balance.
  it.each([
    ["an empty field", "", 10, 50, { quantity: "1", amount: "10" }],
    ["0", 0, 10, 50, { quantity: "1", amount: "10" }],
    ["3 at 2.5", "3", 2.5, 50, { quantity: "3", amount: "7.5" }],
    ["a balance equal to the total", "2", "10", "20", { quantity: "2", amount: "20" }],
    ["3 at 0.1 against 0.3", "3", 0.1, "0.3", { quantity: "3", amount: "0.3" }],
    ["a shorter balance", "3", 10, 29.99, NOT_ENOUGH],
    ["a balance that is not a number", "1", 10, "lots", NOT_ENOUGH],
    ["no balance", "1", 10, "", NOT_ENOUGH],
    ["-1", "-1", 10, 50, NOT_WHOLE],
    ["0.5", "0.5", 10, 50, NOT_WHOLE],
  ])("redeem with %s", async (_what, quantity, amount, balance, outcome) => {
    const { bed, page } = await detail(balance, { message: "success", results: [row("/1.png", amount)] });
    page.quantity = quantity;
    // Not awaited: the partner's reply is never given in this test, so the promise would stay
    // pending. `settle` lets the request go out.
    void page.redeem();
    await bed.settle();
    if (typeof outcome === "string") {
      expect(bed.alert().subTitle).toBe(outcome);
      expect(partner.callsTo(bed, "/redeem/")).toHaveLength(0);
      return;
    }
    expect(partner.lastCall(bed, "/redeem/").fields).toEqual([
      ["product_id", "5"],
      ["profile_id", SESSION.pid],
      ["quantity", outcome.quantity],
      ["amount", outcome.amount],
      ["username", "alice"],
    ]);
  });

  // Without a product the unit amount is undefined and the total is not a number, so even a
  // balance of 1000 is not enough.
  it.each([
    ["before the product has loaded", null],
    ["after a success without rows", { message: "success", results: [] }],
  ])("redeem %s asks for a top-up and sends nothing", async (_what, reply) => {
    const { bed, page } = await detail(1000, reply);
    void page.redeem();
    await bed.settle();
    expect(bed.alert().subTitle).toBe(NOT_ENOUGH);
    expect(partner.callsTo(bed, "/redeem/")).toHaveLength(0);
    expect(page.product.name).toBeUndefined();
  });

  // `redeeming` is set before the first await in `redeem`, so the second call, made in the same
  // turn, already finds it true and returns.
  it("a second tap while the redemption runs starts nothing; success opens the records", async () => {
    const { bed, page } = await detail();
    void page.redeem();
    void page.redeem();
    await bed.settle();
    expect(partner.callsTo(bed, "/redeem/")).toHaveLength(1);
    await partner.answer(bed, "/redeem/", { message: "success" });
    expect(bed.calls("push").at(-1)?.page).toBe(RedeemTransactionPage);
    expect(page.redeeming).toBe(false);
  });

  it("a refused redemption shows its message and stays", async () => {
    const { bed, page } = await detail();
    void page.redeem();
    await bed.settle();
    await partner.answer(bed, "/redeem/", { message: "Out of stock" });
    expect(bed.alert().subTitle).toBe("Out of stock");
    expect(bed.calls("push")).toHaveLength(0);
  });

  // Two pops are expected at the end: the one that closes the top-up screen and the one made by
  // `back()`. Hardware back takes another route, `popToRoot`.
  it('the arrow pops, hardware back goes to the root and "Top Up" opens the top-up screen', async () => {
    const { bed, page } = await detail();
    await page.topup();
    expect(bed.calls("push").at(-1)?.page).toBe(bed.screen("UserPurchasesPage"));
    await page.navCtrl.pop();
    await bed.settle();
    bed.pressBack();
    await bed.settle();
    expect(bed.calls("popToRoot")).toHaveLength(1);
    page.back();
    await bed.settle();
    expect(bed.calls("pop")).toHaveLength(2);
  });

  // For unreadable text a number input reports an empty `value` and sets `badInput`. Going by the
  // value alone would count it as an empty field and redeem one unit. A bare object is enough as
  // `this`, since `setQuantity` writes only `quantity`.
  it("text the number field cannot read stays unreadable", () => {
    const page = { quantity: 1 as unknown } as RedeemDetailPage;
    RedeemDetailPage.prototype.setQuantity.call(page, { value: "", validity: { badInput: true } });
    expect(redeemCount(page.quantity)).toBeUndefined();
    RedeemDetailPage.prototype.setQuantity.call(page, { value: "", validity: { badInput: false } });
    expect(redeemCount(page.quantity)).toBe(1);
  });
});
