// The realtime-database record under "mobiles" that marks a phone number as taken.
import type { Database, Reference } from "../platform/realtime/database";

export interface RegisteredMobile {
  phoneNumber: string;
  /** Milliseconds since the Unix epoch. */
  timestamp: number;
}

export const MOBILES_PATH = "mobiles";

/** The number's record; a "/" would make the number a path, so it is refused as a key. */
function recordOf(database: Database, number: string): Reference {
  if (number.includes("/")) throw new Error('A phone number cannot hold "/"');
  return database.ref(MOBILES_PATH).child(number);
}

/** True when a record exists under the number, whatever it holds. */
export async function isRegisteredMobile(database: Database, number: string): Promise<boolean> {
  const snapshot = await recordOf(database, number).once("value");
  return snapshot.exists();
}

/** Merges `phoneNumber` and `timestamp` into the number's record, creating it when absent. */
export async function saveRegisteredMobile(
  database: Database,
  number: string,
  now: number = Date.now(),
): Promise<void> {
  const record: RegisteredMobile = { phoneNumber: number, timestamp: now };
  await recordOf(database, number).update({ ...record });
}

/**
 * The key a number's record goes under, in the form the sign-up check reads: the dialling code
 * and digits only, with "+", white space, hyphens and parentheses dropped. Undefined when
 * anything else remains, or no digit.
 */
export function registeredMobileKey(number: string): string | undefined {
  const key = number.replace(/[+\s\-()]/g, "");
  return /^[0-9]+$/.test(key) ? key : undefined;
}
