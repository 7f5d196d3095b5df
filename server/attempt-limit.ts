// Counts attempts per key over a sliding window, for the limits on SMS sends, code checks and
// secure-code guesses. Kept in memory: a restart or reset clears it.

export const TOO_MANY_ATTEMPTS = "Too many attempts, please try again later.";

export class AttemptLimit {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** True while the key has fewer than `max` attempts in the window. */
  allows(key: string): boolean {
    return this.recent(key).length < this.max;
  }

  /** Counts one attempt of the key. */
  note(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now());
    this.attempts.set(key, recent);
  }

  /**
   * Counts an attempt before its outcome is known, so parallel attempts cannot all pass the
   * check; false, counting nothing, when the key is at its limit.
   */
  take(key: string): boolean {
    if (!this.allows(key)) return false;
    this.note(key);
    return true;
  }

  /** Takes back the key's latest attempt (one that succeeded). */
  giveBack(key: string): void {
    this.recent(key).pop();
  }

  clear(): void {
    this.attempts.clear();
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.attempts.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, kept);
    return kept;
  }
}

const GUESSES_PER_ACCOUNT = 10;
const GUESSES_PER_ADDRESS = 50;
const GUESSES_WINDOW_MS = 15 * 60 * 1000;

/**
 * Password sign-in attempts, per account and per client address: both are counted before the
 * hash is known, and a right password takes its count back.
 */
export class PasswordGuesses {
  private readonly byAccount = new AttemptLimit(GUESSES_PER_ACCOUNT, GUESSES_WINDOW_MS);
  private readonly byAddress = new AttemptLimit(GUESSES_PER_ADDRESS, GUESSES_WINDOW_MS);

  /** False, counting nothing, once either limit is reached. */
  take(account: string, address: string): boolean {
    if (!this.byAccount.allows(account) || !this.byAddress.allows(address)) return false;
    this.byAccount.note(account);
    this.byAddress.note(address);
    return true;
  }

  giveBack(account: string, address: string): void {
    this.byAccount.giveBack(account);
    this.byAddress.giveBack(address);
  }

  clear(): void {
    this.byAccount.clear();
    this.byAddress.clear();
  }
}
