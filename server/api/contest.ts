// The event server's picture contest (base "/event"): the entries newest first and ranked by
// votes, the three winners, a new entry whose picture lies in this stand-in's file storage, and
// one vote per user and entry, which earns the voter 1 EV point; one entry per user and event. Every call needs the token; a
// `username` or `profileId` must be the token's user ("0" stands for a profile not read yet).
import { randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { StandinContext } from "../context";
import { type ProfileRow, pointsOf, profileByUsername } from "../records";
import { shownDate } from "../shown-time";
import { statement } from "../statements";
import { isStoredFileAddress } from "../storage";
import { withToken } from "../tokens";
import { type Form, formOf, formText } from "./replies";
import { EVENT_BASE } from "./short-film";
import { addStatementEntry } from "./statement-entries";

/**
 * The seeded entries are stored under this event; a posted entry is stored under the `eventId` its
 * form names.
 */
export const CONTEST_EVENT = "event0007";
export const JOINED = "Thank you for joining the contest!";
export const VOTED = "Thank you for voting!";
export const VOTED_ALREADY = "You have voted for this card already";
export const JOINED_ALREADY = "You have joined this contest already";
export const FIELDS_MISSING = "Please fill in every field.";
export const PICTURE_NOT_STORED = "The picture is not stored on the ZEL file storage.";
export const NO_SUCH_CARD = "This card is not in the contest.";

/**
 * Wallet types are compared as text with `wallets.type`. This one receives the vote reward and is
 * answered as `zelev`, the next as `zelpoint`.
 */
const EV_TYPE = "8";
const POINTS_TYPE = "2";
/**
 * Balances are kept in cents, so the one point a vote earns is 100 here.
 */
const VOTE_REWARD_CENTS = 100;

/**
 * `total_vote` is no column: the shared SELECT below works it out for each row. `place` is NULL in
 * the table for an entry that won nothing.
 */
interface EntryRow {
  id: string;
  title: string;
  age: string;
  name: string;
  path_url: string;
  created_on: string;
  total_vote: number;
  place?: string;
}

interface SeedEntry {
  username: string;
  title: string;
  name: string;
  age: string;
  picture: string;
  createdOn: string;
  votes: number;
  place?: string;
}

/**
 * The votes go into `seeded_votes` as a plain number, with no voter rows behind them. devi owns
 * two entries, which the table accepts: one entry per user is checked in the join route, not by a
 * constraint.
 */
const SEED: readonly SeedEntry[] = [
  {
    username: "devi",
    title: "Snowy Village",
    name: "Priya",
    age: "9",
    picture: "card-1.jpg",
    createdOn: "2017-12-05T09:00:00.000Z",
    votes: 12,
    place: "1st",
  },
  {
    username: "chen",
    title: "Santa's Sleigh",
    name: "Mei Ling",
    age: "7",
    picture: "card-2.jpg",
    createdOn: "2017-12-06T10:30:00.000Z",
    votes: 8,
    place: "2nd",
  },
  {
    username: "ethan",
    title: "Christmas Tree",
    name: "Lucas",
    age: "6",
    picture: "card-3.jpg",
    createdOn: "2017-12-07T08:15:00.000Z",
    votes: 5,
    place: "3rd",
  },
  {
    username: "devi",
    title: "Gingerbread House",
    name: "Arjun",
    age: "11",
    picture: "card-4.jpg",
    createdOn: "2017-12-08T14:45:00.000Z",
    votes: 3,
  },
];

/**
 * Can run again on a database that already has the tables. The primary key of `contest_votes` is
 * what holds a user to one vote per entry; the vote route relies on it.
 */
function createContestTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS contest_entries (
      id TEXT PRIMARY KEY,
      profile_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      event_id TEXT NOT NULL,
      title TEXT NOT NULL,
      name TEXT NOT NULL,
      age TEXT NOT NULL,
      path_url TEXT NOT NULL,
      created_on TEXT NOT NULL,
      seeded_votes INTEGER NOT NULL DEFAULT 0,
      place TEXT
    );
    CREATE TABLE IF NOT EXISTS contest_votes (
      entry_id TEXT NOT NULL REFERENCES contest_entries(id) ON DELETE CASCADE,
      profile_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      PRIMARY KEY (entry_id, profile_pk)
    );
  `);
}

/**
 * 12 random bytes written as hex give an id of 24 characters.
 */
const entryId = (): string => randomBytes(12).toString("hex");

/**
 * Adds the entries without looking for earlier ones, so callers must start from an empty table.
 * Ids are drawn anew at each seeding, so an id read before a reset finds no entry after it.
 */
function seedContest(ctx: StandinContext): void {
  const { db } = ctx;
  const insert = db.prepare(
    `INSERT INTO contest_entries (id, profile_pk, event_id, title, name, age, path_url, created_on, seeded_votes, place)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const entry of SEED) {
    const owner = profileByUsername(db, entry.username);
    // The profiles must be seeded first: an entry whose owner is not found is left out without an
    // error.
    if (!owner) continue;
    insert.run(
      entryId(),
      owner.pk,
      CONTEST_EVENT,
      entry.title,
      entry.name,
      entry.age,
      // a path: the address is made with the stand-in's address when read
      `media/event/christmas/${entry.picture}`,
      entry.createdOn,
      entry.votes,
      entry.place ?? null,
    );
  }
}

/**
 * A refusal under the contest's rules goes out as an ordinary reply holding just its message,
 * while a Forbidden becomes a 403.
 */
class Refusal extends Error {}
class Forbidden extends Error {}

export function registerContest(ctx: StandinContext): void {
  const { db, app } = ctx;
  // The tables must exist before the statements below are prepared, since SQLite checks table
  // names when it prepares.
  createContestTables(db);
  // The votes are deleted by their own statement, so clearing them does not rest on the cascade,
  // which works only while foreign keys are enforced.
  const empty = () => db.exec("DELETE FROM contest_votes; DELETE FROM contest_entries;");
  // A database kept from an earlier run still has its entries; seeding it again would double them.
  if (!statement(db, "SELECT 1 FROM contest_entries LIMIT 1").get()) db.transaction(() => seedContest(ctx))();
  ctx.onReset(() =>
    db.transaction(() => {
      empty();
      seedContest(ctx);
    })(),
  );

  // Votes are counted at reading time, so no stored total can drift from the vote rows. "Snowy
  // Village" with 12 seeded votes and 2 cast ones shows 14.
  const SELECT = `SELECT e.id, e.title, e.age, e.name, e.path_url, e.created_on, e.place,
      e.seeded_votes + (SELECT COUNT(*) FROM contest_votes v WHERE v.entry_id = e.id) AS total_vote
    FROM contest_entries e`;
  // `created_on` is ISO text in UTC, which sorts as time does; of two entries with the same time,
  // the later inserted comes first.
  const newest = db.prepare<[], EntryRow>(`${SELECT} ORDER BY e.created_on DESC, e.rowid DESC`);
  // On equal votes the older entry ranks higher: should "Gingerbread House" rise from 3 to 5,
  // "Christmas Tree", a day older, stays ahead of it.
  const ranked = db.prepare<[], EntryRow>(`${SELECT} ORDER BY total_vote DESC, e.created_on, e.rowid`);
  // Places were set by the seed and do not follow the votes. Sorting them as text works because
  // "1st", "2nd" and "3rd" begin with their digits.
  const winners = db.prepare<[], EntryRow>(`${SELECT} WHERE e.place IS NOT NULL ORDER BY e.place`);
  const balanceOf = db.prepare<[number, string], { pk: number; balance_cents: number }>(
    "SELECT pk, balance_cents FROM wallets WHERE profile_pk = ? AND type = ? ORDER BY pk LIMIT 1",
  );

  /** A stored path becomes an address on the stand-in; an uploaded address stays. */
  const pictureAddress = (path: string) => (/^https?:\/\//.test(path) ? path : `${ctx.baseUrl()}/${path}`);
  const shown = (row: EntryRow) => ({
    id: row.id,
    pathUrl: pictureAddress(row.path_url),
    title: row.title,
    age: row.age,
    name: row.name,
    created_date: shownDate(row.created_on),
    totalVote: row.total_vote,
    ...(row.place ? { desc: row.place } : {}),
  });

  /** The form's acting user must be the token's. */
  const checkActingUser = (form: Form, me: ProfileRow) => {
    // A form without `profileId` gives an empty text here, which is neither "0" nor the user's pk
    // and so is refused.
    const profileId = formText(form, "profileId") ?? "";
    if (formText(form, "username") !== me.username)
      throw new Forbidden("username is not the signed-in user.");
    if (profileId !== "0" && profileId !== String(me.pk)) {
      throw new Forbidden("profileId is not the signed-in user.");
    }
  };

  // Runs each handler inside one transaction, so anything it throws undoes its writes. The handler
  // must stay synchronous: better-sqlite3 refuses a transaction function that returns a promise.
  const route = (
    method: "GET" | "POST",
    path: string,
    handler: (form: Form, me: ProfileRow) => Record<string, unknown>,
  ) => {
    const run = withToken(ctx, (request: FastifyRequest, reply: FastifyReply, me: ProfileRow) => {
      try {
        return db.transaction(() => handler(formOf(request), me))();
      } catch (error) {
        if (error instanceof Forbidden) return reply.code(403).send({ error: error.message });
        if (error instanceof Refusal) return { message: error.message };
        throw error;
      }
    });
    if (method === "GET") app.get(`${EVENT_BASE}/${path}`, run);
    else app.post(`${EVENT_BASE}/${path}`, run);
  };

  route("GET", "get/christmas/card", () => ({
    message: "success",
    posts: newest.all().map(shown),
    ranks: ranked.all().map(shown),
  }));

  route("GET", "get/winners", () => ({ message: "success", winners: winners.all().map(shown) }));

  // The checks run from the acting user to the fields, the picture and the earlier entry, and the
  // first that fails decides the reply. The stored id comes from `entryId`, not from the form.
  route("POST", "christmas/card", (form, me) => {
    checkActingUser(form, me);
    const text = (name: string) => formText(form, name) ?? "";
    const names = ["age", "name", "title", "eventId", "pathUrl", "profileId", "id"];
    if (names.some((name) => text(name) === "")) throw new Refusal(FIELDS_MISSING);
    if (!isStoredFileAddress(ctx, text("pathUrl"))) throw new Refusal(PICTURE_NOT_STORED);
    if (
      statement(db, "SELECT 1 FROM contest_entries WHERE profile_pk = ? AND event_id = ?").get(
        me.pk,
        text("eventId"),
      )
    )
      throw new Refusal(JOINED_ALREADY);
    const id = entryId();
    // `seeded_votes` and `place` are not named, so a posted entry starts with 0 votes and no
    // place.
    db.prepare(
      `INSERT INTO contest_entries (id, profile_pk, event_id, title, name, age, path_url, created_on)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      me.pk,
      text("eventId"),
      text("title"),
      text("name"),
      text("age"),
      text("pathUrl"),
      new Date().toISOString(),
    );
    // the new entry's id tells a taken entry from a refusal, which carries only its message
    return { message: JOINED, id };
  });

  route("POST", "christmas/vote", (form, me) => {
    checkActingUser(form, me);
    const contesterId = formText(form, "contesterId") ?? "";
    // Needed before the insert: OR IGNORE skips a duplicate key but not a broken foreign key,
    // which would end in an error instead of this refusal.
    if (!statement(db, "SELECT 1 FROM contest_entries WHERE id = ?").get(contesterId))
      throw new Refusal(NO_SUCH_CARD);
    const cast = db
      .prepare("INSERT OR IGNORE INTO contest_votes (entry_id, profile_pk) VALUES (?, ?)")
      .run(contesterId, me.pk);
    // A second vote inserts nothing and leaves here, before the reward, so repeating a vote pays
    // nothing.
    if (cast.changes === 0) return { message: VOTED_ALREADY };
    const ev = balanceOf.get(me.pk, EV_TYPE);
    // A voter without such a wallet still has the vote counted, just with no reward.
    if (ev) {
      db.prepare("UPDATE wallets SET balance_cents = balance_cents + ? WHERE pk = ?").run(
        VOTE_REWARD_CENTS,
        ev.pk,
      );
      addStatementEntry(db, ev.pk, "in", VOTE_REWARD_CENTS, "Picture contest vote", new Date().toISOString());
    }
    // Reads the wallet again, after the update, so the reply shows the balance with the reward in
    // it. A missing wallet leaves its field out.
    const balance = (type: string) => {
      const wallet = balanceOf.get(me.pk, type);
      return wallet ? { [type === EV_TYPE ? "zelev" : "zelpoint"]: pointsOf(wallet.balance_cents) } : {};
    };
    return { message: VOTED, ...balance(POINTS_TYPE), ...balance(EV_TYPE) };
  });
}
