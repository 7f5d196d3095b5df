// The one check of a new username, for sign-up and every rename: the username rule's form check,
// and a realtime key that no other account holds.
import type Database from "better-sqlite3";
import { ChatUserKey } from "../src/core/ids";
import { usernameFormRefusal } from "../src/core/username-rule";

export const REALTIME_KEY_TAKEN = "This username has been taken, please use other username";

/** True when another profile's username has the same realtime key (`ChatUserKey`). */
export function realtimeKeyTaken(db: Database.Database, username: string, exceptPk?: number): boolean {
  const key = ChatUserKey(username);
  const rows = db.prepare("SELECT pk, username FROM profiles").all() as { pk: number; username: string }[];
  return rows.some((row) => row.pk !== exceptPk && ChatUserKey(row.username) === key);
}

export interface UsernameCheckOptions {
  /** The account being renamed, whose own key does not count. */
  exceptPk?: number;
  /** False for a name the app derives from a social account's e-mail address. */
  characters?: boolean;
}

/** The form check, then the key check: the refusal's message, or null. */
export function usernameRefusal(
  db: Database.Database,
  username: string,
  options: UsernameCheckOptions = {},
): string | null {
  return (
    usernameFormRefusal(username, options) ??
    (realtimeKeyTaken(db, username, options.exceptPk) ? REALTIME_KEY_TAKEN : null)
  );
}
