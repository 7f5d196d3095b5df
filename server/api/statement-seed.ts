// The demo statements: alice's ZEL Points (three pages) and Cash Points movements, an hour or
// more before the seeding, and everyone's PV and cash-back figures.
import type Database from "better-sqlite3";
import { profileByUsername } from "../records";
import { addStatementEntry, type StatementKey } from "./statement-entries";

interface DemoEntry {
  key: StatementKey;
  cents: number;
  description: string;
}

const ZEL_POINTS_MOVES: readonly DemoEntry[] = [
  { key: "out", cents: 500, description: "Gift reward to bryan" },
  { key: "in", cents: 10000, description: "Top up 100 ZEL Points" },
  { key: "out", cents: 100, description: "Vote on chen's post" },
  { key: "out", cents: 2000, description: "Transfer ZEL Points to devi" },
  { key: "in", cents: 1550, description: "Transfer from bryan" },
];

const CASH_POINTS_MOVES: readonly DemoEntry[] = [
  { key: "in", cents: 1250, description: "cash back from partner shop" },
  { key: "out", cents: 5000, description: "withdraw to bank" },
  { key: "in", cents: 30000, description: "referral bonus" },
  { key: "out", cents: 2000, description: "convert cash points to zel points" },
];

/** Per username: PV today and in all, cash back today and in all, in cents. */
const REWARDS: Readonly<Record<string, readonly [number, number, number, number]>> = {
  alice: [250, 12000, 0, 3475],
  bryan: [0, 4000, 120, 900],
};

const HOUR = 3_600_000;

function seedWallet(
  db: Database.Database,
  username: string,
  type: string,
  moves: readonly DemoEntry[],
  count: number,
) {
  const owner = profileByUsername(db, username);
  if (!owner) return;
  const wallet = db.prepare("SELECT pk FROM wallets WHERE profile_pk = ? AND type = ?").get(owner.pk, type) as
    | { pk: number }
    | undefined;
  if (!wallet) return;
  const now = Date.now();
  // oldest first; entry i (newest 0) lies i + 1 hours back
  for (let i = count - 1; i >= 0; i--) {
    const move = moves[i % moves.length] as DemoEntry;
    const at = new Date(now - (i + 1) * HOUR).toISOString();
    addStatementEntry(db, wallet.pk, move.key, move.cents, move.description, at);
  }
}

export function seedStatements(db: Database.Database): void {
  seedWallet(db, "alice", "2", ZEL_POINTS_MOVES, 25);
  seedWallet(db, "alice", "1", CASH_POINTS_MOVES, 4);
}

export function seedPointRewards(db: Database.Database): void {
  const add = db.prepare(
    "INSERT INTO point_rewards (profile_pk, today_pv_cents, pv_cents, today_pool_cents, pool_cents) VALUES (?, ?, ?, ?, ?)",
  );
  for (const [username, figures] of Object.entries(REWARDS)) {
    const owner = profileByUsername(db, username);
    if (owner) add.run(owner.pk, ...figures);
  }
}
