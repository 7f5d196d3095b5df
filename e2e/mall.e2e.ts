// The mall in Chromium against the stand-in: bryan buys a product, adds his first shipping
// address from the cart's check-out and sees it listed as his default; alice's cart in a second
// context stays as it was. The "More" tab is a stand-in whose mall picture opens the mall by name.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { openMoreStandIn } from "./more-stand-in";
import { useStandin } from "./support";

const e2e = useStandin({ fixturePages: true });

// The first test leaves a cart row and an address behind for bryan, while its own steps need him
// to start with neither.
beforeEach(async () => {
  await e2e.reset();
});

/**
 * Drops the token that comes with the page, as these tests check everything on the screen.
 */
async function openMore(username: string): Promise<Page> {
  return (await openMoreStandIn(e2e, username)).page;
}

async function openMall(page: Page): Promise<void> {
  await page.getByRole("button", { name: "ZEL Mall picture" }).click();
  await page.getByRole("heading", { name: "ZEL Mall" }).waitFor();
}

/**
 * Reads the names at once and gives an empty array while there are no rows, so the callers poll
 * it.
 */
const cartNames = (page: Page) => page.locator("page-shopping-cart .cart-row h2").allTextContents();

describe("the mall", () => {
  it("bryan buys a lantern, adds his address from check-out and finds it as his default; alice's cart is untouched", async () => {
    const bryan = await openMore("bryan");
    await openMall(bryan);
    const products = bryan.locator("page-zel-mall .mall-product");
    await expect.poll(() => products.count()).toBe(5);
    // The fifth product's picture is matched by the end of its path, so the host in front of it
    // does not matter.
    expect(await products.nth(4).locator("img").getAttribute("src")).toMatch(/media\/mall\/gift-card\.png$/);

    await products.filter({ hasText: "Paper Lantern" }).click();
    const detail = bryan.locator("page-product-detail");
    await detail.getByRole("heading", { name: "Paper Lantern", level: 1 }).waitFor();
    const description = detail.locator(".product-description");
    // The description is HTML: finding "Warm" inside a real b element shows that its markup is
    // rendered and not printed as text.
    await description.locator("b", { hasText: "Warm" }).waitFor();
    const picture = description.locator("img");
    // Gives false while the picture is loading, 0 if it failed and its true width once loaded, so
    // 600 is reached only by a picture that arrived.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(600);
    // These checks follow the picture's loading, when the description is known to be in place.
    // They look for a leftover handler attribute, a script element, and the mark "hacked" on the
    // body that such code would have set.
    expect(await picture.getAttribute("onerror")).toBeNull();
    expect(await description.locator("script").count()).toBe(0);
    expect(await bryan.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
    expect(await detail.locator(".mall-price").textContent()).toBe("ZEL 8.9");

    await detail.getByRole("button", { name: "BUY" }).click();
    const cart = bryan.locator("page-shopping-cart");
    await cart.getByRole("heading", { name: "Shopping Cart" }).waitFor();
    await expect.poll(() => cartNames(bryan)).toEqual(["Paper Lantern"]);
    const total = cart.locator(".mall-total span").nth(1);
    await expect.poll(() => total.textContent()).toBe("ZEL 8.9");
    await cart.getByRole("button", { name: "More" }).click();
    await expect.poll(() => cart.locator(".cart-quantity").textContent()).toBe("2");
    // Two lanterns at 8.9 make 17.8; the total has to follow the quantity without the cart being
    // reopened.
    await expect.poll(() => total.textContent()).toBe("ZEL 17.8");
    // With no address in the cart, "CHECK OUT" leads to the address editor next, not to the
    // check-out page.
    expect(await cart.locator(".mall-address").count()).toBe(0);

    await cart.getByRole("button", { name: "CHECK OUT" }).click();
    const editor = bryan.locator("page-shipping-address");
    await editor.getByRole("heading", { name: "Shipping Address" }).waitFor();
    // The box is ticked before bryan touches it. He leaves it so, and the address list later shows
    // the entry as the default.
    expect(await editor.getByRole("checkbox", { name: "default shipping address" }).isChecked()).toBe(true);
    const fields: [string, string][] = [
      ["name", "Bryan Lim"],
      ["mobile number", "60198765432"],
      ["email address", "bryan@example.com"],
      ["address", "8 Jalan Demo"],
      ["city", "Petaling Jaya"],
      ["state", "Selangor"],
      ["country", "Malaysia"],
      ["postal code", "46000"],
    ];
    // Placeholders match by part of their text unless "exact" is set: "address" would also find
    // "email address", and Playwright would refuse to fill two fields.
    for (const [placeholder, value] of fields)
      await editor.getByPlaceholder(placeholder, { exact: true }).fill(value);
    await editor.getByRole("button", { name: "SAVE" }).click();

    const block = cart.locator(".mall-address");
    await block.waitFor();
    // Eight fields become five lines: address and city share one, postal code and country another,
    // and the state "Selangor" is not among them.
    expect(await block.locator("p").allTextContents()).toEqual([
      "Bryan Lim",
      "60198765432",
      "bryan@example.com",
      "8 Jalan Demo, Petaling Jaya",
      "46000 Malaysia",
    ]);
    // The quantity raised before the editor opened must still be there after the return to the
    // cart.
    expect(await cart.locator(".cart-quantity").textContent()).toBe("2");

    // From the cart, "edit" opens the list of addresses and not the editor.
    await block.getByRole("button", { name: "edit" }).click();
    const list = bryan.locator("page-shipping-address-list");
    await list.getByRole("heading", { name: "Shipping Address List" }).waitFor();
    const entries = list.locator(".mall-address");
    await expect.poll(() => entries.count()).toBe(1);
    expect(await entries.first().locator(".mall-default-line").textContent()).toBe(
      "default shipping address",
    );

    // Alice signs in after bryan's changes and while his page is still open, so anything of his
    // that spilled into her cart or address would show here.
    const alice = await openMore("alice");
    await openMall(alice);
    await alice.getByRole("button", { name: "MY CARTS" }).click();
    await alice.locator("page-shopping-cart").getByRole("heading", { name: "Shopping Cart" }).waitFor();
    await expect.poll(() => cartNames(alice)).toEqual(["Tea Set", "Water Bottle"]);
    // Quantities are compared in row order: one Tea Set and two Water Bottles.
    expect(await alice.locator("page-shopping-cart .cart-quantity").allTextContents()).toEqual(["1", "2"]);
    expect(await alice.locator("page-shopping-cart .mall-address p").first().textContent()).toBe("Alice Tan");

    await alice.context().close();
    await bryan.context().close();
  });

  it("the product with three pictures shows three slides and dots; back from the mall returns to More", async () => {
    const page = await openMore("bryan");
    await openMall(page);
    await page.locator("page-zel-mall .mall-product", { hasText: "Water Bottle" }).click();
    const detail = page.locator("page-product-detail");
    await detail.getByRole("heading", { name: "Water Bottle", level: 1 }).waitFor();
    // Polled because the slides arrive with the product; the dots are then counted once, and must
    // match the three pictures.
    await expect.poll(() => detail.locator(".slide img").count()).toBe(3);
    expect(await detail.locator(".pager-dot").count()).toBe(3);
    // Two steps back: the detail page gives way to the mall, and the mall to "More". The buttons
    // are looked up inside their own page, since both pages have a "Back".
    await page.locator("page-product-detail").getByRole("button", { name: "Back" }).click();
    await page.locator("page-zel-mall").getByRole("button", { name: "Back" }).click();
    await page.getByRole("heading", { name: "More" }).waitFor();
    await page.context().close();
  });
});
