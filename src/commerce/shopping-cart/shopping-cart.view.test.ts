// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { answer, mallBed } from "../mall.harness";
import { ShoppingCartPage } from "./shopping-cart.page";
import { view } from "./shopping-cart.view";

// Renders the cart into a DOM and reads back its text, once before the cart reply and once after
// it.
describe("ShoppingCartPage view", () => {
  it('shows "No product" and a total of 0 before the reply, then the address block and the rows', async () => {
    const bed = mallBed();
    await bed.open(ShoppingCartPage);
    const host = await bed.render(view);
    expect(host.querySelector(".cart-empty")?.textContent).toBe("No product");
    const total = () => [...host.querySelectorAll(".mall-total span")].map((span) => span.textContent);
    // Without a currency the amount keeps the space that would follow it, hence " 0".
    expect(total()).toEqual(["Total", " 0"]);
    expect(host.querySelector(".mall-address")).toBeNull();

    await answer(bed, "/get/cart/", {
      shippingAddress: {
        id: 1,
        name: "Alice",
        mobile_number: "601",
        email: "a@x.test",
        address_1: "1 Road",
        city: "KL",
        postal_code: "50000",
        country: "MY",
      },
      productList: [
        {
          id: "a",
          name: "Tea",
          type: "green",
          currency: "ZEL",
          gross_amount: 0.5,
          quantity: 2,
          image_url: "/t.png",
        },
      ],
      totalAmount: 1,
      currency: "ZEL",
    });
    // The reply changes only the page's fields, so the view is rendered again before `host` is
    // read.
    await bed.render(view);
    // Five lines come from seven fields: street and city share one line, and so do postal code and
    // country.
    expect([...host.querySelectorAll(".mall-address p")].map((p) => p.textContent)).toEqual([
      "Alice",
      "601",
      "a@x.test",
      "1 Road, KL",
      "50000 MY",
    ]);
    const cartRow = host.querySelector(".cart-row");
    // The row shows the price of one unit, 0.5, while the total below is 1 for the quantity of 2.
    expect(cartRow?.querySelector(".mall-price")?.textContent).toBe("ZEL 0.5");
    // The icon buttons are read by their label and the quantity by its text, which also fixes
    // their order.
    expect(
      [...(cartRow?.querySelectorAll(".cart-controls > *") ?? [])].map(
        (c) => c.getAttribute("aria-label") ?? c.textContent,
      ),
    ).toEqual(["Delete", "Less", "2", "More"]);
    expect(host.querySelector(".cart-empty")).toBeNull();
    expect(total()).toEqual(["Total", "ZEL 1"]);
  });
});
