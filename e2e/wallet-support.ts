// What the wallet roads in Chromium share: reaching the wallet list from the More tab.
import type { Page } from "playwright-core";
import { type StandinHarness, waitForTabs } from "./support";

/** From the tab shell's More tab to the wallet list ("My Wallet"). */
export async function openWalletFromMore(page: Page): Promise<void> {
  await page.getByRole("tab", { name: /More/ }).click();
  await page.locator("page-user-more").getByRole("button", { name: "Wallet" }).click();
  await page.getByRole("heading", { name: "My Wallet" }).waitFor();
}

/** A fresh page signed in as `username`, on the wallet list. */
export async function openWalletAs(
  e2e: StandinHarness,
  username: string,
  options?: Parameters<StandinHarness["newPage"]>[0],
): Promise<Page> {
  const page = await e2e.newPage(options);
  await e2e.storeSession(page, await e2e.signedInSession(username));
  await page.goto(e2e.standin.url);
  await waitForTabs(page);
  await openWalletFromMore(page);
  return page;
}
