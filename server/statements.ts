// Statements compiled once per database and kept: a route that runs the same SQL on every
// request reuses its compiled statement instead of compiling it again.
import type Database from "better-sqlite3";

const compiled = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** The compiled statement of `sql` on `db`, compiled on first use. */
export function statement(db: Database.Database, sql: string): Database.Statement {
  let statements = compiled.get(db);
  if (!statements) {
    statements = new Map();
    compiled.set(db, statements);
  }
  let found = statements.get(sql);
  if (!found) {
    found = db.prepare(sql);
    statements.set(sql, found);
  }
  return found;
}
