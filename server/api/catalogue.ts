// What the stand-in's shops (the mall and the partner merchant) share: their seeded records,
// their products with pictures, their token-checked routes and the whole-number check of a
// quantity.
import type Database from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { StandinContext } from "../context";
import type { ProfileRow } from "../records";
import { replayedRoute } from "../replay-store";
import { withToken } from "../tokens";
import { type Form, formOf } from "./replies";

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

/** A refused call: answered `{ message }` with the text the app shows; nothing is written. */
export class ShopRefusal extends Error {}

/** A call acting for another user: answered 403 with `{ error }`; nothing is written. */
export class ShopForbidden extends Error {}

export type ShopHandler = (form: Form, me: ProfileRow, request: FastifyRequest) => Record<string, unknown>;

export interface ShopRouteOptions {
  /** Moves points: a repeat of its "Idempotency-Key" is answered the first reply. */
  movesPoints?: boolean;
  /** Runs first; throws ShopForbidden when the call acts for another user. */
  guard?: (form: Form, me: ProfileRow, request: FastifyRequest) => void;
  /** Runs before the handler's transaction; a text it gives is the refusal's message. */
  check?: (form: Form, me: ProfileRow) => Promise<string | undefined>;
}

export type ShopRoute = (
  method: "GET" | "POST",
  path: string,
  handler: ShopHandler,
  options?: ShopRouteOptions,
) => void;

/**
 * The routes of a shop under `base`: token-checked, the handler in one transaction, a
 * ShopRefusal answered as its message and a ShopForbidden as 403.
 */
export function shopRoutes(ctx: StandinContext, base: string): ShopRoute {
  const { db, app } = ctx;
  return (method, path, handler, options = {}) => {
    const run = withToken(ctx, async (request: FastifyRequest, reply: FastifyReply, me: ProfileRow) => {
      const form = formOf(request);
      try {
        options.guard?.(form, me, request);
        const refused = await options.check?.(form, me);
        if (refused !== undefined) return { message: refused };
        return db.transaction(() => handler(form, me, request))();
      } catch (error) {
        if (error instanceof ShopForbidden) return reply.code(403).send({ error: error.message });
        if (error instanceof ShopRefusal) return { message: error.message };
        throw error;
      }
    });
    if (method === "GET") app.get(`${base}${path}`, run);
    else app.post(`${base}${path}`, options.movesPoints ? replayedRoute(ctx) : {}, run);
  };
}
