// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { exploreBed, openExplore, page, post } from "../explore.harness";
import { view } from "./user-explore.view";

// Both cases queue the harness answers through openExplore before rendering, since the view draws
// only what the page already holds.
describe("UserExplorePage view", () => {
  it("shows the slider with a pager over the cards, and the end line under the last page", async () => {
    const bed = exploreBed();
    await openExplore(bed, page([post(1), post(2)]), {
      status: 200,
      body: { results: [{ value: "media/banners/a.png" }, { value: "media/banners/b.png" }] },
    });
    const host = await bed.render(view);
    expect(host.querySelector(".toolbar-title")?.textContent).toBe("Explore");
    expect([...host.querySelectorAll(".slide img")].map((img) => img.getAttribute("src"))).toEqual([
      "https://zel.test/media/banners/a.png",
      "https://zel.test/media/banners/b.png",
    ]);
    // Two banners give two dots; the two cards counted next come from posts 1 and 2, not from the
    // banners.
    expect(host.querySelectorAll(".pager-dot")).toHaveLength(2);
    expect(host.querySelectorAll(".explore-card")).toHaveLength(2);
    expect(host.querySelector(".explore-end")?.textContent).toBe("No event feed available at this moment");
  });

  it("shows no slider without banners, and the end line alone for an empty first page", async () => {
    const bed = exploreBed();
    await openExplore(bed, page([]));
    const host = await bed.render(view);
    // One selector covers slider and cards, so a length of zero proves both absent.
    expect(host.querySelectorAll(".slides, .explore-card")).toHaveLength(0);
    expect(host.querySelector(".explore-end")?.textContent).toBe("No event feed available at this moment");
  });
});
