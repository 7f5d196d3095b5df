// The one check of a new username, for sign-up and every rename: the username rule's form check,
// no look-alike of the official team or of a letter of another script, and a name that no
// other account holds once both are compared in the form that shows alike, nor a realtime key
// that another account holds. Both comparisons run on indexes of the profiles table.
import type Database from "better-sqlite3";
import { OfficialTeamAccount } from "../src/core/chat/records";
import { ChatUserKey } from "../src/core/ids";
import { USERNAME_RULE_MESSAGE, usernameFormRefusal } from "../src/core/username-rule";

export const REALTIME_KEY_TAKEN = "This username has been taken, please use other username";

/** Cyrillic and Greek letters that show as a Latin one, by the Latin letter they show as. */
const LOOK_ALIKES: Readonly<Record<string, string>> = {
  а: "a",
  в: "b",
  с: "c",
  ԁ: "d",
  е: "e",
  ё: "e",
  һ: "h",
  і: "i",
  ї: "i",
  ј: "j",
  к: "k",
  ӏ: "l",
  м: "m",
  н: "h",
  о: "o",
  р: "p",
  ԛ: "q",
  ѕ: "s",
  т: "t",
  у: "y",
  ѡ: "w",
  х: "x",
  ү: "y",
  ԝ: "w",
  α: "a",
  β: "b",
  ε: "e",
  η: "n",
  ι: "i",
  κ: "k",
  ν: "v",
  ο: "o",
  ρ: "p",
  τ: "t",
  υ: "u",
  χ: "x",
  ω: "w",
  ϲ: "c",
  ϳ: "j",
};
const LOOK_ALIKE = new RegExp(`[${Object.keys(LOOK_ALIKES).join("")}]`, "gu");

/**
 * The form in which two usernames that show alike are equal: compatibility-normalised, blanks
 * (a no-break space among them) trimmed and run together, in lower case, look-alike letters
 * read as the Latin letter they show as.
 */
export function usernameLikeness(username: string): string {
  return username
    .normalize("NFKC")
    .trim()
    .replace(/\s+/gu, " ")
    .toLowerCase()
    .replace(LOOK_ALIKE, (letter) => LOOK_ALIKES[letter] ?? letter);
}

const OFFICIAL_LIKENESS = usernameLikeness(OfficialTeamAccount);

/** Registers the comparison forms as SQL functions and indexes the profiles by them. */
export function indexUsernames(db: Database.Database): void {
  db.function("username_likeness", { deterministic: true }, (name: unknown) =>
    usernameLikeness(String(name)),
  );
  db.function("chat_user_key", { deterministic: true }, (name: unknown) => ChatUserKey(String(name)));
  // SQLite's own lower() knows only ASCII
  db.function("lower_text", { deterministic: true }, (text: unknown) => String(text).toLowerCase());
  db.exec(`
    CREATE INDEX IF NOT EXISTS profiles_by_likeness ON profiles (username_likeness(username));
    CREATE INDEX IF NOT EXISTS profiles_by_chat_key ON profiles (chat_user_key(username));
  `);
}

function takenBy(db: Database.Database, sql: string, value: string, exceptPk?: number): boolean {
  return db.prepare(sql).get(value, exceptPk ?? -1) !== undefined;
}

/** True when another profile's username has the same realtime key (`ChatUserKey`). */
export function realtimeKeyTaken(db: Database.Database, username: string, exceptPk?: number): boolean {
  const sql = "SELECT 1 FROM profiles WHERE chat_user_key(username) = ? AND pk <> ? LIMIT 1";
  return takenBy(db, sql, ChatUserKey(username), exceptPk);
}

/** True when another profile's username shows alike. */
export function lookAlikeTaken(db: Database.Database, username: string, exceptPk?: number): boolean {
  const sql = "SELECT 1 FROM profiles WHERE username_likeness(username) = ? AND pk <> ? LIMIT 1";
  return takenBy(db, sql, usernameLikeness(username), exceptPk);
}

export interface UsernameCheckOptions {
  /** The account being renamed, whose own key does not count. */
  exceptPk?: number;
  /** False for a name the app derives from a social account's e-mail address. */
  characters?: boolean;
}

/** The form check, then the look-alike and key checks: the refusal's message, or null. */
export function usernameRefusal(
  db: Database.Database,
  username: string,
  options: UsernameCheckOptions = {},
): string | null {
  const formRefusal = usernameFormRefusal(username, options);
  if (formRefusal) return formRefusal;
  LOOK_ALIKE.lastIndex = 0;
  if (LOOK_ALIKE.test(username) || usernameLikeness(username) === OFFICIAL_LIKENESS)
    return USERNAME_RULE_MESSAGE;
  const taken =
    lookAlikeTaken(db, username, options.exceptPk) || realtimeKeyTaken(db, username, options.exceptPk);
  return taken ? REALTIME_KEY_TAKEN : null;
}
