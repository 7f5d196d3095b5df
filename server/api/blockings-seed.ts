// The block list's table and the demo scenario's blockings.
import type Database from "better-sqlite3";
import { profileByUsername } from "../records";
import { SEED_DATE } from "../seed";

/** Who blocks whom in the demo scenario. */
export const DEMO_BLOCKINGS: readonly { username: string; blocks: string }[] = [
  { username: "chen", blocks: "devi" },
  { username: "chen", blocks: "ethan" },
];

/**
 * IF NOT EXISTS lets this run on every start without touching rows already kept. The UNIQUE pair
 * holds a block to one row, which the INSERT OR IGNORE in seedBlockings relies on.
 */
export function createBlockingsTable(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS blockings (
      pk INTEGER PRIMARY KEY,
      profile_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      blocked_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      created_date TEXT NOT NULL,
      UNIQUE (profile_pk, blocked_pk)
    );
  `);
}

const SEEDED_MARK = "blockings_seeded";

/** Seeds the demo blockings once; a block removed later stays removed over restarts. */
export function seedBlockingsOnce(db: Database.Database): void {
  if (db.prepare("SELECT 1 FROM standin_settings WHERE name = ?").get(SEEDED_MARK)) return;
  // The rows and the mark are written together: if seeding throws, neither stays and the next
  // start tries again. The transaction inside seedBlockings nests in this one as a savepoint.
  db.transaction(() => {
    seedBlockings(db);
    db.prepare("INSERT INTO standin_settings (name, value) VALUES (?, ?)").run(SEEDED_MARK, "demo");
  })();
}

/**
 * Does not look at the seeded mark, so a reset can call it after emptying the table.
 */
export function seedBlockings(db: Database.Database): void {
  const add = db.prepare(
    "INSERT OR IGNORE INTO blockings (profile_pk, blocked_pk, created_date) VALUES (?, ?, ?)",
  );
  db.transaction(() => {
    for (const { username, blocks } of DEMO_BLOCKINGS) {
      const who = profileByUsername(db, username);
      const blocked = profileByUsername(db, blocks);
      // A pair is added only when both usernames have a profile.
      if (who && blocked) add.run(who.pk, blocked.pk, SEED_DATE);
    }
  })();
}
