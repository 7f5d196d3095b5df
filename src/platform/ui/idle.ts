// Runs work once the main thread has nothing else to do; returns a disposer that cancels it.
type IdleScope = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Calls `callback` when the browser is idle (at the latest after `timeout` ms). */
export function whenIdle(callback: () => void, timeout = 2000): () => void {
  const scope = globalThis as IdleScope;
  if (scope.requestIdleCallback && scope.cancelIdleCallback) {
    const cancel = scope.cancelIdleCallback;
    const handle = scope.requestIdleCallback(callback, { timeout });
    return () => cancel(handle);
  }
  const handle = setTimeout(callback, 0);
  return () => clearTimeout(handle);
}
