/*
 * Checks the mall's front screen without drawing it: how products are split into rows, and how the
 * page loads, navigates and reports a refusal. The page starts its read while it is being
 * constructed, so a test first opens it through mall() and then answers the waiting request with
 * answer(). After that it looks at the page's fields or at the navigation calls the bed has
 * recorded.
 */
import { describe, expect, it } from "vitest";
import { answer, callsTo, mallBed, SESSION } from "../mall.harness";
import { ProductDetailPage } from "../product-detail/product-detail.page";
import { ShoppingCartPage } from "../shopping-cart/shopping-cart.page";
import { rowsOfTwo, ZelMallPage } from "./zel-mall.page";

const product = (id: number) => ({
  id,
  name: `P${id}`,
  currency: "ZEL",
  gross_amount: id * 10,
  image_url: `/p${id}.png`,
});

async function mall() {
  const bed = mallBed();
  const page = await bed.open(ZelMallPage);
  return { bed, page };
}

describe("ZelMallPage", () => {
  // Each case pairs a product count with the ids expected per row; 0, 1 and 5 cover the empty
  // list, a lone product and an odd remainder.
  it.each([
    [0, []],
    [1, [[1]]],
    [
      4,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [5, [[1, 2], [3, 4], [5]]],
  ])("lays %s products out in rows of two", (count, ids) => {
    const products = Array.from({ length: count }, (_, i) => product(i + 1));
    expect(rowsOfTwo(products).map((row) => row.map((p) => p.id))).toEqual(ids);
  });

  it("reads the products once with the stored token and keeps them in order", async () => {
    const { bed, page } = await mall();
    expect(callsTo(bed, "/get/all/product/")[0]?.header("Authorization")).toBe(`token ${SESSION.token}`);
    const results = [1, 2, 3, 4, 5].map(product);
    await answer(bed, "/get/all/product/", { message: "success", results });
    expect(page.result).toEqual(results);
    expect(page.products).toHaveLength(3);

    await page.detail(3);
    expect(bed.calls("push").at(-1)).toMatchObject({ page: ProductDetailPage, params: { productId: 3 } });
    // Coming back from the detail screen must not read again: the load belongs to the constructor,
    // not to entering the screen, so the count stays at one.
    await page.navCtrl.pop();
    await bed.settle();
    expect(callsTo(bed, "/get/all/product/")).toHaveLength(1);
  });

  it("shows a refused read's message and keeps the grid empty", async () => {
    const { bed, page } = await mall();
    // The refusal carries a product on purpose, to prove that results are ignored unless the
    // message signals success.
    await answer(bed, "/get/all/product/", { message: "Mall closed", results: [product(1)] });
    expect(bed.alert().subTitle).toBe("Mall closed");
    expect(page.products).toEqual([]);
  });

  it("with no products the footer still opens the cart and the orders by name", async () => {
    const { bed, page } = await mall();
    await answer(bed, "/get/all/product/", { message: "success", results: [] });
    expect(page.products).toEqual([]);
    await page.myCart();
    await page.myOrder();
    // The last two pushes are taken, in call order: cart, then orders.
    const pushed = bed.calls("push").slice(-2);
    expect(pushed[0]?.page).toBe(ShoppingCartPage);
    expect(pushed[1]?.page).toBe(bed.screen("MyOrderPage"));
  });

  it.each(["back", "hardware back"])("%s pops to the stack's root", async (how) => {
    const { bed, page } = await mall();
    await answer(bed, "/get/all/product/", { message: "success", results: [] });
    if (how === "back") page.back();
    else bed.pressBack();
    await bed.settle();
    expect(bed.calls("popToRoot")).toHaveLength(1);
  });
});
