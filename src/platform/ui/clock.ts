import { Zone } from "./zone";

export type TimerHandle = { readonly id: number };

// Timers whose callbacks run in the zone. Screens take this rather than the globals,
// so tests can drive it with fake timers.
export class Clock {
  static readonly deps = [Zone] as const;
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly zone: Zone) {}

  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        this.zone.run(callback);
      }, ms),
    );
    return { id };
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(
      id,
      setInterval(() => this.zone.run(callback), ms),
    );
    return { id };
  }

  /** Clears a timer made by either method; clearing twice or clearing undefined is harmless. */
  clear(handle: TimerHandle | undefined | null): void {
    if (!handle) return;
    const timer = this.timers.get(handle.id);
    if (timer === undefined) return;
    clearTimeout(timer);
    clearInterval(timer);
    this.timers.delete(handle.id);
  }

  /** Timers still pending (tests check that a screen left none behind). */
  get pending(): number {
    return this.timers.size;
  }
}
