// What the roads that start at "Me" share: a page signed in on the tab shell, and the way from
// the More tab to "Me" and on to the settings list.
import type { Page } from "playwright-core";
import { type StandinHarness, waitForTabs } from "./support";

/** A fresh page signed in as `username`, on the tab shell. */
export async function openAppAs(e2e: StandinHarness, username: string, height = 844): Promise<Page> {
  const page = await e2e.newPage({ viewport: { width: 390, height } });
  await e2e.storeSession(page, await e2e.signedInSession(username));
  await page.goto(e2e.standin.url);
  await waitForTabs(page);
  return page;
}

/** From the tab shell's More tab to "Me". */
export async function openMe(page: Page): Promise<void> {
  await page.getByRole("tab", { name: /More/ }).click();
  await page.locator("page-user-more").getByRole("button", { name: "My Profile" }).click();
  await page.getByRole("heading", { name: "Me" }).waitFor();
}

/** From "Me" to the settings list, once the profile has arrived. */
export async function openSettingsFromMe(page: Page, username: string): Promise<void> {
  await page.locator("page-user-profile .profile-username").getByText(`@${username}`).waitFor();
  await page.locator("page-user-profile").getByRole("button", { name: "settings", exact: true }).click();
  await page.getByText(`ZEL ID: ${username}`).waitFor();
}
