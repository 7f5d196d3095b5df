/*
 * Drives VideoPlayer without a page: a fake media element supplies the events and fake timers
 * supply the time. Each test gets its own attached pair from player() and checks the state the
 * model derives from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMediaElement } from "../testing/fake-viewers";
import { Clock } from "./clock";
import { CONTROLS_HIDE_MS, clockTime, VideoPlayer } from "./video-player";
import { Zone } from "./zone";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function player() {
  const media = new FakeMediaElement();
  const model = new VideoPlayer(new Clock(new Zone(() => {})));
  model.attach(media);
  return { media, model };
}

describe("VideoPlayer", () => {
  // Fractions are cut, not rounded, and minutes run past 59 instead of turning into hours: 3600 /
  // 60 gives 60. NaN is the duration of a video whose metadata has not loaded.
  it.each([
    [0, "00:00"],
    [59.9, "00:59"],
    [61, "01:01"],
    [3600, "60:00"],
    [Number.NaN, "00:00"],
  ])("writes %d seconds as %s", (seconds, text) => {
    expect(clockTime(seconds)).toBe(text);
  });

  it("hides the bar 5 seconds after the last touch while playing, and shows it on a touch or a pause", () => {
    const { media, model } = player();
    model.toggle();
    expect([media.paused, model.controlsShown]).toEqual([false, true]);
    vi.advanceTimersByTime(CONTROLS_HIDE_MS - 1000);
    // Touched at 4000 ms, the countdown starts afresh, so the bar hides at 9000 ms and not at
    // 5000.
    model.touch();
    vi.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
    expect(model.controlsShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(model.controlsShown).toBe(false);
    model.touch();
    expect(model.controlsShown).toBe(true);
    vi.advanceTimersByTime(CONTROLS_HIDE_MS);
    media.pause();
    // Pausing brings the hidden bar back and arms no timer, so it stays.
    expect([model.controlsShown, model.timerRunning]).toEqual([true, false]);
    vi.advanceTimersByTime(CONTROLS_HIDE_MS * 2);
    expect(model.controlsShown).toBe(true);
  });

  it("loads the video once when it comes into view, and follows its time", () => {
    const { media, model } = player();
    expect(media.loads).toBe(0);
    model.startLoading();
    // The first call set preload to "auto", which makes this one return before load().
    model.startLoading();
    expect([media.preload, media.loads]).toEqual(["auto", 1]);
    media.advance(65, 130);
    expect([clockTime(model.current), clockTime(model.duration)]).toEqual(["01:05", "02:10"]);
  });

  it("releases its timer and listeners with its card: a later event changes nothing", () => {
    const { media, model } = player();
    model.toggle();
    model.dispose();
    expect([model.timerRunning, media.listenerCount, vi.getTimerCount()]).toEqual([false, 0, 0]);
    media.pause();
    // Still true because the pause no longer reaches the model, which keeps the last state it
    // read.
    expect(model.playing).toBe(true);
  });
});
