// What a successful sign-in starts: the session values, written to the local store at once and
// to the key-value store as soon as it is open (an absent value is left out, so the local store
// never holds the text "undefined"), and the push-token registration.
import type { AuthService } from "../core/auth.service";
import type { PushMessaging } from "../platform/device/push";
import { log } from "../platform/log/log";
import type { KeyValueStore } from "../platform/storage/key-value-store";
import type { LocalStore } from "../platform/storage/local-store";

export type SessionValues = ReadonlyArray<readonly [key: string, value: unknown]>;

function present(values: SessionValues): SessionValues {
  return values.filter(([, value]) => value !== undefined && value !== null);
}

export function storeLocally(local: LocalStore, values: SessionValues): void {
  for (const [key, value] of present(values)) local.setItem(key, value);
}

/**
 * Not awaited by callers: a failed write is logged, never thrown. The writes are issued at
 * once (each waits for the store to open), so that a read issued after them, such as the tab
 * shell's right after a sign-in, sees the new values.
 */
export function storeWhenReady(storage: KeyValueStore, values: SessionValues): void {
  for (const [key, value] of present(values)) {
    storage.set(key, value).catch((error: unknown) => log.error(`${key} not stored:`, error));
  }
}

/** The same values in both stores: the local store at once, the key-value store once ready. */
export function storeSession(local: LocalStore, storage: KeyValueStore, values: SessionValues): void {
  storeLocally(local, values);
  storeWhenReady(storage, values);
}

/** The session a sign-in reply hands out: its `username`, `token` and `pid`. */
export function storeReplySession(
  local: LocalStore,
  storage: KeyValueStore,
  reply: { username?: unknown; token?: unknown; pid?: unknown },
): void {
  storeSession(local, storage, [
    ["username", reply.username],
    ["token", reply.token],
    ["pid", reply.pid],
  ]);
}

/** Every refreshed push token and then the current one go to `setToken`, for the life of the app. */
export function registerPushToken(push: PushMessaging, auth: AuthService): void {
  push.onTokenRefresh((token) => auth.setToken(token));
  push.getToken().then(
    (token) => auth.setToken(token),
    () => {},
  );
}
