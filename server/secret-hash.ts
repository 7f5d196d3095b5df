// Salted scrypt hashes for secure codes and passwords; the clear text is never stored. Requests
// hash off the event loop (the async scrypt, on the bounded hash queue); only seeding hashes in
// place.
import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { HashQueueFull, hashing } from "./hash-queue";

const KEY_LENGTH = 32;
const COST = 16384;

function scryptAsync(secret: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) =>
        scrypt(secret, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
      ),
  );
}

function stored(salt: Buffer, hash: Buffer): string {
  return `scrypt$${COST}$${salt.toString("base64")}$${hash.toString("base64")}`;
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(secret, salt, KEY_LENGTH, { N: COST }));
}

/** The same hash made in place, for the demo scenario's seeding. */
export function hashSecretForSeed(secret: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(secret, salt, KEY_LENGTH, { N: COST }));
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, cost, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !cost || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  try {
    const actual = await scryptAsync(secret, Buffer.from(salt, "base64"), expected.length, {
      N: Number(cost),
    });
    return timingSafeEqual(expected, actual);
  } catch (error) {
    if (error instanceof HashQueueFull) throw error;
    return false;
  }
}
