/*
 * Steps `whenIdleAfterPaint` through its stages using stubbed browser globals and fake timers.
 * Callbacks handed to the stubs wait in arrays until a test calls `paint`, `frame` or `idle`, so
 * the order of stages is under the test's control. The frame stage also queues a timeout, so
 * timers must run before an idle request exists. Globals, spies and timers are restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { whenIdleAfterPaint } from "./idle";

/** A browser whose first paint, frames and idle periods the test hands out one by one. */
function fakeBrowser() {
  const observers: ((list: { getEntriesByName: (name: string) => unknown[] }) => void)[] = [];
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  let painted = false;
  class FakeObserver {
    static supportedEntryTypes = ["paint"];
    constructor(
      private readonly callback: (list: { getEntriesByName: (name: string) => unknown[] }) => void,
    ) {}
    observe() {
      observers.push(this.callback);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.callback), 1);
    }
  }
  vi.stubGlobal("PerformanceObserver", FakeObserver);
  // Lets a wait that starts after `paint()` find the entry at once and skip the observer.
  vi.spyOn(performance, "getEntriesByName").mockImplementation(() =>
    painted ? [{} as PerformanceEntry] : [],
  );
  // `push` returns the new length, so the first callback gets handle 1 and sits in slot 0.
  // Cancelling puts a no-op in slot `handle - 1` instead of removing it, which leaves the later
  // slots in place.
  vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
  vi.stubGlobal("cancelAnimationFrame", (handle: number) => frames.splice(handle - 1, 1, () => {}));
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => idles.push(callback));
  vi.stubGlobal("cancelIdleCallback", (handle: number) => idles.splice(handle - 1, 1, () => {}));
  return {
    paint() {
      painted = true;
      // Loops over a copy because the callback disconnects its observer, which splices `observers`
      // during the loop.
      for (const observer of [...observers]) observer({ getEntriesByName: () => [{}] });
    },
    frame: () => frames.shift()?.(),
    idle: () => idles.shift()?.(),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("whenIdleAfterPaint", () => {
  it("waits for the first contentful paint, the next frame and an idle period, in that order", () => {
    vi.useFakeTimers();
    const browser = fakeBrowser();
    const work = vi.fn();
    whenIdleAfterPaint(work);
    // Before the paint nothing has been queued, so these three calls find no callback to run.
    browser.frame();
    vi.runAllTimers();
    browser.idle();
    expect(work).not.toHaveBeenCalled();
    browser.paint();
    browser.idle();
    expect(work).not.toHaveBeenCalled();
    browser.frame();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    browser.idle();
    expect(work).toHaveBeenCalledOnce();
  });

  // `steps` is the number of stages completed before disposal, so each case cancels a different
  // pending thing: the observer, the frame or the idle request.
  it.each([
    ["before the paint", 0],
    ["after the paint", 1],
    ["after the frame", 2],
  ])("runs nothing when disposed %s", (_when, steps) => {
    vi.useFakeTimers();
    const browser = fakeBrowser();
    const work = vi.fn();
    const dispose = whenIdleAfterPaint(work);
    if (steps >= 1) browser.paint();
    if (steps >= 2) {
      browser.frame();
      vi.runAllTimers();
    }
    dispose();
    // Plays all the stages after disposal, so a callback left waiting at any of them would reach
    // `work`.
    browser.paint();
    browser.frame();
    vi.runAllTimers();
    browser.idle();
    expect(work).not.toHaveBeenCalled();
  });

  it("goes straight to the next frame once the page has painted", () => {
    vi.useFakeTimers();
    const browser = fakeBrowser();
    browser.paint();
    const work = vi.fn();
    whenIdleAfterPaint(work);
    browser.frame();
    vi.runAllTimers();
    browser.idle();
    expect(work).toHaveBeenCalledOnce();
  });
});
