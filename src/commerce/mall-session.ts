// The session values the mall screens send: `pid` (as `profile_id`) and `token`.
import { log } from "../platform/log/log";
import type { KeyValueStore } from "../platform/storage/key-value-store";
import type { LocalStore } from "../platform/storage/local-store";

export interface MallSession {
  pid: string;
  token: string;
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** From the key-value store; empty values when the store cannot be read. */
export async function storedSession(storage: KeyValueStore): Promise<MallSession> {
  try {
    const [pid, token] = await Promise.all([storage.get("pid"), storage.get("token")]);
    return { pid: text(pid), token: text(token) };
  } catch (error) {
    log.error("session not read:", error);
    return { pid: "", token: "" };
  }
}

/** From the local store, at once. */
export function localSession(local: LocalStore): MallSession {
  return { pid: text(local.getItem("pid")), token: text(local.getItem("token")) };
}

/** One session value from the key-value store; empty when absent or unreadable. */
export async function storedText(storage: KeyValueStore, name: string): Promise<string> {
  try {
    return text(await storage.get(name));
  } catch (error) {
    log.error("session not read:", error);
    return "";
  }
}
