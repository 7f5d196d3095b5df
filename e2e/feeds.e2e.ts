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

/** Scrolls the feed to its end until the end text shows. */
async function scrollToEnd(page: Page, endText: string): Promise<void> {
  const content = feed(page).locator(".content");
  const end = feed(page).getByRole("heading", { name: endText });
  for (let round = 0; round < 20 && !(await end.isVisible()); round++) {
    const before = await feed(page).locator(".post-card").count();
    await content.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForFunction(
      ([count]) =>
        document.querySelectorAll("page-user-news-feed .post-card").length > (count as number) ||
        [...document.querySelectorAll("page-user-news-feed .news-feed-end")].length > 0,
      [before],
    );
  }
  await end.waitFor();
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
      expect(await feed(alicePage).locator(".post-card").count()).toBe(47);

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
});
