// @vitest-environment jsdom
// The description passes the sanitiser, which does not support happy-dom.
import { describe, expect, it } from "vitest";
import { mallBed, partner } from "../mall.harness";
import { RedeemDetailPage } from "./redeem-detail.page";
import { view } from "./redeem-detail.view";

// Renders the view over a loaded page and reads the resulting DOM.
describe("RedeemDetailPage view", () => {
  it("the detail shows a slide per row, the first row's name and the description without its script", async () => {
    const bed = mallBed();
    await bed.open(RedeemDetailPage, { id: 2, scanPointBalance: 50 });
    // The bold tag must survive and the script must go, which tells sanitising apart from escaping
    // the whole text.
    const description = "<p><b>Kaya</b> toast</p><script>window.ran=1</script>";
    await partner.answer(bed, "/get/product/2", {
      message: "success",
      results: ["/1.png", "/2.png", "/3.png"].map((url) => ({
        url,
        name: "Kaya Toast",
        description,
        amount: 2.5,
      })),
    });
    // Rendered after the reply has arrived, because the name, pictures and description are empty
    // until then.
    const host = await bed.render(view);
    expect([...host.querySelectorAll(".slide img")].map((img) => img.getAttribute("src"))).toEqual([
      "/1.png",
      "/2.png",
      "/3.png",
    ]);
    expect(host.querySelectorAll(".pager-dot")).toHaveLength(3);
    // The view itself writes the name in an `h2`; this `h1` comes from the shared header, which
    // gets the name as its title.
    expect(host.querySelector("h1")?.textContent).toBe("Kaya Toast");
    expect(host.querySelector(".ambrel-balance")?.textContent).toBe("My scan point balance: 50");
    const shown = host.querySelector(".redeem-description");
    expect(shown?.querySelector("b")?.textContent).toBe("Kaya");
    expect(shown?.querySelector("script")).toBeNull();
    const input = host.querySelector(".redeem-quantity input") as HTMLInputElement;
    // The "1" is the page's initial `quantity`, shown before anything is typed.
    expect([input.type, input.placeholder, input.value]).toEqual(["number", "quantity", "1"]);
    expect(host.querySelector(".toolbar-end button")?.textContent).toBe("Top Up");
    expect(host.querySelector("footer .button-block")?.textContent).toBe("Redeem");
  });
});
