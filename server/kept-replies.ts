// Replies kept while the database holds the same rows. SQLite counts every row that the
// connection's statements insert, update or delete (total_changes), and the stand-in is the one
// writer of its database, so an unchanged count means that what a reply was made from is
// unchanged too.
import type Database from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { ProfileRow } from "./records";
import { statement } from "./statements";

/** Kept replies at most; more empties the store (a crawl of distinct pages must not grow it without end). */
const LIMIT = 1000;

export class KeptReplies {
  private changes = -1;
  private readonly kept = new Map<string, string>();

  constructor(private readonly db: Database.Database) {}

  /** The JSON text of `make()` for `key`, made again after any row of the database has changed. */
  json(key: string, make: () => unknown): string {
    const changes = (statement(this.db, "SELECT total_changes() AS n").get() as { n: number }).n;
    if (changes !== this.changes || this.kept.size >= LIMIT) {
      this.kept.clear();
      this.changes = changes;
    }
    let text = this.kept.get(key);
    if (text === undefined) {
      text = JSON.stringify(make());
      this.kept.set(key, text);
    }
    return text;
  }
}

/** A JSON reply for each reader and address, made once until a row changes. */
export function keptJsonReplies(db: Database.Database) {
  const kept = new KeptReplies(db);
  return (reply: FastifyReply, reader: ProfileRow, request: FastifyRequest, make: () => unknown): string => {
    reply.type("application/json; charset=utf-8");
    return kept.json(`${reader.pk} ${request.url}`, make);
  };
}
