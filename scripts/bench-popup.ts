// The banner popup that every start of the tab shell opens while "zelbannerspopup" has entries.
import type { Page } from "playwright-core";

/** Closes the popup; a start that shows none goes on after the wait. */
export async function closeBannerPopup(page: Page): Promise<void> {
  await page
    .locator("page-user-event-popup")
    .getByRole("button", { name: "Close", exact: true })
    .click({ timeout: 10_000 })
    .catch(() => undefined);
}
