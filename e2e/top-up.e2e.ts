// The top-up in Chromium against the stand-in: the Feeds header's wallet summary in the top-up
// browser, its top-up button, a store purchase credited once, and a purchase whose consume
// failed, credited on the next opening and redeemed.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { buyInSheet, closeAlert } from "./store-sheet";
import { useStandin, waitForTabs } from "./support";

const e2e = useStandin();

beforeEach(async () => {
  await fetch(`${e2e.standin.url}__standin/reset`, { method: "POST" });
});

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

const balance = (page: Page) => page.locator("page-user-purchases .balance-value");

/** From the Feeds header through the top-up browser's top-up button to the top-up screen. */
async function openTopUp(page: Page): Promise<void> {
  await summaryLink(page).click();
  const browser = page.locator(".themed-browser");
  await browser.getByRole("button", { name: "Top up" }).click();
  await browser.waitFor({ state: "detached" });
  await page.locator("page-user-purchases").getByRole("button", { name: "RM 4.90" }).waitFor();
}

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
    const summary = page.frameLocator(".themed-browser iframe");
    await summary.getByText("My Cash Points: 250").waitFor();
    await summary.getByText("My ZEL Points: 1000").waitFor();

    await browser.getByRole("button", { name: "Top up" }).click();
    await browser.waitFor({ state: "detached" });
    await expect.poll(() => balance(page).textContent()).toBe("1000");
    await page.getByText("My ZEL Points", { exact: true }).waitFor();
    await buyInSheet(page, "RM 4.90");
    await closeAlert(page, "Payment successful", "Thank you for purchase!");
    await page.locator("page-user-purchases").waitFor({ state: "detached" });
    await page.locator("page-user-news-feed").getByRole("heading", { name: "Feeds" }).waitFor();

    await openTopUp(page);
    await expect.poll(() => balance(page).textContent()).toBe("1100");
    await expect.poll(() => page.getByText("My consumable purchases").count()).toBe(0);
  });

  it("keeps a purchase whose consume failed, credits it on the next opening and redeems it without a second credit", async () => {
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
    await expect.poll(() => balance(page).textContent()).toBe("1100");
    const row = page.locator("page-user-purchases .restore");
    await expect.poll(() => row.count()).toBe(1);
    await page.getByText("My consumable purchases").waitFor();
    await row.getByRole("button", { name: "Redeem" }).click();
    await closeAlert(page, "Redeem successful", "Thank you for redeem!");
    await leaveTopUp(page);

    await openTopUp(page);
    await expect.poll(() => balance(page).textContent()).toBe("1100");
    await expect.poll(() => row.count()).toBe(0);
  });
});
