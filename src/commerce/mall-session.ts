// The session values the mall screens send: `pid` (as `profile_id`) and `token`.
import { readLocalSession, readStoredSession, storedText as textOf } from "../core/session-values";
import { log } from "../platform/log/log";
import type { KeyValueStore } from "../platform/storage/key-value-store";
import type { LocalStore } from "../platform/storage/local-store";

export interface MallSession {
  pid: string;
  token: string;
}

/** From the key-value store; empty values when the store cannot be read. */
export async function storedSession(storage: KeyValueStore): Promise<MallSession> {
  try {
    return await readStoredSession(storage, ["pid", "token"]);
  } catch (error) {
    log.error("session not read:", error);
    return { pid: "", token: "" };
  }
}

/** From the local store, at once. */
export function localSession(local: LocalStore): MallSession {
  return readLocalSession(local, ["pid", "token"]);
}

/** One session value from the key-value store; empty when absent or unreadable. */
export async function storedText(storage: KeyValueStore, name: string): Promise<string> {
  try {
    return textOf(await storage.get(name));
  } catch (error) {
    log.error("session not read:", error);
    return "";
  }
}
