// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestBed } from "../../platform/testing/test-bed";
import { Clock } from "../../platform/ui/clock";
import { MyReceivePay2Page } from "../my-receive-pay2/my-receive-pay2.page";
import { view as receiveView } from "../my-receive-pay2/my-receive-pay2.view";
import { callsTo, collectRequest, completed, KEY, PAY, payBed, pushed } from "../qr-pay.harness";
import { MyReceivePayWaitingPage } from "./my-receive-pay-waiting.page";
import { view } from "./my-receive-pay-waiting.view";

// The fake timers have to be in place before a page opens, because polling may start during the
// opening and would otherwise run on real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The amount is a string here, as a server may send it, and the screen still has to group it as
 * "10,000.00".
 */
const request = { ...collectRequest, nett_amount: "10000" };

/**
 * Opens the waiting screen with poll and cancel replies held back, so that each test decides when
 * and in which order they arrive. `resolve` is a spy for the hand-back to the collect screen.
 * Passing `{}` as storage opens the screen without a session, while leaving it out keeps the bed's
 * default.
 */
async function openWaiting(storage?: Record<string, unknown>) {
  const bed = payBed({}, storage ? { storage } : {});
  bed.http.when("GET", PAY.get, "hold");
  bed.http.when("POST", PAY.cancel, "hold");
  const resolve = vi.fn();
  const page = await bed.open(MyReceivePayWaitingPage, { pay: request, resolve });
  return { bed, page, resolve };
}

/**
 * Moves the clock on by whole seconds and then lets the work started by the timers finish. A
 * fraction is allowed: 0.001 advances exactly 1 ms.
 */
async function tick(bed: TestBed, count = 1): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000 * count);
  await bed.settle();
}

const gets = (bed: TestBed) => callsTo(bed, PAY.get);
/**
 * Counts the timers still waiting in the page's clock. Zero shows that polling has really stopped,
 * which a mere lack of new requests would not prove.
 */
const pending = (bed: TestBed) => bed.injector.get(Clock).pending;

describe("MyReceivePayWaitingPage", () => {
  it("shows the code, the amount and a blank countdown, and polls the key from 1000 ms on", async () => {
    const { bed, page } = await openWaiting();
    const root = await bed.render(view);
    expect(root.querySelector(".toolbar-title")?.textContent).toBe("Collect money via QR Code");
    expect(root.querySelector(".back-button")).toBeNull();
    expect(root.querySelector(".pay-code-card svg")?.getAttribute("width")).toBe("250");
    expect(root.querySelector(".pay-code-amount")?.textContent).toBe("10,000.00");
    // Two spaces stand between "in" and "seconds" because the counter is undefined until the first
    // tick and is rendered as an empty text.
    expect(root.querySelector(".pay-code-expiry")?.textContent).toBe("Collect expired in  seconds");
    // 999 ms sends nothing; the one further millisecond reaches 1000 and sends the first poll.
    // Ticks count from 0, so the first one shows 60 - 0 = 60 seconds.
    await vi.advanceTimersByTimeAsync(999);
    expect(gets(bed)).toHaveLength(0);
    await tick(bed, 0.001);
    expect(gets(bed).map((r) => r.query)).toEqual([{ pay_qrcode_key: KEY }]);
    await bed.render(view);
    expect(root.querySelector(".pay-code-expiry")?.textContent).toBe("Collect expired in 60 seconds");
    expect(page.createdCode).toBe(KEY);
  });

  it("counts down to 1 at tick 59; tick 60 cancels without a poll, pops, then hands the record back", async () => {
    const { bed, page, resolve } = await openWaiting();
    await tick(bed, 60);
    // Sixty seconds run ticks 0 to 59: each one polls, and the last leaves 60 - 59 = 1 second.
    expect([gets(bed).length, page.expiredCounter]).toEqual([60, 1]);
    await tick(bed);
    // The next second is tick 60. `beforePoll` returns true there, so the count of polls stays at
    // 60 while the counter drops to 0 and one cancel request goes out.
    expect([gets(bed).length, page.expiredCounter, callsTo(bed, PAY.cancel).length]).toEqual([60, 0, 1]);
    const cancelled = { ...request, pay_status: "cancel-by-receiver" };
    callsTo(bed, PAY.cancel)[0]!.respond(200, { results: cancelled });
    await bed.settle();
    expect(bed.calls("pop")).toHaveLength(1);
    // The collect screen gets the record from the cancel reply, not the one the screen was opened
    // with, since it reads the new `pay_status` to choose its message.
    expect(resolve).toHaveBeenCalledWith({ pay: cancelled });
    await tick(bed, 5);
    expect([gets(bed).length, pending(bed)]).toEqual([60, 0]);
  });

  it("'Cancel' asks first: 'Continue' changes nothing, 'Stop Collect' stops polling and cancels", async () => {
    const { bed, page, resolve } = await openWaiting();
    await tick(bed);
    page.doCancel();
    expect([bed.alert().message, bed.alert().buttons.map((b) => b.text)]).toEqual([
      "Confirm cancel collect?",
      ["Continue", "Stop Collect"],
    ]);
    await bed.alert().tap("Continue");
    await tick(bed);
    // The second poll shows that polling went on after "Continue": tick 1 leaves 60 - 1 = 59
    // seconds.
    expect([gets(bed).length, page.expiredCounter]).toEqual([2, 59]);
    page.doCancel();
    await bed.alert().tap("Stop Collect");
    await tick(bed, 3);
    // Still two polls after three more seconds, although the cancel reply is being held: polling
    // stops when the cancel is sent, not when it is answered. The key is percent-encoded in the
    // form body.
    expect([gets(bed).length, callsTo(bed, PAY.cancel).map((r) => r.bodyText)]).toEqual([
      2,
      ["pay_qrcode_key=k3y%2642"],
    ]);
    callsTo(bed, PAY.cancel)[0]!.respond(200, {});
    await bed.settle();
    // A cancel reply without `results` still hands back a record, an empty one, so the collect
    // screen's callback has to cope with a missing status.
    expect(resolve).toHaveBeenCalledWith({ pay: {} });
  });

  // A failed cancel neither pops nor calls `resolve`, yet the polling timer is gone. The second
  // attempt must send a second request, so a failure may not leave the cancel marked as running.
  it("a cancel failing in transport leaves the screen without polling, and 'Cancel' works again", async () => {
    const { bed, page, resolve } = await openWaiting();
    page.doCancel();
    await bed.alert().tap("Stop Collect");
    callsTo(bed, PAY.cancel)[0]!.fail();
    await tick(bed, 3);
    expect([gets(bed).length, bed.calls("pop").length, resolve.mock.calls.length, pending(bed)]).toEqual([
      0, 0, 0, 0,
    ]);
    page.doCancel();
    await bed.alert().tap("Stop Collect");
    await bed.settle();
    expect(callsTo(bed, PAY.cancel)).toHaveLength(2);
  });

  it("two overlapping polls that both say complete push one receipt, and polling stops", async () => {
    const { bed } = await openWaiting();
    // Two ticks leave two polls open at once, because a tick does not wait for the reply to the
    // one before.
    await tick(bed, 2);
    const [first, second] = gets(bed);
    // The later poll is answered first, and the result code comes once as a string and once as a
    // number; both count as success. Only one of the two replies may open the receipt.
    second!.respond(200, { message_code: "200", results: completed() });
    first!.respond(200, { message_code: 200, results: completed() });
    await tick(bed, 3);
    expect(pushed(bed)).toEqual(["MyReceivePayCompletePage"]);
    expect(bed.calls("push")[0]!.params).toMatchObject({ pay: completed() });
    expect([gets(bed).length, pending(bed)]).toEqual([2, 0]);
  });

  // Unlike a refusal, a transport failure of a poll raises no alert. The third request shows that
  // polling survives both replies.
  it("a poll with another status or a transport failure changes nothing", async () => {
    const { bed } = await openWaiting();
    await tick(bed, 2);
    gets(bed)[0]!.respond(200, { message_code: 200, results: request });
    gets(bed)[1]!.fail();
    await tick(bed);
    expect([bed.alerts.length, pushed(bed), gets(bed).length]).toEqual([0, [], 3]);
  });

  it("a lasting refusal keeps one alert open at a time", async () => {
    const { bed } = await openWaiting();
    // From here on each poll is refused at once instead of being held, so three ticks bring three
    // refusals but a single alert.
    bed.http.when("GET", PAY.get, { body: { message_code: 400, message: "Server busy" } });
    await tick(bed, 3);
    expect(bed.alerts.map((a) => a.subTitle)).toEqual(["Server busy"]);
    await bed.alert().tap("Ok");
    await tick(bed);
    // The list keeps closed alerts too, so 2 means that the next refusal after "Ok" opened a new
    // one.
    expect(bed.alerts).toHaveLength(2);
  });

  it("a screen left by the back button sends nothing more and pushes nothing", async () => {
    const { bed } = await openWaiting();
    await tick(bed);
    bed.pressBack();
    await bed.settle();
    // This reply belongs to a poll sent before the screen was left. Though it says complete, it
    // must not push a receipt over whatever is shown now.
    gets(bed)[0]!.respond(200, { message_code: 200, results: completed() });
    await tick(bed, 3);
    expect([gets(bed).length, pushed(bed), pending(bed)]).toEqual([1, [], 0]);
  });

  it("without a session shows no code, never polls, and 'Stop Collect' pops with no request", async () => {
    const { bed, page } = await openWaiting({});
    await tick(bed, 3);
    page.doCancel();
    await bed.alerts.at(-1)!.tap("Stop Collect");
    await bed.settle();
    // The empty code means there is no request to cancel, so stopping just pops. The total of 0
    // covers all requests of the opening, the profile read included.
    expect([page.createdCode, bed.http.requests.length, bed.calls("pop").length]).toEqual(["", 0, 1]);
  });
});

describe("MyReceivePay2Page", () => {
  // Opens the receive screen with a chosen reply to the create request. Polls are answered at once
  // with a request that is not complete, so that polling would go on if it ever started.
  async function openReceive(
    create: unknown = { body: { message_code: 200, results: { ...request, pay_type: "receive" } } },
  ) {
    const bed = payBed();
    bed.http.when("POST", PAY.create, create as never);
    bed.http.when("GET", PAY.get, { body: { message_code: 200, results: request } });
    const page = await bed.open(MyReceivePay2Page, { resolve: vi.fn() });
    return { bed, page };
  }

  // The create reply is held so that the overlay can be seen before and after it; the code appears
  // only once the reply is in.
  it("makes a receive request under 'Please wait', shows its code and polls it without end", async () => {
    const bed = payBed();
    bed.http.when("POST", PAY.create, "hold");
    const page = await bed.open(MyReceivePay2Page, { resolve: vi.fn() });
    expect(callsTo(bed, PAY.create)[0]!.fields).toEqual([
      ["receive_amount", "0"],
      ["remark", ""],
      ["type", "receive"],
      ["wallet_type", "2"],
    ]);
    expect(bed.loading().presented).toBe(true);
    callsTo(bed, PAY.create)[0]!.respond(200, {
      message_code: 200,
      results: { ...request, pay_type: "receive" },
    });
    await bed.settle();
    expect([bed.loading().presented, page.createdCode]).toEqual([false, KEY]);
    const root = await bed.render(receiveView);
    expect(root.querySelector(".toolbar-title")?.textContent).toBe("Receive money via QR Code");
    expect(root.querySelector(".pay-code-expiry")).toBeNull();
    // 200 seconds is far beyond tick 60, where the collect screen expires, and each of them sends
    // a poll.
    await tick(bed, 200);
    expect(gets(bed)).toHaveLength(200);
    page.doCancel();
    expect(bed.alert().message).toBe("Confirm cancel receive?");
    // The cancel question is still unanswered here, so it is the leaving that must clear the
    // timer.
    await bed.leave();
    expect(pending(bed)).toBe(0);
  });

  // In both cases waiting never starts, so there is no code, no poll and nothing to cancel on the
  // server. Only the refusal has a message to show; the failed transport adds no alert here.
  it.each([
    ["refused", { body: { message_code: 400, message: "Not now" } }, ["Not now"]],
    ["failed", "fail", []],
  ])(
    "a %s create shows no code, never polls, and 'Stop Receive' pops with no request",
    async (_case, create, shown) => {
      const { bed, page } = await openReceive(create);
      expect(bed.loading().presented).toBe(false);
      expect(bed.alerts.map((a) => a.subTitle)).toEqual(shown);
      await tick(bed, 3);
      page.doCancel();
      await bed.alert().tap("Stop Receive");
      await bed.settle();
      expect([
        page.createdCode,
        gets(bed).length,
        callsTo(bed, PAY.cancel).length,
        bed.calls("pop").length,
      ]).toEqual(["", 0, 0, 1]);
    },
  );
});
