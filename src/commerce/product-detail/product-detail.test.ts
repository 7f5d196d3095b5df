/*
 * Opens the product page on the mall test bed, answers its requests by hand and checks what was
 * sent, what the page holds and where it navigates. Requests stay pending until `answer` is
 * called, which lets a test tap "BUY" before the detail has arrived or while an add is under way.
 * Since the page reads its session before sending, `settle` has to run before a request can be
 * counted.
 */
import { describe, expect, it } from "vitest";
import { answer, callsTo, lastCall, mallBed, SESSION } from "../mall.harness";
import { ShoppingCartPage } from "../shopping-cart/shopping-cart.page";
import { ProductDetailPage } from "./product-detail.page";

const DETAIL = {
  message: "success",
  product_image: [{ image_url: "/a.png" }, { image_url: "/b.png" }],
  name: "Tea Set",
  currency: "ZEL",
  gross_amount: 25.5,
  description: "<p>Fine</p>",
};

async function detail(productId: unknown = "p-3") {
  const bed = mallBed();
  const page = await bed.open(ProductDetailPage, { productId });
  return { bed, page };
}

describe("ProductDetailPage", () => {
  it("reads the detail of its parameter and fills the product and the pictures", async () => {
    const { bed, page } = await detail(3);
    const request = lastCall(bed, "/get/product/detail/");
    // The numeric parameter 3 goes out as the form text "3".
    expect(request.form).toEqual({ id: "3" });
    expect(request.header("Authorization")).toBe(`token ${SESSION.token}`);
    await answer(bed, "/get/product/detail/", DETAIL);
    // An exact match: the reply's `message` and `product_image` must not end up in `product`.
    expect(page.product).toEqual({
      name: "Tea Set",
      currency: "ZEL",
      gross_amount: 25.5,
      description: "<p>Fine</p>",
    });
    expect(page.productImages).toEqual(DETAIL.product_image);
    expect(page.slides.loop && page.slides.pager).toBe(true);
  });

  it("shows a refused detail's message and stays empty", async () => {
    const { bed, page } = await detail();
    // The refusal carries a name on purpose, to show that nothing of a refused reply is copied.
    await answer(bed, "/get/product/detail/", { message: "No such product", name: "x" });
    expect(bed.alert().subTitle).toBe("No such product");
    expect(page.product).toEqual({});
    expect(page.productImages).toEqual([]);
  });

  it('"BUY" before the detail arrives, and again after the cart, adds one each time and opens the cart', async () => {
    const { bed, page } = await detail();
    // The detail is still unanswered here, so the add can rely only on the parameter and the
    // stored session.
    const first = page.buy();
    await bed.settle();
    const adds = callsTo(bed, "/add/product/cart/");
    expect(adds.map((r) => r.fields)).toEqual([
      [
        ["product_id", "p-3"],
        ["profile_id", SESSION.pid],
        ["quantity", "1"],
      ],
    ]);
    await answer(bed, "/add/product/cart/", { message: "success" });
    // Waits for the push to finish and `buying` to clear; without it the later tap could be
    // ignored.
    await first;
    expect(bed.calls("push").at(-1)?.page).toBe(ShoppingCartPage);

    await page.navCtrl.pop();
    void page.buy();
    await bed.settle();
    await answer(bed, "/add/product/cart/", { message: "success" });
    // The second purchase is another request for 1, not one request for 2.
    expect(callsTo(bed, "/add/product/cart/").map((r) => r.form.quantity)).toEqual(["1", "1"]);
    expect(bed.calls("push").filter((r) => r.page === ShoppingCartPage)).toHaveLength(2);
  });

  it('a second tap on "BUY" while the add is under way starts nothing', async () => {
    const { bed, page } = await detail();
    void page.buy();
    // Comes in the same tick, before any request exists; the tap after `settle` comes while the
    // request is pending. Both must be dropped.
    void page.buy();
    await bed.settle();
    void page.buy();
    await bed.settle();
    expect(callsTo(bed, "/add/product/cart/")).toHaveLength(1);
    await answer(bed, "/add/product/cart/", { message: "Out of stock" });
    expect(bed.alert().subTitle).toBe("Out of stock");
    expect(bed.calls("push")).toHaveLength(0);
    // The refusal has released the flag, so this tap sends a second add.
    void page.buy();
    await bed.settle();
    expect(callsTo(bed, "/add/product/cart/")).toHaveLength(2);
  });

  it("hardware back pops", async () => {
    const { bed } = await detail();
    await answer(bed, "/get/product/detail/", DETAIL);
    bed.pressBack();
    await bed.settle();
    expect(bed.calls("pop")).toHaveLength(1);
  });
});
