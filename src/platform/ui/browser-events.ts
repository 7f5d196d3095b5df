// The browser's side of the platform: its back navigation and the Escape key act as the
// hardware back button, page visibility gives pause and resume, and a focused input is
// scrolled into view when the keyboard opens.
import type { App } from "./app";

const GUARD = { zelBack: true };

/**
 * Keeps one history entry above the app's own: the browser's back consumes it, the app acts
 * as on the hardware back button and puts the entry back. With nothing left to go back to,
 * the browser's back leaves the app.
 */
export function connectBrowser(app: App, window: Window): () => void {
  const { history, document } = window;
  const zone = app.zone;
  if (!history.state?.zelBack) history.pushState(GUARD, "");

  const onPopState = () => {
    const outcome = zone.run(() => app.back());
    if (outcome === "none") history.back();
    else history.pushState(GUARD, "");
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    event.preventDefault();
    zone.run(() => app.back());
  };
  const onVisibility = () => {
    if (document.visibilityState === "visible") app.platformState.fireResume();
    else app.platformState.firePause();
  };
  // only the last focused input waits for the keyboard's resize
  let waitingReveal: (() => void) | undefined;
  const stopWaiting = () => {
    if (waitingReveal) window.visualViewport?.removeEventListener("resize", waitingReveal);
    waitingReveal = undefined;
  };
  const onFocus = (event: FocusEvent) => {
    if (!app.settings.scrollAssist) return;
    const target = event.target as HTMLElement | null;
    if (!target || !/^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName)) return;
    const reveal = () => target.scrollIntoView?.({ block: "nearest" });
    window.requestAnimationFrame(reveal);
    stopWaiting();
    waitingReveal = () => {
      waitingReveal = undefined;
      reveal();
    };
    window.visualViewport?.addEventListener("resize", waitingReveal, { once: true });
  };

  window.addEventListener("popstate", onPopState);
  document.addEventListener("keydown", onKey);
  document.addEventListener("visibilitychange", onVisibility);
  document.addEventListener("focusin", onFocus);
  return () => {
    window.removeEventListener("popstate", onPopState);
    document.removeEventListener("keydown", onKey);
    document.removeEventListener("visibilitychange", onVisibility);
    document.removeEventListener("focusin", onFocus);
    stopWaiting();
  };
}
