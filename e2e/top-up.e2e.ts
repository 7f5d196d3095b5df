// The top-up in Chromium against the stand-in: the Feeds header's wallet summary in the top-up
// browser, its top-up button, a store purchase credited once, a purchase whose consume failed,
// credited only once redeemed, and a record that failed, kept for its own account alone.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { buyInSheet, closeAlert } from "./store-sheet";
import { useStandin, waitForTabs } from "./support";

const e2e = useStandin();

// The tests spend and credit on the same accounts. The balances they expect, 1000 for alice and
// 500 for bryan, hold only on freshly seeded records.
beforeEach(async () => {
  await e2e.reset();
});

/**
 * Gives a page of its own with the user signed in and the Feeds header showing, which is where
 * `openTopUp` has to start.
 */
async function openFeedsAs(username: string): Promise<Page> {
  const page = await e2e.newPage();
  await e2e.storeSession(page, await e2e.signedInSession(username));
  await page.goto(e2e.standin.url);
  await waitForTabs(page);
  await page.getByRole("tab", { name: /Feeds/ }).click();
  await summaryLink(page).waitFor();
  return page;
}

/** The first "md-more" button of the Feeds header. */
const summaryLink = (page: Page) => page.locator("page-user-news-feed .toolbar-end button").nth(1);

/**
 * A locator looks the element up anew at each use, so polling it reads the current balance.
 */
const balance = (page: Page) => page.locator("page-user-purchases .balance-value");

/** From the Feeds header through the top-up browser's top-up button to the top-up screen. */
async function openTopUp(page: Page): Promise<void> {
  // Must be called with the Feeds tab in front. It returns once the price button shows, so a
  // caller can buy right away.
  await summaryLink(page).click();
  const browser = page.locator(".themed-browser");
  await browser.getByRole("button", { name: "Top up" }).click();
  await browser.waitFor({ state: "detached" });
  await page.locator("page-user-purchases").getByRole("button", { name: "RM 4.90" }).waitFor();
}

/**
 * Waits until the screen is gone, so that a following `openTopUp` cannot match the old one.
 */
async function leaveTopUp(page: Page): Promise<void> {
  await page.locator("page-user-purchases").getByRole("button", { name: "Back" }).click();
  await page.locator("page-user-purchases").waitFor({ state: "detached" });
}

describe("top-up", () => {
  it("shows the balances in the top-up browser, whose button leads to a purchase credited once", async () => {
    const page = await openFeedsAs("alice");
    await summaryLink(page).click();
    const browser = page.locator(".themed-browser");
    await browser.locator(".themed-browser-caption").getByText("My Points").waitFor();
    // The summary is a page inside an iframe, which locators of the outer page do not reach into.
    const summary = page.frameLocator(".themed-browser iframe");
    await summary.getByText("My Cash Points: 250").waitFor();
    await summary.getByText("My ZEL Points: 1000").waitFor();

    await browser.getByRole("button", { name: "Top up" }).click();
    await browser.waitFor({ state: "detached" });
    // Polled because the screen may show before the balance has arrived.
    await expect.poll(() => balance(page).textContent()).toBe("1000");
    await page.getByText("My ZEL Points", { exact: true }).waitFor();
    await buyInSheet(page, "RM 4.90");
    await closeAlert(page, "Payment successful", "Thank you for purchase!");
    // After a successful purchase the screen leaves by itself, so there is no `leaveTopUp` here.
    await page.locator("page-user-purchases").waitFor({ state: "detached" });
    await page.locator("page-user-news-feed").getByRole("heading", { name: "Feeds" }).waitFor();

    await openTopUp(page);
    // 1000 and the 100 points bought make 1100; a purchase credited twice would show 1200.
    await expect.poll(() => balance(page).textContent()).toBe("1100");
    await expect.poll(() => page.getByText("My consumable purchases").count()).toBe(0);
  });

  it("credits nothing for a purchase whose consume failed, until it is redeemed, and then once", async () => {
    const page = await openFeedsAs("alice");
    await openTopUp(page);
    await fetch(`${e2e.standin.url}__standin/store`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ failNext: "consume" }),
    });
    await buyInSheet(page, "RM 4.90");
    await closeAlert(page, "Consume failed", "The store could not complete the purchase.");
    await expect.poll(() => balance(page).textContent()).toBe("1000");
    await leaveTopUp(page);

    await openTopUp(page);
    const row = page.locator("page-user-purchases .restore");
    // The purchase that was not consumed is listed as one row with its own "Redeem" button.
    await expect.poll(() => row.count()).toBe(1);
    await page.getByText("My consumable purchases").waitFor();
    // Opening the screen again must not credit the purchase by itself.
    expect(await balance(page).textContent()).toBe("1000");
    await row.getByRole("button", { name: "Redeem" }).click();
    await closeAlert(page, "Redeem successful", "Thank you for redeem!");
    await leaveTopUp(page);

    await openTopUp(page);
    // The redeemed 100 points are now in the balance exactly once, and the row is gone.
    await expect.poll(() => balance(page).textContent()).toBe("1100");
    await expect.poll(() => row.count()).toBe(0);
  });

  it("a record that failed is sent again for alice alone, never under bryan's sign-in on the same phone", async () => {
    const page = await openFeedsAs("alice");
    const records: string[] = [];
    // Notes the authorization header of each record request as it is sent. An aborted request
    // counts too, and one without the header leaves an empty string.
    page.on("request", (request) => {
      if (request.url().endsWith("/api/iap/create/")) records.push(request.headers().authorization ?? "");
    });
    await openTopUp(page);
    // The purchase in the store still goes through; only the app's record of it is cut off before
    // it reaches the server.
    await page.route("**/api/iap/create/", (route) => route.abort("failed"));
    await buyInSheet(page, "RM 4.90");
    await closeAlert(page, "Error", "No reply from the server. Please check your connection and try again.");
    await leaveTopUp(page);
    // Lifted before bryan signs in, so that a record wrongly sent under his session would go
    // through and change his balance.
    await page.unroute("**/api/iap/create/");
    expect(records).toHaveLength(1);

    const bryan = await e2e.signedInSession("bryan");
    // Writes bryan's values over alice's in the same browser context. Other entries in the storage
    // stay, as on a phone that changes hands.
    await e2e.storeSession(page, bryan);
    await page.goto(e2e.standin.url);
    await waitForTabs(page);
    await page.getByRole("tab", { name: /Feeds/ }).click();
    await openTopUp(page);
    // Waiting for the balance gives the screen time to load before the requests are counted. 500
    // and still one request mean that nothing was sent for bryan.
    await expect.poll(() => balance(page).textContent()).toBe("500");
    expect(records).toHaveLength(1);
    await leaveTopUp(page);

    await e2e.storeSession(page, await e2e.signedInSession("alice"));
    await page.goto(e2e.standin.url);
    await waitForTabs(page);
    await page.getByRole("tab", { name: /Feeds/ }).click();
    await openTopUp(page);
    // Back under alice, the kept record is sent again: 1000 and 100 make 1100.
    await expect.poll(() => balance(page).textContent()).toBe("1100");
    // `slice(1)` drops the aborted first attempt. The one-element array asks for exactly one more
    // request, whose header must not carry bryan's token.
    expect(records.slice(1)).toEqual([expect.not.stringContaining(bryan.token)]);
  });
});
