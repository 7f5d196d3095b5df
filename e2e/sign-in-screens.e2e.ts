// The sign-in screens at phone size: every control a thumb can hit, a second code after
// "Close", a taken demo number refused before any SMS, the terms browser and back, and the
// offline screen's picture without the network.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useStandin, waitForTabs } from "./support";

const e2e = useStandin();
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true };

async function welcome(): Promise<Page> {
  const page = await e2e.newPage(PHONE);
  await page.goto(e2e.standin.url);
  await page.getByRole("heading", { name: "Welcome" }).waitFor();
  return page;
}

/** The visible buttons and links smaller than 44 by 44 pixels, with their sizes. */
function smallControls(page: Page): Promise<string[]> {
  // Elements without a client rect are not laid out and are skipped, as is anything inside a
  // [hidden] parent. Sizes are compared unrounded: 44 passes, 43.9 is reported. The text names the
  // control, or its aria-label when it has no text.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("button, a[href], [role=button], [role=link]")]
      .filter((element) => element.getClientRects().length > 0 && !element.closest("[hidden]"))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(
        ({ element, box }) =>
          `${element.textContent?.trim() || element.getAttribute("aria-label")}: ${box.width}x${box.height}`,
      ),
  );
}

/**
 * Takes the number without its country code and submits it with Enter instead of the button. The
 * exact match is case-sensitive, which keeps "Log in" on the Welcome step apart from "Log In" on
 * the number step.
 */
async function askForCode(page: Page, road: "Log in" | "Sign up", national: string): Promise<void> {
  await page.getByRole("button", { name: road, exact: true }).click();
  await page.getByPlaceholder("Phone Number").fill(national);
  await page.getByPlaceholder("Phone Number").press("Enter");
  await page.getByRole("heading", { name: "SMS Verification" }).waitFor();
}

async function smsSent(international: string): Promise<boolean> {
  // The plus sign must be encoded, since a bare "+" in a query string is read as a space. Any
  // status other than 200 counts as no SMS.
  const reply = await fetch(`${e2e.standin.url}__standin/sms?number=${encodeURIComponent(international)}`);
  return reply.status === 200;
}

describe("sign-in screens at phone size", () => {
  it("have no control smaller than 44 by 44 on the Welcome, number, code and nickname steps", async () => {
    const page = await welcome();
    // Comparing with an empty list, not a count, makes a failure print the controls at fault and
    // their sizes.
    expect(await smallControls(page)).toEqual([]);
    await page.getByRole("button", { name: "Sign up", exact: true }).click();
    await page.getByPlaceholder("Phone Number").waitFor();
    expect(await smallControls(page)).toEqual([]);
    const social = await page
      .locator(".login-social-button img")
      .evaluateAll((pictures) => pictures.map((p) => (p as HTMLImageElement).getBoundingClientRect().height));
    expect(social.every((height) => height <= 56)).toBe(true);

    await page.getByPlaceholder("Phone Number").fill("1130000021");
    await page.getByRole("button", { name: "Sign Up", exact: true }).click();
    await page.getByRole("heading", { name: "SMS Verification" }).waitFor();
    expect(await smallControls(page)).toEqual([]);
    // The keys go to whatever has the focus, so this also needs the code step to focus its first
    // box by itself. The code is looked up under the full number, +60 and the digits typed above.
    await page.keyboard.type(await e2e.smsCode("+601130000021"));
    await page.getByPlaceholder("Nickname").waitFor();
    expect(await smallControls(page)).toEqual([]);
    await page.context().close();
  });

  it("after Close, a new code fills empty boxes and lands in the tabs", async () => {
    const page = await welcome();
    const international = "+60123456789";
    await askForCode(page, "Log in", "123456789");
    const first = await e2e.smsCode(international);
    // Only three digits are typed, so the boxes are partly filled when the step is closed and
    // leftovers would show up below.
    await page.keyboard.type(first.slice(0, 3));
    await page.getByRole("button", { name: "Close" }).click();
    // The number is not typed again: the number step must still hold it after "Close".
    await page.getByRole("button", { name: "Log In", exact: true }).click();
    await page.getByRole("heading", { name: "SMS Verification" }).waitFor();
    const boxes = page.locator(".code-box");
    expect(await boxes.evaluateAll((all) => all.map((box) => (box as HTMLInputElement).value))).toEqual([
      "",
      "",
      "",
      "",
      "",
      "",
    ]);
    // Waits until the server holds a code other than the first one; without this the next line
    // could type the old code.
    await expect.poll(() => e2e.smsCode(international)).not.toBe(first);
    await page.keyboard.type(await e2e.smsCode(international));
    await waitForTabs(page);
    await page.context().close();
  });

  it("refuses a demo user's number on the sign-up road before any SMS is sent", async () => {
    const page = await welcome();
    await page.getByRole("button", { name: "Sign up", exact: true }).click();
    await page.getByPlaceholder("Phone Number").fill("198765432");
    await page.getByRole("button", { name: "Sign Up", exact: true }).click();
    await page.getByText("This mobile number has register, please use other number").waitFor();
    // The count does not wait, so it means something only after the refusal message has appeared.
    // The server is then asked too, as a message alone would not prove that no SMS went out.
    expect(await page.getByRole("heading", { name: "SMS Verification" }).count()).toBe(0);
    expect(await smsSent("+60198765432")).toBe(false);
    await page.context().close();
  });

  it("closes the terms browser with back or Escape, stepping back in its history first", async () => {
    const page = await welcome();
    const browser = page.locator(".in-app-browser");
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    await browser.waitFor();
    // Back must close the overlay and not leave the app, hence the check that the address is
    // unchanged.
    await page.goBack();
    await browser.waitFor({ state: "detached" });
    expect(page.url()).toBe(e2e.standin.url);
    await page.getByRole("heading", { name: "Welcome" }).waitFor();

    await page.getByRole("button", { name: "Privacy Policy" }).click();
    const frame = page.frameLocator(".in-app-browser iframe");
    await frame.getByRole("heading", { name: "Terms and Privacy Policy" }).waitFor();
    // Navigating inside the frame gives it a second history entry, so the first Escape has a page
    // to step back to.
    await page.locator(".in-app-browser iframe").evaluate((element) => {
      (element as HTMLIFrameElement).contentWindow!.location.href = "/pages/inbox.html";
    });
    // Just after the assignment the old page may still report "complete", but its path differs, so
    // the poll goes on until the new page has loaded.
    await expect
      .poll(() =>
        page.locator(".in-app-browser iframe").evaluate((f) => {
          const frameWindow = (f as HTMLIFrameElement).contentWindow;
          // the browser takes the page's keys once the page has loaded
          return frameWindow?.document.readyState === "complete" ? frameWindow.location.pathname : "";
        }),
      )
      .toBe("/pages/inbox.html");
    // The first Escape returns the frame to the terms; the second finds nothing to step back to
    // and closes the browser.
    await page.keyboard.press("Escape");
    await frame.getByRole("heading", { name: "Terms and Privacy Policy" }).waitFor();
    await page.keyboard.press("Escape");
    await browser.waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "Welcome" }).waitFor();
    await page.context().close();
  });

  it("shows the offline screen's picture when the network goes", async () => {
    const page = await welcome();
    // The picture must have been fetched while the network is still up, as it cannot be loaded
    // once the context is offline.
    await page.waitForFunction(() =>
      performance
        .getEntriesByType("resource")
        .some((entry) => entry.name.endsWith("network-error-white.jpg")),
    );
    await page.context().setOffline(true);
    const picture = page.locator("page-network-error-modal img");
    await picture.waitFor();
    // An image that failed to load is also "complete", but with a naturalWidth of 0; only a
    // decoded picture gives a number above zero.
    await expect
      .poll(() =>
        picture.evaluate(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth,
        ),
      )
      .toBeGreaterThan(0);
    // Once the network is back the screen has to go away by itself, without a tap.
    await page.context().setOffline(false);
    await picture.waitFor({ state: "detached" });
    await page.context().close();
  });
});
