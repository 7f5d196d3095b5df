import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { USERNAME_RULE_MESSAGE } from "../src/core/username-rule";
import { createRecordTables } from "./db";
import { seedScenario } from "./seed";
import { REALTIME_KEY_TAKEN, usernameRefusal } from "./username-check";

function seeded(): Database.Database {
  const db = new Database(":memory:");
  createRecordTables(db);
  seedScenario(db);
  return db;
}

describe("the username check", () => {
  it.each([
    ["the official team's name", "ZEL Team", USERNAME_RULE_MESSAGE],
    ["the official team's name in other case and spacing", " zel  TEAM", USERNAME_RULE_MESSAGE],
    ["a seeded name with a trailing blank", "alice ", REALTIME_KEY_TAKEN],
    ["a seeded name in capitals", "Alice", REALTIME_KEY_TAKEN],
    ["a seeded name with a no-break space", "alice\u00a0", REALTIME_KEY_TAKEN],
    ["a seeded name in full-width letters", "ａｌｉｃｅ", REALTIME_KEY_TAKEN],
    ["a Cyrillic letter among Latin ones", "\u0430lice", USERNAME_RULE_MESSAGE],
    ["a Greek look-alike of a free name", "\u03bfscar", USERNAME_RULE_MESSAGE],
    ["a free name", "alicia", null],
    ["a free name in another script", "李明", null],
  ])("answers %s", (_, name, refusal) => {
    expect(usernameRefusal(seeded(), name)).toBe(refusal);
  });

  it("lets an account keep its own name in another form", () => {
    const db = seeded();
    const { pk } = db.prepare("SELECT pk FROM profiles WHERE username = 'alice'").get() as { pk: number };
    expect(usernameRefusal(db, "Alice", { exceptPk: pk })).toBeNull();
  });
});
