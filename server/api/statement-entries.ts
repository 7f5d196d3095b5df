// The statement entries of the wallets: one row per movement of points, written by the calls
// that move points inside the transaction that moves the balance.
import type Database from "better-sqlite3";

export type StatementKey = "in" | "out";

export function createStatementTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS statement_entries (
      pk INTEGER PRIMARY KEY,
      wallet_pk INTEGER NOT NULL REFERENCES wallets(pk) ON DELETE CASCADE,
      "key" TEXT NOT NULL CHECK ("key" IN ('in', 'out')),
      cents INTEGER NOT NULL CHECK (cents > 0),
      description TEXT NOT NULL,
      created_on TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS statement_entries_by_wallet
      ON statement_entries (wallet_pk, created_on DESC, pk DESC);
    CREATE TABLE IF NOT EXISTS point_rewards (
      profile_pk INTEGER PRIMARY KEY REFERENCES profiles(pk) ON DELETE CASCADE,
      today_pv_cents INTEGER NOT NULL DEFAULT 0,
      pv_cents INTEGER NOT NULL DEFAULT 0,
      today_pool_cents INTEGER NOT NULL DEFAULT 0,
      pool_cents INTEGER NOT NULL DEFAULT 0
    );
  `);
}

/** Records one movement of a wallet; call it inside the transaction that moves the balance. */
export function addStatementEntry(
  db: Database.Database,
  walletPk: number,
  key: StatementKey,
  cents: number,
  description: string,
  createdOn: string,
): void {
  db.prepare(
    'INSERT INTO statement_entries (wallet_pk, "key", cents, description, created_on) VALUES (?, ?, ?, ?, ?)',
  ).run(walletPk, key, cents, description, createdOn);
}

/** Cents as the two-decimal text the replies carry. */
export function amountText(cents: number): string {
  return (cents / 100).toFixed(2);
}
