// The wallet in Chromium against the stand-in: from the More tab's Wallet button to the wallet
// list, the ZEL Points detail with its cards and latest rows, the whole statement paged to its
// end, a withdraw page, a top-up that shows on the detail, and the point statistics.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { buyInSheet, closeAlert } from "./store-sheet";
import { useStandin } from "./support";
import { openWalletAs as openWallet } from "./wallet-support";

/**
 * The harness is shared by all tests in the file. The top-up test changes alice's balance, so the
 * others can rely on 1000 only because of the reset before each test.
 */
const e2e = useStandin();

beforeEach(async () => {
  await e2e.reset();
});

/**
 * Binds this file's harness, so a test names just the user.
 */
const openWalletAs = (username: string) => openWallet(e2e, username);

const list = (page: Page) => page.locator("page-user-wallet");
const detail = (page: Page) => page.locator("page-user-wallet-detail");
const statement = (page: Page) => page.locator("page-user-wallet-statement");

/**
 * Works for any of the page locators above. Waiting for "detached" means the screen must leave the
 * document, not just be covered or hidden.
 */
async function back(screen: ReturnType<typeof list>): Promise<void> {
  await screen.getByRole("button", { name: "Back" }).click();
  await screen.waitFor({ state: "detached" });
}

describe("wallet", () => {
  it("lists the wallets, opens ZEL Points with its cards and latest rows, and pages its whole statement to the end", async () => {
    const page = await openWalletAs("alice");
    const zelRow = list(page).locator(".wallet-row", { hasText: "ZEL POINTS" });
    await expect.poll(() => zelRow.locator(".wallet-balance").textContent()).toBe("1000");
    await expect
      .poll(() =>
        list(page)
          .locator(".wallet-row", { hasText: "CASH POINTS" })
          .locator(".wallet-balance")
          .textContent(),
      )
      .toBe("250");

    await zelRow.click();
    await detail(page).getByRole("heading", { name: "ZEL Points" }).waitFor();
    // Each wait fails the test if its button never becomes visible; the order of the labels is not
    // checked.
    for (const label of [
      "Transfer ZEL Points To Other Account",
      "Top Up ZEL Points",
      "Withdraw To Bank",
      "Withdraw To E-wallet",
      "View All Statements",
    ]) {
      await detail(page).getByRole("button", { name: label }).waitFor();
    }
    // The detail holds only the 5 latest rows, while the statement opened below goes on to 25.
    await expect.poll(() => detail(page).locator(".wallet-latest .statement-row").count()).toBe(5);
    // Several rows may carry this text, and waiting on a locator that matches more than one
    // element throws, hence the first.
    await detail(page).getByText("Gift reward to bryan").first().waitFor();

    await detail(page).getByRole("button", { name: "View All Statements" }).click();
    await statement(page).getByRole("heading", { name: "ZEL Points's Statement" }).waitFor();
    const rows = statement(page).locator(".statement-row");
    // Checks the first page alone, 10 rows, before any scrolling asks for more.
    await expect.poll(() => rows.count()).toBe(10);
    const end = statement(page).getByText("No statement available");
    await expect
      .poll(async () => {
        // Every try scrolls down once more and then looks, so the rows can grow from 10 to 25 over
        // several tries. Both conditions are needed: 25 rows alone would not show that the list
        // knows it has reached its end.
        await statement(page)
          .locator(".content")
          .evaluate((content) => {
            content.scrollTop = content.scrollHeight;
            // Setting scrollTop to where it already stands fires no scroll event, so one is sent
            // by hand and the list's handler runs on each try.
            content.dispatchEvent(new Event("scroll"));
          });
        return (await rows.count()) === 25 && (await end.count()) === 1;
      })
      .toBe(true);
    await back(statement(page));
  });

  it("opens a withdraw page and closes it, and shows a top-up's new balance and row on the detail", async () => {
    const page = await openWalletAs("alice");
    await list(page).locator(".wallet-row", { hasText: "ZEL POINTS" }).click();
    await detail(page).getByRole("button", { name: "Withdraw To Bank" }).click();
    // Looked up on the page rather than inside the detail, as the browser need not be a child of
    // it.
    const browser = page.locator(".themed-browser");
    await browser.locator(".themed-browser-caption").getByText("Withdraw").waitFor();
    // Ordinary locators do not reach into an iframe, so the withdraw page's own heading is found
    // through a frame locator.
    await page.frameLocator(".themed-browser iframe").getByRole("heading", { name: "Withdraw" }).waitFor();
    await browser.getByRole("button", { name: "Close" }).click();
    // The browser must be gone before the next button on the detail is pressed.
    await browser.waitFor({ state: "detached" });

    await detail(page).getByRole("button", { name: "Top Up ZEL Points" }).click();
    await buyInSheet(page, "RM 4.90");
    await closeAlert(page, "Payment successful", "Thank you for purchase!");
    await page.locator("page-user-purchases").waitFor({ state: "detached" });
    // The detail has to show the new balance without being reopened: 1000 + 100 = 1100.
    await expect.poll(() => detail(page).locator(".wallet-balance").textContent()).toBe("1100");
    // The locator is resolved anew on each use, so while polling it moves on to the top-up's row
    // as soon as that row is put on top.
    const first = detail(page).locator(".wallet-latest .statement-row").first();
    await expect.poll(() => first.locator(".statement-amount").textContent()).toBe("100.00");
    await first.getByText("Top up 100 ZEL Points").waitFor();
    await expect.poll(() => page.locator(".loading").count()).toBe(0);
  });

  it("opens the point statistics from a see-more row", async () => {
    const page = await openWalletAs("alice");
    await list(page).locator(".wallet-see-more", { hasText: "STATISTICS" }).click();
    const statistics = page.locator("page-user-statistic");
    await statistics.getByRole("heading", { name: "Statistics" }).waitFor();
    const pv = statistics.locator(".statistic-card", { hasText: "PV Earning" });
    // Reading all texts does not wait for any element, so it is polled until the whole list
    // matches, in order and with nothing extra.
    await expect.poll(() => pv.locator(".statistic-value").allTextContents()).toEqual(["2.50", "120.00"]);
    await expect
      .poll(() => statistics.locator(".card-header").allTextContents())
      .toEqual(["Spending", "Gift Earning", "PV Earning", "Reward"]);
  });
});
