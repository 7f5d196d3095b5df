// The stand-in's SQLite file and the main API's record tables.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { indexUsernames } from "./username-check";

export function openDatabase(options: { memory: boolean; dataDir: string }): Database.Database {
  let db: Database.Database;
  if (options.memory) {
    // A `:memory:` database lives as long as this connection, so its records and settings are gone
    // once it closes.
    db = new Database(":memory:");
  } else {
    // SQLite creates a missing file but not a missing folder, so the folder has to exist first.
    // `recursive` also makes this a no-op when it is already there.
    mkdirSync(options.dataDir, { recursive: true });
    db = new Database(join(options.dataDir, "zel.sqlite"));
    // With a write-ahead log, readers keep reading while one connection writes. It applies to
    // files alone, hence its place in this branch.
    db.pragma("journal_mode = WAL");
  }
  // Foreign keys are enforced per connection, not per file. The ON DELETE CASCADE of wallets and
  // sessions depends on this setting.
  db.pragma("foreign_keys = ON");
  // When another connection holds the lock, a statement waits up to 2000 ms before it fails as
  // busy.
  db.pragma("busy_timeout = 2000");
  return db;
}

/**
 * Gives `'1', '2', ... '15'`, quoted because the `type` column it checks is TEXT.
 */
const WALLET_TYPES = Array.from({ length: 15 }, (_, i) => `'${i + 1}'`).join(", ");

/**
 * Can run on every start, since each table and index is made only if absent. For the same reason a
 * changed column or CHECK here does not reach a file that already has the table.
 */
export function createRecordTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS profiles (
      pk INTEGER PRIMARY KEY,
      username TEXT NOT NULL UNIQUE,
      -- the dialling code and number without "+", e.g. "60123456789"
      mobile_number TEXT UNIQUE,
      first_name TEXT NOT NULL DEFAULT '',
      last_name TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      gender TEXT NOT NULL DEFAULT '',
      birthday TEXT NOT NULL DEFAULT '',
      bio TEXT NOT NULL DEFAULT '',
      website TEXT NOT NULL DEFAULT '',
      attach_0 TEXT NOT NULL DEFAULT 'media/user.png',
      thumbnail_200px_0 TEXT NOT NULL DEFAULT 'media/user.png',
      thumbnail_1080px_0 TEXT NOT NULL DEFAULT 'media/user.png',
      bankcountry TEXT NOT NULL DEFAULT '',
      bankname TEXT NOT NULL DEFAULT '',
      bankaccountnumber TEXT NOT NULL DEFAULT '',
      bankaccountholder TEXT NOT NULL DEFAULT '',
      secure_code_hash TEXT NOT NULL DEFAULT '',
      password_hash TEXT NOT NULL DEFAULT '',
      referral_username TEXT NOT NULL DEFAULT '',
      referral_method TEXT NOT NULL DEFAULT 'n',
      first_timer TEXT NOT NULL DEFAULT '1',
      created_date TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS wallets (
      pk INTEGER PRIMARY KEY,
      profile_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      type TEXT NOT NULL CHECK (type IN (${WALLET_TYPES})),
      value TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      currencycode TEXT NOT NULL DEFAULT 'ZEL',
      balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
      status TEXT NOT NULL DEFAULT 'active',
      created_date TEXT NOT NULL,
      UNIQUE (profile_pk, type)
    );
    CREATE TABLE IF NOT EXISTS app_settings (
      pk INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      value TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS app_settings_by_name ON app_settings (name, sort_order, pk);
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      profile_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      created_date TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS standin_settings (
      name TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
  `);
  indexUsernames(db);
}

/** Empties the main API's records; the stand-in's own settings (its secrets) stay. */
export function emptyRecords(db: Database.Database): void {
  // Sessions and wallets refer to profiles, so they go first and no row is ever left pointing at a
  // deleted profile.
  db.exec("DELETE FROM sessions; DELETE FROM wallets; DELETE FROM app_settings; DELETE FROM profiles;");
}
