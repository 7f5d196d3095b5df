// The screen framework in Chromium, on the test-only screens of e2e/fixtures/framework.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { serveDir } from "./static-server";
import { useBrowser, waitForStill } from "./support";

const e2e = useBrowser();
/**
 * Set in `beforeAll` and shared by the tests, while `page` is replaced before each one.
 */
let server: { url: string; close(): Promise<void> };
let page: Page;

beforeAll(async () => {
  server = await serveDir("dist-e2e", "/__e2e/");
});

afterAll(async () => {
  // The `?.` covers a server that never started: teardown then adds no second error to the first.
  await server?.close();
});

beforeEach(async () => {
  // `touchscreen.tap` throws in a context without `hasTouch`. A new page per test also keeps a
  // "Result:" text of one test from satisfying the next.
  page = await e2e.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await page.goto(`${server.url}framework.html`);
  await page.getByRole("heading", { name: "Home" }).waitFor();
});

afterEach(async () => {
  await page?.context().close();
});

/**
 * These helpers read `page` when called, so they follow the page of the running test. Without
 * `exact`, a name would match as a case-insensitive substring.
 */
const button = (name: string) => page.getByRole("button", { name, exact: true });
const tabBar = () => page.getByRole("tablist");
/**
 * Serves as an assertion: it rejects when the text does not become visible before the timeout.
 */
const shows = (text: string) => page.getByText(text, { exact: true }).waitFor();

async function openDetail(): Promise<void> {
  await button("Open detail").click();
  await shows("Item: Apple");
}

describe("navigation", () => {
  it("pushes with parameters, hides the tab bar above the tab's root, and pops back with a result", async () => {
    expect(await tabBar().isVisible()).toBe(true);
    await openDetail();
    expect(await page.getByRole("heading", { name: "Apple" }).isVisible()).toBe(true);
    await tabBar().waitFor({ state: "hidden" });
    await button("Done").click();
    await shows("Result: Done with Apple");
    await tabBar().waitFor({ state: "visible" });
  });

  // The table is built while the tests are collected, before `page` is set, so each row holds a
  // function that presses back later.
  it.each([
    ["the Escape key", () => page.keyboard.press("Escape")],
    ["the browser's back", () => page.goBack().then(() => undefined)],
  ])("runs the top screen's back action on %s", async (_name, pressBack) => {
    await openDetail();
    await pressBack();
    await shows("Result: Back action of Apple");
    await tabBar().waitFor({ state: "visible" });
    expect(await page.getByText("Item: Apple").isVisible()).toBe(false);
  });

  it("takes the second tap of a double tap while the next screen comes in, and the taps after it settles", async () => {
    // Taps go to raw coordinates, since a locator's tap would wait for its own button instead of
    // hitting whatever lies there. The test relies on the detail screen's "Done" lying under the
    // same point as "Open detail", so moving either button can break it.
    const opener = await button("Open detail").boundingBox();
    if (!opener) throw new Error("no Open detail button");
    const [x, y] = [opener.x + opener.width / 2, opener.y + opener.height / 2];
    await page.touchscreen.tap(x, y);
    // the second tap of a double tap, as a finger makes it
    await page.waitForTimeout(80);
    await page.touchscreen.tap(x, y);
    await shows("Item: Apple");
    await waitForStill(page);
    // Had the second tap reached "Done", the detail screen would have popped with a result. The
    // third tap, at the same point, does just that.
    expect(await page.getByText(/^Result:/).count()).toBe(0);
    await page.touchscreen.tap(x, y);
    await shows("Result: Done with Apple");
  });

  it("the framework's back arrow pops without the screen's action", async () => {
    await openDetail();
    await button("Back").click();
    // `count()` does not wait, so Home must be back before the absence of a result means anything.
    await page.getByRole("heading", { name: "Home" }).waitFor();
    expect(await page.getByText(/^Result:/).count()).toBe(0);
  });
});

describe("overlays", () => {
  it("a modal's dismissal data reaches its opener; Escape closes a modal", async () => {
    await button("Choose country").click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: "Singapore" }).click();
    await shows("Country: Singapore");
    expect(await dialog.count()).toBe(0);

    await button("Choose country").click();
    await page.getByRole("dialog").waitFor();
    await page.keyboard.press("Escape");
    // "Country: Singapore" is already on the page from the first choice, so only this wait proves
    // that Escape closed the modal; the text then shows that the earlier choice was kept.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await shows("Country: Singapore");
  });

  it("hands a password typed into an alert to the button's handler", async () => {
    await button("Ask password").click();
    const alert = page.getByRole("alertdialog", { name: "Enter password" });
    await alert.getByLabel("Password", { exact: true }).fill("open sesame");
    await alert.getByRole("button", { name: "OK" }).click();
    await shows("Password accepted");
    await alert.waitFor({ state: "detached" });
  });

  it("gives a radio alert's handler the chosen value, starting from the preselected one", async () => {
    await button("Choose colour").click();
    const alert = page.getByRole("alertdialog", { name: "Choose colour" });
    expect(await alert.getByRole("radio", { name: "Red" }).isChecked()).toBe(true);
    await alert.getByRole("radio", { name: "Green" }).check();
    await alert.getByRole("button", { name: "OK" }).click();
    // Lower-case "green" is the radio's value, not its label "Green".
    await shows("Colour: green");
  });

  it("shows a loading overlay until the work is done", async () => {
    await button("Show loading").click();
    const loading = page.getByRole("status").filter({ hasText: "Please wait..." });
    // Waiting for "detached" alone would pass at once if the overlay had not appeared yet.
    await loading.waitFor();
    await loading.waitFor({ state: "detached" });
    // A click that gets through shows that the overlay no longer covers the screen.
    await button("Open detail").click();
    await shows("Item: Apple");
  });
});

describe("tabs", () => {
  it("shows a badge set at run time and keeps the current tab when a tab without a screen is tapped", async () => {
    // A pattern rather than an exact name, so the tab is still found if the badge's text becomes
    // part of its name.
    const inbox = page.getByRole("tab", { name: /Inbox/ });
    expect(await inbox.locator(".badge").count()).toBe(0);
    await button("Mark unread").click();
    await inbox.locator(".badge", { hasText: "n" }).waitFor();

    await page.getByRole("tab", { name: "Gift" }).click();
    await shows("Gift tab tapped");
    // Read only after the tap's text shows, as `getAttribute` does not wait for a selection to
    // change.
    expect(await page.getByRole("tab", { name: "Home" }).getAttribute("aria-selected")).toBe("true");
    expect(await page.getByRole("heading", { name: "Home" }).isVisible()).toBe(true);

    await inbox.click();
    await shows("No messages");
    expect(await inbox.getAttribute("aria-selected")).toBe("true");
  });
});
