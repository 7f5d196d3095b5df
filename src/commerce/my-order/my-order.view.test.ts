// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { answer, mallBed } from "../mall.harness";
import { MyOrderPage } from "./my-order.page";
import { view } from "./my-order.view";

describe("MyOrderPage view", () => {
  it('shows each order\'s lines and status badge, and "change shipping address" only under "shipping"', async () => {
    const bed = mallBed();
    await bed.open(MyOrderPage);
    const row = (name: string, status: string) => ({
      name,
      type: "Red",
      currency: "ZEL",
      gross_amount: 8.9,
      quantity: 2,
      created_on: "2024-01-12 16:45",
      status,
      image_url: "/l.png",
    });
    await answer(bed, "/get/my/order", {
      results: [row("Lantern", "shipping"), row("Notebook", "Shipping"), row("Tea", "delivered")],
    });
    const host = await bed.render(view);
    expect(host.querySelector(".toolbar-title")?.textContent).toBe("My Orders");
    const rows = [...host.querySelectorAll(".my-order-row")];
    // The badge shows the status as sent, capitals included, although only the exact "shipping"
    // gets the button.
    expect(rows.map((r) => r.querySelector(".badge")?.textContent)).toEqual([
      "shipping",
      "Shipping",
      "delivered",
    ]);
    // The paragraph around the badge is left out by `:not(:has(.badge))`, so just the text lines
    // remain, in the order they appear on screen.
    expect(
      [...(rows[0]?.querySelectorAll("h2, p:not(:has(.badge))") ?? [])].map((e) => e.textContent),
    ).toEqual(["Lantern", "Red", "ZEL 8.9", "Quantity: 2", "2024-01-12 16:45"]);
    // A row without a button gives undefined through the optional chaining, which proves that the
    // button is absent and not just hidden or disabled.
    expect(rows.map((r) => r.querySelector("button")?.textContent?.trim())).toEqual([
      "change shipping address",
      undefined,
      undefined,
    ]);
    // The click runs through the view's own handler, and the alert is expected at once, with no
    // settling in between.
    rows[0]?.querySelector("button")?.click();
    expect(bed.alert().title).toBe("Change shipping address");
  });
});
