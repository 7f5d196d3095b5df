// The main API's point transfer ("transfer/") and secure-code check ("profile/read/securecode/").
import { randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import { TOO_MANY_ATTEMPTS } from "../attempt-limit";
import type { StandinContext } from "../context";
import { type ProfileRow, pointsOf, profileByUsername, type WalletRow } from "../records";
import { replayedRoute } from "../replay-store";
import { walletName } from "../seed";
import { shownTime } from "../shown-time";
import { tokenOf, withToken } from "../tokens";
import { queryText, refusal, success } from "./replies";
import { checkSecureCode } from "./secure-code-guard";
import { openSessionWindow, SECURE_CODE_NEEDED, withinSessionWindow } from "./session-window";
import { addStatementEntry, createStatementTables } from "./statement-entries";

/**
 * One completed movement of points. The usernames are stored beside the keys as they were at the
 * time, and for a convert sender and target are the same user. The verb is the source wallet type,
 * while the destination type is the number inside the action.
 */
export interface TransferRow {
  ref: string;
  sender_pk: number;
  sender_username: string;
  target_pk: number;
  target_username: string;
  verb: string;
  action: string;
  value_cents: number;
  description: string;
  created_on: string;
}

/**
 * May be called repeatedly on one database, which the statement routes rely on. The index fits
 * their gift sums, which filter by target and action from a given time on.
 */
export function createTransferTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS transfers (
      ref TEXT PRIMARY KEY,
      sender_pk INTEGER NOT NULL,
      sender_username TEXT NOT NULL,
      target_pk INTEGER NOT NULL,
      target_username TEXT NOT NULL,
      verb TEXT NOT NULL,
      action TEXT NOT NULL,
      value_cents INTEGER NOT NULL CHECK (value_cents > 0),
      description TEXT NOT NULL,
      created_on TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS transfers_by_target ON transfers (target_pk, action, created_on);
  `);
}

/** A recorded transfer by the `ref` its reply gave, for the calls that quote it. */
export function transferByRef(db: Database.Database, ref: string): TransferRow | undefined {
  // Gives undefined for an unknown ref, which includes one from before a reset.
  return db.prepare("SELECT * FROM transfers WHERE ref = ?").get(ref) as TransferRow | undefined;
}

const WALLET_TYPE = /^(?:[1-9]|1[0-5])$/;
/**
 * Splits "global_5" into "global" and "5". The number may have any length here, so runTransfer
 * checks it against WALLET_TYPE afterwards.
 */
const ACTION = /^(global|self)_([0-9]+)$/;

/** The actions each source wallet type offers: its transfer and converts, and the gift and vote from "2". */
const PAIRINGS: Readonly<Record<string, readonly string[]>> = {
  "1": ["global_1", "self_2", "self_3", "self_8"],
  "2": ["global_2", "global_5", "global_6"],
  "3": ["global_3", "self_2"],
  "5": ["self_2"],
  "6": ["self_2"],
  "11": ["self_2"],
};

/** The gift and the vote on a post, which the app sends without a secure code. */
const WITHOUT_SECURE_CODE = ["global_5", "global_6"];
/**
 * Allows no sign, exponent or leading zero. Twelve whole digits give at most 99999999999999 cents,
 * which a number still holds exactly.
 */
const AMOUNT = /^(0|[1-9][0-9]{0,11})(?:\.([0-9]{1,2}))?$/;

/** Whole cents of a decimal text with at most two decimals, or null. */
export function centsOf(value: string): number | null {
  const match = AMOUNT.exec(value.trim());
  if (!match) return null;
  const whole = Number(match[1]);
  // Padding makes a single decimal count as tenths: "5.5" gives "50" and so 550 cents. Without it
  // the result would be 505.
  const fraction = Number((match[2] ?? "").padEnd(2, "0"));
  return whole * 100 + fraction;
}

/**
 * Marks an expected refusal whose message goes to the user. Other errors are passed on by the
 * route.
 */
class Refusal extends Error {}

/**
 * A missing field or one of another type becomes an empty text, so it meets the normal checks and
 * is refused there.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function walletOf(db: Database.Database, profilePk: number, type: string): WalletRow | undefined {
  return db.prepare("SELECT * FROM wallets WHERE profile_pk = ? AND type = ?").get(profilePk, type) as
    | WalletRow
    | undefined;
}

/**
 * Returns the existing wallet, or inserts one with balance 0 and reads it back to learn its pk.
 * Calling it again for the same profile and type returns that wallet.
 */
export function ensureWallet(db: Database.Database, profilePk: number, type: string, now: string): WalletRow {
  const existing = walletOf(db, profilePk, type);
  if (existing) return existing;
  const name = walletName(type);
  db.prepare(
    `INSERT INTO wallets (profile_pk, type, value, description, currencycode, balance_cents, status, created_date)
     VALUES (?, ?, ?, ?, 'ZEL', 0, 'active', ?)`,
  ).run(profilePk, type, name, name, now);
  return walletOf(db, profilePk, type)!;
}

interface TransferForm {
  target: string;
  verb: string;
  action: string;
  value: string;
}

/** Moves the points in one transaction; throws a Refusal with the reply's message. */
function runTransfer(db: Database.Database, me: ProfileRow, form: TransferForm): TransferRow {
  const target = form.target === "" ? undefined : profileByUsername(db, form.target);
  if (!target) throw new Refusal("The target user does not exist.");
  // Once this has passed, the lookup in PAIRINGS sees just "1" to "15". Types without a list there
  // give undefined and are refused as well.
  if (!WALLET_TYPE.test(form.verb)) throw new Refusal("Unknown source wallet type.");
  const action = ACTION.exec(form.action);
  const destinationType = action?.[2] ?? "";
  if (!action || !WALLET_TYPE.test(destinationType)) throw new Refusal("Unknown transfer action.");
  if (!PAIRINGS[form.verb]?.includes(form.action))
    throw new Refusal("This wallet cannot be transferred or converted so.");
  const cents = centsOf(form.value);
  // A text such as "0.00" is well formed and parses to 0, so zero needs its own test beside null.
  if (cents === null || cents <= 0) throw new Refusal("Invalid transfer value.");
  const convert = action[1] === "self";
  if (convert && target.pk !== me.pk) throw new Refusal("A convert goes into your own wallet.");
  const receiver = convert ? me : target;
  if (receiver.pk === me.pk && destinationType === form.verb) {
    throw new Refusal("The source and target wallet are the same.");
  }
  // One timestamp serves a newly created wallet, the transfer row and both statement entries, so
  // they can be matched by time.
  const now = new Date().toISOString();
  const source = walletOf(db, me.pk, form.verb);
  if (!source) throw new Refusal("You have no wallet of this type.");
  // The balance is read in the same synchronous transaction that lowers it, so another request in
  // this process cannot spend it in between. With 1000.00 and two requests for 600.00, the second
  // sees 400.00 and is refused.
  if (source.balance_cents < cents) throw new Refusal("Insufficient balance.");
  // Done after the last refusal, so a refused transfer does not create a wallet.
  const destination = ensureWallet(db, receiver.pk, destinationType, now);
  db.prepare("UPDATE wallets SET balance_cents = balance_cents - ? WHERE pk = ?").run(cents, source.pk);
  db.prepare("UPDATE wallets SET balance_cents = balance_cents + ? WHERE pk = ?").run(cents, destination.pk);
  // The ref is "TR" and twelve hex digits from six random bytes. It is the primary key, so a
  // repeated value would fail the insert and undo the whole transfer.
  const row: TransferRow = {
    ref: `TR${randomBytes(6).toString("hex").toUpperCase()}`,
    sender_pk: me.pk,
    sender_username: me.username,
    target_pk: receiver.pk,
    target_username: receiver.username,
    verb: form.verb,
    action: form.action,
    value_cents: cents,
    description: convert
      ? `Convert ${walletName(form.verb)} to ${walletName(destinationType)}`
      : `Transfer ${walletName(form.verb)} to ${receiver.username}`,
    created_on: now,
  };
  db.prepare(
    `INSERT INTO transfers (ref, sender_pk, sender_username, target_pk, target_username, verb, action,
       value_cents, description, created_on)
     VALUES (@ref, @sender_pk, @sender_username, @target_pk, @target_username, @verb, @action,
       @value_cents, @description, @created_on)`,
  ).run(row);
  // For a transfer each side reads the other's name, while a convert shows the same text in both
  // wallets.
  const received = convert ? row.description : `Transfer from ${me.username}`;
  // Written in the transaction that changes the balances, so a movement and its two entries are
  // kept or lost together.
  addStatementEntry(db, source.pk, "out", cents, row.description, now);
  addStatementEntry(db, destination.pk, "in", cents, received, now);
  return row;
}

export function registerTransfer(ctx: StandinContext): void {
  createTransferTables(ctx.db);
  createStatementTables(ctx.db);
  ctx.onReset(() => {
    // Clears the transfers alone; this handler does not touch balances or statement entries.
    ctx.db.exec("DELETE FROM transfers;");
  });
  // The wrapped function commits when runTransfer returns and rolls back when it throws, a Refusal
  // included.
  const transfer = ctx.db.transaction(runTransfer);

  ctx.app.post(
    "/api/transfer/",
    replayedRoute(ctx),
    withToken(ctx, (request, _reply, me) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const form = {
        target: text(body.target),
        verb: text(body.verb),
        action: text(body.action),
        value: text(body.value),
      };
      const token = tokenOf(request.headers.authorization);
      // Decided before the transaction starts, so without the check even a malformed transfer gets
      // the message about the secure code.
      if (!WITHOUT_SECURE_CODE.includes(form.action) && !withinSessionWindow(ctx, "secure code", token))
        return refusal(400, SECURE_CODE_NEEDED);
      try {
        const row = transfer(ctx.db, me, form);
        return success({
          message: "Transfer successful.",
          ref: row.ref,
          val: pointsOf(row.value_cents).toFixed(2),
          desc: row.description,
          created_on: shownTime(row.created_on),
        });
      } catch (error) {
        if (error instanceof Refusal) return refusal(400, error.message);
        throw error;
      }
    }),
  );

  ctx.app.get(
    "/api/profile/read/securecode/",
    withToken(ctx, async (request, _reply, me) => {
      const result = await checkSecureCode(ctx, me, queryText(request, "secure_code") ?? "");
      // Too many attempts are reported as 429 in the message_code, apart from the 400 for a wrong
      // code.
      if (result === "limited") return refusal(429, TOO_MANY_ATTEMPTS);
      const token = tokenOf(request.headers.authorization);
      // Opens the window for this token, not for the user: another session of the same user must
      // pass the check itself.
      if (result === "valid" && token !== null) openSessionWindow(ctx, "secure code", token);
      return result === "valid"
        ? success({ message: "Valid secure code." })
        : refusal(400, "Invalid secure code.");
    }),
  );
}
