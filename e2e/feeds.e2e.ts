// The "Feeds" tab in Chromium against the stand-in: alice reads Following and Explore, likes
// chen's post, opens a picture and plays a video; chen sees the new count after a refresh;
// alice blocks bryan and his posts leave her Explore list.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cardsBy, feed, openFeeds, pullToRefresh } from "./feed-support";
import { useStandin } from "./support";

const e2e = useStandin();

async function likesOf(card: Locator): Promise<number> {
  const text = await card.locator(".post-card-counter").first().textContent();
  return Number.parseInt(text ?? "", 10);
}

/** Scrolls the feed to its end, a page at a time, until the end text shows. */
async function scrollToEnd(page: Page, endText: string): Promise<void> {
  const content = feed(page).locator(".content");
  const end = feed(page).getByRole("heading", { name: endText });
  for (let round = 0; round < 20 && !(await end.isVisible()); round++) {
    const height = await content.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollHeight;
    });
    // the next page has come when the list grows, or the end text shows
    await page.waitForFunction(
      ([before]) =>
        (document.querySelector("page-user-news-feed .content")?.scrollHeight ?? 0) > (before as number) ||
        document.querySelector("page-user-news-feed .news-feed-end") !== null,
      [height],
    );
  }
  await end.waitFor();
}

/** Back at the top of the shown list, once its first card is drawn again. */
async function scrollToTop(page: Page): Promise<void> {
  await feed(page)
    .locator(".content")
    .evaluate((element) => {
      element.scrollTop = 0;
    });
  await cardAt(page, 0).waitFor();
}

/** The drawn card of the `index`th post of the shown list. */
function cardAt(page: Page, index: number): Locator {
  return feed(page).locator(`.windowed-list-item[data-index="${index}"] .post-card`);
}

describe("Feeds tab", () => {
  it("alice reads, likes, views and blocks; chen sees her like after a refresh", async () => {
    const [alice, chen] = await Promise.all([e2e.signedInSession("alice"), e2e.signedInSession("chen")]);
    const alicePage = await openFeeds(e2e, alice);
    const chenPage = await openFeeds(e2e, chen);
    try {
      // alice's Following list holds bryan's and chen's posts only
      const following = await alicePage.locator("page-user-news-feed .post-card-username").allTextContents();
      expect(new Set(following)).toEqual(new Set(["bryan", "chen"]));

      await feed(alicePage).getByRole("tab", { name: "Explore" }).click();
      await scrollToEnd(alicePage, "No feed available");
      // the list holds 47 posts, and draws only those near the end
      await feed(alicePage)
        .locator(".content")
        .evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
      await cardAt(alicePage, 46).waitFor();
      expect(await cardAt(alicePage, 47).count()).toBe(0);
      expect(await feed(alicePage).locator(".post-card").count()).toBeLessThan(47);
      await scrollToTop(alicePage);

      // chen's newest post: alice likes it
      const chensCard = cardsBy(alicePage, "chen").first();
      const caption = (await chensCard.locator(".post-card-caption").textContent()) ?? "";
      const before = await likesOf(chensCard);
      await chensCard.getByRole("button", { name: "Like", exact: true }).click();
      await chensCard.getByText(`${before + 1} Likes`).waitFor();
      expect(await chensCard.locator(".post-card-like").getAttribute("src")).toBe(
        "assets/img/iconlovelikeclicked.png",
      );

      // a picture opens in the gallery
      await feed(alicePage).getByRole("button", { name: "Picture 1" }).first().click();
      const gallery = alicePage.getByRole("dialog", { name: "Photos" });
      await gallery.waitFor();
      expect(await gallery.locator("img").getAttribute("src")).toMatch(/\/media\/posts\/photo-\d\.jpg$/);
      await gallery.getByRole("button", { name: "Close" }).click();
      await gallery.waitFor({ state: "detached" });

      // a video plays inside its card
      const player = feed(alicePage).locator(".video-player").first();
      await player.scrollIntoViewIfNeeded();
      await player.getByRole("button", { name: "Play video" }).click();
      await alicePage.waitForFunction(() => {
        const video = document.querySelector<HTMLVideoElement>("page-user-news-feed .video-player video");
        return video !== null && !video.paused && video.currentTime > 0;
      });
      await player.getByRole("button", { name: "Pause" }).waitFor();

      // chen refreshes and sees the new count on his post
      await feed(chenPage).getByRole("tab", { name: "Explore" }).click();
      const chensOwn = feed(chenPage).locator(".post-card").filter({ hasText: caption }).first();
      await chensOwn.getByText(`${before} Likes`).waitFor();
      await pullToRefresh(chenPage);
      await chensOwn.getByText(`${before + 1} Likes`).waitFor();

      // alice blocks bryan: his posts leave her Explore list
      expect(await cardsBy(alicePage, "bryan").count()).toBeGreaterThan(0);
      await cardsBy(alicePage, "bryan").first().getByRole("button", { name: "Post options" }).click();
      await alicePage.getByRole("button", { name: "Block bryan" }).click();
      const alert = alicePage.getByRole("alertdialog");
      await alert
        .getByText("Your blocked bryan, you will not longer see bryan's post on your feed")
        .waitFor();
      await alert.getByRole("button", { name: "Ok" }).click();
      await alicePage.waitForFunction(() =>
        [...document.querySelectorAll("page-user-news-feed .post-card-username")].every(
          (name) => name.textContent !== "bryan",
        ),
      );
      expect(await feed(alicePage).locator(".post-card").count()).toBeGreaterThan(0);
    } finally {
      await alicePage.context().close();
      await chenPage.context().close();
    }
  });

  it("Explore scrolled to its end keeps a bounded page and, after another tab, its place; back at the top the first post takes a like, seen on both sides", async () => {
    // the seeded records again: no like or block of the test before
    await e2e.standin.reset();
    const [alice, chen] = await Promise.all([e2e.signedInSession("alice"), e2e.signedInSession("chen")]);
    const phone = { viewport: { width: 390, height: 844 } };
    const alicePage = await openFeeds(e2e, alice, phone);
    const chenPage = await openFeeds(e2e, chen, phone);
    try {
      await feed(chenPage).getByRole("tab", { name: "Explore" }).click();
      await feed(alicePage).getByRole("tab", { name: "Explore" }).click();
      const first = cardAt(alicePage, 0);
      await first.waitFor();
      const caption = (await first.locator(".post-card-caption").textContent()) ?? "";
      const before = await likesOf(first);

      await scrollToEnd(alicePage, "No feed available");
      // the first card has left the page
      expect(await first.count()).toBe(0);
      // another tab and back: the list keeps its place
      const content = feed(alicePage).locator(".content");
      const place = await content.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        return element.scrollTop;
      });
      await cardAt(alicePage, 46).waitFor();
      await alicePage.getByRole("tab", { name: /Events/ }).click();
      await alicePage.locator("page-user-event-list").waitFor();
      await alicePage.getByRole("tab", { name: /Feeds/ }).click();
      await cardAt(alicePage, 46).waitFor();
      expect(await content.evaluate((element) => element.scrollTop)).toBe(place);
      await scrollToTop(alicePage);
      await first.locator(".post-card-caption", { hasText: caption }).waitFor();
      await first.getByRole("button", { name: "Like", exact: true }).click();
      await first.getByText(`${before + 1} Likes`).waitFor();

      const chensFirst = feed(chenPage).locator(".post-card").filter({ hasText: caption }).first();
      await chensFirst.getByText(`${before} Likes`).waitFor();
      await pullToRefresh(chenPage);
      await chensFirst.getByText(`${before + 1} Likes`).waitFor();
    } finally {
      await alicePage.context().close();
      await chenPage.context().close();
    }
  });
});
