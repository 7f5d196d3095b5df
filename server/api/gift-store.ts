// The gift store's items, whose pictures are under "media/gifts/": the table, the demo items
// and GET "zelreactstore/" (one page of every item). Gift reactions name the item they were
// bought as.
import type Database from "better-sqlite3";
import type { StandinContext } from "../context";
import { statement } from "../statements";
import { withToken } from "../tokens";

export interface GiftStoreRow {
  pk: number;
  title: string;
  /** The price in points as the store shows it ("5", "2.50"). */
  value: string;
  /** Null for an item served without a description. */
  description: string | null;
  /** The picture's path under "media/" ("gifts/rose.png"). */
  picture: string;
  sort_order: number;
}

export function createGiftStoreTable(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS gift_store_items (
      pk INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      value TEXT NOT NULL,
      description TEXT,
      picture TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
  `);
}

export const DEMO_GIFTS: readonly Omit<GiftStoreRow, "pk" | "sort_order">[] = [
  { title: "Rose", value: "5", description: "A rose for a lovely post", picture: "gifts/rose.png" },
  { title: "Coffee", value: "2.50", description: "Buy the author a coffee", picture: "gifts/coffee.png" },
  { title: "Balloon", value: "10", description: null, picture: "gifts/balloon.png" },
  { title: "Crown", value: "2000", description: "For the very best", picture: "gifts/crown.png" },
  { title: "Cake", value: "20", description: "Celebrate with the author", picture: "gifts/cake.png" },
  { title: "Star", value: "50", description: "A post that shines", picture: "gifts/star.png" },
];

export function seedGiftStore(db: Database.Database): void {
  const add = db.prepare(
    "INSERT INTO gift_store_items (title, value, description, picture, sort_order) VALUES (?, ?, ?, ?, ?)",
  );
  DEMO_GIFTS.forEach((gift, i) => {
    add.run(gift.title, gift.value, gift.description, gift.picture, i);
  });
}

export function giftByTitle(db: Database.Database, title: string): GiftStoreRow | undefined {
  return statement(db, "SELECT * FROM gift_store_items WHERE title = ?").get(title) as
    | GiftStoreRow
    | undefined;
}

export function giftByPk(db: Database.Database, pk: unknown): GiftStoreRow | undefined {
  const id = Number(pk);
  if (!Number.isSafeInteger(id)) return undefined;
  return statement(db, "SELECT * FROM gift_store_items WHERE pk = ?").get(id) as GiftStoreRow | undefined;
}

/** A whole price goes out as a number, a price with decimals as its text ("2.50"). */
function servedValue(value: string): number | string {
  return /^[0-9]+$/.test(value) ? Number(value) : value;
}

/** One item as the store lists it; its picture is a path under the main site. */
export function zelReactStoreItem(row: GiftStoreRow): Record<string, unknown> {
  return {
    pk: row.pk,
    title: row.title,
    value: servedValue(row.value),
    description: row.description,
    attach_0: `media/${row.picture}`,
  };
}

export function registerGiftStore(ctx: StandinContext): void {
  ctx.app.get(
    "/api/zelreactstore/",
    withToken(ctx, () => {
      const rows = statement(
        ctx.db,
        "SELECT * FROM gift_store_items ORDER BY sort_order, pk",
      ).all() as GiftStoreRow[];
      return { count: rows.length, next: null, previous: null, results: rows.map(zelReactStoreItem) };
    }),
  );
}
