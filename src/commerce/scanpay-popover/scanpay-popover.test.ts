// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { INVALID_SECURE_CODE } from "../../core/secure-code-check";
import type { TestBed } from "../../platform/testing/test-bed";
import { ERROR_ON_SCAN } from "../pay-road";
import {
  ALICE,
  type Answers,
  callsTo,
  captureLog,
  collectRequest,
  completed,
  KEY,
  PAY,
  PROFILE,
  payBed,
  pushed,
  SECURE_CODE,
} from "../qr-pay.harness";
import { INVALID_DATA_TYPE, SCANPAY_ROWS, ScanpayPopoverPage } from "./scanpay-popover.page";
import { view } from "./scanpay-popover.view";

/**
 * Holds what is logged during these tests; the transport-failure test searches it for the typed
 * code and the scanned key.
 */
const logged = captureLog();

/**
 * Queues the scanner's result before the page opens, so it is waiting when a test calls doScanPay;
 * opening the menu does not scan. The cast lets a case queue a failure in place of a result.
 */
async function openMenu(answers: Answers = {}, scan: unknown = { text: KEY, format: "QR_CODE" }) {
  const bed = payBed(answers);
  bed.fakes.scanner.queue(scan as never);
  const page = await bed.open(ScanpayPopoverPage, undefined, "popover");
  return { bed, page };
}

/** Scans, and answers the secure-code alert with the code and "Send". */
async function scanAndSend(bed: TestBed, page: ScanpayPopoverPage, code: string): Promise<void> {
  // Not awaited, because doScanPay stays pending until the secure-code alert is answered and
  // waiting here would hang. The first settle runs the scan and the read up to the alert, the
  // second runs the check, the update and any push.
  void page.doScanPay();
  await bed.settle();
  await bed.alert().tap("Send", { secure_code: code });
  await bed.settle();
}

/**
 * The page's doAlert puts its text in the subtitle and leaves the title empty, so the subtitles
 * are what the user reads.
 */
const subtitles = (bed: TestBed) => bed.alerts.map((alert) => alert.subTitle);
/** What showed after the secure-code alert. */
const afterSend = (bed: TestBed) => subtitles(bed).slice(1);

describe("ScanpayPopoverPage", () => {
  it("shows the four rows with their 24 px pictures, in order", async () => {
    const { bed } = await openMenu();
    const root = await bed.render(view);
    const rows = [...root.querySelectorAll(".scanpay-menu [role=menuitem]")];
    expect(rows.map((row) => row.textContent?.trim())).toEqual(SCANPAY_ROWS.map((row) => row.label));
    expect(rows.map((row) => row.querySelector("img")?.getAttribute("src"))).toEqual([
      "assets/img/scan_pay.png",
      "assets/img/receive_pay.png",
      "assets/img/collect_pay.png",
      "assets/img/points_center.png",
    ]);
    expect(rows.every((row) => row.querySelector("img")?.getAttribute("width") === "24")).toBe(true);
  });

  it("reads the session and then the profile, whose reply itself is the profile", async () => {
    const { bed, page } = await openMenu();
    // The session has to be read before the profile, since the profile request carries the stored
    // token in its header.
    expect([page.email, page.pid, page.token]).toEqual(["alice@example.com", "1", "t0k"]);
    expect(callsTo(bed, PROFILE)[0]!.header("Authorization")).toBe("token t0k");
    expect(page.zelProfile).toEqual(ALICE);
  });

  it("shows a failed profile read's error", async () => {
    const { bed } = await openMenu({ profile: { status: 500, body: { error: "Server down" } } });
    expect(subtitles(bed)).toEqual(["Server down"]);
  });

  // These cases leave scanRoad at different points: an empty text stops at the check on the key, a
  // scanner failure is caught around scan(). Neither gets as far as the read, so the profile
  // request made on opening stays the only one.
  it.each([
    ["a cancelled scan", { text: "", format: "" }],
    ["a scanner failure", { fail: "No camera is available." }],
  ])("%s sends nothing and shows nothing", async (_case, scan) => {
    const { bed, page } = await openMenu({}, scan);
    await page.doScanPay();
    await bed.settle();
    expect(bed.http.requests.map((r) => r.path)).toEqual([PROFILE]);
    expect(bed.alerts).toHaveLength(0);
  });

  it("reads the scanned key, escaped, with the token", async () => {
    const { bed, page } = await openMenu();
    void page.doScanPay();
    await bed.settle();
    const read = callsTo(bed, PAY.get)[0]!;
    // The key contains "&", so an unescaped one would be cut off at "k3y" and the rest taken for
    // another parameter. Getting the whole KEY back from the parsed query shows that it was
    // escaped.
    expect([read.query, read.header("Authorization")]).toEqual([{ pay_qrcode_key: KEY }, "token t0k"]);
  });

  it.each([
    ["a refusal shows its message unchanged", { body: { message_code: 400, message: "123" } }, "123"],
    [
      "another pay type",
      { body: { message_code: 200, results: { ...collectRequest, pay_type: "gift" } } },
      INVALID_DATA_TYPE,
    ],
  ])("after the read, %s", async (_case, get, shown) => {
    const { bed, page } = await openMenu({ get });
    // Awaiting is possible here because both cases end in a plain message; no secure-code alert is
    // left holding the promise open.
    await page.doScanPay();
    await bed.settle();
    expect(subtitles(bed)).toEqual([shown]);
    expect(callsTo(bed, SECURE_CODE)).toHaveLength(0);
  });

  it("a read that fails in transport shows nothing", async () => {
    const { bed, page } = await openMenu({ get: "fail" });
    await page.doScanPay();
    await bed.settle();
    // The quiet read yields no reply on a transport failure, and scanRoad returns before it looks
    // at a message or a pay type.
    expect(bed.alerts).toHaveLength(0);
  });

  it("asks for the secure code of a collect request, saying what is paid to whom", async () => {
    const { bed, page } = await openMenu();
    void page.doScanPay();
    await bed.settle();
    const alert = bed.alert();
    expect([alert.title, alert.subTitle, alert.message]).toEqual([
      "Secure code",
      "Pay 12.50 to bryan",
      "Enter your secure code for transfer",
    ]);
    expect(alert.inputs).toEqual([{ name: "secure_code", type: "password", placeholder: "Secure code" }]);
    expect(alert.buttons.map((b) => b.text)).toEqual(["Cancel", "Send"]);
    await alert.tap("Cancel");
    await bed.settle();
    // "Cancel" dismisses the alert, which resolves the code as undefined, and payCollect returns
    // before the road runs. Neither the check nor the update is sent.
    expect(bed.http.requests.map((r) => r.path)).toEqual([PROFILE, PAY.get]);
  });

  // The success code may arrive as a number or as a string, and both must count as paid.
  it.each([200, "200"])(
    "pays with the key alone after the check (message_code %j) and opens the receipt",
    async (code) => {
      const { bed, page } = await openMenu({
        update: { body: { message_code: code, results: completed() } },
      });
      await scanAndSend(bed, page, "111111");
      expect(callsTo(bed, SECURE_CODE)[0]!.query).toEqual({ secure_code: "111111" });
      const update = callsTo(bed, PAY.update);
      // The body holds the key and nothing else, neither amount nor receiver. The key k3y&42 is
      // sent as k3y%2642, so its "&" does not split the form.
      expect(update.map((r) => r.bodyText)).toEqual(["pay_qrcode_key=k3y%2642"]);
      expect(pushed(bed)).toEqual(["MyScanPayCompletePage"]);
      expect(bed.calls("push")[0]!.params).toMatchObject({ loggedInProfile: ALICE, pay: completed() });
      expect(bed.calls("push")[0]!.nav).toBe(page.navCtrl);
    },
  );

  // An empty code is not the same as a cancelled alert: payCollect stops only on undefined, so ""
  // still goes to the check.
  it("checks an empty code too; a refusal shows 'Invalid secure code' and sends no update", async () => {
    const { bed, page } = await openMenu({
      check: { body: { message_code: 400, message: "Invalid secure code." } },
    });
    await scanAndSend(bed, page, "");
    expect(callsTo(bed, SECURE_CODE)[0]!.query).toEqual({ secure_code: "" });
    expect(afterSend(bed)).toEqual([INVALID_SECURE_CODE]);
    expect(callsTo(bed, PAY.update)).toHaveLength(0);
  });

  // The first case has message_code 200 but still returns the collect request as it was, so a
  // success code without a completed payment must not open the receipt. The transport failure adds
  // no alert after the secure-code one, hence the empty list.
  it.each([
    ["another status", { body: { message_code: 200, results: { ...collectRequest } } }, [ERROR_ON_SCAN]],
    [
      "a refusal",
      { body: { message_code: 400, message: "Insufficient balance." } },
      ["Insufficient balance."],
    ],
    ["a transport failure", "fail" as const, []],
  ])("an update answered with %s shows its text and opens no receipt", async (_case, update, shown) => {
    const { bed, page } = await openMenu({ update });
    await scanAndSend(bed, page, "111111");
    expect(afterSend(bed)).toEqual(shown);
    expect(pushed(bed)).toEqual([]);
  });

  // The alert gives the status line and not the body "oops". The code typed here differs from the
  // other tests' codes, and the pattern looks for the start of the key, so it would also find the
  // key in its escaped form.
  it("a check that fails in transport shows its status alone; no code or key is logged", async () => {
    const { bed, page } = await openMenu({ check: { status: 500, body: "oops" } });
    await scanAndSend(bed, page, "987654");
    expect(bed.alert()).toMatchObject({ title: "", subTitle: "500 Internal Server Error" });
    expect(callsTo(bed, PAY.update)).toHaveLength(0);
    expect(logged.join("\n")).not.toMatch(/987654|k3y/);
  });

  it("a double tap scans once and asks once; the road sends one check and one update", async () => {
    const { bed, page } = await openMenu();
    void page.doScanPay();
    // The scanning flag is set before the first await, so this second call returns at once without
    // touching the scanner.
    void page.doScanPay();
    await bed.settle();
    expect([bed.fakes.scanner.scans, bed.alerts.length]).toEqual([1, 1]);
    await bed.alert().tap("Send", { secure_code: "111111" });
    // The handler runs again, but a promise keeps its first resolution, so the road is started
    // once.
    await bed.alert().tap("Send", { secure_code: "111111" });
    await bed.settle();
    expect([callsTo(bed, SECURE_CODE).length, callsTo(bed, PAY.update).length]).toEqual([1, 1]);
  });

  // The success code comes as the string "200" here. A receive request is passed on unpaid, with
  // the scanner's whole result and not just its text, and the menu itself shows no secure-code
  // alert for it.
  it("opens the Pay screen for a receive request with the scanner's result and the request", async () => {
    const receive = { ...collectRequest, pay_type: "receive", gross_amount: 0 };
    const { bed, page } = await openMenu({ get: { body: { message_code: "200", results: receive } } });
    await page.doScanPay();
    await bed.settle();
    expect(pushed(bed)).toEqual(["MyScanPaySecurecodePage"]);
    expect(bed.calls("push")[0]!.params).toMatchObject({
      barcodeData: { text: KEY, format: "QR_CODE" },
      pay: receive,
    });
    expect(bed.alerts).toHaveLength(0);
  });

  it("the other rows push their screens on the menu's stack; the menu stays", async () => {
    const { bed, page } = await openMenu();
    page.run("gotoMyReceive2");
    page.run("gotoMyReceive");
    // The profile has already arrived when openMenu returns, so the wallet row can hand it on; the
    // params are read at the moment of the tap.
    page.run("gotoUserWallet");
    await bed.settle();
    expect(pushed(bed)).toEqual(["MyReceivePay2Page", "MyReceivePayPage", "UserWalletPage"]);
    expect(bed.calls("push").every((call) => call.nav === page.navCtrl)).toBe(true);
    expect(bed.calls("push")[2]!.params).toMatchObject({ zelProfile: ALICE });
    // Pushing a screen must not close the popover, because the pushed screens stand on its own
    // stack.
    expect(bed.dismissal).toBeUndefined();
  });
});
