// The check of a typed secure code against the account's own, with failed checks limited per
// account; the secure-code check and the secure-code change share it.
import { AttemptLimit } from "../attempt-limit";
import type { StandinContext } from "../context";
import type { ProfileRow } from "../records";
import { verifySecret } from "../secret-hash";

const FAILURES_PER_WINDOW = 5;
const WINDOW_MS = 15 * 60 * 1000;

const limits = new WeakMap<StandinContext, AttemptLimit>();

function limitOf(ctx: StandinContext): AttemptLimit {
  let limit = limits.get(ctx);
  if (!limit) {
    const made = new AttemptLimit(FAILURES_PER_WINDOW, WINDOW_MS);
    ctx.onReset(() => made.clear());
    limits.set(ctx, made);
    limit = made;
  }
  return limit;
}

export type SecureCodeResult = "valid" | "invalid" | "limited";

/** "limited" once the account has failed too often lately, whatever the code. */
export async function checkSecureCode(
  ctx: StandinContext,
  me: ProfileRow,
  code: string,
): Promise<SecureCodeResult> {
  const limit = limitOf(ctx);
  const key = String(me.pk);
  if (!limit.take(key)) return "limited";
  const valid = code !== "" && me.secure_code_hash !== "" && (await verifySecret(code, me.secure_code_hash));
  if (!valid) return "invalid";
  limit.giveBack(key);
  return "valid";
}
