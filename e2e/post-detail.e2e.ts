// A post's comments, likes and gifts in Chromium against the stand-in: alice reads an older page
// of the comments on chen's post and comments; chen, in a second context, sees her comment on
// top, the post's likes and gifts, and opens alice's posts from the gift list.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cardsBy, detail, detailTitled, feed, openFeeds } from "./feed-support";
import { useStandin } from "./support";

const e2e = useStandin();

async function back(page: Page): Promise<void> {
  await detail(page).getByRole("button", { name: "Back" }).click();
  await page.locator("page-user-news-feed-detail").waitFor({ state: "detached" });
}

describe("post detail", () => {
  it("alice comments on chen's post; chen sees it on top, the likes, the gifts and alice's posts", async () => {
    const [alice, chen] = await Promise.all([e2e.signedInSession("alice"), e2e.signedInSession("chen")]);
    const phone = { viewport: { width: 390, height: 640 } };
    const alicePage = await openFeeds(e2e, alice, phone);
    const chenPage = await openFeeds(e2e, chen, phone);
    try {
      // chen's newest post, first of his in alice's Following list
      const card = cardsBy(alicePage, "chen").first();
      await card.getByRole("button", { name: "25 Comments" }).click();
      const comments = await detailTitled(alicePage, "Comments");
      await comments.getByText(/#25$/).waitFor();
      expect(await comments.locator(".detail-row").count()).toBe(10);
      await comments.getByText("View previous comments...").waitFor();

      // the end of the list brings the older page in place of the first
      await comments.locator(".content").evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await comments.getByText(/#15$/).waitFor();
      expect(await comments.getByText(/#25$/).count()).toBe(0);

      await comments.getByPlaceholder("Write a comment...").fill("Nice shot");
      await comments.getByRole("button", { name: "Send" }).click();
      await alicePage.locator("page-user-news-feed-detail").waitFor({ state: "detached" });
      await feed(alicePage).getByRole("heading", { name: "Feeds" }).waitFor();
      await card.getByRole("button", { name: "26 Comments" }).waitFor();

      // chen's own post in his Explore list
      await feed(chenPage).getByRole("tab", { name: "Explore" }).click();
      const own = cardsBy(chenPage, "chen").first();
      await own.getByRole("button", { name: /Comments$/ }).click();
      const seen = await detailTitled(chenPage, "Comments");
      const top = seen.locator(".detail-row").first();
      await top.getByText("Nice shot").waitFor();
      expect(await top.locator(".detail-row-username").textContent()).toBe("alice");
      await back(chenPage);

      await own.getByRole("button", { name: /Likes$/ }).click();
      const likes = await detailTitled(chenPage, "Likes");
      await likes.locator(".detail-row-username", { hasText: "ethan" }).waitFor();
      await back(chenPage);

      await own.getByRole("button", { name: /Gifts$/ }).click();
      const gifts = await detailTitled(chenPage, "ZEL");
      await gifts.getByText("Gifts", { exact: true }).waitFor();
      await gifts.getByText("Lovely shot!").waitFor();
      await gifts.getByText("Have a coffee on me").waitFor();
      await gifts.getByRole("link", { name: "alice" }).click();
      await detailTitled(chenPage, "Feeds by alice");
    } finally {
      await alicePage.context().close();
      await chenPage.context().close();
    }
  });
});
