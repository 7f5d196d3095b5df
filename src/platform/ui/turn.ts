// The next turn of the event loop: every microtask queued before it has run by then.
// Taken at load, so fake timers that a test installs later do not hold it back.
const later: (callback: () => void) => void =
  typeof setImmediate === "function" ? setImmediate : globalThis.setTimeout.bind(globalThis);

export function nextTurn(): Promise<void> {
  return new Promise((resolve) => later(() => resolve()));
}
