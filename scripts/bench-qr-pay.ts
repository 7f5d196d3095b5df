// Bench section: a QR payment from the payee's side in headless Chromium. With bryan's receive
// code open ("Scan & Pay", "Receive Pay via QR Code"), the bench sends alice's "pay/update/"
// itself and times the request to bryan's result screen; the screen learns of it by polling,
// so about the polling period is expected.
import type { Browser, Page } from "playwright-core";
import { closeBannerPopup, quantile, standinSession } from "./bench-support";

export interface QrPayFigures {
  p50: number;
  p95: number;
  runs: number;
}

/** Opens bryan's receive code; its key, or undefined when the "Events" tab shows no "Scan & Pay". */
async function openReceiveCode(page: Page, base: string): Promise<string | undefined> {
  await page.goto(`${base}/`);
  await closeBannerPopup(page);
  const scanAndPay = page.getByRole("button", { name: "Scan & Pay" });
  try {
    await scanAndPay.waitFor({ timeout: 10_000 });
  } catch {
    return undefined;
  }
  await scanAndPay.click();
  const created = page.waitForResponse((response) => response.url().includes("/pay/create/"));
  await page.getByRole("menuitem", { name: "Receive Pay via QR Code" }).click();
  const reply = (await (await created).json()) as { results?: { pay_qrcode_key?: string } };
  await page.locator("page-my-receive-pay2 .pay-code-card svg").waitFor();
  return reply.results?.pay_qrcode_key;
}

/** The figures, or undefined when the road cannot be opened in the app yet. */
export async function benchQrPay(
  browser: Browser,
  base: string,
  storeSession: (page: Page, values: Record<string, unknown>) => Promise<void>,
  runs = 10,
): Promise<QrPayFigures | undefined> {
  const { idToken: _bryanRealtime, ...bryan } = await standinSession(base, "bryan");
  const alice = await standinSession(base, "alice");
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${base}/manifest.json`);
      await storeSession(page, bryan);
      const key = await openReceiveCode(page, base);
      if (!key) return undefined;
      const result = page.locator("page-my-receive-pay-complete").getByText("Payment Successful");
      // the payer's secure-code check, which a payment must follow
      await fetch(`${base}/api/profile/read/securecode/?secure_code=111111`, {
        headers: { authorization: `token ${String(alice.token)}` },
      });
      const start = performance.now();
      const paid = await fetch(`${base}/api/pay/update/`, {
        method: "POST",
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          authorization: `token ${String(alice.token)}`,
        },
        body: new URLSearchParams({ pay_qrcode_key: key, receive_amount: "1", wallet_type: "2" }).toString(),
      });
      if (!paid.ok) throw new Error(`pay/update/ answered ${paid.status}`);
      await result.waitFor();
      times.push(performance.now() - start);
    } finally {
      await context.close();
    }
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { p50: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), runs };
}
