// @vitest-environment jsdom
// The description passes the sanitiser, which does not support happy-dom.
import { describe, expect, it } from "vitest";
import { answer, mallBed } from "../mall.harness";
import { ProductDetailPage } from "./product-detail.page";
import { view } from "./product-detail.view";

// Each test answers the detail before rendering, so the markup checked is that of a loaded
// product. The pictures and the description are the parts where the view does more than print a
// field.
describe("ProductDetailPage view", () => {
  it("shows the slides, the name as title, the price line and the description without its script", async () => {
    const bed = mallBed();
    await bed.open(ProductDetailPage, { productId: 2 });
    await answer(bed, "/get/product/detail/", {
      message: "success",
      product_image: [{ image_url: "/1.png" }, { image_url: "/2.png" }, { image_url: "/3.png" }],
      name: "Lantern",
      currency: "ZEL",
      gross_amount: 1e21,
      description:
        '<p><b>Warm</b> light</p><img src="/media/mall/x.png" onerror="window.ran=1"><script>window.ran=2</script>',
    });
    const host = await bed.render(view);
    // Exactly three images in reply order: the looping slides add no copies to the markup.
    expect([...host.querySelectorAll(".slide img")].map((img) => img.getAttribute("src"))).toEqual([
      "/1.png",
      "/2.png",
      "/3.png",
    ]);
    expect(host.querySelectorAll(".pager-dot")).toHaveLength(3);
    // The name is shown twice, in the title and again above the price.
    expect(host.querySelector("h1")?.textContent).toBe("Lantern");
    expect(host.querySelector(".padding h2")?.textContent).toBe("Lantern");
    // JavaScript prints 1e21 as "1e+21" by default, so this amount shows that the price line
    // writes out all the digits.
    expect(host.querySelector(".mall-price")?.textContent).toBe("ZEL 1000000000000000000000");
    expect(host.querySelector(".padding h3")?.textContent).toBe("Product Description");
    const description = host.querySelector(".product-description");
    // Ordinary markup and the image address survive the sanitiser, while the `onerror` attribute
    // and the script element are removed.
    expect(description?.querySelector("b")?.textContent).toBe("Warm");
    expect(description?.querySelector("img")?.getAttribute("src")).toBe("/media/mall/x.png");
    expect(description?.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    expect(description?.querySelector("script")).toBeNull();
    expect(host.querySelector("footer button")?.textContent?.trim()).toBe("BUY");
  });

  // Entries with an empty or absent `image_url` count as no picture, so a list of two such entries
  // ends like an empty list.
  it.each([
    ["no pictures", []],
    ["pictures without an address", [{ image_url: "" }, {}]],
  ])("a product with %s shows the placeholder instead of empty slides", async (_, images) => {
    const bed = mallBed();
    await bed.open(ProductDetailPage, { productId: 5 });
    // This reply has no price or description either, so the view must also render with those
    // fields undefined.
    await answer(bed, "/get/product/detail/", {
      message: "success",
      product_image: images,
      name: "Gift Card",
    });
    const host = await bed.render(view);
    expect(host.querySelector(".slides")).toBeNull();
    expect(host.querySelector(".product-no-picture")?.getAttribute("aria-label")).toBe("No picture");
  });
});
