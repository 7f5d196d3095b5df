// Runs work once the main thread has nothing else to do; returns a disposer that cancels it.
type IdleScope = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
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

/** Calls `callback` once the page's first contentful paint is reported (at once where it was, or where none is reported). */
function afterFirstPaint(callback: () => void): () => void {
  const types =
    typeof PerformanceObserver === "undefined" ? [] : (PerformanceObserver.supportedEntryTypes ?? []);
  if (!types.includes("paint") || performance.getEntriesByName("first-contentful-paint").length > 0) {
    callback();
    return () => {};
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName("first-contentful-paint").length === 0) return;
    observer.disconnect();
    callback();
  });
  observer.observe({ type: "paint", buffered: true });
  return () => observer.disconnect();
}

/** Calls `callback` once the next frame is painted: a task queued from a frame callback runs after it. */
function afterNextFrame(callback: () => void): () => void {
  const scope = globalThis as IdleScope;
  if (!scope.requestAnimationFrame || !scope.cancelAnimationFrame) {
    callback();
    return () => {};
  }
  const cancelFrame = scope.cancelAnimationFrame;
  let cancel = () => {};
  const frame = scope.requestAnimationFrame(() => {
    const painted = setTimeout(callback, 0);
    cancel = () => clearTimeout(painted);
  });
  cancel = () => cancelFrame(frame);
  return () => cancel();
}

/**
 * Calls `callback` when the browser is idle after the page's first contentful paint and the
 * next frame: work that must not hold back what the user is about to see.
 */
export function whenIdleAfterPaint(callback: () => void, timeout = 2000): () => void {
  let cancelled = false;
  let cancelStep = () => {};
  const idle = () => {
    if (!cancelled) cancelStep = whenIdle(callback, timeout);
  };
  const stopWaiting = afterFirstPaint(() => {
    if (!cancelled) cancelStep = afterNextFrame(idle);
  });
  return () => {
    cancelled = true;
    stopWaiting();
    cancelStep();
  };
}
