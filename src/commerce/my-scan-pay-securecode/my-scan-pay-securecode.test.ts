// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { SettingDetailTable } from "../../core/setting-detail-table";
import type { TestBed } from "../../platform/testing/test-bed";
import { MyScanPaySecurecode2Page } from "../my-scan-pay-securecode2/my-scan-pay-securecode2.page";
import { JSON_MESSAGE_TEXT } from "../pay-alert";
import { ERROR_ON_SCAN } from "../pay-road";
import {
  ALICE,
  type Answers,
  callsTo,
  collectRequest,
  completed,
  KEY,
  PAY,
  PROFILE,
  payBed,
  pushed,
  SECURE_CODE,
} from "../qr-pay.harness";
import { MyScanPaySecurecodePage } from "./my-scan-pay-securecode.page";
import { view } from "./my-scan-pay-securecode.view";

/**
 * A receive request carries no amount of its own, so the gross amount is 0 and the payer has to
 * type one.
 */
const receive = { ...collectRequest, pay_type: "receive", gross_amount: 0 };
/**
 * The scanned text is the pay key: the page sends `barcodeData.text` as the key of the update,
 * which the field checks below expect as `pay_qrcode_key`.
 */
const params = { resolve: () => undefined, barcodeData: { text: KEY, format: "QR_CODE" }, pay: receive };

/**
 * The collect page extends the receive page, so the same helper opens both; `answers` replaces the
 * bed's replies for a single test.
 */
async function openPay(
  answers: Answers = {},
  page: typeof MyScanPaySecurecodePage = MyScanPaySecurecodePage,
) {
  const bed = payBed(answers);
  const screen = await bed.open(page, params);
  return { bed, page: screen };
}

/**
 * Writes the page's fields directly, without the inputs, so amounts can be tried whatever limits
 * the input element declares. Settling afterwards lets work that outlives the returned promise
 * finish before the checks.
 */
async function proceed(bed: TestBed, page: MyScanPaySecurecodePage, amount: string, code = "111111") {
  page.amount = amount;
  page.secureCode = code;
  await page.doPayUpdate();
  await bed.settle();
}

/**
 * The alert's title is empty and the message stands in the subtitle, so that is the part to
 * compare.
 */
const subtitles = (bed: TestBed) => bed.alerts.map((alert) => alert.subTitle);

/**
 * The cast hides that the result is null when no such field is drawn; the collect form's test
 * relies on that null.
 */
function input(root: HTMLElement, placeholder: string): HTMLInputElement {
  return root.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
}

describe("MyScanPaySecurecodePage", () => {
  it("shows the receiver, the amount and code fields and 'Proceed', off while the amount is empty", async () => {
    const { bed, page } = await openPay();
    const root = await bed.render(view);
    expect(root.querySelector(".toolbar-title")?.textContent).toBe("Pay");
    expect(root.querySelector(".pay-to")?.textContent).toBe("Pay to bryan");
    const amount = input(root, "Pay Amount");
    // These limits are attributes of the element. The page itself checks just for an empty amount,
    // as the test with 0, -1 and 10001 shows.
    expect([amount.type, amount.required, amount.maxLength, amount.min, amount.max]).toEqual([
      "number",
      true,
      7,
      "0.1",
      "10000",
    ]);
    // `viewDidLoad` asks for the focus when the screen asks for an amount.
    expect(document.activeElement).toBe(amount);
    expect([input(root, "Secure code").type, input(root, "Secure code").maxLength]).toEqual(["password", 30]);
    expect(root.querySelector(".pay-forget")?.textContent).toBe("Forget secure code?");
    const button = root.querySelector(".pay-proceed") as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    amount.value = "5";
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // view's listener to copy "5" into `page.amount`.
    amount.dispatchEvent(new Event("input"));
    // The disabled state is worked out while drawing, so the view is drawn again; the button
    // element is kept, and the earlier reference still shows the new state.
    await bed.render(view);
    expect([page.amount, button.disabled]).toEqual(["5", false]);
  });

  it("sends nothing while the amount is empty; an empty code does not hold 'Proceed' back", async () => {
    const { bed, page } = await openPay();
    // A code is given here, so the empty amount alone makes `doPayUpdate` return before the
    // secure-code check.
    await proceed(bed, page, "", "111111");
    expect(callsTo(bed, SECURE_CODE)).toHaveLength(0);
    await proceed(bed, page, "5", "");
    expect(callsTo(bed, SECURE_CODE)[0]!.query).toEqual({ secure_code: "" });
  });

  // Each value lies outside the field's range of 0.1 to 10000, yet it is sent unchanged: the
  // refusal comes from the server, not from the page.
  it.each(["0", "-1", "10001"])(
    "sends the amount %s as typed, after the check, and shows the refusal's message",
    async (amount) => {
      const { bed, page } = await openPay({
        update: { body: { message_code: 400, message: "Invalid amount." } },
      });
      await proceed(bed, page, amount);
      // The key comes first, then what `updateFields` gives, with the wallet type sent as text.
      expect(callsTo(bed, PAY.update)[0]!.fields).toEqual([
        ["pay_qrcode_key", KEY],
        ["receive_amount", amount],
        ["wallet_type", "2"],
      ]);
      expect(subtitles(bed)).toEqual(["Invalid amount."]);
      // A refusal keeps both typed texts, so the payer can correct one and try again.
      expect([page.amount, page.secureCode]).toEqual([amount, "111111"]);
    },
  );

  // The last column counts the updates sent: a failed check stops the payment before the update
  // (0), while the other rows fail on the update's own reply (1). The message "{}" parses as JSON,
  // so `payAlertText` puts the fixed text in its place.
  it.each([
    ["a refused code", { check: { body: { message_code: 401, message: "no" } } }, "Invalid secure code", 0],
    ["a check failing in transport", { check: { status: 502, body: "" } }, "502 Bad Gateway", 0],
    [
      "an update still open",
      { update: { body: { message_code: "200", results: receive } } },
      ERROR_ON_SCAN,
      1,
    ],
    [
      "a refusal in JSON text",
      { update: { body: { message_code: 400, message: "{}" } } },
      JSON_MESSAGE_TEXT,
      1,
    ],
  ])("%s shows '%s' and opens no receipt", async (_case, answers, shown, updates) => {
    const { bed, page } = await openPay(answers as Answers);
    await proceed(bed, page, "5");
    expect(subtitles(bed)).toEqual([shown]);
    expect(callsTo(bed, PAY.update)).toHaveLength(updates);
    expect(pushed(bed)).toEqual([]);
  });

  // Unlike a failed check, a lost update reply ends in an outcome that `doPayUpdate` neither
  // alerts nor opens a receipt for.
  it("an update failing in transport shows nothing", async () => {
    const { bed, page } = await openPay({ update: "fail" });
    await proceed(bed, page, "5");
    expect([bed.alerts.length, pushed(bed)]).toEqual([0, []]);
  });

  it("a completed payment opens the receipt with the record and the profile", async () => {
    const { bed, page } = await openPay({ update: { body: { message_code: 200, results: completed() } } });
    await proceed(bed, page, "5");
    expect(pushed(bed)).toEqual(["MyScanPayCompletePage"]);
    // A partial match, since the page also passes a `resolve` function that this test does not
    // compare.
    expect(bed.calls("push")[0]!.params).toMatchObject({ pay: completed(), loggedInProfile: ALICE });
  });

  it("a double tap sends one check and one update", async () => {
    // The held update keeps the payment running, so the later taps meet a busy road. The first two
    // calls come in the same turn, before any reply can arrive, and still one check must go out.
    const { bed, page } = await openPay({ update: "hold" });
    page.amount = "5";
    void page.doPayUpdate();
    void page.doPayUpdate();
    await bed.settle();
    // The amount is "5", so it is the busy road that turns "Proceed" off here.
    expect(page.proceedDisabled).toBe(true);
    void page.doPayUpdate();
    callsTo(bed, PAY.update)[0]!.respond(200, { message_code: 200, results: completed() });
    await bed.settle();
    expect([callsTo(bed, SECURE_CODE).length, callsTo(bed, PAY.update).length, pushed(bed).length]).toEqual([
      1, 1, 1,
    ]);
    // Once the reply is handled the road is free, and another payment could start.
    expect(page.proceedDisabled).toBe(false);
  });

  it("reads the profile on every entry; after the editor pops, the typed texts stay", async () => {
    const { bed, page } = await openPay();
    // Opening the screen has already read the profile twice; returning from the editor must add
    // exactly one read, from `viewDidEnter`, making three.
    expect(callsTo(bed, PROFILE)).toHaveLength(2);
    page.amount = "7.5";
    page.secureCode = "12";
    await page.showUserSettingDetail("update_secure_code");
    await bed.settle();
    expect(bed.calls("push")[0]!.params).toEqual({
      zelProfile: ALICE,
      setting: SettingDetailTable.update_secure_code,
    });
    // The changed first name shows that the profile held after the pop comes from the new read and
    // not from the earlier one.
    bed.http.when("GET", PROFILE, { body: { ...ALICE, first_name: "Alice" } });
    await page.navCtrl.pop();
    await bed.settle();
    expect(callsTo(bed, PROFILE)).toHaveLength(3);
    expect(page.loggedInProfile).toMatchObject({ first_name: "Alice" });
    expect([page.amount, page.secureCode]).toEqual(["7.5", "12"]);
  });

  it("'Forget secure code?' before any profile came reads it again and opens the editor with it", async () => {
    // The background read just logs its failure, so the page opens without a profile and without
    // an alert.
    const { bed, page } = await openPay({ profile: { status: 500, body: { error: "down" } } });
    expect(page.loggedInProfile).toBeUndefined();
    // The answer is replaced before the tap, so the read that `showUserSettingDetail` makes itself
    // succeeds and its profile goes to the editor.
    bed.http.when("GET", PROFILE, { body: ALICE });
    await page.showUserSettingDetail("update_secure_code");
    await bed.settle();
    expect(bed.calls("push")[0]!.params).toMatchObject({ zelProfile: ALICE });
  });

  it("'Forget secure code?' shows the failure's text when that read fails too", async () => {
    const { bed, page } = await openPay({ profile: { status: 500, body: { error: "down" } } });
    await page.showUserSettingDetail("update_secure_code");
    await bed.settle();
    // One "down" although earlier reads failed too: the tap's read reports its failure, and no
    // editor opens without a profile.
    expect([subtitles(bed), pushed(bed)]).toEqual([["down"], []]);
  });
});

describe("MyScanPaySecurecode2Page", () => {
  it("has no amount field; 'Proceed' is on and sends the key and the wallet type", async () => {
    // The parameters are the same as for the receive page, so the differences below come from the
    // page class: `asksAmount` is false, and the empty amount no longer holds "Proceed" back.
    const { bed, page } = await openPay({}, MyScanPaySecurecode2Page);
    const root = await bed.render(view);
    expect(input(root, "Pay Amount")).toBeNull();
    expect((root.querySelector(".pay-proceed") as HTMLButtonElement).disabled).toBe(false);
    page.secureCode = "111111";
    await page.doPayUpdate();
    await bed.settle();
    // The exact list proves that `receive_amount` is left out altogether, not sent empty.
    expect(callsTo(bed, PAY.update)[0]!.fields).toEqual([
      ["pay_qrcode_key", KEY],
      ["wallet_type", "2"],
    ]);
    expect(pushed(bed)).toEqual(["MyScanPayCompletePage"]);
  });
});
