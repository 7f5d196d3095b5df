// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { answer, mallBed } from "../mall.harness";
import { ZelMallPage } from "./zel-mall.page";
import { view } from "./zel-mall.view";

// Renders the real template into a DOM and checks what the user would see, after the page has
// received its products.
describe("ZelMallPage view", () => {
  it("shows five products in three rows, the fifth alone on the left, one without a picture", async () => {
    const bed = mallBed();
    await bed.open(ZelMallPage);
    // Product 2 differs from the rest: a fractional amount shows that the price keeps its
    // decimals, and an empty image_url takes the branch that draws no picture.
    const results = [1, 2, 3, 4, 5].map((id) => ({
      id,
      name: `Product ${id}`,
      currency: "ZEL",
      gross_amount: id === 2 ? 12.5 : id * 10,
      image_url: id === 2 ? "" : `/media/mall/p${id}.png`,
    }));
    await answer(bed, "/get/all/product/", { message: "success", results });
    const host = await bed.render(view);
    // Both columns are read in every row, so the null beside Product 5 proves that the empty
    // second column is still drawn.
    const rows = [...host.querySelectorAll(".mall-row")];
    expect(
      rows.map((row) =>
        [...row.querySelectorAll(".col")].map((col) => col.querySelector("h2")?.textContent ?? null),
      ),
    ).toEqual([
      ["Product 1", "Product 2"],
      ["Product 3", "Product 4"],
      ["Product 5", null],
    ]);
    const second = rows[0]?.querySelectorAll(".mall-product")[1];
    expect(second?.querySelector("img")).toBeNull();
    expect(second?.querySelector(".mall-price")?.textContent).toBe("ZEL 12.5");
    expect(host.querySelector("h1")?.textContent).toBe("ZEL Mall");
    expect([...host.querySelectorAll("footer button")].map((b) => b.textContent?.trim())).toEqual([
      "MY CARTS",
      "MY ORDERS",
    ]);
  });
});
