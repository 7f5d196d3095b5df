// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { PayHandBack } from "../pay-request-waiting";
import { callsTo, collectRequest, completed, PAY, payBed, pushed } from "../qr-pay.harness";
import { MyReceivePayPage } from "./my-receive-pay.page";
import { view } from "./my-receive-pay.view";

/**
 * Opens the collect screen with a chosen reply to the create request; "hold" leaves it open until
 * the test responds.
 */
async function openCollect(create: unknown = { body: { message_code: 200, results: collectRequest } }) {
  const bed = payBed();
  bed.http.when("POST", PAY.create, create as never);
  const page = await bed.open(MyReceivePayPage, { resolve: () => undefined });
  return { bed, page };
}

/** The waiting screen's hand-back, as it calls it after a cancel or the expiry. */
function handBack(bed: Awaited<ReturnType<typeof openCollect>>["bed"], record: PayHandBack): void {
  // Reaches the page's private hand-back through the `resolve` in the params of its first push. A
  // create must have succeeded before, otherwise there is no push to read.
  (bed.calls("push")[0]!.params!.resolve as (r: PayHandBack) => void)(record);
}

describe("MyReceivePayPage", () => {
  it("shows the field, its bounds and the help text; the field takes the focus", async () => {
    const { bed } = await openCollect();
    const root = await bed.render(view);
    expect(root.querySelector(".toolbar-title")?.textContent).toBe("Collect money via QR Code");
    expect(root.querySelector(".pay-code-text")?.textContent).toBe("Scan to pay me without being friends");
    const amount = root.querySelector('input[placeholder="Amount"]') as HTMLInputElement;
    expect([amount.type, amount.required, amount.maxLength, amount.min, amount.max]).toEqual([
      "number",
      true,
      7,
      "1",
      "10000",
    ]);
    // The page focuses the field through its element reference in `viewDidLoad`, which needs the
    // view to have bound that reference.
    expect(document.activeElement).toBe(amount);
    expect(root.querySelector(".collect-help")?.textContent).toBe(
      "Min: 1.00, Max: 10,000.00 per transaction",
    );
  });

  // Both limits are included: 1 and 10000 are accepted, while 0.99 and 10000.01 fall just outside.
  // Decimals in between, such as 1.5, are fine.
  it.each([
    ["", false],
    ["0", false],
    ["0.99", false],
    ["10000.01", false],
    ["10001", false],
    ["1", true],
    ["1.5", true],
    ["10000", true],
  ])("'Start Collect' with '%s' is on: %s", async (amount, on) => {
    const { page } = await openCollect();
    page.receivePayData.receive_amount = amount;
    expect(page.canCollect).toBe(on);
  });

  it("makes the collect request under 'Generating receive' and opens the waiting screen with it", async () => {
    const { bed, page } = await openCollect("hold");
    page.receivePayData.receive_amount = "12.50";
    void page.doPayCreate();
    // The second call finds `creating` set, because the first is still waiting for its held reply,
    // and returns at once. This keeps a double tap from making two requests.
    void page.doPayCreate();
    await bed.settle();
    expect(bed.loading()).toMatchObject({ content: "Generating receive", presented: true });
    // The amount goes out as typed, "12.50" and not 12.5. The wallet type is not part of what the
    // page passes; the protocol adds it.
    expect(callsTo(bed, PAY.create).map((r) => r.bodyText)).toEqual([
      "receive_amount=12.50&remark=&type=collect&wallet_type=2",
    ]);
    // The code is a string here and a number in the default reply; both have to open the waiting
    // screen.
    callsTo(bed, PAY.create)[0]!.respond(200, { message_code: "200", results: collectRequest });
    await bed.settle();
    expect(bed.loading().presented).toBe(false);
    expect(pushed(bed)).toEqual(["MyReceivePayWaitingPage"]);
    expect(bed.calls("push")[0]!.params).toMatchObject({ pay: collectRequest });
  });

  it.each([
    ["a refusal shows its message", { body: { message_code: 400, message: "Too much" } }, ["Too much"]],
    ["a transport failure shows nothing", "fail", []],
  ])("%s and stays", async (_case, create, shown) => {
    const { bed, page } = await openCollect(create);
    page.receivePayData.receive_amount = "5";
    await page.doPayCreate();
    await bed.settle();
    expect([bed.alerts.map((a) => a.subTitle), pushed(bed), bed.loading().presented]).toEqual([
      shown,
      [],
      false,
    ]);
    // The amount is kept and `creating` is reset, so the user can try again straight away.
    expect(page.canCollect).toBe(true);
  });

  // Only "complete" clears the amount, ready for a new collect. A cancel by the receiver is
  // announced but keeps "12.50" in the field, and any other or missing status changes nothing and
  // stays silent.
  it.each([
    [
      "complete",
      completed({ nett_amount: "12.50" }),
      ["Received Pay", "Congrats! You received pay from alice with $12.50"],
      "",
    ],
    [
      "cancel-by-receiver",
      { ...collectRequest, pay_status: "cancel-by-receiver" },
      ["", "Collect cancelled"],
      "12.50",
    ],
    ["another status", collectRequest, undefined, "12.50"],
    ["no record", {}, undefined, "12.50"],
  ])("a handed-back record with %s", async (_case, pay, alert, amountAfter) => {
    const { bed, page } = await openCollect();
    page.receivePayData.receive_amount = "12.50";
    await page.doPayCreate();
    await bed.settle();
    // The record is handed back directly, without running the waiting screen's clock or a cancel
    // request.
    handBack(bed, { pay });
    await bed.settle();
    expect(bed.alerts.map((a) => [a.title, a.subTitle])).toEqual(alert ? [alert] : []);
    expect(page.receivePayData.receive_amount).toBe(amountAfter);
  });
});
