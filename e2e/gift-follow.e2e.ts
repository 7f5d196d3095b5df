// A gift and a follow in Chromium against the stand-in: alice rewards bryan's post with a rose
// from the gift store; bryan, in a second context, gets the push on his phone and finds the
// gift on his post and his gift wallet higher. Alice then unfollows bryan from his posts, and
// bryan sees one follower less on his own.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cardsBy, detail, detailTitled, feed, openFeeds, pullToRefresh } from "./feed-support";
import { type Session, useStandin, waitForTabs } from "./support";

const e2e = useStandin();

async function back(page: Page): Promise<void> {
  const count = await page.locator("page-user-news-feed-detail").count();
  await detail(page).getByRole("button", { name: "Back" }).click();
  await expect.poll(() => page.locator("page-user-news-feed-detail").count()).toBe(count - 1);
}

async function api(session: Session, path: string): Promise<unknown> {
  const reply = await fetch(`${e2e.standin.url}api/${path}`, {
    headers: { Authorization: `token ${session.token}` },
  });
  return reply.json();
}

async function giftWallet(session: Session): Promise<number> {
  const wallets = (await api(session, "profile/wallets/")) as { type: string; available_balance: number }[];
  return wallets.find((wallet) => String(wallet.type) === "5")?.available_balance ?? Number.NaN;
}

/** The number a counter button shows before its label. */
async function countOn(button: Locator): Promise<number> {
  return Number.parseFloat((await button.textContent()) ?? "");
}

describe("gift and follow", () => {
  it("alice rewards bryan's post; bryan sees the gift, his wallet and his push; alice unfollows him", async () => {
    const [alice, bryan] = await Promise.all([e2e.signedInSession("alice"), e2e.signedInSession("bryan")]);
    const walletBefore = await giftWallet(bryan);
    const phone = { viewport: { width: 390, height: 700 } };
    const bryanPage = await openFeeds(e2e, bryan, phone);
    const alicePage = await openFeeds(e2e, alice, phone);
    try {
      // bryan's newest post, first of his in alice's Following list
      const card = cardsBy(alicePage, "bryan").first();
      const giftsButton = card.getByRole("button", { name: /Gifts$/ });
      const giftsBefore = await countOn(giftsButton);
      await card.getByRole("button", { name: "Gift Reward" }).click();
      let store = await detailTitled(alicePage, "Gift Rewards");
      await store.locator(".gift-store-balance", { hasText: /^1000$/ }).waitFor();
      await store.getByPlaceholder("Comment about this reward").fill("Great run!");
      await store
        .locator(".gift-store-item", { hasText: "Rose" })
        .getByRole("button", { name: "Reward" })
        .click();
      const confirmation = alicePage.getByRole("alertdialog");
      await confirmation.getByText("Do you want to reward Rose to bryan?").waitFor();
      await confirmation.getByRole("button", { name: "Reward" }).click();
      const thanks = alicePage.getByRole("alertdialog");
      await thanks.getByText("You've sent a Rose reward to bryan!").waitFor();
      await thanks.getByRole("button", { name: "OK" }).click();
      await alicePage.locator("page-user-news-feed-detail").waitFor({ state: "detached" });
      await card.getByRole("button", { name: `${giftsBefore + 5} Gifts` }).waitFor();

      // the store shows her balance five lower
      await card.getByRole("button", { name: "Gift Reward" }).click();
      store = await detailTitled(alicePage, "Gift Rewards");
      await store.locator(".gift-store-balance", { hasText: /^995$/ }).waitFor();
      await back(alicePage);

      // bryan's phone shows the push; its tap brings him to the tabs
      const banner = bryanPage.locator(".push-banner", { hasText: "You receive gift reward Rose by alice" });
      await banner.getByText("Gift Reward", { exact: true }).waitFor();
      await banner.click();
      await waitForTabs(bryanPage, /Events/, { shellStarted: false });
      await bryanPage.getByRole("tab", { name: /Feeds/ }).click();

      // bryan finds the gift on his own post
      await feed(bryanPage).getByRole("tab", { name: "Explore" }).click();
      await pullToRefresh(bryanPage);
      const own = cardsBy(bryanPage, "bryan").first();
      await own.getByRole("button", { name: `${giftsBefore + 5} Gifts` }).click();
      const gifts = await detailTitled(bryanPage, "ZEL");
      await gifts.locator(".detail-heading-value", { hasText: String(giftsBefore + 5) }).waitFor();
      const row = gifts.locator(".detail-row", { hasText: "Great run!" });
      expect(await row.locator(".detail-row-username").textContent()).toBe("alice");
      expect(await row.locator(".detail-row-gift").getAttribute("src")).toMatch(/media\/gifts\/rose\.png$/);
      await back(bryanPage);
      expect(await giftWallet(bryan)).toBe(walletBefore + 5);
      const phones = (await e2e.readRealtime("fcmid/bryan")) as Record<string, { registrationId: string }>;
      const registrationId = Object.values(phones)[0]?.registrationId ?? "";
      const recorded = await fetch(
        `${e2e.standin.url}__standin/pushes?to=${encodeURIComponent(registrationId)}`,
      );
      const pushes = (await recorded.json()) as {
        body: { notification: { title: string; body: string }; data: unknown };
      }[];
      expect(pushes.map((push) => [push.body.notification.body, push.body.data])).toEqual([
        ["You receive gift reward Rose by alice", { type: "gr" }],
      ]);

      // alice opens bryan's posts and unfollows him
      await card.getByRole("link", { name: "bryan" }).click();
      const profile = await detailTitled(alicePage, "Feeds by bryan");
      const followers = profile.getByRole("button", { name: /Followers$/ });
      await profile.getByRole("button", { name: "Following", exact: true }).waitFor();
      await followers.filter({ hasText: /^3 Followers$/ }).waitFor();
      await profile.locator(".profile-follow").click();
      await profile.locator(".profile-follow", { hasText: /^ Follow $/ }).waitFor();
      await followers.filter({ hasText: /^2 Followers$/ }).waitFor();

      // bryan, on his own name, sees no follow button and the lower count
      await own.getByRole("link", { name: "bryan" }).click();
      const mine = await detailTitled(bryanPage, "Feeds by bryan");
      await mine.getByRole("button", { name: /^2 Followers$/ }).waitFor();
      expect(await mine.locator(".profile-follow").count()).toBe(0);
    } finally {
      await alicePage.context().close();
      await bryanPage.context().close();
    }
  });
});
