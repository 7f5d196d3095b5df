// POST /api/iap/create/: records a store purchase and credits its product's points to the token
// user's ZEL Points wallet (type "2"), once per transaction. Only receipts that the stand-in's
// store signed, and that name the form's transaction and product, are taken.
import type Database from "better-sqlite3";
import type { StandinContext } from "../context";
import type { ProfileRow } from "../records";
import { replayedRoute } from "../replay-store";
import { storeProduct, verifyStoreReceipt } from "../store";
import { withToken } from "../tokens";
import { type Form, formOf, formText, refusal, success } from "./replies";
import { addStatementEntry, createStatementTables } from "./statement-entries";

/**
 * The primary key on transaction_id backs the once-only credit: a second insert of the same id
 * would throw.
 */
export function createIapTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS iap_records (
      transaction_id TEXT PRIMARY KEY,
      profile_pk INTEGER NOT NULL,
      product_id TEXT NOT NULL,
      points_cents INTEGER NOT NULL,
      platform TEXT NOT NULL,
      created_on TEXT NOT NULL
    );
  `);
}

/**
 * credited is false for a repeat by the same user, which still counts as success. Callers tell the
 * two shapes apart by the "refused" key.
 */
type Outcome = { credited: boolean } | { refused: string };

/**
 * Must run inside a transaction, as registerIap arranges, so that the record, the balance and the
 * statement entry are written together or not at all. Both refusals return before the first write.
 */
function recordPurchase(db: Database.Database, me: ProfileRow, form: Form): Outcome {
  const transactionId = formText(form, "transaction_id") ?? "";
  const productId = formText(form, "product_id") ?? "";
  const facts = verifyStoreReceipt(db, formText(form, "receipt") ?? "", formText(form, "signature") ?? "");
  const product = storeProduct(productId);
  // Missing fields arrive here as empty strings. The form's ids must equal those in the verified
  // receipt, so a receipt for zelpoint_100 cannot be recorded as zelpoint_500.
  if (!facts || facts.transactionId !== transactionId || facts.productId !== productId || !product) {
    return { refused: "Invalid purchase receipt." };
  }
  const recorded = db
    .prepare("SELECT profile_pk FROM iap_records WHERE transaction_id = ?")
    .get(transactionId) as { profile_pk: number } | undefined;
  if (recorded) {
    return recorded.profile_pk === me.pk
      ? { credited: false }
      : { refused: "This purchase was recorded for another account." };
  }
  const now = new Date().toISOString();
  // 100 points become 10000, the unit of balance_cents.
  const cents = product.points * 100;
  db.prepare(
    `INSERT INTO iap_records (transaction_id, profile_pk, product_id, points_cents, platform, created_on)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(transactionId, me.pk, productId, cents, formText(form, "platform") ?? "", now);
  // Creates the wallet with this credit as its balance, or adds the credit to the existing row:
  // 100000 + 10000 = 110000.
  db.prepare(
    `INSERT INTO wallets (profile_pk, type, value, description, currencycode, balance_cents, status, created_date)
     VALUES (?, '2', 'ZEL Points', 'ZEL Points', 'ZEL', ?, 'active', ?)
     ON CONFLICT (profile_pk, type) DO UPDATE SET balance_cents = balance_cents + excluded.balance_cents`,
  ).run(me.pk, cents, now);
  // Looked up again because the upsert may have updated an existing row, whose pk an insert id
  // would not give.
  const wallet = db.prepare("SELECT pk FROM wallets WHERE profile_pk = ? AND type = '2'").get(me.pk) as {
    pk: number;
  };
  addStatementEntry(db, wallet.pk, "in", cents, `Top up ${product.points} ZEL Points`, now);
  return { credited: true };
}

export function registerIap(ctx: StandinContext): void {
  createIapTables(ctx.db);
  createStatementTables(ctx.db);
  // With the records gone, a transaction id from before the reset counts as new.
  ctx.onReset(() => {
    ctx.db.exec("DELETE FROM iap_records;");
  });
  // An exception thrown inside recordPurchase rolls back its writes.
  const record = ctx.db.transaction(recordPurchase);

  ctx.app.post(
    "/api/iap/create/",
    replayedRoute(ctx),
    withToken(ctx, (request, _reply, me) => {
      const outcome = record(ctx.db, me, formOf(request));
      if ("refused" in outcome) return refusal(400, outcome.refused);
      return success({ message: outcome.credited ? "Purchase recorded." : "Purchase already recorded." });
    }),
  );
}
