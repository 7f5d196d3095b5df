// The time after a session passed a check (its secure code, its old password) in which it may
// make the call that the check guards: a transfer, a convert or a QR payment; a password
// change. The check and the guarded call are separate requests, so the call is taken only
// from the session that passed the check, and only soon after.
import type { StandinContext } from "../context";

/** How long a passed check lets the same session make the guarded call. */
export const SESSION_WINDOW_MS = 5 * 60 * 1000;
/** The refusal of a payment with no recent secure-code check by its session. */
export const SECURE_CODE_NEEDED = "Please enter your secure code again.";
/** The refusal of a password change with no recent old-password check by its session. */
export const OLD_PASSWORD_NEEDED = "Please enter your old password again.";

export type GuardingCheck = "secure code" | "old password";

const opened = new WeakMap<StandinContext, Map<string, number>>();

function windowsOf(ctx: StandinContext): Map<string, number> {
  let windows = opened.get(ctx);
  if (!windows) {
    const made = new Map<string, number>();
    ctx.onReset(() => made.clear());
    opened.set(ctx, made);
    windows = made;
  }
  return windows;
}

/** A session passed the check now. */
export function openSessionWindow(
  ctx: StandinContext,
  check: GuardingCheck,
  token: string,
  now = Date.now(),
): void {
  const windows = windowsOf(ctx);
  // expired windows go when the map grows, so it holds about the sessions checked lately
  if (windows.size >= 1024) for (const [at, until] of windows) if (until <= now) windows.delete(at);
  windows.set(`${check} ${token}`, now + SESSION_WINDOW_MS);
}

/** Whether the session passed the check within the window. */
export function withinSessionWindow(
  ctx: StandinContext,
  check: GuardingCheck,
  token: string | null,
  now = Date.now(),
): boolean {
  if (token === null) return false;
  const until = windowsOf(ctx).get(`${check} ${token}`);
  return until !== undefined && now < until;
}
