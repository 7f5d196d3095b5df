// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeAnswer } from "../../platform/testing/fake-http";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import { UserDashboardPage } from "./user-dashboard.page";
import { view } from "./user-dashboard.view";

const API = TEST_CONFIG.apiEndPointTarmon;
const BANNERS = `${API}appsetting/?name=zelbanners`;
const EVENTS = `${API}appsetting/?name=zeleventbanners`;
/**
 * Each value becomes one setting with an empty description. Called without arguments it gives an
 * empty `results` list, so the count stays 0 and the matching slider is not drawn.
 */
const entries = (...values: string[]) => ({
  body: { results: values.map((value) => ({ value, description: "" })) },
});

/**
 * Both answers are registered before the page opens, because opening it sends the reads. The two
 * tokens differ on purpose: a header with "t0k" proves that the value from storage was used, not
 * the local one. The bed settles before rendering, so the root shows the page with its answers
 * already taken in.
 */
async function openDashboard(banners: FakeAnswer = entries(), events: FakeAnswer = entries()) {
  const bed = new TestBed({ local: { token: "local" }, storage: { token: "t0k" } });
  bed.http.when("GET", BANNERS, banners);
  bed.http.when("GET", EVENTS, events);
  const page = await bed.open(UserDashboardPage);
  await bed.settle();
  const root = await bed.render(view);
  return { bed, page, root };
}

describe("UserDashboardPage", () => {
  it("sends both setting reads with the stored token and shows only the tiles without entries", async () => {
    const { bed, root } = await openDashboard();
    // The order counts here as well: the banners are asked for first, the event banners second.
    expect(bed.http.requests.map((r) => [r.url, r.header("Authorization")])).toEqual([
      [BANNERS, "token t0k"],
      [EVENTS, "token t0k"],
    ]);
    expect(root.querySelector(".toolbar-title")?.textContent).toBe("More");
    expect(root.querySelector(".dashboard-banners")).toBeNull();
    expect(root.querySelector(".dashboard-events")).toBeNull();
    // The two pages of tiles do not depend on the settings, so they are drawn even when both lists
    // are empty.
    expect(root.querySelectorAll(".dashboard-tile-pages .slide")).toHaveLength(2);
  });

  it('answers each of the 13 tiles with "Comming soon"; the three empty cells do nothing', async () => {
    const { bed, root } = await openDashboard();
    const tiles = [...root.querySelectorAll<HTMLButtonElement>(".dashboard-tile")];
    expect(tiles.map((t) => t.textContent?.trim())).toEqual([
      "Transfer",
      "Reload",
      "Shoppings",
      "Foods",
      "Hotel",
      "Taxi",
      "Air Ticket",
      "Result",
      "Trains",
      "Red Envelopes",
      "Movies",
      "Redemptions",
      "Discounts",
    ]);
    // All 13 tiles are tapped before the empty cells. The alerts are then compared with a list as
    // long as the tiles, so one extra alert from an empty cell would fail the test.
    for (const tile of tiles) tile.click();
    const empty = [...root.querySelectorAll<HTMLElement>(".dashboard-empty")];
    // The text is compared untrimmed, since `trim()` would remove the no-break space too.
    expect(empty.map((cell) => cell.textContent)).toEqual(["\u00a0", "\u00a0", "\u00a0"]);
    for (const cell of empty) cell.click();
    await bed.settle();
    expect(bed.alerts.map((a) => [a.title, a.subTitle])).toEqual(tiles.map(() => ["", "Comming soon"]));
  });

  it('shows "News & Events" with one slide for one entry, and the banner slider', async () => {
    const { root } = await openDashboard(
      entries("media/banners/event0001.png"),
      entries("media/banners/news1.png"),
    );
    expect(root.querySelector(".dashboard-events h3")?.textContent).toBe("News & Events");
    // The entry holds only a path; the view puts the endpoint in front of it, which gives the full
    // address expected here.
    expect([...root.querySelectorAll(".dashboard-events img")].map((img) => img.getAttribute("src"))).toEqual(
      ["https://zel.test/media/banners/news1.png"],
    );
    expect(root.querySelectorAll(".dashboard-banners img")).toHaveLength(1);
  });

  it("shows the error of a failed read and leaves the other setting's slider alone", async () => {
    // Only the banner read fails. The alert takes its text from the `error` field of the reply,
    // and the event entry still gets its slider.
    const { bed, root } = await openDashboard({ status: 500, body: { error: "down" } }, entries("a.png"));
    expect(bed.alerts.map((a) => a.subTitle)).toEqual(["down"]);
    expect(root.querySelector(".dashboard-banners")).toBeNull();
    expect(root.querySelector(".dashboard-events")).not.toBeNull();
  });

  it("makes the tab shell the root on the back button", async () => {
    const { bed, page } = await openDashboard();
    bed.pressBack();
    await bed.settle();
    // Only the last `setRoot` call is looked at, so earlier ones cannot disturb the check.
    const [root] = bed.calls("setRoot").slice(-1);
    expect(root?.page).toBe(bed.screen("TabsPage"));
    expect(root?.nav).toBe(page.navCtrl);
  });

  describe("sliders", () => {
    // The fake clock has to be in place before the page opens, because timers started earlier
    // would run on real time.
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("turn every 3000 and 5000 ms, and their timers end with the screen", async () => {
      const { bed, page } = await openDashboard(entries("a.png", "b.png"), entries("c.png", "d.png"));
      // At 3000 ms the banners have turned once, while the events still wait for their first turn
      // at 5000 ms.
      await vi.advanceTimersByTimeAsync(3000);
      expect([page.bannerSlides.index, page.eventSlides.index]).toEqual([1, 0]);
      // This makes 5000 ms in all: the events turn for the first time, and the banners stay at 1
      // because their second turn is due at 6000 ms.
      await vi.advanceTimersByTimeAsync(2000);
      expect([page.bannerSlides.index, page.eventSlides.index]).toEqual([1, 1]);
      // Leaving the screen must clear both repeating timers, which would otherwise still be
      // counted as pending.
      await bed.leave();
      expect(bed.clock.pending).toBe(0);
    });
  });
});
