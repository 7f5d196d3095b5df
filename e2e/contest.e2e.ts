// The picture contest in Chromium against the stand-in. bryan opens it from the "Events" tab's
// "Picture Contest" card, votes for chen's card, enters a card with a JPEG from the file
// picker, opens its picture and reads the winners; chen, in a second context, sees the vote and
// the entry. The banner popup's "event0007" banner opens the contest above the popup, which
// shows again when the contest closes, and the "More" tab's slide opens it inside that tab.
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../server/standin";
import { openAppAs } from "./me-support";
import { eventPopup, useStandin } from "./support";

const e2e = useStandin();

/**
 * Built from the project root, so the upload finds the picture whatever directory the tests are
 * started from.
 */
const JPEG = resolve(PROJECT_ROOT, "public/media/posts/photo-3-540.jpg");

// The walk expects exact seeded numbers, such as 8 votes and an EV balance of 0, and changes them
// by voting and entering. Without the reset, a test would depend on what ran before it.
beforeEach(async () => {
  await e2e.reset();
});

/**
 * The tag alone is not enough to pick the contest, so the element must also hold a
 * .contest-balances. The locator given to "has" is matched relative to each candidate and not from
 * the top of the page.
 */
const contestOf = (page: Page) =>
  page.locator("page-user-event-christmas").filter({ has: page.locator(".contest-balances") });
/**
 * hasText matches a substring anywhere in the entry, so a name is enough to find its card. The
 * locator runs again at each use, which lets one constant show 8 votes first and 9 after the vote.
 */
const row = (contest: Locator, text: string) => contest.locator(".contest-entry").filter({ hasText: text });

/**
 * Confirms an alert with exactly this text and returns once it is gone. The last wait matters: the
 * locator names no particular alert, so one still closing could be taken for the next, or cover
 * what the caller clicks.
 */
async function okAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole("alertdialog");
  await alert.getByText(text, { exact: true }).waitFor();
  await alert.getByRole("button", { name: "Ok" }).click();
  await alert.waitFor({ state: "detached" });
}

/** Waits for the contest's heading and the end of its opening overlay. */
async function contestShown(page: Page): Promise<Locator> {
  // The heading comes first on purpose. Waiting for "detached" ends at once when no overlay is
  // there yet, so on its own it could pass before the contest has even begun to open.
  const contest = contestOf(page);
  await contest.getByRole("heading", { name: "Christmas Card Making" }).waitFor();
  await page.locator(".loading-overlay").waitFor({ state: "detached" });
  return contest;
}

/** The "Events" tab's card of "event0007", on the tab's second page of events. */
async function openContestFromCard(page: Page): Promise<Locator> {
  const events = page.locator("page-user-event-list");
  const cards = events.locator(".event-card");
  // Five cards make up the first page of events. They must be there before the wheel turns, or
  // there may be nothing to scroll; the two cards of the second page then bring the count to 7.
  await expect.poll(() => cards.count()).toBe(5);
  // Wheel events go to whatever lies under the pointer, so the pointer is first put over the
  // scrolling content.
  await events.locator("main.content").hover();
  await page.mouse.wheel(0, 4000);
  await expect.poll(() => cards.count()).toBe(7);
  await cards.filter({ hasText: "Picture Contest" }).locator(".event-card-picture img").click();
  return contestShown(page);
}

/** The "More" tab's slide of "event0007", on the slider's second page of events. */
async function openContestFromMore(page: Page): Promise<Locator> {
  await page.getByRole("tab", { name: /More/ }).click();
  const more = page.locator("page-user-more");
  const slides = more.locator(".more-slide");
  await expect.poll(() => slides.count()).toBe(5);
  await more.locator("main.content").hover();
  await page.mouse.wheel(0, 2000);
  // "Slide 6" is the first slide past the opening five, so its button can be counted on only once
  // the second page has loaded.
  await expect.poll(() => slides.count()).toBe(7);
  const shown = more.locator('.slide[aria-hidden="false"] .more-slide');
  // The click sits inside the poll, so it is repeated until the visible slide carries the right
  // label. A single click made while the slider is still moving or being rebuilt could leave
  // another slide showing, and the click below would open that one.
  await expect
    .poll(async () => {
      await more.getByRole("button", { name: "Slide 6" }).click();
      return shown.getAttribute("aria-label");
    })
    .toBe("Picture Contest");
  await shown.click();
  return contestShown(page);
}

/** Everything after the opener: balances, a vote, an entry, its picture, the winners. */
async function walkContest(page: Page, contest: Locator): Promise<void> {
  await contest.getByText("My ZEL Points Balance 500", { exact: true }).waitFor();
  await contest.getByText("My EV Points Balance 0", { exact: true }).waitFor();

  // Voting on this card moves two numbers together: the card goes from 8 to 9 votes and bryan's EV
  // balance from 0 to 1.
  const chens = row(contest, "Mei Ling");
  await chens.getByText("8 votes", { exact: true }).waitFor();
  await chens.getByRole("button", { name: "Vote" }).click();
  await okAlert(page, "Thank you for voting!");
  await contest.getByText("My EV Points Balance 1", { exact: true }).waitFor();
  await chens.getByText("9 votes", { exact: true }).waitFor();

  await contest.getByRole("tab", { name: "Submit" }).click();
  await contest.getByPlaceholder("title of the card").fill("Reindeer");
  await contest.getByPlaceholder("children name").fill("Aiden");
  await contest.getByPlaceholder("children age").fill("8");
  // The wait is started, without await, before the click that opens the file picker. Awaiting it
  // here would block for ever short of the timeout, and starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await contest.getByText("click here to upload picture").click();
  await (await chooser).setFiles(JPEG);
  await contest.locator(".contest-chosen").waitFor();
  await contest.getByRole("button", { name: "Submit contest" }).click();
  await okAlert(page, "Thank you for joining the contest!");
  await page.locator(".loading-overlay").waitFor({ state: "detached" });
  // These are single reads without a retry, so they rely on the overlay having gone just above. A
  // successful entry leaves the form empty and ready for another.
  expect(await contest.getByPlaceholder("title of the card").inputValue()).toBe("");
  expect(await contest.getByPlaceholder("children name").inputValue()).toBe("");
  expect(await contest.getByPlaceholder("children age").inputValue()).toBe("");
  await contest.getByText("click here to upload picture").waitFor();

  await contest.getByRole("tab", { name: "New" }).click();
  const mine = contest.locator(".contest-entry").first();
  await mine.getByRole("heading", { name: "Reindeer (8 years old)" }).waitFor();
  const thumbnail = mine.locator(".contest-thumbnail img");
  // A missing src becomes an empty string, so it fails the check below as a plain mismatch. The
  // address is kept to compare with the full picture later.
  const address = (await thumbnail.getAttribute("src")) ?? "";
  expect(address).toContain("/__storage/");
  // "complete" is also true for an image that failed to load. Asking for a naturalWidth above 0 as
  // well proves that the uploaded picture was really decoded.
  await expect
    .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);

  await mine.getByRole("button", { name: "View picture" }).click();
  const full = page.locator("img.contest-full-picture");
  await full.waitFor();
  expect(await full.getAttribute("src")).toBe(address);
  // The step to ".." widens the search to the parent of the picture page, so that a "Close" button
  // beside that element is found too, while the contest's own "Close" below stays out of the
  // search.
  await page.locator(".contest-picture-page").locator("..").getByRole("button", { name: "Close" }).click();
  await full.waitFor({ state: "detached" });
  await mine.waitFor();

  await contest.getByRole("tab", { name: "Winner" }).click();
  await expect
    .poll(() => contest.locator(".contest-place").allTextContents())
    .toEqual(["1st Winner", "2nd Winner", "3rd Winner"]);
}

describe("the picture contest", () => {
  it("bryan, from the Events tab's card, votes for chen's card and enters his own; chen sees both", async () => {
    // a short screen, so that the tab's content scrolls to the end of its first page
    const bryan = await openAppAs(e2e, "bryan", 420);
    // bryan and chen have separate contexts, so neither sees the other's localStorage, where the
    // session is kept.
    const chen = await openAppAs(e2e, "chen", 420);
    try {
      const contest = await openContestFromCard(bryan);
      await walkContest(bryan, contest);
      await contest.getByRole("button", { name: "Close" }).click();
      await contest.waitFor({ state: "detached" });
      await bryan
        .locator("page-user-event-list .event-card")
        .filter({ hasText: "Picture Contest" })
        .waitFor();

      // chen opens the contest only after bryan has finished, so the 9 votes and the new entry
      // must come to her page from the server.
      const seen = await openContestFromCard(chen);
      await row(seen, "Mei Ling").getByText("9 votes", { exact: true }).waitFor();
      await seen
        .locator(".contest-entry")
        .first()
        .getByRole("heading", { name: "Reindeer (8 years old)" })
        .waitFor();
      await seen.getByText("My EV Points Balance 10", { exact: true }).waitFor();
    } finally {
      await bryan.context().close();
      await chen.context().close();
    }
  });

  it("the popup's event0007 banner opens the contest above it, and closing the contest shows the popup again", async () => {
    const page = await e2e.newPage({ viewport: { width: 390, height: 844 } });
    try {
      await e2e.storeSession(page, await e2e.signedInSession("bryan"));
      await page.goto(e2e.standin.url);
      const popup = eventPopup(page);
      const shown = popup.locator('.slide[aria-hidden="false"] img');
      // Clicking the pager button is repeated until the second banner is the visible one, since a
      // click while the popup is still moving in may have no effect.
      await expect
        .poll(async () => {
          await popup.getByRole("button", { name: "Slide 2" }).click();
          return shown.getAttribute("alt");
        })
        .toBe("event0007");
      await shown.click();
      const contest = await contestShown(page);
      await contest.getByRole("button", { name: "Close" }).click();
      await contest.waitFor({ state: "detached" });
      // The locator looks for the visible slide again, so this also shows that the popup comes
      // back on the banner it was left on and not on its first.
      await expect.poll(() => shown.getAttribute("alt")).toBe("event0007");
      await popup.getByRole("button", { name: "Close", exact: true }).waitFor();
    } finally {
      await page.context().close();
    }
  });

  it("the More tab's Picture Contest slide opens the contest inside the tab", async () => {
    const page = await openAppAs(e2e, "bryan", 420);
    try {
      const contest = await openContestFromMore(page);
      await contest.getByText("My ZEL Points Balance 500", { exact: true }).waitFor();
      await contest.getByRole("button", { name: "Close" }).click();
      await contest.waitFor({ state: "detached" });
      await page.locator("page-user-more").getByRole("heading", { name: "More" }).waitFor();
    } finally {
      await page.context().close();
    }
  });
});
