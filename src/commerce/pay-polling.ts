// The receiver screens' polling: a tick every second from the start, numbered from 0, each
// sent without waiting for earlier replies. Waiting ends at the first completion, a cancel,
// the expiry or when the screen is left; a reply that comes after that is dropped, so one
// completion leads to one result screen and no late reply moves a screen.
import { Clock, type TimerHandle } from "../platform/ui/clock";
import { Disposables } from "../platform/ui/disposables";

export const POLL_PERIOD_MS = 1000;

/** A screen lists it in its `static providers`: each screen gets its own. */
export class PayPolling {
  static deps = [Clock, Disposables] as const;
  private timer: TimerHandle | undefined;
  private waitingNow = false;

  /** The timer stops when `disposables` are released (the screen's unload). */
  constructor(
    private readonly clock: Clock,
    private readonly disposables: Disposables,
  ) {
    disposables.add(() => this.stop());
  }

  /** True from `start` until the waiting ends. */
  get waiting(): boolean {
    return this.waitingNow;
  }

  /** True once the screen has been left for good. */
  get left(): boolean {
    return this.disposables.disposed;
  }

  /** Starts the ticks; a second start while waiting, or one after the screen was left, does nothing. */
  start(onTick: (tick: number) => void): void {
    if (this.waitingNow || this.left) return;
    this.waitingNow = true;
    let next = 0;
    this.timer = this.clock.setInterval(() => onTick(next++), POLL_PERIOD_MS);
  }

  /** Ends the waiting: no further tick, and replies that arrive later are dropped. */
  stop(): void {
    this.waitingNow = false;
    this.clock.clear(this.timer);
    this.timer = undefined;
  }

  /** The handler, run only while the screen still waits. */
  whileWaiting<T>(handler: (value: T) => void): (value: T) => void {
    return (value) => {
      if (this.waitingNow) handler(value);
    };
  }
}
