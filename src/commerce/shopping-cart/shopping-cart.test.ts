/*
 * Tests the cart page's state and requests against the mall test bed, without rendering. `cart`
 * opens the page and, when given a reply, answers the first cart request with it. A change is then
 * started without awaiting it, so a test can look at the page before and after `answer` supplies
 * the server's reply. This matters because the quantity changes at once, while the total and the
 * rows wait. The last group follows the three ways out of `checkout`.
 */
import { describe, expect, it } from "vitest";
import { answer, callsTo, LOCAL_SESSION, lastCall, mallBed } from "../mall.harness";
import { ShippingAddressPage } from "../shipping-address/shipping-address.page";
import { ShippingAddressListPage } from "../shipping-address-list/shipping-address-list.page";
import { ShoppingCartPage } from "./shopping-cart.page";

const ADDRESS = { id: 4, name: "Alice", address_1: "1 Road", city: "KL", email: "a@x.test", type: "d" };
/**
 * Here `gross_amount` is the price of one unit, so the `totalAmount` given beside a row has to
 * include its quantity: 5 and 2 make 10.
 */
const row = (id: string, gross_amount: number, quantity: number) => ({
  id,
  name: `Item ${id}`,
  type: "red",
  image_url: `/${id}.png`,
  currency: "ZEL",
  gross_amount,
  quantity,
});

/**
 * Leaving out `reply` keeps the first cart request unanswered, and passing `{}` for `local` opens
 * the page without a stored session.
 */
async function cart(reply?: Record<string, unknown>, local: Record<string, unknown> = LOCAL_SESSION) {
  const bed = mallBed({ local });
  const page = await bed.open(ShoppingCartPage);
  if (reply) await answer(bed, "/get/cart/", reply);
  return { bed, page };
}

describe("ShoppingCartPage loading", () => {
  it("shows an empty cart before the first reply, then the server's, read with the local store's pid", async () => {
    const { bed, page } = await cart();
    // These are the field defaults, seen while the request is still open.
    expect([page.productList, page.totalAmount, page.currency]).toEqual([[], 0, undefined]);
    const request = lastCall(bed, "/get/cart/");
    expect(request.form).toEqual({ profile_id: LOCAL_SESSION.pid });
    expect(request.header("Authorization")).toBe(`token ${LOCAL_SESSION.token}`);
    await answer(bed, "/get/cart/", {
      shippingAddress: ADDRESS,
      productList: [row("a", 5, 2)],
      totalAmount: 10,
      currency: "ZEL",
    });
    expect(page.productList).toHaveLength(1);
    expect([page.totalAmount, page.currency, page.showsAddress]).toEqual([10, "ZEL", true]);
  });

  it("reads again on every entry, replacing the local changes", async () => {
    const { bed, page } = await cart({ productList: [row("a", 5, 2)], totalAmount: 10, currency: "ZEL" });
    await page.editAddress();
    expect(bed.calls("push").at(-1)?.page).toBe(ShippingAddressListPage);
    // Coming back enters the page again, which runs `viewWillEnter` and sends the second cart
    // request.
    await page.navCtrl.pop();
    await bed.settle();
    expect(callsTo(bed, "/get/cart/")).toHaveLength(2);
    // A reply with just a currency empties the rows, the total and the address; old values aren't
    // kept for the fields it leaves out.
    await answer(bed, "/get/cart/", { currency: "ZEL" });
    expect([page.productList, page.totalAmount, page.shippingAddress]).toEqual([[], 0, {}]);
  });

  it("without a stored pid reads nothing", async () => {
    // The empty store gives an empty pid, so `loadCart` returns before its request.
    const { bed } = await cart(undefined, {});
    expect(callsTo(bed, "/get/cart/")).toHaveLength(0);
  });
});

describe("ShoppingCartPage quantities", () => {
  it("plus shows at once and adds the unit price on the reply; minus takes it off again", async () => {
    const { bed, page } = await cart({ productList: [row("a", 5, 2)], totalAmount: 10, currency: "ZEL" });
    const item = page.productList[0]!;
    // Not awaited, so the next two checks see the moment before the reply: the quantity is already
    // 3 and the total still 10.
    void page.add(item);
    expect(item.quantity).toBe(3);
    expect(page.totalAmount).toBe(10);
    await bed.settle();
    // The new quantity is sent, not the difference, and it goes out as text.
    expect(lastCall(bed, "/update/product/cart/").fields).toEqual([
      ["cart_id", "a"],
      ["quantity", "3"],
    ]);
    await answer(bed, "/update/product/cart/", { message: "success" });
    // One unit price of 5 is added to 10; the new total is worked out on the page and not read
    // from the reply.
    expect(page.totalAmount).toBe(15);

    void page.remove(item);
    expect(item.quantity).toBe(2);
    await bed.settle();
    expect(lastCall(bed, "/update/product/cart/").form.quantity).toBe("2");
    await answer(bed, "/update/product/cart/", { message: "success" });
    expect(page.totalAmount).toBe(10);
  });

  it("minus at 1 does nothing", async () => {
    const { bed, page } = await cart({ productList: [row("a", 5, 1)], totalAmount: 5 });
    // Can be awaited without an answer, because `remove` returns before it sends anything.
    await page.remove(page.productList[0]!);
    expect(page.productList[0]?.quantity).toBe(1);
    expect(callsTo(bed, "/update/product/cart/")).toHaveLength(0);
  });

  // Plain floating-point addition would give 0.30000000000000004, which `toBe(0.3)` would reject.
  it("sums in hundredths: 0.1 and 0.2 make 0.3", async () => {
    const { bed, page } = await cart({ productList: [row("a", 0.2, 1)], totalAmount: 0.1 });
    void page.add(page.productList[0]!);
    await bed.settle();
    await answer(bed, "/update/product/cart/", { message: "success" });
    expect(page.totalAmount).toBe(0.3);
  });

  it("the dustbin removes the row and its amount once the reply has come", async () => {
    const { bed, page } = await cart({ productList: [row("a", 4, 3), row("b", 1, 1)], totalAmount: 13 });
    void page.delete(page.productList[0]!);
    await bed.settle();
    // The request is out but unanswered, so both rows are still there.
    expect(page.productList).toHaveLength(2);
    expect(lastCall(bed, "/delete/product/cart/").fields).toEqual([["cart_id", "a"]]);
    await answer(bed, "/delete/product/cart/", { message: "success" });
    expect(page.productList.map((r) => r.id)).toEqual(["b"]);
    // The row's whole amount goes, 4 times 3, which leaves 13 - 12 = 1.
    expect(page.totalAmount).toBe(1);
  });

  // Both changes share the refusal path: the message is shown, then the cart is requested again,
  // which makes two cart requests with the one from opening.
  it.each([
    ["update", (page: ShoppingCartPage) => page.add(page.productList[0]!), "/update/product/cart/"],
    ["deletion", (page: ShoppingCartPage) => page.delete(page.productList[0]!), "/delete/product/cart/"],
  ])("a refused %s shows its message and the server's cart again", async (_, change, path) => {
    const { bed, page } = await cart({ productList: [row("a", 5, 2)], totalAmount: 10 });
    void change(page);
    await bed.settle();
    await answer(bed, path, { message: "Sold out" });
    expect(bed.alert().subTitle).toBe("Sold out");
    expect(callsTo(bed, "/get/cart/")).toHaveLength(2);
    await answer(bed, "/get/cart/", { productList: [row("a", 5, 2)], totalAmount: 10 });
    // The refused `add` had raised the quantity to 3; the reloaded cart brings back 2. For the
    // deletion the row was never taken out.
    expect(page.productList[0]?.quantity).toBe(2);
    expect(page.totalAmount).toBe(10);
  });

  it("a failed update keeps the new quantity and the old total", async () => {
    const { bed, page } = await cart({ productList: [row("a", 5, 2)], totalAmount: 10 });
    void page.add(page.productList[0]!);
    await bed.settle();
    // With an error status the page gets no reply to act on, so it neither reloads the cart nor
    // changes the total. The quantity raised from 2 to 3 stays on show.
    await answer(bed, "/update/product/cart/", { error: "down" }, 500);
    expect(bed.alert().subTitle).toBe("down");
    expect([page.productList[0]?.quantity, page.totalAmount]).toEqual([3, 10]);
  });
});

describe('ShoppingCartPage "CHECK OUT"', () => {
  it('with no rows says "Please add product!"', async () => {
    const { bed, page } = await cart({ shippingAddress: ADDRESS, productList: [] });
    // `checkout` returns undefined here instead of a promise, which `await` accepts.
    await page.checkout();
    expect(bed.alert().subTitle).toBe("Please add product!");
    expect(bed.calls("push")).toHaveLength(0);
  });

  // The second address has a street and would be shown, yet it still leads to the address form,
  // because `checkout` looks for an id.
  it.each([
    ["no address", undefined],
    ["an address without id", { name: "x", address_1: "1 Road" }],
  ])("with rows and %s opens the address editor", async (_, shippingAddress) => {
    const { bed, page } = await cart({ shippingAddress, productList: [row("a", 5, 1)] });
    await page.checkout();
    expect(bed.calls("push").at(-1)?.page).toBe(ShippingAddressPage);
    // No `id` parameter is passed, so the form opens for a new address.
    expect(bed.calls("push").at(-1)?.params ?? {}).toEqual({});
  });

  // The reverse of the case above: the empty street hides the block, while the id 9 is enough for
  // check-out.
  it("with an address with an id but no street goes on to check-out, the block hidden", async () => {
    const { bed, page } = await cart({
      shippingAddress: { id: 9, address_1: "" },
      productList: [row("a", 5, 1)],
    });
    expect(page.showsAddress).toBe(false);
    await page.checkout();
    // Check-out is pushed by its name, so the expected class is looked up on the bed by the same
    // name.
    expect(bed.calls("push").at(-1)?.page).toBe(bed.screen("CheckOutPage"));
  });
});
