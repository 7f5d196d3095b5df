// The session values a screen reads when it is built: first from the synchronous local store,
// then again from the asynchronous key-value store, whose values replace them (a value that
// store lacks becomes "").
import type { KeyValueStore } from "../platform/storage/key-value-store";
import type { LocalStore } from "../platform/storage/local-store";

export interface SessionValues {
  email: string;
  pid: string;
  token: string;
}

/** A stored value as text; nothing stored is "". */
export function storedText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

export function localSessionValues(localStore: LocalStore): SessionValues {
  return {
    email: storedText(localStore.getItem("email")),
    pid: storedText(localStore.getItem("pid")),
    token: storedText(localStore.getItem("token")),
  };
}

export function storedSessionValues(storage: KeyValueStore): Promise<SessionValues> {
  return Promise.all([storage.get("email"), storage.get("pid"), storage.get("token")]).then(
    ([email, pid, token]) => ({ email: storedText(email), pid: storedText(pid), token: storedText(token) }),
  );
}
