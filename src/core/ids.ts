// Identifier makers and the realtime-database key of a user.

/** A random number from 0 up to 1, from the cryptographic source. */
export function secureRandom(): number {
  const word = new Uint32Array(1);
  crypto.getRandomValues(word);
  return (word[0] ?? 0) / 0x1_0000_0000;
}

/** Six random digits, the first not zero, then the millisecond clock: 19 digits today. */
export function StampId(random: () => number = secureRandom, now: () => number = Date.now): string {
  const head = 100000 + Math.floor(900000 * random());
  return `${head}${now()}`;
}

const UUID_TEMPLATE = "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx";

function clockReading(): number {
  const base = Date.now();
  return typeof performance !== "undefined" && typeof performance.now === "function"
    ? base + performance.now()
    : base;
}

/** "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx": lower-case hex, "y" one of 8, 9, a, b. */
export function generateUUID(
  random: () => number = secureRandom,
  clock: () => number = clockReading,
): string {
  let d = clock();
  return UUID_TEMPLATE.replace(/[xy]/g, (c) => {
    const r = Math.floor((d + 16 * random()) % 16);
    d = Math.floor(d / 16);
    return (c === "x" ? r : (r & 3) | 8).toString(16);
  });
}

/** The username without anything but ASCII letters, ASCII digits, "_" and white space. */
export function ChatUserKey(username: string): string {
  return username.replace(/[^A-Za-z0-9_\s]/g, "");
}
