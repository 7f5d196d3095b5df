// The session values a screen reads: first from the synchronous local store, then from the
// key-value store, whose values replace the local ones (a key it lacks reads as none).
import type { KeyValueStore } from "../platform/storage/key-value-store";
import type { LocalStore } from "../platform/storage/local-store";

export type SessionKey = "email" | "username" | "pid" | "token";

/** A stored value as text; a missing one reads as "". */
export function storedText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

export function readLocalSession<K extends SessionKey>(
  local: LocalStore,
  keys: readonly K[],
): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, storedText(local.getItem(key))])) as Record<K, string>;
}

/** Settles once every key has been read. */
export async function readStoredSession<K extends SessionKey>(
  storage: KeyValueStore,
  keys: readonly K[],
): Promise<Record<K, string>> {
  const values = await Promise.all(keys.map((key) => storage.get(key)));
  return Object.fromEntries(keys.map((key, i) => [key, storedText(values[i])])) as Record<K, string>;
}
