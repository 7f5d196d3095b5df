// The partner shop's events from the real "More" tab, and the two screens nothing in the app
// opens (the redeemable items and the in-app web page) from a fixture page, in Chromium
// against the stand-in.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { openAppAs } from "./me-support";
import { useStandin } from "./support";

/**
 * Both screens that the app itself never opens are reached through openFixture below, hence the
 * fixture pages; the first test goes through the app.
 */
const e2e = useStandin({ fixturePages: true });

// The reset comes before any sign-in, so the sessions made inside a test belong to the fresh
// state.
beforeEach(async () => {
  await e2e.reset();
});

const corvane = (page: Page) => page.locator("page-user-event-ravt-list");
/**
 * Looked up from the page rather than from one screen, so the same locator serves the shop pages,
 * the points page and a redeemable item's page.
 */
const browser = (page: Page) => page.locator(".themed-browser");

/**
 * Signs in through the harness and hands the session over in the query string, then waits for the
 * fixture's heading so that its buttons can be clicked at once. The caller owns the page and has
 * to close it.
 */
async function openFixture(username: string): Promise<Page> {
  const session = await e2e.signedInSession(username);
  const page = await e2e.newPage({ viewport: { width: 390, height: 844 } });
  // URLSearchParams takes strings, so the pid is converted, and it escapes what a URL would
  // misread: a "+" in a token travels as "%2B".
  const query = new URLSearchParams({ token: session.token, pid: String(session.pid), username });
  await page.goto(`${e2e.standin.url}__e2e/server-pages.html?${query}`);
  await page.getByRole("heading", { name: "Server pages" }).waitFor();
  return page;
}

describe("partner shop events", () => {
  it("bryan opens Corvane from More: a card's shop page, its top-up button, and a points page", async () => {
    const page = await openAppAs(e2e, "bryan");
    try {
      await page.getByRole("tab", { name: /More/ }).click();
      await page.locator("page-user-more").getByRole("button", { name: "Partner shop events" }).click();
      await corvane(page).getByRole("heading", { name: "Corvane" }).waitFor();
      const cards = corvane(page).locator(".ravt-card");
      // count() answers at once without waiting, so it is polled until the first cards are in.
      // Five is the size before the end of the list has come into view.
      await expect.poll(() => cards.count()).toBe(5);

      await cards.filter({ hasText: "Corvane Photo Walk" }).click();
      // The caption may hold the title more than once, and waitFor refuses a locator with several
      // matches, hence first().
      await browser(page)
        .locator(".themed-browser-caption")
        .getByText("Corvane Photo Walk")
        .first()
        .waitFor();
      // Locators of the page do not look inside an iframe. The caption is checked from outside and
      // the shop's heading and user name through the frame.
      const shop = page.frameLocator(".themed-browser iframe");
      await shop.getByRole("heading", { name: "Corvane Photo Walk" }).waitFor();
      await shop.getByText("Signed in as bryan").waitFor();
      // Checked once the shop page is up, because a count taken right after the click could be
      // zero before anything had opened.
      expect(await page.locator("page-user-event-christmas").count()).toBe(0);
      // "Top up" does two things that are both awaited: the web page goes away and the purchases
      // page comes up.
      await browser(page).getByRole("button", { name: "Top up" }).click();
      await browser(page).waitFor({ state: "detached" });
      const purchases = page.locator("page-user-purchases");
      await purchases.getByRole("button", { name: "RM 4.90" }).waitFor();
      await purchases.getByRole("button", { name: "Back" }).click();
      await purchases.waitFor({ state: "detached" });

      // My Points opens in the same kind of overlay as the card did. The earlier wait for
      // "detached" keeps these locators from matching the card's overlay.
      await corvane(page).getByRole("button", { name: "My Points" }).click();
      await browser(page).locator(".themed-browser-caption").getByText("My Points").first().waitFor();
      await page.frameLocator(".themed-browser iframe").getByText("My ZEL Points:").waitFor();
      await browser(page).getByRole("button", { name: "Close" }).click();
      await browser(page).waitFor({ state: "detached" });
      // the list is still there; its second page may have come in meanwhile, once its end showed
      await cards.filter({ hasText: "Corvane Photo Walk" }).waitFor();
      // At least five, not exactly five: with a second page loaded the count is higher, and
      // toBe(5) would fail depending on timing.
      expect(await cards.count()).toBeGreaterThanOrEqual(5);
    } finally {
      await page.close();
    }
  });

  it("lists the redeemable items and opens an item's page titled with its title", async () => {
    const page = await openFixture("bryan");
    try {
      await page.getByRole("button", { name: "Redemptions" }).click();
      const redemptions = page.locator("page-user-redemption");
      await redemptions.getByRole("heading", { name: "Redemptions" }).waitFor();
      // exact asks for the whole text; without it "11,500" or "1,500.00" would match as well. The
      // next figure covers grouping together with two decimals.
      await redemptions.getByText("1,500", { exact: true }).waitFor();
      await redemptions.getByText("1,234.57", { exact: true }).waitFor();
      await redemptions.getByRole("img", { name: "Corvane Coffee Voucher" }).click();
      await browser(page)
        .locator(".themed-browser-caption")
        .getByText("Corvane Coffee Voucher")
        .first()
        .waitFor();
      await page.frameLocator(".themed-browser iframe").getByText("Signed in as bryan").waitFor();
    } finally {
      await page.close();
    }
  });

  it("shows the stand-in's own page in the web page's frame, and no frame for another origin", async () => {
    const page = await openFixture("bryan");
    try {
      await page.getByRole("button", { name: "Own web page" }).click();
      const web = page.locator("page-user-external-url");
      await web.getByRole("heading", { name: "My Points" }).waitFor();
      // Waits for the class on the iframe element first, then for text inside the frame, so both
      // the screen's own loaded state and the content are covered.
      await web.locator("iframe.loaded").waitFor();
      await web.frameLocator("iframe").getByText("My ZEL Points:").waitFor();
      await web.getByRole("button", { name: "Back" }).click();
      // The foreign page uses the same element and the same "My Points" heading. If the first one
      // were still there, the next heading wait could be met by it.
      await web.waitFor({ state: "detached" });

      await page.getByRole("button", { name: "Foreign web page" }).click();
      await page.locator("page-user-external-url").getByRole("heading", { name: "My Points" }).waitFor();
      // The heading wait before this shows that the screen has been drawn; without it, zero frames
      // would prove nothing.
      expect(await page.locator("page-user-external-url iframe").count()).toBe(0);
    } finally {
      await page.close();
    }
  });
});
