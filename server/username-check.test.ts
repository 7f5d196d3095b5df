/*
 * Runs usernameRefusal against a freshly seeded in-memory database and compares the exact message,
 * or null for a name that may be used. The table covers the three outcomes: the username rule's
 * message, the taken message and no refusal. The last case adds exceptPk, which takes the renamed
 * account's own row out of the comparison.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { createRecordTables } from "./db";
import { seedScenario } from "./seed";
import { usernameRefusal } from "./username-check";

/**
 * Each call opens a separate database, so no case sees another's rows. The tables have to exist
 * before the seed fills them.
 */
function seeded(): Database.Database {
  const db = new Database(":memory:");
  createRecordTables(db);
  seedScenario(db);
  return db;
}

describe("the username check", () => {
  // The taken rows all fold to "alice": NFKC turns full-width letters into ASCII ones and the
  // no-break space into a plain blank, which trim then drops.
  it.each([
    ["the official team's name", "ZEL Team", "Username only allow Characters and Number"],
    [
      "the official team's name in other case and spacing",
      " zel  TEAM",
      "Username only allow Characters and Number",
    ],
    [
      "a seeded name with a trailing blank",
      "alice ",
      "This username has been taken, please use other username",
    ],
    ["a seeded name in capitals", "Alice", "This username has been taken, please use other username"],
    [
      "a seeded name with a no-break space",
      "alice\u00a0",
      "This username has been taken, please use other username",
    ],
    [
      "a seeded name in full-width letters",
      "ａｌｉｃｅ",
      "This username has been taken, please use other username",
    ],
    ["a Cyrillic letter among Latin ones", "\u0430lice", "Username only allow Characters and Number"],
    ["a Greek look-alike of a free name", "\u03bfscar", "Username only allow Characters and Number"],
    ["a free name", "alicia", null],
    ["a free name in another script", "李明", null],
  ])("answers %s", (_, name, refusal) => {
    expect(usernameRefusal(seeded(), name)).toBe(refusal);
  });

  it("lets an account keep its own name in another form", () => {
    const db = seeded();
    const { pk } = db.prepare("SELECT pk FROM profiles WHERE username = 'alice'").get() as { pk: number };
    // "Alice" folds to the account's own "alice", which the table above shows as taken; only the
    // excluded pk makes the answer null here.
    expect(usernameRefusal(db, "Alice", { exceptPk: pk })).toBeNull();
  });
});
