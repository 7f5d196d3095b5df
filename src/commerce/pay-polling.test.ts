/*
 * Checks the receiver screens' polling on a fake clock: when ticks come, how they are numbered,
 * and what ends them. A real `Clock` and `Disposables` are used, so leaving a screen is tested by
 * disposing, and leftover timers are counted through `clock.pending`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Clock } from "../platform/ui/clock";
import { Disposables } from "../platform/ui/disposables";
import { Zone } from "../platform/ui/zone";
import { PayPolling, POLL_PERIOD_MS } from "./pay-polling";

beforeEach(() => {
  // The fake timers must be in place before a test starts polling, or its interval would run in
  // real time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `ticks` collects the number passed to each tick, so both count and order can be compared.
 */
function polling() {
  const clock = new Clock(new Zone());
  const disposables = new Disposables();
  const poll = new PayPolling(clock, disposables);
  const ticks: number[] = [];
  return { clock, disposables, poll, ticks, start: () => poll.start((tick) => ticks.push(tick)) };
}

describe("PayPolling", () => {
  it("ticks every second from the start, numbered from 0, whatever the replies do", () => {
    const { poll, ticks, start } = polling();
    start();
    // One millisecond short of the period: starting sends no tick at once.
    vi.advanceTimersByTime(POLL_PERIOD_MS - 1);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual([0]);
    // With the first tick, 199 more periods make 200 ticks, numbered 0 to 199, and polling still
    // waits: it has no limit of its own.
    vi.advanceTimersByTime(199 * POLL_PERIOD_MS);
    expect([ticks.length, ticks.at(-1), poll.waiting]).toEqual([200, 199, true]);
  });

  it("a second start while waiting keeps the one timer", () => {
    const { clock, ticks, start } = polling();
    start();
    start();
    vi.advanceTimersByTime(2 * POLL_PERIOD_MS);
    // A second timer would give four ticks in these two periods and leave two pending.
    expect([ticks, clock.pending]).toEqual([[0, 1], 1]);
  });

  it.each(["stop", "leave"] as const)(
    "after a %s no tick comes, a late reply is dropped and no timer is left",
    (end) => {
      const { clock, disposables, poll, ticks, start } = polling();
      const handled: string[] = [];
      start();
      vi.advanceTimersByTime(POLL_PERIOD_MS);
      // Wrapped while still waiting: the check runs when the reply arrives, so the same handler
      // takes "before" and drops "late".
      const reply = poll.whileWaiting((value: string) => handled.push(value));
      reply("before");
      if (end === "stop") poll.stop();
      else disposables.dispose();
      reply("late");
      vi.advanceTimersByTime(5 * POLL_PERIOD_MS);
      expect([ticks, handled, poll.waiting, clock.pending]).toEqual([[0], ["before"], false, 0]);
      // Disposing also runs `stop`, so both ends look alike except here: a stopped screen has not
      // been left.
      expect(poll.left).toBe(end === "leave");
    },
  );

  it("starts nothing on a screen already left", () => {
    const { clock, disposables, poll, start } = polling();
    // Disposed before the start, so it is the `left` check that must refuse; nothing would remain
    // to clear a timer started now.
    disposables.dispose();
    start();
    expect([poll.waiting, clock.pending]).toEqual([false, 0]);
  });
});
