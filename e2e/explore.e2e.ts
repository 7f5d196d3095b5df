// The explore screens in Chromium against the stand-in, opened by name from a fixture root as
// no screen of the app opens them. bryan posts a photo moment to the event with a caption and
// finds it first after a refresh; alice, in a second context, likes it and sees "1 Likes",
// and so does bryan after his next refresh. "Explore" shows its banner slider and the
// explore posts, and a post's likes open its likers.
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../server/standin";
import { pullToRefresh } from "./feed-support";
import { useStandin } from "./support";

const e2e = useStandin({ fixturePages: true });

const SHARED = "Thanks for sharing your moment with us!";
const photo = resolve(PROJECT_ROOT, "public/media/posts/photo-3-540.jpg");

beforeEach(async () => {
  await e2e.reset();
});

/**
 * Hands the session over in the query string instead of localStorage. URLSearchParams takes
 * strings, hence String() around pid, and escapes the values. The heading wait ensures that the
 * fixture root has rendered before a test clicks in it.
 */
async function openFixture(username: string): Promise<Page> {
  const session = await e2e.signedInSession(username);
  const page = await e2e.newPage({ viewport: { width: 390, height: 844 } });
  const query = new URLSearchParams({ token: session.token, pid: String(session.pid), username });
  await page.goto(`${e2e.standin.url}__e2e/explore.html?${query}`);
  await page.getByRole("heading", { name: "Explore screens" }).waitFor();
  return page;
}

function events(page: Page): Locator {
  return page.locator("page-user-explore-event");
}

/** Opens "Events" from the fixture root, once its first cards show. */
async function openEvents(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Explore events" }).click();
  await events(page).locator(".explore-card").first().waitFor();
  return events(page);
}

/**
 * The card is looked up again at each use, so after a refresh the same call gives the new first
 * post and not the element seen before.
 */
const firstCard = (screen: Locator) => screen.locator(".explore-card").first();

describe("the explore screens", () => {
  it("bryan posts a moment to the event that alice likes, and both see the like", async () => {
    const bryan = await openFixture("bryan");
    const alice = await openFixture("alice");
    try {
      const bryanEvents = await openEvents(bryan);
      await bryanEvents.getByRole("button", { name: "Upload" }).click();
      // source and the later caption are the same query and mean whichever alert is open at the
      // time. Waiting for each alert's own text keeps the steps from acting on the wrong one.
      const source = bryan.getByRole("alertdialog");
      await source.getByText("Choose From").waitFor();
      await source.getByRole("radio", { name: "From Gallery" }).check();
      // Listening starts before the OK that opens the picker, since an event fired earlier than
      // the wait would be missed.
      const chooser = bryan.waitForEvent("filechooser");
      await source.getByRole("button", { name: "OK" }).click();
      await (await chooser).setFiles(photo);
      const caption = bryan.getByRole("alertdialog");
      await caption.getByText("Write a caption").waitFor();
      await caption.getByRole("textbox", { name: "caption" }).fill("Sunset run");
      await caption.getByRole("button", { name: "Continue" }).click();
      await bryan.getByText(SHARED).waitFor();
      await bryan.getByRole("button", { name: "Ok" }).click();
      // The alert has to be gone before the pull, or the gesture could land on it and not on the
      // list.
      await bryan.getByText(SHARED).waitFor({ state: "detached" });

      // a new post shows after a refresh, first, with its picture
      await pullToRefresh(bryan, bryanEvents.locator(".content"));
      await firstCard(bryanEvents).getByText("Sunset run").waitFor();
      expect(await firstCard(bryanEvents).locator(".explore-card-username").textContent()).toBe("bryan");
      // The stored name is made up of digits, a hyphen and 16 hex digits, for example
      // 1700-0123456789abcdef.jpg. The name of the chosen file must not show up in it.
      expect(await firstCard(bryanEvents).locator(".explore-card-photo").getAttribute("src")).toMatch(
        /\/media\/posts\/uploads\/[0-9]+-[0-9a-f]{16}\.jpg$/,
      );
      await firstCard(bryanEvents).getByText("0 Likes").waitFor();

      // alice likes it
      const aliceEvents = await openEvents(alice);
      const aliceCard = firstCard(aliceEvents);
      await aliceCard.getByText("Sunset run").waitFor();
      // Without "exact" the name would match by substring and ignore case, so a "0 Likes" button
      // on the same card would fit as well and the click would fail as ambiguous.
      await aliceCard.getByRole("button", { name: "Like", exact: true }).click();
      await aliceCard.getByText("1 Likes").waitFor();
      // The count and the icon change separately, so the icon is checked too: it must be the
      // clicked one.
      expect(await aliceCard.locator(".explore-card-like img").getAttribute("src")).toBe(
        "assets/img/iconlovelikeclicked.png",
      );

      // bryan's next refresh shows her like
      await pullToRefresh(bryan, bryanEvents.locator(".content"));
      await firstCard(bryanEvents).getByText("1 Likes").waitFor();
    } finally {
      await bryan.context().close();
      await alice.context().close();
    }
  });

  it("Explore shows the banner slider and the explore posts, and a post's likes open its likers", async () => {
    const alice = await openFixture("alice");
    try {
      // "exact" is needed here because the fixture root also has the buttons "Explore events" and
      // "explore", which a loose match on "Explore" would include.
      await alice.getByRole("button", { name: "Explore", exact: true }).click();
      const explore = alice.locator("page-user-explore");
      await explore.getByRole("heading", { name: "Explore" }).waitFor();
      await explore.locator(".explore-card").first().waitFor();
      // The counts below are read once, without retry, which works because the first card has
      // already been waited for. Three banners need three dots.
      expect(await explore.locator(".slide img").count()).toBe(3);
      expect(await explore.locator(".pager-dot").count()).toBe(3);
      expect(await explore.locator(".explore-card").count()).toBe(5);
      // the slider turns by itself after 3000 ms
      await explore.locator(".pager-dot.active[aria-label='Slide 2']").waitFor({ timeout: 6000 });

      const first = explore.locator(".explore-card").first();
      expect(await first.locator(".explore-card-caption").textContent()).toBe("Sunrise over the bay");
      await first.getByRole("button", { name: "2 Likes" }).click();
      // Should several pages of this name be in the document, the last one is taken, which is the
      // one opened latest if pages are added at the end.
      const likers = alice.locator("page-user-news-feed-detail").last();
      await likers.getByText("devi").waitFor();
      // The name may appear more than once on this screen, and waitFor on a locator with several
      // matches throws, hence first().
      await likers.getByText("alice").first().waitFor();
    } finally {
      await alice.context().close();
    }
  });

  // Each row gives one test: the title, which also fills the %s in the test's name and is the
  // label of the button to click, and the tag of the screen it opens.
  it.each([
    ["explore", "page-explore"],
    ["Live", "page-user-live-stream"],
  ])("%s shows its title over empty content and goes back", async (title, selector) => {
    const page = await openFixture("bryan");
    try {
      await page.getByRole("button", { name: title, exact: true }).click();
      const screen = page.locator(selector);
      await screen.getByRole("heading", { name: title, exact: true }).waitFor();
      // textContent can be null, and "?." then yields undefined, which fails against the empty
      // string. Trimming lets white space in the template count as empty.
      expect((await screen.locator(".content").textContent())?.trim()).toBe("");
      await screen.getByRole("button", { name: "Back" }).click();
      await page.getByRole("heading", { name: "Explore screens" }).waitFor();
    } finally {
      await page.context().close();
    }
  });
});
