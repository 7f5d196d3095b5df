// Collecting and receiving points by QR code in Chromium against the stand-in, two users in
// two browsers: bryan shows a code from "Scan & Pay"; a screenshot of it becomes the camera of
// alice's browser; alice scans and pays; bryan's screen notices by polling and shows his
// receipt, and polls no more. Both land on "Events"; the balances moved.
import type { Browser, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { launchWithCamera, screenshotFrame } from "./fake-camera";
import { balanceOf, doneToEvents, openFromScanAndPay, signedInOn } from "./pay-support";
import { useStandin } from "./support";
import { openWalletFromMore } from "./wallet-support";

const e2e = useStandin();
/**
 * Kept outside the tests so that afterEach can close it when a test fails halfway. It stays
 * undefined if a test stops before alice's browser is launched.
 */
let cameraBrowser: Browser | undefined;

// The final balances are absolute figures that assume alice starts with 1000 points and bryan with
// 500, so a payment of one test must not carry over into the next.
beforeEach(async () => {
  await e2e.reset();
});

afterEach(async () => {
  await cameraBrowser?.close();
  cameraBrowser = undefined;
});

/** The pay/get/ requests the page sends from now on. */
function pollsOf(page: Page): string[] {
  // The returned array keeps growing as requests go out; callers compare its length at two moments
  // instead of taking a copy.
  const polls: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/pay/get/")) polls.push(request.url());
  });
  return polls;
}

/** Alice, signed in, in a browser whose camera shows what `shown` shows on bryan's page. */
async function aliceFacing(bryan: Page, shown: string): Promise<Page> {
  // The picture is given to the browser at launch, so bryan's code must be on screen by now, and
  // each test needs a new browser for its own code.
  cameraBrowser = await launchWithCamera(await screenshotFrame(bryan, bryan.locator(shown)));
  return signedInOn(e2e, cameraBrowser, "alice");
}

/** Bryan's receipt once alice's shows, and no poll after it. */
async function bryanSeesTheReceipt(bryan: Page, polls: string[], amount: string): Promise<void> {
  const receipt = bryan.locator("page-my-receive-pay-complete");
  await receipt.getByText("Payment Successful").waitFor();
  // textContent keeps the non-breaking space in front of the figure, so the comparison has to
  // include it.
  expect(await receipt.locator(".pay-figure").textContent()).toBe(`\u00a0${amount}`);
  await receipt.getByText("Amount Received").waitFor();
  expect(await receipt.locator(".pay-row-label").first().textContent()).toBe("Payer");
  expect(await receipt.locator(".pay-row-value").first().textContent()).toBe("ALICE");
  const seen = polls.length;
  // Moves bryan's installed clock on by 1500 ms and fires the timers due in that time. A polling
  // timer still running would send a request and raise the count.
  await bryan.clock.runFor(1500);
  expect(polls.length).toBe(seen);
}

/**
 * The amounts are polled because the wallet page can be up before its figures are. They are
 * compared as shown text, without trailing zeros: "987.5", not "987.50".
 */
async function balancesMovedBy(alice: Page, bryan: Page, alicePoints: string, bryanPoints: string) {
  await openWalletFromMore(alice);
  await expect.poll(() => balanceOf(alice, "ZEL POINTS")).toBe(alicePoints);
  await openWalletFromMore(bryan);
  await expect.poll(() => balanceOf(bryan, "ZEL POINTS")).toBe(bryanPoints);
}

describe("collect and receive by showing a QR code", () => {
  it("bryan collects 12.50: alice scans his code and pays, and both see the receipt", async () => {
    const bryan = await signedInOn(e2e, e2e.browser, "bryan");
    // Installed before the collecting screen opens, so that the screen's timers belong to this
    // clock and runFor can drive them later. Until then time goes on by itself, and the polling
    // with it.
    await bryan.clock.install();
    // Declared outside the try because the finally block has to close alice's page, which does not
    // exist if bryan's part fails first.
    let alice: Page | undefined;
    try {
      await openFromScanAndPay(bryan, "Collect Pay via QR Code");
      const form = bryan.locator("page-my-receive-pay");
      await form.getByPlaceholder("Amount").fill("12.50");
      await form.getByRole("button", { name: "Start Collect" }).click();
      const waiting = bryan.locator("page-my-receive-pay-waiting");
      await waiting.getByText("Scan to pay me without being friends").waitFor();
      // Any number of seconds is accepted, since the countdown is moving while the test looks.
      await waiting.getByText(/Collect expired in \d+ seconds/).waitFor();
      const polls = pollsOf(bryan);

      // Comes after the waits for bryan's screen, because the screenshot of the card is what
      // alice's camera will show.
      alice = await aliceFacing(bryan, "page-my-receive-pay-waiting .pay-code-card");
      await openFromScanAndPay(alice, "Scan QR Code");
      // The amount was fixed on bryan's side, so alice is asked to confirm 12.50 and types just
      // the secure code. In the other test she enters the amount too.
      const ask = alice.getByRole("alertdialog").filter({ hasText: "Pay 12.50 to bryan" });
      await ask.getByPlaceholder("Secure code").fill("111111");
      await ask.getByRole("button", { name: "Send" }).click();
      const receipt = alice.locator("page-my-scan-pay-complete");
      await receipt.getByText("Payment Successful").waitFor();
      expect(await receipt.locator(".pay-row-value").first().textContent()).toBe("BRYAN");

      await bryanSeesTheReceipt(bryan, polls, "12.50");
      await doneToEvents(alice, "page-my-scan-pay-complete");
      await doneToEvents(bryan, "page-my-receive-pay-complete");
      // Both sides move by the same amount: 1000 - 12.50 = 987.5 for alice and 500 + 12.50 = 512.5
      // for bryan.
      await balancesMovedBy(alice, bryan, "987.5", "512.5");
    } finally {
      // Closes the pages only; the camera browser itself is closed in afterEach.
      await Promise.all([alice?.close(), bryan.close()]);
    }
  });

  it("bryan receives any amount: alice scans his code and pays 7.50", async () => {
    const bryan = await signedInOn(e2e, e2e.browser, "bryan");
    await bryan.clock.install();
    let alice: Page | undefined;
    try {
      await openFromScanAndPay(bryan, "Receive Pay via QR Code");
      const shown = bryan.locator("page-my-receive-pay2");
      await shown.getByText("Scan to pay me without being friends").waitFor();
      // The text can show before the code is drawn, and a screenshot taken then would give alice's
      // camera nothing to scan.
      await shown.locator(".pay-code-card svg").waitFor();
      const polls = pollsOf(bryan);

      alice = await aliceFacing(bryan, "page-my-receive-pay2 .pay-code-card");
      await openFromScanAndPay(alice, "Scan QR Code");
      const pay = alice.locator("page-my-scan-pay-securecode");
      await pay.getByPlaceholder("Pay Amount").fill("7.50");
      await pay.getByPlaceholder("Secure code").fill("111111");
      await pay.getByRole("button", { name: "Proceed" }).click();
      await alice.locator("page-my-scan-pay-complete").getByText("Payment Successful").waitFor();

      await bryanSeesTheReceipt(bryan, polls, "7.50");
      await doneToEvents(alice, "page-my-scan-pay-complete");
      await doneToEvents(bryan, "page-my-receive-pay-complete");
      // Again from 1000 and 500, thanks to the reset: 1000 - 7.50 = 992.5 and 500 + 7.50 = 507.5.
      await balancesMovedBy(alice, bryan, "992.5", "507.5");
    } finally {
      await Promise.all([alice?.close(), bryan.close()]);
    }
  });
});
