// The stand-in app store: two consumable products, purchases per store account, consumption and
// the restore list. A purchase's receipt is signed with the stand-in's own key, so the main
// API can tell its receipts from forged ones.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type Database from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { StandinContext } from "./context";

/**
 * The points stay on the server side: publicProduct leaves them out of the product list.
 */
export interface StoreProductRow {
  productId: string;
  title: string;
  description: string;
  price: string;
  /** The ZEL Points a recorded purchase credits. */
  points: number;
}

export const STORE_PRODUCTS: readonly StoreProductRow[] = [
  {
    productId: "zelpoint_100",
    title: "100 ZEL Points",
    description: "100 ZEL Points",
    price: "RM 4.90",
    points: 100,
  },
  {
    productId: "zelpoint_500",
    title: "500 ZEL Points",
    description: "500 ZEL Points",
    price: "RM 19.90",
    points: 500,
  },
];

export const PRODUCT_TYPE = "inapp";

export type StoreFault = "buy" | "consume";

const KEY_SETTING = "store_signing_key";
/**
 * Checked on buying only. Consume and restore need no check of their own, since an account of
 * another form has no purchases to find.
 */
const ACCOUNT = /^[A-Za-z0-9-]{8,64}$/;

/**
 * Fields carry the column names because a whole row is bound by name when it is inserted. consumed
 * is 0 or 1.
 */
interface PurchaseRow {
  transaction_id: string;
  account: string;
  product_id: string;
  product_type: string;
  receipt: string;
  signature: string;
  consumed: number;
  created_on: string;
}

export function storeProduct(productId: string): StoreProductRow | undefined {
  return STORE_PRODUCTS.find((product) => product.productId === productId);
}

/**
 * Can run on every start, as existing tables are kept. The key on kind allows one waiting failure
 * of each kind at most.
 */
export function createStoreTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS store_purchases (
      transaction_id TEXT PRIMARY KEY,
      account TEXT NOT NULL,
      product_id TEXT NOT NULL,
      product_type TEXT NOT NULL,
      receipt TEXT NOT NULL,
      signature TEXT NOT NULL,
      consumed INTEGER NOT NULL DEFAULT 0,
      created_on TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS store_faults (kind TEXT PRIMARY KEY);
  `);
}

/** The key that signs receipts: made once and kept with the stand-in's settings. */
function signingKey(db: Database.Database): string {
  // Needs the table standin_settings to exist already; it is not created here.
  const row = db.prepare("SELECT value FROM standin_settings WHERE name = ?").get(KEY_SETTING) as
    | { value: string }
    | undefined;
  if (row) return row.value;
  // The 64 hex characters themselves serve as the key, not the 32 bytes they encode. A receipt
  // signed under one key fails under another, so losing this setting voids the receipts given out
  // before.
  const key = randomBytes(32).toString("hex");
  db.prepare("INSERT INTO standin_settings (name, value) VALUES (?, ?)").run(KEY_SETTING, key);
  return key;
}

function sign(db: Database.Database, receipt: string): string {
  // Signs the encoded receipt text as it is sent, not the JSON inside it, so encoding the same
  // facts differently breaks the signature.
  return createHmac("sha256", signingKey(db)).update(receipt).digest("base64");
}

export interface ReceiptFacts {
  transactionId: string;
  productId: string;
}

/** What a receipt states, when it is one of this store's with its own signature; else undefined. */
export function verifyStoreReceipt(
  db: Database.Database,
  receipt: string,
  signature: string,
): ReceiptFacts | undefined {
  // A field missing from a request body arrives here as empty text and is turned away before any
  // signature is computed.
  if (receipt === "" || signature === "") return undefined;
  const expected = Buffer.from(sign(db, receipt));
  const given = Buffer.from(signature);
  // The length is compared first because timingSafeEqual throws on unequal lengths. The receipt is
  // parsed only once the signature matches.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  try {
    const facts = JSON.parse(Buffer.from(receipt, "base64url").toString("utf8")) as Record<string, unknown>;
    if (typeof facts.orderId !== "string" || typeof facts.productId !== "string") return undefined;
    // The receipt calls the transaction orderId. The purchase table is not asked, so a receipt
    // still verifies after it has been consumed.
    return { transactionId: facts.orderId, productId: facts.productId };
  } catch {
    return undefined;
  }
}

/** Makes the next buy or consume fail, once. */
export function failNextStoreCall(db: Database.Database, kind: StoreFault): void {
  // Asking twice before the next call still makes only one call fail, as the second insert is
  // ignored.
  db.prepare("INSERT OR IGNORE INTO store_faults (kind) VALUES (?)").run(kind);
}

function takeFault(db: Database.Database, kind: StoreFault): boolean {
  // Deleting and asking are one statement: a changed row means that a failure was waiting, and it
  // is used up by this very call.
  return db.prepare("DELETE FROM store_faults WHERE kind = ?").run(kind).changes > 0;
}

type Body = Record<string, unknown>;

function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  // A missing body, a plain text or an array becomes an empty object, so the routes answer with
  // their usual refusals instead of throwing.
  return body && typeof body === "object" && !Array.isArray(body) ? (body as Body) : {};
}

function textOf(body: Body, name: string): string {
  const value = body[name];
  return typeof value === "string" ? value : "";
}

function refuse(reply: FastifyReply, message: string, text: string): FastifyReply {
  return reply.code(400).send({ message, text });
}

function publicProduct(product: StoreProductRow) {
  return {
    productId: product.productId,
    title: product.title,
    description: product.description,
    price: product.price,
  };
}

/**
 * Leaves out the account, the consumed mark and the creation time, which the client is not sent.
 */
function publicPurchase(row: PurchaseRow) {
  return {
    transactionId: row.transaction_id,
    productId: row.product_id,
    productType: row.product_type,
    receipt: row.receipt,
    signature: row.signature,
  };
}

export function registerStore(ctx: StandinContext): void {
  const { db, app } = ctx;
  createStoreTables(db);
  ctx.onReset(() => {
    db.exec("DELETE FROM store_purchases; DELETE FROM store_faults;");
  });

  app.post("/store/products", async (request) => {
    const ids = bodyOf(request).productIds;
    const asked = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === "string") : [];
    // The reply follows the order of the store's own list, not of the request. Unknown ids are
    // dropped, and an id asked for twice appears once.
    return {
      products: STORE_PRODUCTS.filter((product) => asked.includes(product.productId)).map(publicProduct),
    };
  });

  app.post("/store/buy", async (request, reply) => {
    const body = bodyOf(request);
    const account = textOf(body, "account");
    const product = storeProduct(textOf(body, "productId"));
    if (!ACCOUNT.test(account)) return refuse(reply, "Store error", "No store account is signed in.");
    if (!product) return refuse(reply, "Item unavailable", "This item is not on sale in the store.");
    // Taken after the account and product checks, so a buy refused by those leaves the waiting
    // failure for the next valid one.
    if (takeFault(db, "buy"))
      return refuse(reply, "Payment declined", "The store could not take the payment.");
    const transactionId = `GPA.${randomBytes(12).toString("hex")}`;
    const createdOn = new Date().toISOString();
    // The time is derived from createdOn, so the receipt and the table agree to the millisecond.
    // base64url lets the signed text travel in JSON or an address without escaping.
    const receipt = Buffer.from(
      JSON.stringify({
        orderId: transactionId,
        productId: product.productId,
        purchaseTime: Date.parse(createdOn),
        purchaseToken: randomBytes(16).toString("hex"),
      }),
    ).toString("base64url");
    const row: PurchaseRow = {
      transaction_id: transactionId,
      account,
      product_id: product.productId,
      product_type: PRODUCT_TYPE,
      receipt,
      signature: sign(db, receipt),
      consumed: 0,
      created_on: createdOn,
    };
    db.prepare(
      `INSERT INTO store_purchases (transaction_id, account, product_id, product_type, receipt, signature, consumed, created_on)
       VALUES (@transaction_id, @account, @product_id, @product_type, @receipt, @signature, @consumed, @created_on)`,
    ).run(row);
    return publicPurchase(row);
  });

  app.post("/store/consume", async (request, reply) => {
    const body = bodyOf(request);
    const facts = verifyStoreReceipt(db, textOf(body, "receipt"), textOf(body, "signature"));
    // Unlike in buy, the failure is used up here even when the receipt is not valid. The purchase
    // stays unconsumed, so the client can send the same receipt again.
    if (takeFault(db, "consume"))
      return refuse(reply, "Consume failed", "The store could not complete the purchase.");
    // The conditions sit inside the update, so checking and marking cannot be separated. A second
    // consume, or one from another account, changes 0 rows and is refused like an invalid receipt.
    const consumed = facts
      ? db
          .prepare(
            "UPDATE store_purchases SET consumed = 1 WHERE transaction_id = ? AND account = ? AND consumed = 0",
          )
          .run(facts.transactionId, textOf(body, "account")).changes
      : 0;
    if (consumed === 0)
      return refuse(reply, "Item not owned", "This purchase is not held by this store account.");
    return { ok: true };
  });

  app.post("/store/restore", async (request) => {
    const account = textOf(bodyOf(request), "account");
    // created_on is ISO text in UTC, so sorting it as text gives the order of time; the
    // transaction id settles purchases made in the same millisecond.
    const rows = db
      .prepare(
        "SELECT * FROM store_purchases WHERE account = ? AND consumed = 0 ORDER BY created_on, transaction_id",
      )
      .all(account) as PurchaseRow[];
    return { purchases: rows.map(publicPurchase) };
  });
}
