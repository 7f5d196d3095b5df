// The "Ads" red packet in Chromium against the stand-in: bryan selects "Ads", watches the advert
// while the page's clock is moved on 15 s, grabs, and 5 s later reads what he won; his ZEL
// Points are 0.50 higher, and a second "Ads" grab shows the stand-in's refusal.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { type Session, useStandin, waitForTabs } from "./support";

const e2e = useStandin();

beforeEach(async () => {
  await e2e.reset();
});

/** The points of the first wallet, the one the red-packet screens show. */
async function pointsOf(session: Session): Promise<number> {
  const reply = await fetch(`${e2e.standin.url}api/profile/wallets/`, {
    headers: { Authorization: `token ${session.token}` },
  });
  const [first] = (await reply.json()) as { available_balance: number }[];
  return first?.available_balance ?? Number.NaN;
}

const ads = (page: Page) => page.locator("page-user-red-packet");

/** Selects "Ads" and waits for the advert and its countdown. */
async function openAds(page: Page): Promise<void> {
  await page.getByRole("tab", { name: /Ads/ }).click();
  await ads(page).locator("img.ads-picture").waitFor();
  await expect.poll(() => ads(page).locator(".ads-count").textContent()).toBe("15");
}

async function grab(page: Page): Promise<void> {
  await page.clock.runFor(15_000);
  await ads(page).getByRole("button", { name: "GRAB" }).click();
  await ads(page).getByText("Please wait, opening the gift now...").waitFor();
  await page.clock.runFor(5_000);
}

describe("Ads red packet", () => {
  it("bryan watches the advert, grabs 0.50 once, and a second grab is refused", async () => {
    const bryan = await e2e.signedInSession("bryan");
    const before = await pointsOf(bryan);
    const page = await e2e.newPage();
    try {
      await page.clock.install();
      await e2e.storeSession(page, bryan);
      await page.goto(e2e.standin.url);
      await waitForTabs(page);

      await openAds(page);
      const picture = (await ads(page).locator("img.ads-picture").getAttribute("src")) ?? "";
      expect(picture).toBe(`${e2e.standin.url}media/ads/zel-ads.jpg`);
      expect((await fetch(picture)).status).toBe(200);
      await page.clock.runFor(14_000);
      await expect.poll(() => ads(page).locator(".ads-count").textContent()).toBe("1");
      expect(await ads(page).getByRole("button", { name: "GRAB" }).count()).toBe(0);
      await grab(page);
      await ads(page).locator(".ads-message", { hasText: "Congratulations! You got 0.50" }).waitFor();
      expect(Math.round((await pointsOf(bryan)) * 100 - before * 100)).toBe(50);
      await ads(page).getByRole("button", { name: "close", exact: true }).click();
      await ads(page).waitFor({ state: "detached" });

      await openAds(page);
      await grab(page);
      await ads(page)
        .locator(".ads-message", { hasText: "You have already grabbed your Ads red packet." })
        .waitFor();
      expect(Math.round((await pointsOf(bryan)) * 100 - before * 100)).toBe(50);
    } finally {
      await page.close();
    }
  });
});
