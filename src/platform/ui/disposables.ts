// Collects the release functions of what a screen starts (listeners, timers, subscriptions)
// so that one call releases all of them.
import { log } from "../log/log";

export type Disposer = () => void;

export class Disposables {
  private readonly disposers: Disposer[] = [];
  private disposedAlready = false;

  constructor(
    private readonly onError: (error: unknown) => void = (error) => log.error("Release failed", error),
  ) {}

  /**
   * Adds a release function and returns it. Once disposed, a release added later runs at
   * once: a listener attached after its screen went away is released, not kept.
   */
  add(disposer: Disposer): Disposer {
    if (this.disposedAlready) this.runSafely(disposer);
    else this.disposers.push(disposer);
    return disposer;
  }

  get disposed(): boolean {
    return this.disposedAlready;
  }

  /** Runs every release function once, the latest first; a second call does nothing. */
  dispose(): void {
    if (this.disposedAlready) return;
    this.disposedAlready = true;
    while (this.disposers.length > 0) this.runSafely(this.disposers.pop() as Disposer);
  }

  private runSafely(disposer: Disposer): void {
    try {
      disposer();
    } catch (error) {
      // one failing release must not keep the others from running
      this.onError(error);
    }
  }
}
