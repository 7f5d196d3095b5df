// The stored session values a screen reads when it is built, as text ("" for a missing key).
import type { KeyValueStore } from "../platform/storage/key-value-store";
import type { LocalStore } from "../platform/storage/local-store";
import { textOf } from "./texts";

export type SessionKey = "token" | "pid" | "email" | "username";

/** The values of the synchronous local store. */
export function localSessionValues<K extends SessionKey>(
  local: LocalStore,
  keys: readonly K[],
): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, textOf(local.getItem(key))])) as Record<K, string>;
}

/** The values of the asynchronous key-value store, read at the same time. */
export async function storedSessionValues<K extends SessionKey>(
  storage: KeyValueStore,
  keys: readonly K[],
): Promise<Record<K, string>> {
  const values = await Promise.all(keys.map((key) => storage.get(key)));
  return Object.fromEntries(keys.map((key, index) => [key, textOf(values[index])])) as Record<K, string>;
}
