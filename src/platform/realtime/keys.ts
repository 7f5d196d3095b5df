// Keys and paths of the realtime tree: which keys are allowed, how keys sort, and push keys.

/** A refused path, key, value or write; the message names what was wrong. */
export class RealtimeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RealtimeError";
  }
}

// ".", "#", "$", "[", "]", "/" and the control characters U+0000-U+001F and U+007F.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this refuses
const FORBIDDEN = /[.#$[\]/\u0000-\u001F\u007F]/;
// In unicode mode only a surrogate without its partner matches: such a key is not text
// that survives storage (it would come back as U+FFFD).
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** Throws a RealtimeError naming the key when it may not name a child. */
export function checkKey(key: string, path?: string): void {
  if (key !== "" && !FORBIDDEN.test(key) && !LONE_SURROGATE.test(key)) return;
  // the message is made only for a refused key: a large write checks many
  const where = path === undefined ? "" : ` in path ${JSON.stringify(path)}`;
  if (key === "") throw new RealtimeError(`Invalid key ""${where}: a key may not be empty`);
  if (FORBIDDEN.test(key)) {
    throw new RealtimeError(
      `Invalid key ${JSON.stringify(key)}${where}: a key may not hold ".", "#", "$", "[", "]", "/" or a control character`,
    );
  }
  if (LONE_SURROGATE.test(key)) {
    throw new RealtimeError(
      `Invalid key ${JSON.stringify(key)}${where}: a key must be well-formed text (it holds a lone surrogate)`,
    );
  }
}

/**
 * Splits a path from the root into its keys. "" and "/" name the root; one leading "/" is
 * allowed. Any other empty key (a trailing or doubled "/") is an error, so a missing key
 * never turns the path into its parent.
 */
export function parsePath(path: string): string[] {
  if (typeof path !== "string") throw new RealtimeError(`Invalid path: ${String(path)} is not text`);
  if (path === "" || path === "/") return [];
  return parseChildPath(path.startsWith("/") ? path.slice(1) : path, path);
}

/** How many levels the tree may have, paths and values together. */
export const MAX_DEPTH = 32;

/** Splits a relative path ("a" or "a/b"); every key must be valid, so "" is an error. */
export function parseChildPath(path: string, whole: string = path): string[] {
  if (typeof path !== "string") throw new RealtimeError(`Invalid path: ${String(path)} is not text`);
  const keys = path.split("/");
  checkDepth(keys.length, whole);
  for (const key of keys) checkKey(key, whole);
  return keys;
}

export function checkDepth(depth: number, path: string): void {
  if (depth > MAX_DEPTH) {
    throw new RealtimeError(`Invalid path ${JSON.stringify(path)}: deeper than ${MAX_DEPTH} levels`);
  }
}

export function joinPath(keys: readonly string[]): string {
  return keys.join("/");
}

const INTEGER = /^-?(0|[1-9][0-9]{0,9})$/;
const MIN_INT = -2147483648;
const MAX_INT = 2147483647;

/** The key as a number when it is a 32-bit integer written plainly, else null. */
function integerOf(key: string): number | null {
  if (!INTEGER.test(key) || key === "-0") return null;
  const n = Number(key);
  return n >= MIN_INT && n <= MAX_INT ? n : null;
}

/** Key order: 32-bit integer keys first, by value; then the other keys as text. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const x = integerOf(a);
  const y = integerOf(b);
  if (x !== null && y !== null) return x - y;
  if (x !== null) return -1;
  if (y !== null) return 1;
  return a < b ? -1 : 1;
}

// 64 characters in ascending character code order, so keys sort as text in creation order.
export const PUSH_KEY_ALPHABET = "-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz";

/** A source of random integers in [0, 64). */
export type RandomDigits = (count: number) => number[];

const cryptoDigits: RandomDigits = (count) => {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b & 63);
};

/**
 * Push keys: 8 characters of milliseconds and 12 random ones. Within one millisecond (or
 * when the clock steps back) the random part of the last key is incremented instead, so
 * keys from one generator always increase.
 */
export class PushKeyGenerator {
  private lastTime = -1;
  private readonly digits: number[] = [];

  constructor(
    private readonly now: () => number = Date.now,
    private readonly random: RandomDigits = cryptoDigits,
  ) {}

  next(): string {
    let time = this.now();
    if (time > this.lastTime) {
      this.digits.splice(0, 12, ...this.random(12));
    } else {
      time = this.lastTime;
      if (!this.increment()) {
        time += 1;
        this.digits.splice(0, 12, ...this.random(12));
      }
    }
    this.lastTime = time;
    let stamp = "";
    for (let i = 0; i < 8; i++) {
      stamp = PUSH_KEY_ALPHABET.charAt(time % 64) + stamp;
      time = Math.floor(time / 64);
    }
    return stamp + this.digits.map((d) => PUSH_KEY_ALPHABET.charAt(d)).join("");
  }

  /** Adds one to the random part; false when it overflowed. */
  private increment(): boolean {
    for (let i = 11; i >= 0; i--) {
      const d = this.digits[i] ?? 0;
      if (d < 63) {
        this.digits[i] = d + 1;
        return true;
      }
      this.digits[i] = 0;
    }
    return false;
  }
}
