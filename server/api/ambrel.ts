// The partner merchant's server (base "/ambrel"): its catalogue with the user's scan points,
// redemptions paid in scan points and their completion at the outlet. Every call needs the
// token; a profile id in the path or the form, and a `username`, must be the token's user.
// Scan points and prices are kept in hundredths. Replies carry `message` "success" or the
// text the app shows.
import type Database from "better-sqlite3";
import type { StandinContext } from "../context";
import type { ProfileRow } from "../records";
import { statement } from "../statements";
import { seedAmbrel } from "./ambrel-seed";
import { openShop, ShopForbidden, ShopRefusal, shopRoutes, wholeNumber } from "./catalogue";
import { mallKey } from "./mall-seed";
import { type Form, formText } from "./replies";
import { centsOf } from "./transfer";

export const AMBREL_BASE = "/ambrel";

export const NOT_WHOLE_QUANTITY = "The quantity must be a whole number of at least 1.";
export const AMOUNT_MISMATCH = "The amount does not match the product's price.";
export const SHORT_BALANCE = "Not enough scan points for this redemption.";

interface ProductRow {
  id: number;
  name: string;
  amount_cents: number;
  description: string;
}

/**
 * A redemption joined with its product. The name is the product's current one, while amount_cents
 * is the price of one piece as stored when it was redeemed.
 */
interface RedemptionRow {
  id: string;
  product_id: number;
  name: string;
  quantity: number;
  amount_cents: number;
  status: string;
  created_on: string;
}

/**
 * The CHECK on points_cents keeps a balance from going below zero whatever statement writes it.
 * Deleting a profile is declared to take its points and redemptions along, but a redemption's link
 * to its product has no such cascade.
 */
export function createAmbrelTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS ambrel_products (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      description TEXT NOT NULL DEFAULT '',
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS ambrel_product_pictures (
      product_id INTEGER NOT NULL REFERENCES ambrel_products(id) ON DELETE CASCADE,
      path TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS ambrel_scan_points (
      profile_pk INTEGER PRIMARY KEY REFERENCES profiles(pk) ON DELETE CASCADE,
      points_cents INTEGER NOT NULL CHECK (points_cents >= 0)
    );
    CREATE TABLE IF NOT EXISTS ambrel_redemptions (
      id TEXT PRIMARY KEY,
      profile_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      product_id INTEGER NOT NULL REFERENCES ambrel_products(id),
      quantity INTEGER NOT NULL CHECK (quantity >= 1),
      amount_cents INTEGER NOT NULL,
      status TEXT NOT NULL,
      created_on TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ambrel_redemptions_by_profile ON ambrel_redemptions (profile_pk, created_on);
  `);
}

function emptyAmbrel(db: Database.Database): void {
  // Redemptions go before products, because they refer to them without a cascade and would block
  // the delete where foreign keys are enforced.
  db.exec(
    "DELETE FROM ambrel_redemptions; DELETE FROM ambrel_scan_points; DELETE FROM ambrel_product_pictures; DELETE FROM ambrel_products;",
  );
}

/** The one partner route that moves points. */
const REDEEM_PATH = "/redeem/";

const PROFILE_FORBIDDEN = "The profile is not the signed-in user.";

/**
 * Thrown when a request names a profile or username other than the token's; the caller gets a 403.
 */
class Forbidden extends ShopForbidden {
  constructor() {
    super(PROFILE_FORBIDDEN);
  }
}

/**
 * Turns stored hundredths into the points a reply shows: 4250 becomes 42.5.
 */
const points = (cents: number): number => cents / 100;

export function registerAmbrel(ctx: StandinContext): void {
  const { db } = ctx;
  // The shared shop code gets this merchant's table names and its create, empty and seed
  // functions, and hands back the lookups for products and pictures that the routes below use.
  const { pictureUrl, picturesOf, productById } = openShop<ProductRow>(ctx, {
    products: "ambrel_products",
    pictures: "ambrel_product_pictures",
    create: createAmbrelTables,
    empty: emptyAmbrel,
    seed: seedAmbrel,
  });
  // A user without a row has 0 points, as the seed adds rows only for some users.
  const balanceOf = (me: ProfileRow): number =>
    (
      statement(db, "SELECT points_cents FROM ambrel_scan_points WHERE profile_pk = ?").get(me.pk) as
        | { points_cents: number }
        | undefined
    )?.points_cents ?? 0;

  const shopRoute = shopRoutes(ctx, AMBREL_BASE);
  /** A partner route: token-checked; the path's `:pid` (when it has one) the token's user. */
  const route = (
    method: "GET" | "POST",
    path: string,
    handler: (form: Form, me: ProfileRow, params: Record<string, string>) => Record<string, unknown>,
  ) =>
    shopRoute(
      method,
      path,
      (form, me, request) => handler(form, me, request.params as Record<string, string>),
      {
        movesPoints: path === REDEEM_PATH,
        guard: (_form, me, request) => {
          const { pid } = request.params as Record<string, string>;
          // Compares text exactly, so "01" does not pass for profile 1. Paths without :pid skip
          // this check, which is why the redeem route compares the profile id in its form itself.
          if (pid !== undefined && pid !== String(me.pk)) throw new Forbidden();
        },
      },
    );

  // The results are the same for each user; only the balance depends on who asks.
  route("GET", "/get/all/product/:pid", (_form, me) => {
    const products = statement(
      db,
      "SELECT * FROM ambrel_products ORDER BY sort_order, id",
    ).all() as ProductRow[];
    return {
      message: "success",
      results: products.map((product) => ({
        id: product.id,
        name: product.name,
        image_url: pictureUrl(picturesOf(product.id)[0]),
      })),
      scanPointBalance: points(balanceOf(me)),
    };
  });

  route("GET", "/get/product/:id", (_form, _me, params) => {
    const product = productById(params.id);
    if (!product) throw new ShopRefusal("Product not found.");
    // One row per picture, with the product's text and price repeated in each. A product without
    // pictures would give an empty list, not an error.
    return {
      message: "success",
      results: picturesOf(product.id).map((path) => ({
        id: product.id,
        url: pictureUrl(path),
        name: product.name,
        description: product.description,
        amount: points(product.amount_cents),
      })),
    };
  });

  route("POST", REDEEM_PATH, (form, me) => {
    // Both fields must match the token's user. A missing one is undefined, matches nothing and is
    // refused too.
    if (formText(form, "profile_id") !== String(me.pk) || formText(form, "username") !== me.username) {
      throw new Forbidden();
    }
    const product = productById(formText(form, "product_id"));
    if (!product) throw new ShopRefusal("Product not found.");
    const quantity = wholeNumber(formText(form, "quantity"));
    if (quantity === undefined) throw new ShopRefusal(NOT_WHOLE_QUANTITY);
    // Whole hundredths keep the sum exact: three stickers are 3 x 10 = 30, where adding 0.1 three
    // times in floating point misses 0.3.
    const total = quantity * product.amount_cents;
    // The client's amount only confirms the price it showed; what is charged is the total worked
    // out here. For three toast sets, "7.5" must come to 750.
    if (centsOf(formText(form, "amount") ?? "") !== total) throw new ShopRefusal(AMOUNT_MISMATCH);
    // The balance is tested and reduced in a single statement, so no other write can come between
    // the two. A balance equal to the total passes and ends at 0.
    const paid = db
      .prepare(
        "UPDATE ambrel_scan_points SET points_cents = points_cents - ? WHERE profile_pk = ? AND points_cents >= ?",
      )
      .run(total, me.pk, total);
    // No changed row means too few points or no points row at all; both get the same text.
    if (paid.changes === 0) throw new ShopRefusal(SHORT_BALANCE);
    // Reached only after the points are taken. It stores the price of one piece, so a later price
    // change leaves this record as it was.
    db.prepare(
      `INSERT INTO ambrel_redemptions (id, profile_pk, product_id, quantity, amount_cents, status, created_on)
       VALUES (?, ?, ?, ?, ?, 'redeem', ?)`,
    ).run(mallKey(), me.pk, product.id, quantity, product.amount_cents, new Date().toISOString());
    return { message: "success" };
  });

  route("GET", "/get/product/profile/:pid", (_form, me) => {
    // Newest first; rowid settles the order of redemptions made within the same millisecond.
    const rows = statement(
      db,
      `SELECT r.id, r.product_id, p.name, r.quantity, r.amount_cents, r.status, r.created_on
         FROM ambrel_redemptions r JOIN ambrel_products p ON p.id = r.product_id
         WHERE r.profile_pk = ? ORDER BY r.created_on DESC, r.rowid DESC`,
    ).all(me.pk) as RedemptionRow[];
    return {
      message: "success",
      results: rows.map((row) => ({
        id: row.id,
        url: pictureUrl(picturesOf(row.product_id)[0]),
        name: row.name,
        quantity: row.quantity,
        amount: points(row.amount_cents),
        created_on: row.created_on,
        status: row.status,
      })),
    };
  });

  route("POST", "/complete/redeem/", (form, me) => {
    // Id, owner and status are checked in one query, so an unknown id, another user's redemption
    // and a completed one are all refused alike.
    const row = statement(
      db,
      `SELECT r.id, p.name, r.quantity FROM ambrel_redemptions r JOIN ambrel_products p ON p.id = r.product_id
         WHERE r.id = ? AND r.profile_pk = ? AND r.status = 'redeem'`,
    ).get(formText(form, "id") ?? "", me.pk) as Pick<RedemptionRow, "id" | "name" | "quantity"> | undefined;
    if (!row) throw new ShopRefusal("This redemption is not waiting to be completed.");
    // From here on the query above no longer finds this redemption, so it can be completed only
    // once.
    db.prepare("UPDATE ambrel_redemptions SET status = 'completed' WHERE id = ?").run(row.id);
    return { message: "success", results: `Redeemed ${row.name} x ${row.quantity}` };
  });
}
