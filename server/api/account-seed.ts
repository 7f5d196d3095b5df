// Seed data of the e-mail roads: one account that signs in with an e-mail address and a
// password, on the main API and in the realtime database's accounts alike.
import { randomBytes, scryptSync } from "node:crypto";
import type Database from "better-sqlite3";
import { openAccountTables } from "../account-tables";
import type { StandinContext } from "../context";
import { profileByUsername } from "../records";
import { hashSecretForSeed } from "../secret-hash";
import { SEED_DATE, walletName } from "../seed";

export const EMAIL_USER = {
  username: "fiona",
  email: "fiona@example.com",
  password: "Zelpass123",
  first_name: "Fiona",
  last_name: "Ng",
  wallets: { "1": 20, "2": 150, "3": 0, "8": 0, "10": 0 } as Record<string, number>,
} as const;

// hashing is slow on purpose; once per process is enough
let passwordHash: string | undefined;

function seedProfile(db: Database.Database): void {
  if (profileByUsername(db, EMAIL_USER.username)) return;
  passwordHash ??= hashSecretForSeed(EMAIL_USER.password);
  const hash = passwordHash;
  db.transaction(() => {
    const added = db
      .prepare(
        `INSERT INTO profiles (username, first_name, last_name, email, password_hash, referral_method,
          first_timer, created_date)
        VALUES (?, ?, ?, ?, ?, 'n', '0', ?)`,
      )
      .run(
        EMAIL_USER.username,
        EMAIL_USER.first_name,
        EMAIL_USER.last_name,
        EMAIL_USER.email,
        hash,
        SEED_DATE,
      );
    const addWallet = db.prepare(`
      INSERT INTO wallets (profile_pk, type, value, description, currencycode, balance_cents, status, created_date)
      VALUES (?, ?, ?, ?, 'ZEL', ?, 'active', ?)`);
    for (const [type, balance] of Object.entries(EMAIL_USER.wallets)) {
      const name = walletName(type);
      addWallet.run(added.lastInsertRowid, type, name, name, Math.round(balance * 100), SEED_DATE);
    }
  })();
}

/** The realtime account with the same e-mail and password, hashed as the accounts service does. */
function seedRealtimeAccount(db: Database.Database): void {
  const sql = openAccountTables(db);
  if (sql.byEmail.get(EMAIL_USER.email)) return;
  const salt = randomBytes(16);
  sql.insertAccount.run({
    uid: randomBytes(21).toString("base64url"),
    email: EMAIL_USER.email,
    phoneNumber: null,
    displayName: null,
    passwordHash: scryptSync(EMAIL_USER.password, salt, 64).toString("hex"),
    passwordSalt: salt.toString("hex"),
    createdAt: Date.now(),
  });
}

export function seedEmailRoads(ctx: StandinContext): void {
  seedProfile(ctx.db);
  seedRealtimeAccount(ctx.db);
}
