// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { answer, mallBed } from "../mall.harness";
import { CheckOutPage } from "./check-out.page";
import { view } from "./check-out.view";

describe("CheckOutPage view", () => {
  // The expected texts pin the output of the shared pieces in `mall-views` as well as the view's
  // own markup.
  it('shows the address without "edit", rows with their quantity, the total, a bold "Top Up" and "PAY"', async () => {
    const bed = mallBed();
    await bed.open(CheckOutPage);
    // `answer` throws when no call is pending, so this step also proves that opening the page
    // requests the cart. The view is rendered after the reply, when the page holds the cart's
    // values.
    await answer(bed, "/get/cart/", {
      shippingAddress: { id: 1, name: "Alice", email: "a@x.test", address_1: "1 Road", city: "KL" },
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
    const host = await bed.render(view);
    expect(host.querySelector(".toolbar-title")?.textContent).toBe("Check Out");
    expect(host.querySelector(".toolbar-end b")?.textContent).toBe("Top Up");
    const address = host.querySelector(".mall-address");
    expect(address?.querySelector("h3")?.textContent).toBe("Shipping Address");
    // `addressLines` draws no control, so a block without a button is one that offers no edit.
    expect(address?.querySelector("button")).toBeNull();
    const row = host.querySelector(".check-out-row");
    // The price line shows `gross_amount` as sent, 0.5, not multiplied by the quantity of 2. The
    // total of 1 checked below comes from the reply's `totalAmount`.
    expect([...(row?.querySelectorAll("h2, p") ?? [])].map((e) => e.textContent)).toEqual([
      "Tea",
      "green",
      "ZEL 0.5",
      "Quantity: 2",
    ]);
    expect(row?.querySelector("button")).toBeNull();
    expect([...host.querySelectorAll(".mall-total span")].map((s) => s.textContent)).toEqual([
      "Total",
      "ZEL 1",
    ]);
    expect(host.querySelector("footer .button")?.textContent).toBe("PAY");
  });
});
