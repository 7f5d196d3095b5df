// Paying by QR code in Chromium against the stand-in, two users at once: bryan's pay request
// (made through the control endpoint) is drawn as a QR code into a video file that becomes
// alice's camera. Alice scans it from "Events", "Scan & Pay", pays with her secure code and
// lands on "Events" again; bryan's wallet list shows the points after a refresh.
import type { Browser, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { launchWithQrCamera } from "./fake-camera";
import { pullToRefresh } from "./feed-support";
import {
  balanceOf,
  doneToEvents,
  openFromScanAndPay,
  payRequest,
  signedInOn,
  walletContent,
} from "./pay-support";
import { useStandin } from "./support";
import { openWalletAs, openWalletFromMore } from "./wallet-support";

const e2e = useStandin();
let cameraBrowser: Browser | undefined;

beforeEach(async () => {
  await e2e.reset();
});

afterEach(async () => {
  await cameraBrowser?.close();
  cameraBrowser = undefined;
});

/** Alice, signed in on the tabs, in a browser whose camera shows the QR code of `key`. */
async function aliceWithCameraOn(key: string): Promise<Page> {
  cameraBrowser = await launchWithQrCamera(key);
  return signedInOn(e2e, cameraBrowser, "alice");
}

const receipt = (page: Page) => page.locator("page-my-scan-pay-complete");

describe("pay by scanning a QR code", () => {
  it("alice scans bryan's collect code, pays 12.50 with her secure code, and bryan sees the points", async () => {
    const key = await payRequest(e2e, "bryan", "collect", "12.50");
    const bryan = await openWalletAs(e2e, "bryan");
    const alice = await aliceWithCameraOn(key);
    try {
      await expect.poll(() => balanceOf(bryan, "ZEL POINTS")).toBe("500");

      await openFromScanAndPay(alice, "Scan QR Code");
      const ask = alice.getByRole("alertdialog").filter({ hasText: "Pay 12.50 to bryan" });
      await ask.getByText("Enter your secure code for transfer").waitFor();
      await ask.getByPlaceholder("Secure code").fill("999999");
      await ask.getByRole("button", { name: "Send" }).click();
      const refused = alice.getByRole("alertdialog").filter({ hasText: "Invalid secure code" });
      await refused.getByRole("button", { name: "Ok" }).click();

      await alice.getByRole("menuitem", { name: "Scan QR Code" }).click();
      await ask.getByPlaceholder("Secure code").fill("111111");
      await ask.getByRole("button", { name: "Send" }).click();
      await receipt(alice).getByText("Payment Successful").waitFor();
      expect(await receipt(alice).locator(".pay-figure").textContent()).toBe("\u00a012.50");
      expect(await receipt(alice).locator(".pay-row-value").allTextContents()).toEqual([
        "BRYAN",
        "12.50",
        expect.stringMatching(/^\d{2} [A-Z][a-z]{2} \d{4} \d{1,2}:\d{2} [AP]M$/),
      ]);
      await doneToEvents(alice, "page-my-scan-pay-complete");

      await openWalletFromMore(alice);
      await expect.poll(() => balanceOf(alice, "ZEL POINTS")).toBe("987.5");
      await expect
        .poll(async () => {
          await pullToRefresh(bryan, walletContent(bryan));
          return balanceOf(bryan, "ZEL POINTS");
        })
        .toBe("512.5");
    } finally {
      await Promise.all([alice.close(), bryan.close()]);
    }
  });

  it("alice scans bryan's receive code, types 5 on the Pay screen and pays it", async () => {
    const key = await payRequest(e2e, "bryan", "receive", "0");
    const alice = await aliceWithCameraOn(key);
    try {
      await openFromScanAndPay(alice, "Scan QR Code");
      const pay = alice.locator("page-my-scan-pay-securecode");
      await pay.getByText("Pay to bryan").waitFor();
      const proceed = pay.getByRole("button", { name: "Proceed" });
      expect(await proceed.isDisabled()).toBe(true);
      await pay.getByPlaceholder("Pay Amount").fill("5");
      await pay.getByPlaceholder("Secure code").fill("111111");
      await proceed.click();
      await receipt(alice).getByText("Payment Successful").waitFor();
      expect(await receipt(alice).locator(".pay-figure").textContent()).toBe("\u00a05.00");
      await doneToEvents(alice, "page-my-scan-pay-complete");
      await openWalletFromMore(alice);
      await expect.poll(() => balanceOf(alice, "ZEL POINTS")).toBe("995");
    } finally {
      await alice.close();
    }
  });
});
