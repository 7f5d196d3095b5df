// What the e2e files of the Feeds tab share: opening the tab signed in, the tab's screen, its
// cards by author, a pull-to-refresh, and the post detail screen on top.
import type { BrowserContextOptions, Locator, Page } from "playwright-core";
import { type Session, type StandinHarness, waitForTabs } from "./support";

export function feed(page: Page): Locator {
  return page.locator("page-user-news-feed");
}

/** A fresh page signed in as the session's user, on the "Feeds" tab with its list shown. */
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

/** The cards of the shown list whose author is `username`. */
export function cardsBy(page: Page, username: string): Locator {
  return feed(page)
    .locator(".post-card")
    .filter({ has: page.locator(".post-card-username", { hasText: new RegExp(`^${username}$`) }) });
}

/** Pulls the content (the feed's, unless given) down from its top. */
export async function pullToRefresh(
  page: Page,
  content: Locator = feed(page).locator(".content"),
): Promise<void> {
  await content.evaluate((element) => {
    element.scrollTop = 0;
  });
  const box = await content.boundingBox();
  if (!box) throw new Error("the content is not shown");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 80, { steps: 5 });
  await page.mouse.move(x, box.y + 140, { steps: 5 });
  await page.mouse.up();
}

/** The post detail screen on top. */
export function detail(page: Page): Locator {
  return page.locator("page-user-news-feed-detail").last();
}

/** The detail screen on top, once one titled `title` shows. */
export async function detailTitled(page: Page, title: string): Promise<Locator> {
  await page
    .locator("page-user-news-feed-detail .toolbar-title", { hasText: new RegExp(`^${title}$`) })
    .last()
    .waitFor();
  return detail(page);
}
