// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import { RedPacketEventModalPage } from "./red-packet-event-modal.page";
import { view } from "./red-packet-event-modal.view";

const ADVERT = `${TEST_CONFIG.apiEventEndPoint}get/ads/image`;
const GRAB = `${TEST_CONFIG.apiEventEndPoint}grab/admin/red/packet`;
const ADS_URL = "https://zel.test/media/ads/zel-ads.jpg";
const WON = { body: { message: "success", msg: "Congratulations! You got", amount: "0.50" } };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the modal with a stored session and canned answers for the advert and the grab. Passing
 * "hold" leaves a request unanswered until the test responds to it by hand, and undefined picks
 * the default answer.
 */
async function open(
  advert: unknown = { body: { message: "success", adsUrl: ADS_URL } },
  grab: unknown = WON,
) {
  const bed = new TestBed({ storage: { token: "t0k", username: "bryan" } });
  bed.http.when("GET", ADVERT, advert as never);
  bed.http.when("POST", GRAB, grab as never);
  const page = await bed.open(RedPacketEventModalPage, { eventRedPacket: "ZEL" }, "modal");
  const root = await bed.render(view);
  // Draws the view afresh before reading it, so the result reflects the page's present fields. A
  // null means the element is absent, which is how the tests tell a hidden button from a shown
  // one.
  const shown = async () => {
    await bed.render(view);
    const text = (selector: string) => root.querySelector(selector)?.textContent?.trim() ?? null;
    return {
      picture: root.querySelector(".ads-picture")?.getAttribute("src") ?? null,
      count: text(".ads-count"),
      grab: text(".ads-grab"),
      close: text(".ads-close"),
      gift: root.querySelector(".ads-gift")?.getAttribute("src") ?? null,
      waiting: text(".ads-waiting"),
      message: text(".ads-message"),
      done: text(".ads-done"),
    };
  };
  return { bed, page, root, shown };
}

/**
 * Moves the fake clock by whole seconds and lets promises run between timers.
 */
const ticks = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe("RedPacketEventModalPage", () => {
  it("counts 15 down from the advert's reply, not before it", async () => {
    const { bed, shown } = await open("hold");
    expect(await shown()).toMatchObject({ picture: null, count: "1", grab: null, close: "CLOSE" });
    expect(bed.loading().content).toBe("Loading...");
    // Three seconds pass with the advert unanswered; a countdown started on opening would have
    // moved the digit by now.
    await ticks(3);
    expect((await shown()).count).toBe("1");
    bed.http.last("GET", ADVERT)?.respond(200, { adsUrl: ADS_URL });
    await bed.settle();
    expect(await shown()).toMatchObject({ picture: ADS_URL, count: "15", grab: null, close: "CLOSE" });
    expect(bed.http.last("GET", ADVERT)?.header("Authorization")).toBe("token t0k");
    // 15 less 14 ticks is 1, still without GRAB; the next tick reaches 0 and brings the button.
    await ticks(14);
    expect(await shown()).toMatchObject({ count: "1", grab: null });
    await ticks(1);
    expect(await shown()).toMatchObject({ count: null, grab: "GRAB", close: "CLOSE" });
    // Nothing is left pending, so the interval has cleared itself at zero.
    expect(bed.clock.pending).toBe(0);
  });

  it.each([
    ["success", WON, "Congratulations! You got 0.50"],
    [
      "a refusal",
      { body: { message: "You have already grabbed your Ads red packet." } },
      "You have already grabbed your Ads red packet.",
    ],
  ])("a grab's %s shows 5000 ms after its reply", async (_case, answer, message) => {
    const { bed, page, shown } = await open(undefined, answer);
    await ticks(15);
    page.grabRedPacket();
    // The second call comes before the first is answered and must be stopped by the grabbing flag;
    // the single request below proves it.
    page.grabRedPacket();
    await bed.settle();
    expect(bed.http.matching("POST", GRAB)).toHaveLength(1);
    expect(bed.http.matching("POST", GRAB)[0]?.fields).toEqual([["username", "bryan"]]);
    expect(await shown()).toMatchObject({
      grab: null,
      close: null,
      gift: "assets/img/gift-open.gif",
      waiting: "Please wait, opening the gift now...",
      message: null,
    });
    // The two steps pin the delay to the millisecond: no message at 4999, the message at 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect((await shown()).message).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await shown()).toMatchObject({
      waiting: null,
      message,
      done: "close",
      gift: "assets/img/gift-open.gif",
    });
    // A call after the result is refused as well, because an answered grab leaves the page's
    // grabbing flag set.
    page.grabRedPacket();
    await bed.settle();
    expect(bed.http.matching("POST", GRAB)).toHaveLength(1);
  });

  it("after a grab's transport error offers GRAB again, and a new tap sends a new grab", async () => {
    // The 502 goes down the failure path: the alert takes the body's error text, and the buttons
    // stay as they were before the tap.
    const { bed, page, shown } = await open(undefined, { status: 502, body: { error: "event down" } });
    await ticks(15);
    page.grabRedPacket();
    await bed.settle();
    expect(bed.alert().subTitle).toBe("event down");
    expect(await shown()).toMatchObject({
      grab: "GRAB",
      close: "CLOSE",
      waiting: "Please wait, opening the gift now...",
    });
    // From here the same request is answered with success, so the second tap can run to its end.
    bed.http.when("POST", GRAB, WON);
    page.grabRedPacket();
    await bed.settle();
    // Two requests in all: the failed one and the one from the new tap.
    expect(bed.http.matching("POST", GRAB)).toHaveLength(2);
    expect((await shown()).grab).toBeNull();
  });

  it("after an advert transport error shows the alert, no picture, the digits 1 and never GRAB", async () => {
    const { bed, shown } = await open({ status: 500, body: { error: "ads down" } });
    expect(bed.alert().subTitle).toBe("ads down");
    // Twice the length of a full countdown, so one started in spite of the error would have
    // reached GRAB.
    await ticks(30);
    expect(await shown()).toMatchObject({ picture: null, count: "1", grab: null, close: "CLOSE" });
    expect(bed.clock.pending).toBe(0);
  });

  it.each([
    [
      "counting down, by CLOSE",
      async (t: Awaited<ReturnType<typeof open>>) => {
        // Three ticks in, the interval is still running when the button is clicked.
        await ticks(3);
        t.root.querySelector<HTMLButtonElement>(".ads-close")?.click();
      },
    ],
    [
      "waiting for the result, by the hardware back button",
      async (t: Awaited<ReturnType<typeof open>>) => {
        await ticks(15);
        t.page.grabRedPacket();
        // Settling lets the grab's reply arrive, so the 5-second result timer is pending when back
        // is pressed.
        await t.bed.settle();
        t.bed.pressBack();
      },
    ],
    [
      "with the result, by close",
      async (t: Awaited<ReturnType<typeof open>>) => {
        await ticks(15);
        t.page.grabRedPacket();
        await t.bed.settle();
        await ticks(5);
        // The close button exists only once the view has been drawn with the result, so it is
        // rendered before the click.
        await t.shown();
        t.root.querySelector<HTMLButtonElement>(".ads-done")?.click();
      },
    ],
  ])("closing while %s leaves no timer", async (_case, close) => {
    const t = await open();
    await t.shown();
    await close(t);
    await t.bed.settle();
    expect(t.bed.dismissal).toBeDefined();
    // Only dismiss empties giftBox, so this shows that all three ways of closing went through it.
    expect(t.page.giftBox).toBe("");
    expect(t.bed.clock.pending).toBe(0);
  });

  it("closed before the advert's reply starts no countdown", async () => {
    const { bed, page } = await open("hold");
    page.dismiss();
    await bed.settle();
    // The reply comes after the page is disposed; the check in loadAdsImage must keep it from
    // starting the interval.
    bed.http.last("GET", ADVERT)?.respond(200, { adsUrl: ADS_URL });
    await bed.settle();
    expect(bed.clock.pending).toBe(0);
  });
});
