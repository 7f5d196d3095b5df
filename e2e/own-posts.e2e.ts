// The own posts and follow lists in Chromium against the stand-in: alice pages through her
// posts from "Me", deletes one and likes one, and opens bryan's profile from her following
// list; the comment modal, presented by a fixture page, pages chen's busy post and sends a
// comment.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pullToRefresh } from "./feed-support";
import { openAppAs, openMe } from "./me-support";
import { useStandin } from "./support";

/**
 * The fixture pages are needed for the comment modal; the other two tests go through the app's own
 * screens.
 */
const e2e = useStandin({ fixturePages: true });

/**
 * Picks the alert by its exact text, because a deletion shows two in a row: the question and then
 * the confirmation. Waiting for the answered one to leave keeps the next step clear of it.
 */
async function answerAlert(page: Page, text: string, button: string): Promise<void> {
  const alert = page.getByRole("alertdialog").filter({ has: page.getByText(text, { exact: true }) });
  await alert.waitFor();
  await alert.getByRole("button", { name: button }).click();
  await alert.waitFor({ state: "detached" });
}

/** A fresh page signed in as alice, on "Me" through the "More" tab's "My Profile". */
async function openAliceMe(): Promise<{ page: Page; me: Locator }> {
  const page = await openAppAs(e2e, "alice");
  await openMe(page);
  return { page, me: page.locator("page-user-profile") };
}

/** The row of "Me" whose caption is `caption`, once its count reads `count`. */
async function meRow(me: Locator, caption: string, count: number): Promise<Locator> {
  // The locator given to "has" is searched for inside each row, so it is built from the page;
  // built from `me`, it would look for the profile page within a row. The anchors keep a caption
  // that merely contains the word from matching.
  const row = me.locator(".profile-row").filter({
    has: me.page().locator(".profile-caption", { hasText: new RegExp(`^${caption}$`) }),
  });
  // Waiting for the count makes this helper a check as well: with 7 expected, neither 17 nor an
  // empty count will do.
  await row.locator(".profile-count", { hasText: new RegExp(`^${count}$`) }).waitFor();
  return row;
}

/** Scrolls a list's content to its end. */
async function scrollDown(content: Locator): Promise<void> {
  // A scrollTop beyond the range is cut to the last possible position, so the full height always
  // lands at the end.
  await content.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

describe("own posts and follow lists", () => {
  it("alice pages her posts from Me, deletes one and likes one", async () => {
    const { page, me } = await openAliceMe();
    try {
      await (await meRow(me, "feeds", 7)).click();
      const feed = page.locator("page-user-feed");
      await feed.locator(".toolbar-title", { hasText: /^alice's Feeds$/ }).waitFor();
      const cards = feed.locator(".post-card");
      // Waits for the fifth card and then counts, to show that the first page stops at five. The
      // end marker must be absent while more posts are to come.
      await cards.nth(4).waitFor();
      expect(await cards.count()).toBe(5);
      expect(await feed.locator(".post-list-end").count()).toBe(0);

      await scrollDown(feed.locator(".content"));
      // The heading "No feed available" also closes a list that has posts. Waiting for it means
      // the second page is in, and 5 and 2 make the 7 shown on "Me".
      await feed.getByRole("heading", { name: "No feed available" }).waitFor();
      expect(await cards.count()).toBe(7);

      // The caption is noted before the deletion, as nth(6) finds nothing once the seventh card is
      // gone.
      const doomed = (await cards.nth(6).locator(".post-card-caption").textContent()) ?? "";
      await cards.nth(6).getByRole("button", { name: "Delete" }).click();
      await answerAlert(page, "Confirm delete this post from news feed?", "Delete");
      await answerAlert(page, "Post deleted from news feed", "Ok");
      expect(await cards.count()).toBe(6);
      expect(await feed.getByText(doomed, { exact: true }).count()).toBe(0);

      // a like takes its count from the reply
      const first = cards.first();
      // parseInt takes the leading digits of the counter: "3 Likes" gives 3, and the test then
      // waits for "4 Likes".
      const likes = Number.parseInt(
        (await first.locator(".post-card-counter").first().textContent()) ?? "",
        10,
      );
      await first.getByRole("button", { name: "Like", exact: true }).click();
      await first.getByText(`${likes + 1} Likes`).waitFor();

      await feed.getByRole("button", { name: "Back" }).click();
      // The feed must be gone before the pull, so that the gesture reaches "Me" and not the page
      // on top of it.
      await feed.waitFor({ state: "detached" });
      await pullToRefresh(page, me.locator(".content"));
      // The returned row is not needed; the call waits for the count to fall from 7 to 6 after the
      // refresh.
      await meRow(me, "feeds", 6);
    } finally {
      await page.context().close();
    }
  });

  it("alice opens bryan's profile from her following list", async () => {
    const { page, me } = await openAliceMe();
    try {
      await (await meRow(me, "following", 2)).click();
      const list = page.locator("page-user-following");
      // The pattern includes the space at the start of the title, so a title without it would not
      // match.
      await list.locator(".toolbar-title", { hasText: /^ Alice's Following$/ }).waitFor();
      // The names are compared in order, and their number agrees with the count of 2 on "Me".
      expect(await list.locator(".follow-row-username").allTextContents()).toEqual(["bryan", "chen"]);
      await list.getByRole("link", { name: "bryan" }).click();
      await page
        .locator("page-user-news-feed-detail .toolbar-title", { hasText: /^Feeds by bryan$/ })
        .waitFor();
    } finally {
      await page.context().close();
    }
  });

  it("the comment modal shows chen's comments ten at a time and sends one", async () => {
    const session = await e2e.signedInSession("alice");
    const page = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    // The fixture page takes its session from the query and not from storage, so the tabs are
    // bypassed; "author" is given as chen, whose post the modal shows.
    const query = new URLSearchParams({
      token: session.token,
      pid: String(session.pid),
      username: "alice",
      author: "chen",
    });
    try {
      await page.goto(`${e2e.standin.url}__e2e/feed-detail.html?${query}`);
      await page.getByRole("button", { name: "Open comments" }).click();
      const modal = page.locator("page-user-feed-detail");
      const comments = modal.locator(".feed-comment-comment");
      await comments.first().waitFor();
      expect(await comments.count()).toBe(10);
      const firstPage = await comments.allTextContents();
      // Comments run from the newest down, so the first page starts at #25.
      expect(firstPage[0]).toMatch(/#25$/);
      const picture = modal.locator(".feed-detail-picture img");
      // decode() settles once the picture is ready and rejects if it is broken, so the width below
      // is not read too early.
      await picture.evaluate((img) => (img as HTMLImageElement).decode());
      expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

      // the next ten take the first ten's place
      await scrollDown(modal.locator(".content"));
      // The count is ten before and after the scroll and cannot show the change. The first comment
      // can: 25 less the ten already shown is 15.
      await comments.first().filter({ hasText: /#15$/ }).waitFor();
      expect(await comments.count()).toBe(10);
      expect(await comments.allTextContents()).not.toContain(firstPage[0]);

      const entry = modal.getByPlaceholder("Write a comment...");
      await entry.fill("nice");
      await modal.getByRole("button", { name: "Send" }).click();
      // The comment is sent from the second page, yet it must appear first in the list.
      await comments
        .first()
        .filter({ hasText: /^nice$/ })
        .waitFor();
      // With #25 right behind the new comment, the list is back at its newest entries and no
      // longer at #15.
      expect(await comments.nth(1).textContent()).toMatch(/#25$/);
      // After sending, the entry is empty and the button can be pressed again, so another comment
      // could follow at once.
      expect(await entry.inputValue()).toBe("");
      expect(await modal.getByRole("button", { name: "Send" }).isEnabled()).toBe(true);
    } finally {
      await page.context().close();
    }
  });
});
