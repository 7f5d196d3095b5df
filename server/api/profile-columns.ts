// The profile columns that the edit endpoints write, and the refusal they answer with.
import type Database from "better-sqlite3";

/** A refusal the edit endpoints answer with its message. */
export class Refusal extends Error {}

const TEXT_LIMIT = 500;

export function limited(name: string, value: string): string {
  if (value.length > TEXT_LIMIT) throw new Refusal(`The ${name} is too long.`);
  return value;
}

const COLUMNS = new Set([
  "first_name",
  "last_name",
  "bio",
  "gender",
  "birthday",
  "email",
  "mobile_number",
  "secure_code_hash",
  "bankcountry",
  "bankname",
  "bankaccountnumber",
  "bankaccountholder",
  "username",
  "first_timer",
  "attach_0",
  "thumbnail_200px_0",
  "thumbnail_1080px_0",
  "password_hash",
]);

export function applyChanges(db: Database.Database, pk: number, changes: Record<string, string>): void {
  const names = Object.keys(changes);
  // column names come from the fixed list above, never from the request
  for (const name of names) if (!COLUMNS.has(name)) throw new Error(`Unknown profile column ${name}`);
  if (names.length === 0) return;
  const assignments = names.map((name) => `${name} = @${name}`).join(", ");
  db.prepare(`UPDATE profiles SET ${assignments} WHERE pk = @pk`).run({ ...changes, pk });
}
