// The "Events" tab in Chromium against the stand-in: the banner popup at start, its "Chats"
// banner, the event cards, an event page in the top-up browser and its top-up button.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { eventPopup, useStandin, waitForStill, waitForTabs } from "./support";

const e2e = useStandin();

beforeEach(async () => {
  await e2e.reset();
});

const events = (page: Page) => page.locator("page-user-event-list");
/**
 * Both helpers build a fresh query on each call, so they stay valid after the list has been left
 * and opened again.
 */
const cards = (page: Page) => events(page).locator(".event-card");

/** Swipes the popup's slides one banner on. */
async function swipeOn(page: Page): Promise<void> {
  // boundingBox gives null when the element isn't visible. Throwing here names the cause, where
  // the arithmetic below would fail less clearly.
  const box = await eventPopup(page).locator(".slides").boundingBox();
  if (!box) throw new Error("no slides to swipe");
  const y = box.y + box.height / 2;
  await waitForStill(page);
  // The drag runs from 80% to 20% of the width, leftwards, at half height. On slides 390 pixels
  // wide starting at x = 0 that is from 312 to 78, a way of 234 pixels.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // The five steps send moves in between, so the slider sees a finger-like drag and not one jump.
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
}

describe("Events tab", () => {
  it("bryan sees the banner popup, its Chats banner, the cards and an event page with its top-up button", async () => {
    const page = await e2e.newPage();
    try {
      await e2e.storeSession(page, await e2e.signedInSession("bryan"));
      await page.goto(e2e.standin.url);
      await page.getByRole("tab", { name: /Events/, selected: true }).waitFor();

      const popup = eventPopup(page);
      const banners = popup.locator(".slide img");
      await expect.poll(() => banners.count()).toBe(3);
      await popup.getByRole("button", { name: "Close", exact: true }).waitFor();
      const shown = popup.locator('.slide[aria-hidden="false"] img');
      expect(await shown.getAttribute("alt")).toBe("event0001");
      // a swipe while the popup still moves in is lost; past the last banner one does nothing
      await expect
        .poll(async () => {
          const alt = await shown.getAttribute("alt");
          // The banner is read before the swipe and that earlier value is returned, so success is
          // noticed one round later, in a round that makes no swipe. The slides are therefore not
          // being dragged when the click below lands.
          if (alt !== "event0010") await swipeOn(page);
          return alt;
        })
        .toBe("event0010");
      await shown.click();
      await page.getByRole("tab", { name: /Chats/, selected: true }).waitFor();
      await popup.waitFor({ state: "detached" });
      await page.locator("page-user-chat").getByRole("heading", { name: "Chats" }).waitFor();

      await page.getByRole("tab", { name: /Events/ }).click();
      await expect.poll(() => cards(page).count()).toBe(5);
      const giveaway = cards(page).filter({ hasText: "Red Packet Giveaway" });
      await giveaway.locator(".event-card-picture img").click();

      const browser = page.locator(".themed-browser");
      await browser.locator(".themed-browser-caption").getByText("Red Packet Giveaway").first().waitFor();
      // The event page lives in an iframe, which page locators don't enter, hence frameLocator.
      // Its text proves that the page was opened with bryan's session.
      await page.frameLocator(".themed-browser iframe").getByText("Signed in as bryan").waitFor();
      await browser.getByRole("button", { name: "Top up" }).click();
      await browser.waitFor({ state: "detached" });
      const purchases = page.locator("page-user-purchases");
      await purchases.getByRole("button", { name: "RM 4.90" }).waitFor();

      await purchases.getByRole("button", { name: "Back" }).click();
      await purchases.waitFor({ state: "detached" });
      // Going back must lead to the same loaded list, with its five cards in the same order.
      await expect.poll(() => cards(page).count()).toBe(5);
      expect(await cards(page).first().locator(".event-card-caption").textContent()).toBe(
        "Red Packet Giveaway",
      );
    } finally {
      await page.close();
    }
  });

  it("bryan shares an event to WhatsApp from the footer: its banner and a link that names him", async () => {
    const page = await e2e.newPage();
    try {
      await e2e.storeSession(page, await e2e.signedInSession("bryan"));
      await page.goto(e2e.standin.url);
      await waitForTabs(page);
      await expect.poll(() => cards(page).count()).toBe(5);
      // nth counts from 0, so this is the third card, which is why event0003.jpg is expected
      // below.
      await cards(page).nth(2).getByRole("button", { name: "Share" }).click();
      const footer = events(page).locator(".share-footer");
      await footer.getByRole("button", { name: "WhatsApp" }).click();
      // Declared outside the poll so that the last reply is still at hand for the checks once the
      // length is 1.
      let shared: { fields: { message: string; image: string; url: string } }[] = [];
      await expect
        .poll(async () => {
          const reply = await fetch(`${e2e.standin.url}__standin/outbox?kind=whatsapp`);
          shared = await reply.json();
          return shared.length;
        })
        .toBe(1);
      // The poll has just shown that there is one share. The cast to a one-element tuple tells the
      // compiler so, and fields needs no check for undefined.
      const [{ fields }] = shared as [(typeof shared)[number]];
      expect(fields.message).toBe("Sign up for ZEL");
      expect(fields.image).toBe(`${e2e.standin.url}media/banners/event0003.jpg`);
      // The picture is fetched from outside the page, as the receiving app would have to do, so
      // its address must work without the page's session.
      expect((await fetch(fields.image)).status).toBe(200);
      // the link opens the app with bryan as the referrer
      const friend = await e2e.newPage();
      try {
        await friend.goto(fields.url);
        // The app's own script stores the referrer, which may happen after goto has returned, so
        // the value is waited for and not read once.
        await friend.waitForFunction(() => localStorage.getItem("referrals") === "bryan");
      } finally {
        await friend.close();
      }
      // Sharing leaves the footer open; it doesn't close by itself.
      expect(await footer.count()).toBe(1);
    } finally {
      await page.close();
    }
  });
});
