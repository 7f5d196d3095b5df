// The one door through which callbacks enter the app: every run schedules one render
// of the visible views in the next frame.

export type FrameScheduler = (callback: () => void) => void;

const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};

export class Zone {
  private renderScheduled = false;
  private readonly renderers = new Set<() => void>();
  private readonly errorHandlers = new Set<(error: unknown) => void>();
  private depth = 0;

  constructor(private readonly scheduleFrame: FrameScheduler = nextFrame) {}

  /** Runs `fn` inside the zone; an error it throws goes to the error handlers, never further. */
  run<T>(fn: () => T): T | undefined {
    this.depth++;
    try {
      return fn();
    } catch (error) {
      this.reportError(error);
      return undefined;
    } finally {
      this.depth--;
      this.scheduleRender();
    }
  }

  /** Wraps a callback so that each call runs in the zone. */
  wrap<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => void {
    return (...args: A) => {
      this.run(() => fn(...args));
    };
  }

  get inZone(): boolean {
    return this.depth > 0;
  }

  /** Registers a render callback; returns its disposer. */
  onRender(render: () => void): () => void {
    this.renderers.add(render);
    return () => this.renderers.delete(render);
  }

  /** Registers a handler for uncaught errors; returns its disposer. */
  onError(handler: (error: unknown) => void): () => void {
    this.errorHandlers.add(handler);
    return () => this.errorHandlers.delete(handler);
  }

  reportError(error: unknown): void {
    if (this.errorHandlers.size === 0) {
      console.error("Unhandled error", error);
      return;
    }
    for (const handler of this.errorHandlers) handler(error);
  }

  scheduleRender(): void {
    if (this.renderScheduled || this.renderers.size === 0) return;
    this.renderScheduled = true;
    this.scheduleFrame(() => {
      this.renderScheduled = false;
      this.renderNow();
    });
  }

  /** Renders at once (tests and the first frame). */
  renderNow(): void {
    for (const render of [...this.renderers]) {
      try {
        render();
      } catch (error) {
        this.reportError(error);
      }
    }
  }
}

/** Passes a promise's outcome on from inside the zone, so the code awaiting it is followed by a render. */
export function inZone<T>(zone: Zone, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    work.then(
      (value) => zone.run(() => resolve(value)),
      (error: unknown) => zone.run(() => reject(error)),
    );
  });
}
