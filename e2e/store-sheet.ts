// What the top-up roads share in Chromium: buying in the stand-in store's sheet, and closing an alert.
import type { Page } from "playwright-core";

export async function closeAlert(page: Page, title: string, text: string): Promise<void> {
  const alert = page.getByRole("alertdialog");
  await alert.getByText(title, { exact: true }).waitFor();
  await alert.getByText(text, { exact: true }).waitFor();
  await alert.getByRole("button", { name: "Ok" }).click();
  await alert.waitFor({ state: "detached" });
}

/** Taps the product's price on the top-up screen and buys it in the store's sheet. */
export async function buyInSheet(page: Page, price: string): Promise<void> {
  await page.locator("page-user-purchases").getByRole("button", { name: price }).click();
  const sheet = page.getByRole("dialog", { name: "Store" });
  await sheet.getByText("100 ZEL Points").waitFor();
  await sheet.getByText(price).waitFor();
  await sheet.getByRole("button", { name: "Buy" }).click();
}
