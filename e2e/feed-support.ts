// What the e2e files of the Feeds tab share: opening the tab signed in, the tab's screen, its
// cards by author, a pull-to-refresh, posting, and the post detail screen on top.
import { resolve } from "node:path";
import type { BrowserContextOptions, Locator, Page } from "playwright-core";
import { PROJECT_ROOT } from "../server/standin";
import { type Session, type StandinHarness, waitForStill, waitForTabs } from "./support";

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

/**
 * Pulls the content (the feed's, unless given) 120 px down from its top: with the mouse, or
 * with a finger (`touch`, in a context with touch on).
 */
export async function pullToRefresh(
  page: Page,
  content: Locator = feed(page).locator(".content"),
  { touch = false }: { touch?: boolean } = {},
): Promise<void> {
  await content.evaluate((element) => {
    element.scrollTop = 0;
  });
  const box = await content.boundingBox();
  if (!box) throw new Error("the content is not shown");
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await waitForStill(page);
  if (touch) {
    await touchDrag(page, { x, y }, { x, y: y + 120 });
    return;
  }
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 60, { steps: 5 });
  await page.mouse.move(x, y + 120, { steps: 5 });
  await page.mouse.up();
}

/** A finger put down at `from`, moved to `to` in small steps and lifted, as the touchscreen sends it. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", point?: Point) =>
      session.send("Input.dispatchTouchEvent", { type, touchPoints: point ? [{ ...point, id: 1 }] : [] });
    await touch("touchStart", from);
    for (let step = 1; step <= steps; step++) {
      await touch("touchMove", {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      });
    }
    await touch("touchEnd");
  } finally {
    await session.detach();
  }
}

interface Point {
  x: number;
  y: number;
}

/** The first card of the Explore list. */
export function firstExploreCard(page: Page): Locator {
  return feed(page).locator(".news-feed-explore .post-card").first();
}

/** The text that thanks the user once a post is up. */
export const POSTED = "Thank you for sharing your moment with us!";

/** A picture or film of the seeded posts, to post again. */
export const media = (name: string): string => resolve(PROJECT_ROOT, "public/media/posts", name);

/** The posting screen. */
export function posting(page: Page): Locator {
  return page.locator("page-user-media-upload");
}

/** On the posting screen, adds one photo: the add tile, "Gallery", and the file in the chooser. */
export async function addPhoto(page: Page, file: string): Promise<void> {
  const tiles = posting(page).locator(".photo-tile-picture");
  const before = await tiles.count();
  await posting(page).getByRole("button", { name: "Add photo" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles(file);
  await tiles.nth(before).waitFor();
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
