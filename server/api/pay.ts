// QR payments on the main API: a receiver makes a pay request ("pay/create/") and shows its
// key; a payer reads it ("pay/get/") and fills it ("pay/update/"), which moves the points from
// the payer's points wallet to the receiver's once; the receiver may cancel an open request
// ("pay/cancel/"). Amounts are kept in hundredths and sent as two-decimal text.
// `POST /__standin/pay` {username, type, amount} makes a request as that user (tests).
import { randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import { controlEndpointsOn, type StandinContext } from "../context";
import { type ProfileRow, profileByPk, profileByUsername } from "../records";
import { replayedRoute } from "../replay-store";
import { tokenOf, withToken } from "../tokens";
import { type Form, formOf, formText, queryText, refusal, success } from "./replies";
import { SECURE_CODE_NEEDED, withinSessionWindow } from "./session-window";
import { addStatementEntry, amountText, createStatementTables } from "./statement-entries";
import { centsOf, ensureWallet, walletOf } from "./transfer";

/** The one wallet type QR payments move: the points wallet. */
export const PAY_WALLET_TYPE = "2";
/**
 * The ceiling in hundredths: 10,000.00 is stored as 1000000.
 */
const MAX_CENTS = 10000 * 100;

export type PayType = "collect" | "receive";

/**
 * One row of pay_requests, with property names equal to the column names. A request starts as
 * "pending" and moves once, to "complete" or to "cancel-by-receiver"; no code here leads back from
 * either.
 */
export interface PayRow {
  pay_qrcode_key: string;
  pay_type: PayType;
  receiver_pk: number;
  /**
   * Null until someone pays, as is created_on_actual.
   */
  sender_pk: number | null;
  /**
   * For a receive request this is 0 until the payment writes the payer's amount over it.
   */
  amount_cents: number;
  remark: string;
  pay_status: string;
  created_on: string;
  created_on_actual: string | null;
}

export const UNKNOWN_KEY = "This pay code is not valid.";
export const NOT_OPEN = "This pay request is no longer open.";
export const OWN_REQUEST = "You cannot pay your own request.";
export const COLLECT_AMOUNT = "The amount must be from 1.00 to 10,000.00.";
export const RECEIVE_AMOUNT = "The amount must be above 0 and at most 10,000.00.";

/**
 * Can be called again on the same database: an existing table and its rows are kept.
 */
export function createPayTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS pay_requests (
      pay_qrcode_key TEXT PRIMARY KEY,
      pay_type TEXT NOT NULL CHECK (pay_type IN ('collect', 'receive')),
      receiver_pk INTEGER NOT NULL,
      sender_pk INTEGER,
      amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
      remark TEXT NOT NULL,
      pay_status TEXT NOT NULL,
      created_on TEXT NOT NULL,
      created_on_actual TEXT
    );
  `);
}

/**
 * Marks a broken payment rule, as opposed to a fault. The routes turn it into a reply carrying its
 * message and let other errors through; thrown inside a transaction, it also rolls the transaction
 * back.
 */
class Refusal extends Error {}

/**
 * The cast is not checked at run time, so PayRow has to follow the table's columns.
 */
function payByKey(db: Database.Database, key: string): PayRow | undefined {
  return db.prepare("SELECT * FROM pay_requests WHERE pay_qrcode_key = ?").get(key) as PayRow | undefined;
}

/**
 * Gives null both for a request nobody has paid yet and for a pk without a profile.
 */
function userOf(db: Database.Database, pk: number | null): { username: string } | null {
  const profile = pk === null ? undefined : profileByPk(db, pk);
  return profile ? { username: profile.username } : null;
}

/** A request as the replies' `results` carry it. */
export function payRecord(db: Database.Database, row: PayRow): Record<string, unknown> {
  // Nett and gross carry the same figure, as nothing is deducted from a payment: 1250 is sent as
  // "12.50" in both.
  const amount = amountText(row.amount_cents);
  return {
    pay_qrcode_key: row.pay_qrcode_key,
    pay_type: row.pay_type,
    pay_status: row.pay_status,
    nett_amount: amount,
    gross_amount: amount,
    remark: row.remark,
    wallet_type: PAY_WALLET_TYPE,
    sender: userOf(db, row.sender_pk),
    receiver: userOf(db, row.receiver_pk),
    created_on: row.created_on,
    created_on_actual: row.created_on_actual,
  };
}

/** The cents of a collect amount (1 to 10000) or of a receive amount (above 0, at most 10000). */
function amountCents(text: string | undefined, type: PayType): number {
  const cents = centsOf(text ?? "");
  // 100 hundredths is 1.00 and 1 is 0.01, so 0.99 is refused as a collect amount but accepted as a
  // receive amount.
  const least = type === "collect" ? 100 : 1;
  if (cents === null || cents < least || cents > MAX_CENTS) {
    throw new Refusal(type === "collect" ? COLLECT_AMOUNT : RECEIVE_AMOUNT);
  }
  return cents;
}

/**
 * A form without a wallet type passes; a type that is sent must be the points wallet's.
 */
function checkWalletType(form: Form): void {
  const type = formText(form, "wallet_type");
  if (type !== undefined && type !== PAY_WALLET_TYPE) throw new Refusal("Unknown wallet type.");
}

/**
 * Checks the type and amount, then stores a pending request. It throws Refusal, so callers must
 * catch it, and it does not look at the wallet type, which the create route checks beforehand.
 */
export function createPayRequest(
  db: Database.Database,
  receiver: ProfileRow,
  type: string,
  amount: string | undefined,
  remark = "",
): PayRow {
  if (type !== "collect" && type !== "receive") throw new Refusal("Unknown pay type.");
  const cents = type === "collect" ? amountCents(amount, type) : 0;
  // The sender has to state a zero amount: 5 is refused, and so is text that centsOf cannot read.
  // The payer chooses the amount later.
  if (type === "receive" && centsOf(amount ?? "") !== 0)
    throw new Refusal("A receive request has no amount.");
  const row: PayRow = {
    pay_qrcode_key: randomBytes(16).toString("hex"),
    pay_type: type,
    receiver_pk: receiver.pk,
    sender_pk: null,
    amount_cents: cents,
    remark,
    pay_status: "pending",
    created_on: new Date().toISOString(),
    created_on_actual: null,
  };
  db.prepare(
    `INSERT INTO pay_requests (pay_qrcode_key, pay_type, receiver_pk, sender_pk, amount_cents, remark,
       pay_status, created_on, created_on_actual)
     VALUES (@pay_qrcode_key, @pay_type, @receiver_pk, @sender_pk, @amount_cents, @remark,
       @pay_status, @created_on, @created_on_actual)`,
  ).run(row);
  return row;
}

/** Pays an open request from the payer's points wallet; runs inside one transaction. */
function payRequest(db: Database.Database, payer: ProfileRow, key: string, form: Form): PayRow {
  // Read inside the transaction, so a repeated payment sees the status the first one wrote. The
  // refusals in this function come before the first wallet update.
  const row = payByKey(db, key);
  if (!row) throw new Refusal(UNKNOWN_KEY);
  if (row.receiver_pk === payer.pk) throw new Refusal(OWN_REQUEST);
  if (row.pay_status !== "pending") throw new Refusal(NOT_OPEN);
  checkWalletType(form);
  // An amount sent by the payer is ignored for a collect request, whose stored amount stands.
  const cents =
    row.pay_type === "collect" ? row.amount_cents : amountCents(formText(form, "receive_amount"), "receive");
  const source = walletOf(db, payer.pk, PAY_WALLET_TYPE);
  // A balance equal to the amount is enough: 1250 pays 12.50 and leaves 0. A payer without a
  // points wallet gets the same answer as one with too little.
  if (!source || source.balance_cents < cents) throw new Refusal("Insufficient balance.");
  // One time is shared by the request and both statement entries, so the records of a payment
  // agree.
  const now = new Date().toISOString();
  const destination = ensureWallet(db, row.receiver_pk, PAY_WALLET_TYPE, now);
  // Both updates use the same cents and run in one transaction, so the total over the two wallets
  // does not change.
  db.prepare("UPDATE wallets SET balance_cents = balance_cents - ? WHERE pk = ?").run(cents, source.pk);
  db.prepare("UPDATE wallets SET balance_cents = balance_cents + ? WHERE pk = ?").run(cents, destination.pk);
  // Writing amount_cents changes nothing for a collect request; for a receive request it replaces
  // the 0 stored at creation.
  db.prepare(
    `UPDATE pay_requests SET pay_status = 'complete', sender_pk = ?, amount_cents = ?, created_on_actual = ?
     WHERE pay_qrcode_key = ?`,
  ).run(payer.pk, cents, now, key);
  const receiver = userOf(db, row.receiver_pk)?.username ?? "";
  addStatementEntry(db, source.pk, "out", cents, `QR payment to ${receiver}`, now);
  addStatementEntry(db, destination.pk, "in", cents, `QR payment from ${payer.username}`, now);
  // Read again because row still holds the values from before the payment. The row must exist, as
  // it was found above and nothing in between deletes it.
  return payByKey(db, key)!;
}

function cancelRequest(db: Database.Database, me: ProfileRow, key: string): PayRow {
  const row = payByKey(db, key);
  // A request of another receiver is answered like an unknown key, so the reply does not tell that
  // it exists.
  if (!row || row.receiver_pk !== me.pk) throw new Refusal(UNKNOWN_KEY);
  // A paid or already cancelled request is left alone and returned as it stands, so cancelling
  // twice gives the same record.
  if (row.pay_status === "pending") {
    db.prepare("UPDATE pay_requests SET pay_status = 'cancel-by-receiver' WHERE pay_qrcode_key = ?").run(key);
  }
  return payByKey(db, key)!;
}

export function registerPay(ctx: StandinContext): void {
  const { db, app } = ctx;
  createPayTables(db);
  createStatementTables(db);
  // Removes the rows but keeps the table, so the routes go on working after a reset.
  ctx.onReset(() => {
    db.exec("DELETE FROM pay_requests;");
  });
  // When the wrapped function throws, better-sqlite3 rolls back and passes the error on, so a
  // payment is stored whole or not at all.
  const pay = db.transaction(payRequest);
  const cancel = db.transaction(cancelRequest);
  // Runs the work and builds the reply in one try. The work must be synchronous: a rejected
  // promise would not reach this catch.
  const answer = (work: () => PayRow) => {
    try {
      return success({ message: "success", results: payRecord(db, work()) });
    } catch (error) {
      if (error instanceof Refusal) return refusal(400, error.message);
      throw error;
    }
  };

  app.post(
    "/api/pay/create/",
    withToken(ctx, (request, _reply, me) => {
      const form = formOf(request);
      // The wallet-type check sits inside the callback so that its Refusal becomes a reply too.
      return answer(() => {
        checkWalletType(form);
        return createPayRequest(
          db,
          me,
          formText(form, "type") ?? "",
          formText(form, "receive_amount"),
          formText(form, "remark") ?? "",
        );
      });
    }),
  );

  app.get(
    "/api/pay/get/",
    withToken(ctx, (request) =>
      answer(() => {
        // Ownership is not checked, because the payer has to read a request that someone else
        // made.
        const row = payByKey(db, queryText(request, "pay_qrcode_key") ?? "");
        if (!row) throw new Refusal(UNKNOWN_KEY);
        return row;
      }),
    ),
  );

  app.post(
    "/api/pay/update/",
    replayedRoute(ctx),
    withToken(ctx, (request, _reply, me) => {
      // Comes before the form is read, so a session without a recent check gets this answer even
      // for an unknown key.
      if (!withinSessionWindow(ctx, "secure code", tokenOf(request.headers.authorization)))
        return refusal(400, SECURE_CODE_NEEDED);
      const form = formOf(request);
      return answer(() => pay(db, me, formText(form, "pay_qrcode_key") ?? "", form));
    }),
  );

  app.post(
    "/api/pay/cancel/",
    withToken(ctx, (request, _reply, me) =>
      answer(() => cancel(db, me, formText(formOf(request), "pay_qrcode_key") ?? "")),
    ),
  );

  // Routes registered below this return exist only when control endpoints are on, so the main
  // API's routes have to stay above it.
  if (!controlEndpointsOn(ctx.options)) return;
  app.post("/__standin/pay", async (request, reply) => {
    // A missing body is treated as an empty object and ends in the 404 below, since username is
    // then not text.
    const { username, type, amount } = (request.body ?? {}) as Record<string, unknown>;
    const receiver = typeof username === "string" ? profileByUsername(db, username) : undefined;
    if (!receiver) return reply.code(404).send({ error: "No such user." });
    try {
      // The amount may be a JSON number or text. Left out, it becomes "0", which a receive request
      // needs and a collect request refuses.
      const row = createPayRequest(
        db,
        receiver,
        String(type ?? ""),
        amount === undefined ? "0" : String(amount),
      );
      return { pay_qrcode_key: row.pay_qrcode_key, results: payRecord(db, row) };
    } catch (error) {
      // The same rule failures as on the main API, but sent here with HTTP status 400 and an error
      // field.
      if (error instanceof Refusal) return reply.code(400).send({ error: error.message });
      throw error;
    }
  });
}
