// A wallet's statement: "statements/?verb=" (newest first, pages of 10) and
// "statements/latest/?verb=" (the five newest), and the token user's point statistics
// "profile/wallets/reports/". The entries are written by the calls that move points, in the
// transaction that moves the balance.
import type Database from "better-sqlite3";
import dayjs from "dayjs";
import relativeTime from "dayjs/plugin/relativeTime.js";
import type { FastifyReply } from "fastify";
import type { StandinContext } from "../context";
import type { ProfileRow } from "../records";
import { statement } from "../statements";
import { tokenOf, withToken } from "../tokens";
import { queryText } from "./replies";
import { amountText, createStatementTables, type StatementKey } from "./statement-entries";
import { seedPointRewards, seedStatements } from "./statement-seed";
import { createTransferTables } from "./transfer";

// The from() call in entryReply exists only once this plugin is added, so this must run before the
// first reply is built.
dayjs.extend(relativeTime);

export const STATEMENT_PAGE_SIZE = 10;
export const LATEST_SIZE = 5;

/**
 * Accepts "1" to "15" without leading zeros, so that one type has one spelling, which is compared
 * as text with the wallet's type.
 */
const WALLET_TYPE = /^(?:[1-9]|1[0-5])$/;
/**
 * Seven digits at most keep the offset small: page 9999999 gives 99999980. Zero and leading zeros
 * do not match.
 */
const PAGE = /^[1-9][0-9]{0,6}$/;

interface EntryRow {
  key: StatementKey;
  cents: number;
  description: string;
  created_on: string;
}

/** "2024-01-15 09:00" (UTC). */
function timeText(iso: string): string {
  return new Date(iso).toISOString().slice(0, 16).replace("T", " ");
}

function dateText(iso: string): string {
  return new Date(iso).toISOString().slice(0, 10);
}

/**
 * The amount goes to the side named by the key and the other side shows "0.00". The caller passes
 * now, so that the rows of one page are worded against the same instant.
 */
function entryReply(row: EntryRow, now: number): Record<string, unknown> {
  return {
    key: row.key,
    in_amount: row.key === "in" ? amountText(row.cents) : "0.00",
    out_amount: row.key === "out" ? amountText(row.cents) : "0.00",
    description: row.description,
    created_on: timeText(row.created_on),
    created_on_natural: dayjs(row.created_on).from(now),
  };
}

function walletPkOf(db: Database.Database, profilePk: number, type: string): number | undefined {
  const row = statement(db, "SELECT pk FROM wallets WHERE profile_pk = ? AND type = ?").get(
    profilePk,
    type,
  ) as { pk: number } | undefined;
  return row?.pk;
}

/**
 * Carries the HTTP status of a query that cannot be answered. It is thrown from inside the read
 * and turned into a reply by answer in registerStatements.
 */
class BadQuery extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The total and the oldest time cover the whole wallet, while the rows are just the requested
 * slice.
 */
interface Statement {
  total: number;
  rows: EntryRow[];
  oldest: string | undefined;
}

/**
 * Throws a BadQuery for a verb outside the known types, before any database access.
 */
function statementOf(db: Database.Database, me: ProfileRow, verb: string, limit: number, offset: number) {
  if (!WALLET_TYPE.test(verb)) throw new BadQuery(400, "Unknown wallet type.");
  const walletPk = walletPkOf(db, me.pk, verb);
  // A missing wallet reads as an empty statement, not as an error. A transfer may create the
  // wallet later.
  if (walletPk === undefined) return { total: 0, rows: [], oldest: undefined } satisfies Statement;
  // An aggregate without grouping gives one row even when nothing matches: a count of 0 and a null
  // minimum. The destructuring relies on that.
  const { total, oldest } = statement(
    db,
    "SELECT COUNT(*) AS total, MIN(created_on) AS oldest FROM statement_entries WHERE wallet_pk = ?",
  ).get(walletPk) as { total: number; oldest: string | null };
  // Entries written in the same millisecond share a time. The pk settles their order, so an entry
  // cannot appear on two pages or drop out between them.
  const rows = statement(
    db,
    `SELECT "key", cents, description, created_on FROM statement_entries WHERE wallet_pk = ?
       ORDER BY created_on DESC, pk DESC LIMIT ? OFFSET ?`,
  ).all(walletPk, limit, offset) as EntryRow[];
  return { total, rows, oldest: oldest ?? undefined } satisfies Statement;
}

/**
 * The from date is that of the wallet's oldest entry, not the oldest on this page. For an empty
 * wallet it falls back to today.
 */
function pageReply(
  statement: Statement,
  links: { next: string | null; previous: string | null },
  totalResults: number,
): Record<string, unknown> {
  const now = Date.now();
  const today = new Date(now).toISOString();
  return {
    results: statement.rows.map((row) => entryReply(row, now)),
    next: links.next,
    previous: links.previous,
    info_fromdate: dateText(statement.oldest ?? today),
    info_todate: dateText(today),
    info_keyword: "",
    info_qdatetime: today,
    total_results: totalResults,
  };
}

/**
 * Midnight UTC in the same ISO form as the stored times, so the queries can compare the two as
 * text.
 */
function startOfTodayUtc(): string {
  const day = new Date();
  day.setUTCHours(0, 0, 0, 0);
  return day.toISOString();
}

/** The eight statistics fields of a user, as two-decimal texts. */
export function pointStatistics(db: Database.Database, me: ProfileRow): Record<string, string> {
  const today = startOfTodayUtc();
  // Gifts and votes paid from type "2" count as spending too, because each transfer writes an
  // "out" entry for its source wallet. COALESCE turns the null sum of no rows into 0.
  const spent = statement(
    db,
    `SELECT COALESCE(SUM(e.cents), 0) AS cents FROM statement_entries e JOIN wallets w ON w.pk = e.wallet_pk
     WHERE w.profile_pk = ? AND w.type = '2' AND e."key" = 'out' AND e.created_on >= ?`,
  );
  // Gifts are summed from the transfers table because that is where the action is recorded; the
  // entry columns read here have none.
  const gifts = statement(
    db,
    `SELECT COALESCE(SUM(value_cents), 0) AS cents FROM transfers
     WHERE target_pk = ? AND action = 'global_5' AND created_on >= ?`,
  );
  const sum = (query: Database.Statement, since: string) =>
    amountText((query.get(me.pk, since) as { cents: number }).cents);
  // A user without a rewards row gets an empty object, and the four reward figures then become
  // zero.
  const rewards = (statement(db, "SELECT * FROM point_rewards WHERE profile_pk = ?").get(me.pk) ??
    {}) as Partial<Record<"today_pv_cents" | "pv_cents" | "today_pool_cents" | "pool_cents", number>>;
  return {
    total_receive_statistic: sum(spent, today),
    total_receive_statistic_all: sum(spent, ""),
    today_receive_statistic_gift_value: sum(gifts, today),
    total_receive_statistic_gift_value: sum(gifts, ""),
    total_today_pv: amountText(rewards.today_pv_cents ?? 0),
    total_pv: amountText(rewards.pv_cents ?? 0),
    today_me_pool_receive: amountText(rewards.today_pool_cents ?? 0),
    total_me_pool_receive: amountText(rewards.pool_cents ?? 0),
  };
}

/**
 * Needs the standin_settings table to exist already, since the seeding marker is looked up there.
 */
export function registerStatements(ctx: StandinContext): void {
  const { app, db } = ctx;
  // The gift statistics read the transfers table, so it is created here as well, whichever group
  // is registered first.
  createTransferTables(db);
  createStatementTables(db);
  // Adds entries without looking for earlier ones. A second call on a filled table would double
  // the statement, hence the marker below and the deletes in the reset handler.
  const seed = () => {
    seedStatements(db);
    seedPointRewards(db);
  };
  const seeded = statement(db, "SELECT 1 FROM standin_settings WHERE name = 'statements_seeded'").get();
  if (!seeded) {
    // If seeding throws, the transaction rolls back and the marker is not written, so the next
    // registration tries again.
    db.transaction(seed)();
    db.prepare("INSERT INTO standin_settings (name, value) VALUES ('statements_seeded', 'demo')").run();
  }
  ctx.onReset(() => {
    // Deleting and seeding share one transaction, so a failed seed leaves the old entries in
    // place.
    db.transaction(() => {
      db.exec("DELETE FROM statement_entries; DELETE FROM point_rewards;");
      seed();
    })();
  });

  // Runs the read synchronously and turns a BadQuery into its status and message. Other errors
  // pass on to the framework.
  const answer = (reply: FastifyReply, read: () => unknown) => {
    try {
      return read();
    } catch (error) {
      if (error instanceof BadQuery) return reply.code(error.status).send({ error: error.message });
      throw error;
    }
  };

  app.get(
    "/api/statements/",
    withToken(ctx, (request, reply, me) =>
      answer(reply, () => {
        const verb = queryText(request, "verb") ?? "";
        const pageText = queryText(request, "page") ?? "1";
        // Runs before the verb is looked at, so a request with both a bad page and a bad verb gets
        // 404, not 400.
        if (!PAGE.test(pageText)) throw new BadQuery(404, "Invalid page.");
        const page = Number(pageText);
        const statement = statementOf(db, me, verb, STATEMENT_PAGE_SIZE, (page - 1) * STATEMENT_PAGE_SIZE);
        // Page 1 may be empty, as for a wallet without entries. A later page without rows does not
        // exist: with 25 entries, page 4 starts at offset 30.
        if (page > 1 && statement.rows.length === 0) throw new BadQuery(404, "Invalid page.");
        const address = (n: number) =>
          `${ctx.baseUrl()}/api/statements/?${new URLSearchParams({ page: String(n), verb })}`;
        // With 25 entries, page 2 has a next page because 20 is below 25, and page 3 has none
        // because 30 is not.
        const links = {
          next: page * STATEMENT_PAGE_SIZE < statement.total ? address(page + 1) : null,
          previous: page > 1 ? address(page - 1) : null,
        };
        return pageReply(statement, links, statement.total);
      }),
    ),
  );

  app.get(
    "/api/statements/latest/",
    withToken(ctx, (request, reply, me) =>
      answer(reply, () => {
        const statement = statementOf(db, me, queryText(request, "verb") ?? "", LATEST_SIZE, 0);
        return pageReply(statement, { next: null, previous: null }, statement.rows.length);
      }),
    ),
  );

  app.get(
    "/api/profile/wallets/reports/",
    withToken(ctx, (request, reply, me) => {
      // The user comes from the header's session, so an address made for another session is
      // refused even if its token is valid.
      if (queryText(request, "token") !== tokenOf(request.headers.authorization)) {
        return reply.code(403).send({ error: "The token in the address is not the session's." });
      }
      return pointStatistics(db, me);
    }),
  );
}
