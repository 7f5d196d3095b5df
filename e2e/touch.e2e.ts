// The app under a finger, in Chromium at phone size with touch: a pull on the Feeds list reads it
// again and brings bryan's new post; a double tap on the transfer confirmation leaves the
// receipt shown; chat pushes show one banner at a time for its 4 seconds (on the page's test
// clock), a double tap on it opens the conversation once, and none shows inside it.
import type { BrowserContextOptions, Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { chatRow, conversation, makeFriends, openChats } from "./chat-support";
import {
  addPhoto,
  feed,
  firstExploreCard,
  media,
  openFeeds,
  POSTED,
  posting,
  pullToRefresh,
} from "./feed-support";
import { useStandin, waitForStill, waitForTabs } from "./support";
import { openWalletFromMore } from "./wallet-support";

const e2e = useStandin();
/**
 * `hasTouch` is required for the taps: without it Playwright's `tap` calls throw.
 */
const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
};
// the two taps of a double tap, as a finger makes them
const DOUBLE_TAP_GAP = 80;
/**
 * How long a banner is expected to stay; the banner test checks the last millisecond before this
 * limit and the limit itself.
 */
const BANNER_MS = 4000;

// Posts, transfers and friendships made by one test would change what the next one sees, so each
// starts from the seeded records.
beforeEach(async () => {
  await e2e.reset();
});

/** Two taps at the middle of `target`, DOUBLE_TAP_GAP ms apart. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The box is read once, and both taps go to that point even if the target has gone after the
  // first. A locator's own `tap` would wait for the target again. A box at x 100 with width 50 is
  // tapped at x 125.
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(DOUBLE_TAP_GAP);
  await page.touchscreen.tap(x, y);
}

describe("under a finger", () => {
  it("a 120 px pull on the Feeds list reads it again and shows the post bryan has just made", async () => {
    const [alice, bryan] = await Promise.all([e2e.signedInSession("alice"), e2e.signedInSession("bryan")]);
    const alicePage = await openFeeds(e2e, alice, PHONE);
    const bryanPage = await openFeeds(e2e, bryan, PHONE);
    try {
      // The list is loaded before bryan posts, so his post can get into it only by a later read.
      await feed(alicePage).getByRole("tab", { name: "Explore" }).tap();
      await firstExploreCard(alicePage).waitFor();

      await feed(bryanPage).getByRole("button", { name: "Post", exact: true }).tap();
      await posting(bryanPage).getByRole("textbox", { name: "Caption" }).fill("Morning swim");
      await addPhoto(bryanPage, media("photo-1-540.jpg"));
      await posting(bryanPage).getByRole("button", { name: "Post", exact: true }).tap();
      // Waits for the confirmation, so that the post exists before alice pulls.
      await bryanPage.getByText(POSTED).waitFor();

      // Set up before the pull and awaited after it; a request sent during the gesture could
      // otherwise be missed.
      const readAgain = alicePage.waitForRequest((request) => /\/zelposts\/all\//.test(request.url()));
      await pullToRefresh(alicePage, feed(alicePage).locator(".content"), { touch: true });
      await readAgain;
      // The new post is expected at the top, so only the first card is looked at.
      const first = firstExploreCard(alicePage);
      await first.getByText("Morning swim").waitFor();
      expect(await first.locator(".post-card-username").textContent()).toBe("bryan");
    } finally {
      await Promise.all([alicePage.close(), bryanPage.close()]);
    }
  });

  it("a double tap on the transfer confirmation shows the receipt and stays on it", async () => {
    const page = await e2e.newPage(PHONE);
    try {
      await e2e.storeSession(page, await e2e.signedInSession("alice"));
      await page.goto(e2e.standin.url);
      await waitForTabs(page);
      await openWalletFromMore(page);
      await page.locator("page-user-wallet .wallet-row", { hasText: "ZEL POINTS" }).tap();
      await page.getByRole("button", { name: "Transfer ZEL Points to Other Account" }).tap();
      const form = page.locator("page-user-wallet-transfer");
      await form.getByPlaceholder("Account username", { exact: true }).fill("bryan");
      // The amount is typed as "3", and the question below shows it as "3.00".
      await form.getByPlaceholder("0.00", { exact: true }).fill("3");
      await form.getByPlaceholder("Account secure code", { exact: true }).fill("111111");
      await form.locator("button.transfer-submit").tap();
      const question = page
        .getByRole("alertdialog")
        .filter({ hasText: "Confirm transfer to bryan with amount of 3.00?" });
      await question.waitFor();
      // While an overlay is still coming in, the framework takes no taps, and the double tap would
      // be lost.
      await waitForStill(page);

      // The first tap confirms. The second lands 80 ms later on the same spot, whatever is there
      // by then.
      await doubleTap(page, question.getByRole("button", { name: "Transfer" }));
      const receipt = page.locator("page-user-wallet-transfer-success");
      await receipt.getByRole("heading", { name: "Payment Confirmation" }).waitFor();
      // Lets any screen change set off by the second tap finish, since the two checks below do not
      // wait.
      await waitForStill(page);
      expect(await receipt.getByRole("button", { name: "Done" }).isVisible()).toBe(true);
      // A visible tab bar would mean that the receipt had been left.
      expect(await page.getByRole("tablist").isVisible()).toBe(false);
    } finally {
      await page.close();
    }
  });

  it("chat pushes show one banner for 4 s; a double tap opens the conversation once, where no banner shows", async () => {
    // The two need a conversation before either can find the other's row in the chat list.
    await makeFriends(e2e, ["alice", "bryan"], "hello bryan");
    const [alice, bryan] = await Promise.all([e2e.signedInSession("alice"), e2e.signedInSession("bryan")]);
    // Alice's page is opened without the phone options, so she clicks where bryan taps.
    const alicePage = await openChats(e2e, alice);
    const bryanPage = await e2e.newPage(PHONE);
    try {
      // bryan's page runs on a clock the test moves
      await bryanPage.clock.install();
      await e2e.storeSession(bryanPage, bryan);
      await bryanPage.goto(e2e.standin.url);
      await waitForTabs(bryanPage);
      await bryanPage.getByRole("tab", { name: /Chats/ }).tap();
      await chatRow(bryanPage, "alice").waitFor();
      // Counts the pushes from the page's console, independently of the banners, so the test can
      // tell "no banner" from "no push yet".
      let received = 0;
      bryanPage.on("console", (message) => {
        if (message.text().includes("Notification was received in foreground: msg")) received++;
      });

      await chatRow(alicePage, "bryan").locator(".chat-name").click();
      const aliceChat = conversation(alicePage);
      // Returns once the message shows in alice's own conversation. The text goes into a regular
      // expression as it is, so it has to be plain words; the anchors make it match the whole
      // bubble.
      const say = async (text: string) => {
        await aliceChat.getByPlaceholder("Message...").fill(text);
        // the box shows "Send" once a key has been typed in it
        await aliceChat.getByPlaceholder("Message...").press("End");
        await aliceChat.getByRole("button", { name: "Send" }).click();
        await aliceChat.locator(".chat-text", { hasText: new RegExp(`^${text}$`) }).waitFor();
      };
      const banners = bryanPage.locator(".push-banner");

      // Stops the page's timers, so a banner cannot run out while messages are being sent. The
      // clock keeps running between reading the time and pausing it, and the extra 1000 ms keep
      // the target in the future.
      await bryanPage.clock.pauseAt((await bryanPage.evaluate(() => Date.now())) + 1000);
      await say("first");
      await say("second");
      await banners.filter({ hasText: "second" }).waitFor();
      // Both pushes must have arrived before the banners are counted; otherwise a single banner
      // would prove nothing.
      await expect.poll(() => received).toBe(2);
      // The text is the sender's name directly followed by the message: "alice" and "second". One
      // entry means that the second banner took the place of the first.
      expect(await banners.allTextContents()).toEqual(["alicesecond"]);
      // After 3999 ms the banner must still be there, and the single millisecond that follows
      // completes the 4000 and removes it.
      await bryanPage.clock.runFor(BANNER_MS - 1);
      expect(await banners.count()).toBe(1);
      await bryanPage.clock.runFor(1);
      expect(await banners.count()).toBe(0);
      // The rest of the test needs the page's timers to run by themselves again.
      await bryanPage.clock.resume();

      await say("third");
      await banners.filter({ hasText: "third" }).waitFor();
      await doubleTap(bryanPage, banners);
      const bryanChat = conversation(bryanPage);
      await bryanChat.locator(".chat-text", { hasText: /^third$/ }).waitFor();
      // A second conversation opened by the second tap would be in the page by now, so the count
      // of one is meaningful.
      await waitForStill(bryanPage);
      expect(await bryanChat.count()).toBe(1);

      await say("fourth");
      await bryanChat.locator(".chat-text", { hasText: /^fourth$/ }).waitFor();
      // All four messages have been pushed to the page, the last with the conversation open. Only
      // after that does a count of zero show that its banner was held back.
      await expect.poll(() => received).toBe(4);
      expect(await banners.count()).toBe(0);
    } finally {
      // Closes both pages even after a failure, so that neither stays connected while the next
      // test resets the records.
      await Promise.all([alicePage.close(), bryanPage.close()]);
    }
  });
});
