// What the feed e2e files share: a signed-in page on the Feeds tab and the post cards on it.
import type { BrowserContextOptions, Locator, Page } from "playwright-core";
import { type Session, type StandinHarness, waitForTabs } from "./support";

/** A page of its own context, signed in as the session's user, showing the Feeds tab. */
export async function openFeeds(
  e2e: StandinHarness,
  session: Session,
  options?: BrowserContextOptions,
): Promise<Page> {
  const page = await e2e.newPage(options);
  await e2e.storeSession(page, session);
  await page.goto(e2e.standin.url);
  await waitForTabs(page);
  await page.getByRole("tab", { name: /Feeds/ }).click();
  // the Following list shows, with its cards or its end text
  await feed(page).locator(".post-card").or(feed(page).locator(".news-feed-end")).first().waitFor();
  return page;
}

export function feed(page: Page): Locator {
  return page.locator("page-user-news-feed");
}

/** The cards of the shown list whose author is `username`. */
export function cardsBy(page: Page, username: string): Locator {
  return feed(page)
    .locator(".post-card")
    .filter({ has: page.locator(".post-card-username", { hasText: new RegExp(`^${username}$`) }) });
}
