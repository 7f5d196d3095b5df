// What the QR payment roads in Chromium share: a signed-in page in a given browser, the
// "Scan & Pay" menu of the "Events" tab, the receipts and the wallet balance.
import type { Browser, Page } from "playwright-core";
import { expect } from "vitest";
import { eventPopup, type StandinHarness, waitForTabs } from "./support";

/** A pay request of `username`, as the receiver's screen makes it; its key. */
export async function payRequest(harness: StandinHarness, username: string, type: string, amount: string) {
  const reply = await fetch(`${harness.standin.url}__standin/pay`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, type, amount }),
  });
  return ((await reply.json()) as { pay_qrcode_key: string }).pay_qrcode_key;
}

/** `username` signed in on the tabs, in a page of `browser`. */
export async function signedInOn(harness: StandinHarness, browser: Browser, username: string): Promise<Page> {
  const page = await browser.newPage();
  await harness.storeSession(page, await harness.signedInSession(username));
  await page.goto(harness.standin.url);
  await waitForTabs(page);
  return page;
}

/** From the "Events" tab through "Scan & Pay" to one of the menu's rows. */
export async function openFromScanAndPay(page: Page, row: string): Promise<void> {
  await page.getByRole("tab", { name: /Events/ }).click();
  await page.getByRole("button", { name: "Scan & Pay" }).click();
  await page.getByRole("menuitem", { name: row }).click();
}

const walletList = (page: Page) => page.locator("page-user-wallet");

export const balanceOf = (page: Page, wallet: string) =>
  walletList(page).locator(".wallet-row", { hasText: wallet }).locator(".wallet-balance").textContent();

export const walletContent = (page: Page) => walletList(page).locator(".content");

/** "Done" on a receipt: "Events" shows without its banner popup; the receipt and the menu are gone. */
export async function doneToEvents(page: Page, receipt: string): Promise<void> {
  await page.locator(receipt).getByRole("button", { name: "Done" }).click();
  await page.locator("page-user-event-list").getByRole("heading", { name: "Events" }).waitFor();
  await expect.poll(() => page.locator(receipt).count()).toBe(0);
  await expect.poll(() => page.locator("page-scanpay-popover").count()).toBe(0);
  expect(await eventPopup(page).count()).toBe(0);
}
