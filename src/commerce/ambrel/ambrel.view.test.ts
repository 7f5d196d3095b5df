// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mallBed, partner, SESSION } from "../mall.harness";
import { AmbrelPage } from "./ambrel.page";
import { view as ambrelView } from "./ambrel.view";

describe("AmbrelPage view", () => {
  it("the catalogue shows the balance as sent, then only each product's picture", async () => {
    const bed = mallBed();
    await bed.open(AmbrelPage);
    // Before any reply the balance is the empty text, so the line ends after its label.
    let host = await bed.render(ambrelView);
    expect(host.querySelector(".ambrel-balance")?.textContent).toBe("My scan point balance: ");
    await partner.answer(bed, `/get/all/product/${SESSION.pid}`, {
      message: "success",
      results: [
        { id: 1, image_url: "https://cdn.test/1.png", name: "Coffee" },
        { id: 2, image_url: "https://cdn.test/2.png", name: "Toast" },
      ],
      scanPointBalance: "42.50",
    });
    // The reply changed the page's fields, so the view is rendered again and the queries below
    // look at the new host.
    host = await bed.render(ambrelView);
    // The trailing zero must survive; a balance turned into a number would read 42.5.
    expect(host.querySelector(".ambrel-balance")?.textContent).toBe("My scan point balance: 42.50");
    const products = [...host.querySelectorAll(".ambrel-product")];
    expect(products.map((p) => p.querySelector("img")?.getAttribute("src"))).toEqual([
      "https://cdn.test/1.png",
      "https://cdn.test/2.png",
    ]);
    // The names go into the pictures' alt attributes, which textContent does not include; "Coffee"
    // as visible text would fail here.
    expect(products.map((p) => p.textContent?.trim())).toEqual(["", ""]);
    expect(host.querySelector("h1")?.textContent).toBe("Ambrel");
    expect(host.querySelector(".toolbar-end button")?.textContent).toBe("My Order");
  });
});
