// Transfers and converts in Chromium against the stand-in, with two users at once: alice sends
// bryan points with her secure code and sees the receipt; bryan's wallet list shows them after a
// refresh and his phone got the push; a wrong code moves nothing; a convert moves alice's own
// balances and pushes nothing; a transfer whose reply is lost is not paid twice when confirmed again.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { pullToRefresh } from "./feed-support";
import { useStandin, waitForTabs } from "./support";
import { openWalletAs, openWalletFromMore } from "./wallet-support";

/**
 * One harness serves every test here, so balances and recorded pushes are state they share. The
 * reset before each test is what lets them start from fixed figures, such as 500 ZEL points for
 * bryan, whatever an earlier test moved.
 */
const e2e = useStandin();

beforeEach(async () => {
  await e2e.reset();
});

const list = (page: Page) => page.locator("page-user-wallet");
const transfer = (page: Page) => page.locator("page-user-wallet-transfer");
const receipt = (page: Page) => page.locator("page-user-wallet-transfer-success");

/**
 * Gives the balance as the text on screen, so callers compare strings such as "512.5". The row is
 * found by a case-insensitive part of its text, and the read fails if two rows match.
 */
const balanceOf = (page: Page, wallet: string) =>
  list(page).locator(".wallet-row", { hasText: wallet }).locator(".wallet-balance").textContent();

/**
 * Needs the wallet list on screen. Button names match without regard to case, and waiting for the
 * card means the form can be filled as soon as this returns. Transfers and converts both end on
 * the same page element.
 */
async function openAction(page: Page, wallet: string, action: string): Promise<void> {
  await list(page).locator(".wallet-row", { hasText: wallet }).click();
  await page.locator("page-user-wallet-detail").getByRole("button", { name: action }).click();
  await transfer(page).locator(".transfer-card").waitFor();
}

/**
 * Keys are placeholders and values are what gets typed. Each fill replaces the old text, and
 * fields left out keep theirs, which is how a test corrects the code alone before confirming
 * again.
 */
async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [placeholder, text] of Object.entries(fields)) {
    await transfer(page).getByPlaceholder(placeholder, { exact: true }).fill(text);
  }
}

/** Taps the form's button and answers the confirmation. */
async function confirm(page: Page, button: string, question: string): Promise<void> {
  await transfer(page).locator("button.transfer-submit").click();
  // Finding the dialog by its question also checks how the amount is written: 12.5 typed must be
  // asked as 12.50, or the click below times out. Nothing here waits for the server's answer, so
  // the caller has to wait for the receipt or the alert.
  const alert = page.getByRole("alertdialog").filter({ hasText: question });
  await alert.getByRole("button", { name: button }).click();
}

async function pushesTo(registrationId: string): Promise<{ body: { data?: { type?: string } } }[]> {
  const reply = await fetch(`${e2e.standin.url}__standin/pushes?to=${encodeURIComponent(registrationId)}`);
  return (await reply.json()) as { body: { data?: { type?: string } } }[];
}

describe("transfer and convert", () => {
  it("alice transfers to bryan, sees the receipt and the tab shell; bryan sees the points and gets the push", async () => {
    const bryan = await openWalletAs(e2e, "bryan");
    const alice = await openWalletAs(e2e, "alice");
    try {
      // The registration may not exist yet when the wallet list shows, so it is polled for. The
      // poll only asserts, hence the second read to get the value itself.
      const registrations = await expect
        .poll(() => e2e.readRealtime("fcmid/bryan"), { timeout: 10_000 })
        .toBeTruthy()
        .then(() => e2e.readRealtime("fcmid/bryan"));
      const phones = Object.values(registrations as Record<string, { registrationId: string }>);
      // Fixes the starting point that the 512.5 below is counted from.
      await expect.poll(() => balanceOf(bryan, "ZEL POINTS")).toBe("500");

      await openAction(alice, "ZEL POINTS", "Transfer ZEL Points to Other Account");
      // The wrong code comes first. The refused attempt must leave no trace in the balance or the
      // pushes checked at the end.
      await fill(alice, { "Account username": "bryan", "0.00": "12.5", "Account secure code": "999999" });
      await confirm(alice, "Transfer", "Confirm transfer to bryan with amount of 12.50?");
      const refused = alice.getByRole("alertdialog").filter({ hasText: "Invalid secure code" });
      await refused.getByRole("button", { name: "Ok" }).click();
      // After the refusal the form still holds the recipient, so only the code is typed again.
      await expect
        .poll(() => transfer(alice).getByPlaceholder("Account username").inputValue())
        .toBe("bryan");

      await fill(alice, { "Account secure code": "111111" });
      await confirm(alice, "Transfer", "Confirm transfer to bryan with amount of 12.50?");
      await receipt(alice).getByRole("heading", { name: "Payment Confirmation" }).waitFor();
      const values = receipt(alice).locator(".receipt-value");
      // Polled because the receipt's values may be filled in after its heading shows. Once the
      // amount is there, the reference can be read a single time.
      await expect.poll(() => values.nth(2).textContent()).toBe("12.50");
      expect(await values.nth(0).textContent()).toMatch(/^#TR[0-9A-F]+$/);
      await receipt(alice).getByRole("button", { name: "Done" }).click();
      await waitForTabs(alice);
      // A count of 0 means the form has left the document; a form that was merely hidden would
      // still be counted.
      await expect.poll(() => alice.locator("page-user-wallet-transfer").count()).toBe(0);

      await expect
        .poll(async () => {
          // Pulls again on every try, so a refresh that came too early is followed by another. The
          // expected figure is 500 + 12.5 = 512.5.
          await pullToRefresh(bryan, list(bryan).locator(".content"));
          return balanceOf(bryan, "ZEL POINTS");
        })
        .toBe("512.5");
      // The pushes of all bryan's phones are joined into one list, which must hold exactly one
      // entry of type "tc". A push for the refused attempt, or a second one for the paid transfer,
      // would make the list longer and fail the test.
      const pushes = (await Promise.all(phones.map((phone) => pushesTo(phone.registrationId)))).flat();
      expect(pushes.map((push) => push.body.data?.type)).toEqual(["tc"]);
    } finally {
      await Promise.all([alice.close(), bryan.close()]);
    }
  });

  it("alice converts Cash Points to ZEL Points; both balances move", async () => {
    const alice = await openWalletAs(e2e, "alice");
    try {
      await openAction(alice, "CASH POINTS", "Convert Cash Points to ZEL Points");
      // No recipient is typed for a convert; the question that follows names alice herself.
      await fill(alice, { "0.00": "10", "Account secure code": "111111" });
      await confirm(alice, "Convert", "Confirm convert to alice with amount of 10.00?");
      await receipt(alice).getByRole("button", { name: "Done" }).click();
      await waitForTabs(alice);
      await alice.getByRole("tab", { name: /More/ }).click();
      await alice.locator("page-user-more").getByRole("button", { name: "Wallet" }).click();
      // The same 10 leaves one wallet and enters the other: 250 - 10 = 240 and 1000 + 10 = 1010.
      await expect.poll(() => balanceOf(alice, "CASH POINTS")).toBe("240");
      await expect.poll(() => balanceOf(alice, "ZEL POINTS")).toBe("1010");
      // The read can give null when alice has no registration, which then counts as no phones and
      // so no pushes.
      const own = (await e2e.readRealtime("fcmid/alice")) as Record<
        string,
        { registrationId: string }
      > | null;
      const pushes = await Promise.all(
        Object.values(own ?? {}).map((phone) => pushesTo(phone.registrationId)),
      );
      expect(pushes.flat()).toEqual([]);
    } finally {
      await alice.close();
    }
  });

  it("a transfer whose reply is lost clears the code, and confirming it again moves the points once", async () => {
    const phone = { viewport: { width: 390, height: 844 }, hasTouch: true };
    const bryan = await openWalletAs(e2e, "bryan", phone);
    const alice = await openWalletAs(e2e, "alice", phone);
    try {
      await expect.poll(() => balanceOf(bryan, "ZEL POINTS")).toBe("500");
      await expect.poll(() => balanceOf(alice, "ZEL POINTS")).toBe("1000");
      let answered = 0;
      // The request is first carried out for real and only then is its reply dropped, so the
      // server has handled the transfer while the page sees a network failure. Aborting without
      // the fetch would test a transfer that was never made.
      await alice.route("**/api/transfer/", async (route) => {
        await route.fetch();
        answered++;
        await route.abort("failed");
      });
      await openAction(alice, "ZEL POINTS", "Transfer ZEL Points to Other Account");
      await fill(alice, { "Account username": "bryan", "0.00": "3", "Account secure code": "111111" });
      await confirm(alice, "Transfer", "Confirm transfer to bryan with amount of 3.00?");
      const lost = alice
        .getByRole("alertdialog")
        .filter({ hasText: "No reply from the server. Please check your connection and try again." });
      await lost.getByRole("button", { name: "Ok" }).click();
      // One request got through, so the form did not send the transfer again by itself after the
      // failure.
      expect(answered).toBe(1);
      const code = transfer(alice).getByPlaceholder("Account secure code", { exact: true });
      // The code must be cleared while the amount stays as typed, "3" and not "3.00". The code is
      // polled because it may be emptied only after the alert closes.
      await expect.poll(() => code.inputValue()).toBe("");
      expect(await transfer(alice).getByPlaceholder("0.00", { exact: true }).inputValue()).toBe("3");

      // The route has to go before the second confirmation, or that reply would be dropped as well
      // and no receipt would come.
      await alice.unroute("**/api/transfer/");
      await fill(alice, { "Account secure code": "111111" });
      await confirm(alice, "Transfer", "Confirm transfer to bryan with amount of 3.00?");
      await receipt(alice).getByRole("heading", { name: "Payment Confirmation" }).waitFor();
      await expect.poll(() => receipt(alice).locator(".receipt-value").nth(2).textContent()).toBe("3.00");
      await receipt(alice).getByRole("button", { name: "Done" }).click();
      await waitForTabs(alice);
      await openWalletFromMore(alice);
      // Paid once, 1000 - 3 = 997; paid twice, it would read 994. On bryan's side the same check
      // is 503 against 506.
      await expect.poll(() => balanceOf(alice, "ZEL POINTS")).toBe("997");
      await expect
        .poll(async () => {
          await pullToRefresh(bryan, list(bryan).locator(".content"));
          return balanceOf(bryan, "ZEL POINTS");
        })
        .toBe("503");
    } finally {
      // Both pages are closed even when a check fails, so neither stays open into the next test.
      await Promise.all([alice.close(), bryan.close()]);
    }
  });
});
