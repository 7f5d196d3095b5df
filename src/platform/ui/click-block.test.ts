// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlertController } from "./alert";
import { blockClicksWhileMoving, CLICK_BLOCK_MS } from "./click-block";
import { LoadingController } from "./loading";
import { makeTestApp } from "./test-app";
import { ToastController } from "./toast";

class Home {}
class Detail {}

/**
 * The layer is in the document only while it blocks, so its presence is the state.
 */
const blocked = () => document.querySelector(".click-block") !== null;

describe("the click block", () => {
  let stop: () => void = () => {};
  beforeEach(() => vi.useFakeTimers());
  // `stop` runs while the fake timers are still installed, so a pending release is cleared by the
  // same clock that set it; it also takes the layer out of the document the tests share.
  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  function start() {
    const test = makeTestApp();
    stop = blockClicksWhileMoving(test.app, document);
    return test;
  }

  it("covers the viewport from a screen change until 300 ms after its frame, counting again at the next change", async () => {
    const { nav } = start();
    await nav.setRoot(Home);
    expect(blocked()).toBe(true);
    // The frame starts the 300 ms again, so 299 ms after it the layer is still there.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(CLICK_BLOCK_MS - 1);
    expect(blocked()).toBe(true);
    // The push comes with 1 ms left: without a new count the layer would be gone before the next
    // check.
    await nav.push(Detail);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(CLICK_BLOCK_MS - 1);
    expect(blocked()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(blocked()).toBe(false);
    await nav.pop();
    expect(blocked()).toBe(true);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(CLICK_BLOCK_MS);
    // popping the root of a plain stack changes nothing
    expect([await nav.pop(), blocked()]).toEqual([false, false]);
  });

  it("blocks while an alert comes and goes, not for a loading overlay or a toast", async () => {
    const { injector } = start();
    const loading = injector.get(LoadingController).create({ content: "Please wait..." });
    await loading.present();
    const toast = injector.get(ToastController).create({ message: "Saved" });
    await toast.present();
    // Presenting and dismissing the loading overlay are both covered by the one check that
    // follows.
    await loading.dismiss();
    expect(blocked()).toBe(false);
    const alert = injector.get(AlertController).create({ title: "Sent", buttons: ["Ok"] });
    await alert.present();
    expect(blocked()).toBe(true);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(CLICK_BLOCK_MS);
    expect(blocked()).toBe(false);
    // Not awaited, because the block has to be up as soon as the dismissal starts.
    void alert.dismiss();
    expect(blocked()).toBe(true);
  });
});
