// The tables of the realtime accounts and their prepared statements.
import type Database from "better-sqlite3";

/**
 * An account as stored, with the column names in snake case. The queries select every column, so
 * the row also holds created_at, which this type leaves out.
 */
export interface AccountRow {
  uid: string;
  email: string | null;
  phone_number: string | null;
  display_name: string | null;
  password_hash: string | null;
  password_salt: string | null;
}

/**
 * Creates the tables first because SQLite compiles a statement when it is prepared and rejects one
 * that names a missing table. IF NOT EXISTS lets several callers open the same database. UNIQUE
 * columns accept many NULLs in SQLite, so accounts without an e-mail or number can coexist, while
 * a repeated e-mail or number makes the insert throw.
 */
export function openAccountTables(db: Database.Database) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS realtime_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT UNIQUE,
      phone_number TEXT UNIQUE,
      display_name TEXT,
      password_hash TEXT,
      password_salt TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS realtime_account_providers (
      provider_id TEXT NOT NULL,
      subject TEXT NOT NULL,
      uid TEXT NOT NULL,
      PRIMARY KEY (provider_id, subject)
    );
    CREATE TABLE IF NOT EXISTS realtime_id_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS realtime_social_tokens (
      provider_id TEXT NOT NULL,
      token_hash TEXT NOT NULL,
      subject TEXT NOT NULL,
      email TEXT,
      display_name TEXT,
      phone_number TEXT,
      PRIMARY KEY (provider_id, token_hash)
    );
  `);
  // The lookups give undefined when no row matches. insertAccount binds camel-case names from one
  // object, whereas the other inserts bind by position, so their argument order must follow the
  // column list. A repeated provider and subject pair makes insertProvider throw;
  // upsertSocialToken replaces the row with the same provider and token hash.
  return {
    byUid: db.prepare<[string], AccountRow>("SELECT * FROM realtime_accounts WHERE uid = ?"),
    byEmail: db.prepare<[string], AccountRow>("SELECT * FROM realtime_accounts WHERE email = ?"),
    byPhone: db.prepare<[string], AccountRow>("SELECT * FROM realtime_accounts WHERE phone_number = ?"),
    insertAccount: db.prepare(
      `INSERT INTO realtime_accounts (uid, email, phone_number, display_name, password_hash, password_salt, created_at)
       VALUES (@uid, @email, @phoneNumber, @displayName, @passwordHash, @passwordSalt, @createdAt)`,
    ),
    providerUid: db.prepare<[string, string], { uid: string }>(
      "SELECT uid FROM realtime_account_providers WHERE provider_id = ? AND subject = ?",
    ),
    insertProvider: db.prepare(
      "INSERT INTO realtime_account_providers (provider_id, subject, uid) VALUES (?, ?, ?)",
    ),
    insertToken: db.prepare("INSERT INTO realtime_id_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)"),
    tokenUid: db.prepare<[string], { uid: string }>(
      "SELECT uid FROM realtime_id_tokens WHERE token_hash = ?",
    ),
    deleteToken: db.prepare("DELETE FROM realtime_id_tokens WHERE token_hash = ?"),
    upsertSocialToken: db.prepare(
      `INSERT OR REPLACE INTO realtime_social_tokens (provider_id, token_hash, subject, email, display_name, phone_number)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    socialToken: db.prepare<
      [string, string],
      { subject: string; email: string | null; display_name: string | null; phone_number: string | null }
    >("SELECT * FROM realtime_social_tokens WHERE provider_id = ? AND token_hash = ?"),
    emptyAll: db.transaction(() => {
      // The deletes share one transaction, so a failure in one leaves every table as it was.
      db.exec(
        "DELETE FROM realtime_id_tokens; DELETE FROM realtime_account_providers; DELETE FROM realtime_social_tokens; DELETE FROM realtime_accounts;",
      );
    }),
  };
}

/**
 * Derived from the returned object, so a statement added there shows up in this type by itself.
 */
export type AccountStatements = ReturnType<typeof openAccountTables>;
