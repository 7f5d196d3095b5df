// What the stand-in's shops (the mall and the partner merchant) share: their seeded records,
// their products with pictures and the whole-number check of a quantity.
import type Database from "better-sqlite3";
import type { StandinContext } from "../context";

export interface Shop {
  /** The table names (constants): products with `id`, pictures with `product_id`, `path`, `sort_order`. */
  products: string;
  pictures: string;
  create(db: Database.Database): void;
  empty(db: Database.Database): void;
  seed(db: Database.Database): void;
}

export interface ShopReads<P> {
  /** A picture path under the stand-in's address as an absolute address; "" for none. */
  pictureUrl(path: string | undefined): string;
  /** The picture paths of a product, in order. */
  picturesOf(productId: number): string[];
  /** A product by an id text of digits. */
  productById(id: string | undefined): P | undefined;
}

/**
 * Creates the shop's tables, seeds them when they hold no product, and empties and seeds them
 * again on every reset.
 */
export function openShop<P>(ctx: StandinContext, shop: Shop): ShopReads<P> {
  const { db } = ctx;
  shop.create(db);
  if (!db.prepare(`SELECT 1 FROM ${shop.products} LIMIT 1`).get()) db.transaction(() => shop.seed(db))();
  ctx.onReset(() =>
    db.transaction(() => {
      shop.empty(db);
      shop.seed(db);
    })(),
  );
  const pictures = db.prepare(`SELECT path FROM ${shop.pictures} WHERE product_id = ? ORDER BY sort_order`);
  const product = db.prepare(`SELECT * FROM ${shop.products} WHERE id = ?`);
  return {
    pictureUrl: (path) => (path ? `${ctx.baseUrl()}/${path}` : ""),
    picturesOf: (productId) => (pictures.all(productId) as { path: string }[]).map((row) => row.path),
    productById: (id) =>
      id !== undefined && /^[0-9]+$/.test(id) ? (product.get(Number(id)) as P | undefined) : undefined,
  };
}

/** A quantity text of a whole number from 1 to 999999; undefined for anything else. */
export function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^[1-9][0-9]{0,5}$/.test(text) ? Number(text) : undefined;
}
