// The resend countdown of the code step: one timer at most, ticking once a second until 0.
import type { Clock, TimerHandle } from "../../platform/ui/clock";

export class ResendCountdown {
  private timer: TimerHandle | undefined;

  /** `tick` gets the seconds left after each second; the countdown stops by itself at 0. */
  constructor(
    private readonly clock: Clock,
    private readonly tick: (left: number) => void,
  ) {}

  /** Starts from `seconds`; a countdown already running is stopped first. */
  start(seconds: number): void {
    this.stop();
    let left = seconds;
    this.timer = this.clock.setInterval(() => {
      left = Math.max(0, left - 1);
      if (left === 0) this.stop();
      this.tick(left);
    }, 1000);
  }

  stop(): void {
    this.clock.clear(this.timer);
    this.timer = undefined;
  }
}
