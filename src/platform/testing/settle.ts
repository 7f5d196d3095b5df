// Waiting until nothing is pending: turn by turn of the event loop (every chain of promises
// runs out within one), until no source has work under way that ends by itself. Timers,
// fake or real, are not advanced; held fakes stay held.
import { nextTurn } from "../ui/turn";

/** Something with work under way that ends by itself (transitions, frames in flight). */
export interface PendingWork {
  readonly busy: boolean;
  /** Settles once the work under way has ended. */
  idle?(): Promise<void>;
}

/** A runaway loop of work fails the test rather than hang it. */
const MAX_TURNS = 1000;

export async function settle(...sources: PendingWork[]): Promise<void> {
  for (let turn = 0; turn < MAX_TURNS; turn++) {
    await nextTurn();
    const busy = sources.filter((source) => source.busy);
    if (busy.length === 0) return;
    await Promise.all(busy.map((source) => source.idle?.()));
  }
  throw new Error(`Work was still under way after ${MAX_TURNS} turns of the event loop`);
}
