// Replies kept while the database holds the same rows. SQLite counts every row that the
// connection's statements insert, update or delete (total_changes), and the stand-in is the one
// writer of its database, so an unchanged count means that what a reply was made from is
// unchanged too.
import type Database from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { ProfileRow } from "./records";
import { statement } from "./statements";
import { compressedReply, type ReplyEncoding, replyEncodingFor } from "./static-files";

/** Kept replies at most; more empties the store (a crawl of distinct pages must not grow it without end). */
const LIMIT = 1000;

interface Kept {
  text: string;
  /** The text compressed, made the first time a reader asks for each encoding. */
  compressed: Partial<Record<ReplyEncoding, Buffer>>;
}

export class KeptReplies {
  private changes = -1;
  private readonly kept = new Map<string, Kept>();

  constructor(private readonly db: Database.Database) {}

  private entry(key: string, make: () => unknown): Kept {
    const changes = (statement(this.db, "SELECT total_changes() AS n").get() as { n: number }).n;
    if (changes !== this.changes || this.kept.size >= LIMIT) {
      this.kept.clear();
      this.changes = changes;
    }
    let entry = this.kept.get(key);
    if (entry === undefined) {
      entry = { text: JSON.stringify(make()), compressed: {} };
      this.kept.set(key, entry);
    }
    return entry;
  }

  /**
   * The JSON text of `make()` for `key` (made again after any row of the database has changed),
   * compressed in the encoding `encodingFor` picks for its size (kept so), or as text.
   */
  body(
    key: string,
    make: () => unknown,
    encodingFor: (size: number) => ReplyEncoding | null,
  ): { body: string | Buffer; encoding: ReplyEncoding | null } {
    const entry = this.entry(key, make);
    const encoding = encodingFor(Buffer.byteLength(entry.text));
    if (encoding === null) return { body: entry.text, encoding };
    entry.compressed[encoding] ??= compressedReply(entry.text, encoding);
    return { body: entry.compressed[encoding], encoding };
  }
}

/**
 * A JSON reply for each reader and address, made once until a row changes; a compressed reply
 * is kept compressed too, so that a browser's request costs what a plain one does.
 */
export function keptJsonReplies(db: Database.Database) {
  const kept = new KeptReplies(db);
  return (
    reply: FastifyReply,
    reader: ProfileRow,
    request: FastifyRequest,
    make: () => unknown,
  ): string | Buffer => {
    reply.type("application/json; charset=utf-8");
    const accepted = request.headers["accept-encoding"];
    const { body, encoding } = kept.body(`${reader.pk} ${request.url}`, make, (size) =>
      replyEncodingFor(accepted, size),
    );
    if (encoding !== null) reply.header("content-encoding", encoding).header("vary", "accept-encoding");
    return body;
  };
}
