// Handing a result back to the opener: the opener passes a function under `resolve`; the
// pushed screen pops itself and, once the pop has completed, calls it with its result.
// A screen left by the back button calls nothing, so the opener just keeps waiting.
import { log } from "../platform/log/log";
import type { Zone } from "../platform/ui/zone";

export type ResolveFn<T> = (result: T) => void;

export interface PendingResult<T> {
  /** Settles when the pushed screen hands its result back; may stay pending for good. */
  result: Promise<T>;
  /** Put this under `resolve` in the pushed screen's parameters. */
  resolve: ResolveFn<T>;
}

/**
 * A pending result and its completion function. The continuation attached with `onResult`
 * runs inside the zone, so what it assigns is shown.
 */
export function pendingResult<T>(
  zone: Zone,
): PendingResult<T> & { onResult(continuation: (result: T) => void): void } {
  let complete: ResolveFn<T> = () => {};
  const result = new Promise<T>((ok) => {
    complete = ok;
  });
  return {
    result,
    resolve: (value) => complete(value),
    onResult(continuation) {
      result.then((value) => zone.run(() => continuation(value)));
    },
  };
}

export interface Poppable {
  pop(): Promise<unknown>;
}

/** For the pushed screen: pops, and when the pop has completed calls `resolve` (if given) once. */
export async function popThenResolve<T>(
  nav: Poppable,
  resolve: ResolveFn<T> | undefined,
  result: T,
): Promise<void> {
  try {
    await nav.pop();
  } catch (error) {
    log.error("Pop failed, result not handed back:", error);
    return;
  }
  if (typeof resolve === "function") resolve(result);
}
