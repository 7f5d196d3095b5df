// Bench section: what long use leaves in the page. The "Explore" list scrolled through 300 more
// posts than the seeded ones, then left for another tab; and 50 opens and closes of a
// conversation. DOM nodes and listeners are the browser's own counters after a garbage
// collection, so nodes kept out of the document count too.
import type { Browser, CDPSession, Page } from "playwright-core";
import {
  closeBannerPopup,
  signInValues,
  standinControl,
  standinSession,
  storeSession,
} from "./bench-support";

/**
 * Two authors take turns, so each makes 150 of these.
 */
const ADDED_POSTS = 300;
const CONVERSATION_ROUNDS = 50;

/**
 * The explore figures are taken at the end of the list, leftNodes after switching tabs, and the
 * conversation pair around the repeated rounds. Node and listener counts cover the whole page, not
 * just the list, and explorePosts counts the added posts without the seeded ones.
 */
export interface ListFigures {
  explorePosts: number;
  exploreNodes: number;
  exploreListeners: number;
  exploreCards: number;
  leftNodes: number;
  conversationBefore: number;
  conversationAfter: number;
}

async function counters(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  // Collecting first matters: nodes already dropped but not yet freed would otherwise be counted
  // as if the page still held them.
  await cdp.send("HeapProfiler.collectGarbage");
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  return { nodes, listeners: jsEventListeners };
}

async function post(base: string, token: string, caption: string): Promise<void> {
  const reply = await fetch(`${base}/api/zelpost/create/`, {
    method: "POST",
    headers: { authorization: `token ${token}`, "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ type: "photo", caption }),
  });
  // Stops the bench at the first failed post, since a shorter list would give figures that look
  // better than they are.
  if (!reply.ok) throw new Error(`a post could not be made: ${reply.status}`);
}

/** Scrolls the Explore list to its end, a page at a time, until its end text shows. */
async function scrollExploreToEnd(page: Page): Promise<void> {
  const feed = page.locator("page-user-news-feed");
  const end = feed.getByRole("heading", { name: "No feed available" });
  const content = feed.locator(".content");
  while (!(await end.isVisible())) {
    // Scrolls and reads the height in one step, so the height returned is the one any later growth
    // is measured against.
    const height = await content.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollHeight;
    });
    // Waits for either more height or the end text. The last scroll may add no height, and without
    // the second condition it would wait until the timeout. The old height is passed as an
    // argument because the function runs in the page and cannot see variables from here.
    await page.waitForFunction(
      ([before]) => {
        const element = document.querySelector("page-user-news-feed .content");
        return (
          (element?.scrollHeight ?? 0) > (before as number) ||
          document.querySelector(".news-feed-end") !== null
        );
      },
      [height],
    );
  }
}

export async function benchLists(browser: Browser, base: string): Promise<ListFigures> {
  const authors = await Promise.all(["bryan", "chen"].map((name) => standinSession(base, name)));
  // Posts are made one after another, so their order is fixed: bryan makes "post 1", chen "post
  // 2", and so on.
  for (let n = 0; n < ADDED_POSTS; n++) {
    await post(base, String(authors[n % 2]?.token), `post ${n + 1} of the long list`);
  }
  // Gives alice's "Chats" tab the row for chen that the second half opens and closes.
  await standinControl(base, "chat/friends", { users: ["alice", "chen"], greeting: "hello" });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Opens a plain file of the same origin first, so the session can be stored there before the
    // app itself loads and looks for it.
    await page.goto(`${base}/manifest.json`);
    await page.evaluate(storeSession(signInValues(await standinSession(base, "alice"))));
    await page.goto(`${base}/`);
    await closeBannerPopup(page);
    await page.getByRole("tab", { name: /Feeds/ }).click();
    await page.locator("page-user-news-feed").getByRole("tab", { name: "Explore" }).click();
    await page.locator("page-user-news-feed .post-card").first().waitFor();
    await scrollExploreToEnd(page);
    // Counted while Explore is still showing; the same count after the tab change tells how much
    // of it was given up.
    const explore = await counters(cdp);
    const exploreCards = await page.locator("page-user-news-feed .post-card").count();
    await page.getByRole("tab", { name: /Events/ }).click();
    const left = await counters(cdp);

    await page.getByRole("tab", { name: /Chats/ }).click();
    // The anchored pattern matches the name exactly, so a longer name containing "chen" is not
    // picked.
    const row = page
      .locator("page-user-chat .chat-row")
      .filter({ has: page.locator(".chat-name", { hasText: /^chen$/ }) });
    await row.waitFor();
    // Waiting for the conversation to be detached keeps the rounds from overlapping, and means the
    // later count is never taken with one still open.
    const openAndClose = async () => {
      await row.locator(".chat-name").click();
      const conversation = page.locator("page-user-chat-conversation");
      await conversation.waitFor();
      await page.keyboard.press("Escape");
      await conversation.waitFor({ state: "detached" });
    };
    // the first open loads the conversation's chunk and its services
    await openAndClose();
    // The baseline comes after that first open, so the difference covers the 50 rounds alone.
    const before = await counters(cdp);
    for (let round = 0; round < CONVERSATION_ROUNDS; round++) await openAndClose();
    const after = await counters(cdp);
    return {
      explorePosts: ADDED_POSTS,
      exploreNodes: explore.nodes,
      exploreListeners: explore.listeners,
      exploreCards,
      leftNodes: left.nodes,
      conversationBefore: before.nodes,
      conversationAfter: after.nodes,
    };
  } finally {
    await context.close();
  }
}

export function printListFigures(f: ListFigures): void {
  console.log(
    `Explore scrolled to its end through ${f.explorePosts} more posts: ${f.exploreNodes} DOM nodes in the page ` +
      `(${f.exploreCards} cards drawn, ${f.exploreListeners} listeners; at most 4,000 nodes); ` +
      `${f.leftNodes} once another tab shows (after garbage collection)`,
  );
  // With 1,200 nodes before and 1,250 after, this prints 50 left behind, or one per round. The
  // number can be negative when the page ends with fewer nodes. The 50 in the text is written out,
  // so it has to change together with CONVERSATION_ROUNDS.
  console.log(
    `50 conversation opens and closes: DOM nodes ${f.conversationBefore} before, ${f.conversationAfter} after ` +
      `(after garbage collection; ${f.conversationAfter - f.conversationBefore} left behind)`,
  );
}
