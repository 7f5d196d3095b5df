// The mall server (base "/mall"): products, the user's cart, shipping addresses and orders.
// Every call needs the token; a `profile_id` that is not the token's user is refused. Prices
// are kept in hundredths; the currency is "ZEL". Replies carry `message` "success" or the
// text the app shows.
import type Database from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import { TOO_MANY_ATTEMPTS } from "../attempt-limit";
import type { StandinContext } from "../context";
import type { ProfileRow } from "../records";
import { replayedRoute } from "../replay-store";
import { shownTime } from "../shown-time";
import { statement } from "../statements";
import { tokenOf, withToken } from "../tokens";
import { openShop, wholeNumber } from "./catalogue";
import { mallKey, seedMall } from "./mall-seed";
import { type Form, formOf, formText } from "./replies";
import { checkSecureCode } from "./secure-code-guard";
import { addStatementEntry, createStatementTables } from "./statement-entries";
import { walletOf } from "./transfer";

export const MALL_BASE = "/mall";
/**
 * Also the only value an order may send as `currency` and as `payment_method`.
 */
const CURRENCY = "ZEL";
/** The wallet an order is paid from. */
const ORDER_WALLET = "2";

/**
 * Each pair is a field name and its greatest length in characters. The names double as form keys
 * and as the named parameters of the address SQL, so renaming one means changing all three places.
 */
const ADDRESS_FIELDS = [
  ["name", 90],
  ["email", 90],
  ["mobile_number", 90],
  ["address_1", 200],
  ["city", 200],
  ["state", 200],
  ["country", 200],
  ["postal_code", 10],
] as const;

interface ProductRow {
  id: number;
  name: string;
  type: string;
  /**
   * Whole hundredths, so 2550 stands for 25.5. `amount` converts it when a reply is built.
   */
  gross_cents: number;
  description: string;
}

/**
 * A cart row joined with its product. Name, type and price are read from the product each time, so
 * a price change shows in carts at once; `id` is the row's own key and not the product's.
 */
interface CartRow {
  id: string;
  product_id: number;
  quantity: number;
  name: string;
  type: string;
  gross_cents: number;
}

interface AddressRow {
  id: string;
  name: string;
  email: string;
  mobile_number: string;
  address_1: string;
  city: string;
  state: string;
  country: string;
  postal_code: string;
  /**
   * "d" marks the user's default address and "n" any other; the table's CHECK admits nothing else.
   */
  type: string;
}

/**
 * Can be run on a database that already has the tables. The unique pair of profile and product is
 * what the add-to-cart upsert relies on. Orders hold copies of name, type, picture and price, and
 * their `product_id` has no foreign key, so an order outlives the product it was made from.
 */
export function createMallTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS mall_products (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      type TEXT NOT NULL DEFAULT '',
      gross_cents INTEGER NOT NULL CHECK (gross_cents >= 0),
      description TEXT NOT NULL DEFAULT '',
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS mall_product_pictures (
      product_id INTEGER NOT NULL REFERENCES mall_products(id) ON DELETE CASCADE,
      path TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS mall_cart_rows (
      id TEXT PRIMARY KEY,
      profile_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      product_id INTEGER NOT NULL REFERENCES mall_products(id) ON DELETE CASCADE,
      quantity INTEGER NOT NULL CHECK (quantity >= 1),
      created_on TEXT NOT NULL,
      UNIQUE (profile_pk, product_id)
    );
    CREATE TABLE IF NOT EXISTS mall_addresses (
      id TEXT PRIMARY KEY,
      profile_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      mobile_number TEXT NOT NULL,
      address_1 TEXT NOT NULL,
      city TEXT NOT NULL,
      state TEXT NOT NULL,
      country TEXT NOT NULL,
      postal_code TEXT NOT NULL,
      type TEXT NOT NULL CHECK (type IN ('d', 'n')),
      created_on TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS mall_orders (
      id TEXT PRIMARY KEY,
      profile_pk INTEGER NOT NULL REFERENCES profiles(pk) ON DELETE CASCADE,
      shipping_id TEXT NOT NULL,
      product_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      type TEXT NOT NULL,
      picture TEXT NOT NULL,
      gross_cents INTEGER NOT NULL,
      quantity INTEGER NOT NULL,
      status TEXT NOT NULL,
      created_on TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS mall_addresses_by_profile ON mall_addresses (profile_pk, created_on);
    CREATE INDEX IF NOT EXISTS mall_orders_by_profile ON mall_orders (profile_pk, created_on);
  `);
}

/**
 * Pictures and cart rows refer to products, so they are deleted before them. Profiles are left
 * alone.
 */
function emptyMall(db: Database.Database): void {
  db.exec(
    "DELETE FROM mall_orders; DELETE FROM mall_cart_rows; DELETE FROM mall_addresses; DELETE FROM mall_product_pictures; DELETE FROM mall_products;",
  );
}

/**
 * Thrown by a handler to turn a request down. Leaving the transaction by an exception rolls back
 * what the handler wrote, and `route` then sends the message as an ordinary reply.
 */
class Refusal extends Error {}

/**
 * For values on their way out only. Sums are made in hundredths first and divided once, as in 2 ×
 * 890 + 2550 = 4330, giving 43.3, which keeps fractions out of the adding.
 */
const amount = (cents: number): number => cents / 100;

/**
 * Hands the mall's tables and seed to `openShop`, creates the statement tables the order handler
 * writes to, and then registers the routes. The routes share the helpers defined here and differ
 * mainly in the options they pass to `route`.
 */
export function registerMall(ctx: StandinContext): void {
  const { db, app } = ctx;
  const { pictureUrl, picturesOf, productById } = openShop<ProductRow>(ctx, {
    products: "mall_products",
    pictures: "mall_product_pictures",
    create: createMallTables,
    empty: emptyMall,
    seed: seedMall,
  });
  createStatementTables(db);
  // The `rowid` settles the order of rows created in the same millisecond. Raising a quantity
  // leaves `created_on` as it was, so a product does not move when it is added again.
  const cartRowsOf = (me: ProfileRow): CartRow[] =>
    statement(
      db,
      `SELECT c.id, c.product_id, c.quantity, p.name, p.type, p.gross_cents
         FROM mall_cart_rows c JOIN mall_products p ON p.id = c.product_id
         WHERE c.profile_pk = ? ORDER BY c.created_on, c.rowid`,
    ).all(me.pk) as CartRow[];
  // Searches by owner as well as id, so another user's address gives undefined just like an
  // unknown id, and callers need no separate ownership check.
  const addressOf = (me: ProfileRow, id: string | undefined): AddressRow | undefined =>
    statement(
      db,
      `SELECT id, name, email, mobile_number, address_1, city, state, country, postal_code, type
         FROM mall_addresses WHERE profile_pk = ? AND id = ?`,
    ).get(me.pk, id ?? "") as AddressRow | undefined;

  /** A mall route: token-checked, `profile_id` (when the call names one) the token's user. */
  const route = (
    path: string,
    handler: (form: Form, me: ProfileRow, request: FastifyRequest) => Record<string, unknown>,
    options: {
      method?: "GET" | "POST";
      /**
       * When set, a missing `profile_id` is refused too, since undefined is not equal to the
       * user's key.
       */
      namesUser?: boolean;
      /** Moves points: a repeat of its "Idempotency-Key" is answered the first reply. */
      movesPoints?: boolean;
      /** Runs before the handler's transaction; a text it gives is the refusal's message. */
      check?: (form: Form, me: ProfileRow) => Promise<string | undefined>;
    } = {},
  ) => {
    // The steps go from cheap to binding: token, `profile_id`, the optional check, then the
    // handler in its transaction. A refusal at one step means that the later ones do not run.
    const run = withToken(ctx, async (request: FastifyRequest, reply: FastifyReply, me: ProfileRow) => {
      const form = formOf(request);
      if (options.namesUser && formText(form, "profile_id") !== String(me.pk)) {
        return reply.code(403).send({ error: "profile_id is not the signed-in user." });
      }
      // Awaited outside the transaction because better-sqlite3 transactions must be synchronous.
      // Other requests can run during this wait, so the handler has to read cart and balance
      // itself and not rely on anything seen earlier.
      const refused = await options.check?.(form, me);
      if (refused !== undefined) return { message: refused };
      try {
        // The handler must stay synchronous: it then runs to its end without another request in
        // between, and its writes are kept or dropped together.
        return db.transaction(() => handler(form, me, request))();
      } catch (error) {
        // Only a `Refusal` becomes a message for the app. Any other error is passed on to Fastify
        // as a failure, after the same rollback.
        if (error instanceof Refusal) return { message: error.message };
        throw error;
      }
    });
    // `movesPoints` takes effect on POST routes only; a GET is registered without the replay
    // options.
    if (options.method === "GET") app.get(`${MALL_BASE}${path}`, run);
    else app.post(`${MALL_BASE}${path}`, options.movesPoints ? replayedRoute(ctx) : {}, run);
  };

  route(
    "/get/all/product/",
    () => {
      const products = statement(
        db,
        "SELECT * FROM mall_products ORDER BY sort_order, id",
      ).all() as ProductRow[];
      // The list shows the first picture of each product; the detail route returns them all.
      return {
        message: "success",
        results: products.map((product) => ({
          id: product.id,
          name: product.name,
          currency: CURRENCY,
          gross_amount: amount(product.gross_cents),
          image_url: pictureUrl(picturesOf(product.id)[0]),
        })),
      };
    },
    { method: "GET" },
  );

  route("/get/product/detail/", (form) => {
    const product = productById(formText(form, "id"));
    if (!product) throw new Refusal("Product not found.");
    // The `{base}` mark is replaced on reading, so the stored description does not depend on the
    // address the server runs at.
    return {
      message: "success",
      product_image: picturesOf(product.id).map((path) => ({ image_url: pictureUrl(path) })),
      name: product.name,
      currency: CURRENCY,
      gross_amount: amount(product.gross_cents),
      description: product.description.replaceAll("{base}", ctx.baseUrl()),
    };
  });

  route(
    "/add/product/cart/",
    (form, me) => {
      const product = productById(formText(form, "product_id"));
      if (!product) throw new Refusal("Product not found.");
      const quantity = wholeNumber(formText(form, "quantity"));
      if (quantity === undefined) throw new Refusal("Invalid quantity.");
      // A first add inserts a row. A repeat meets the unique pair and only adds to the quantity,
      // so 1 and then 1 gives 2, while the old row keeps its id and creation time and the new key
      // is dropped.
      db.prepare(
        `INSERT INTO mall_cart_rows (id, profile_pk, product_id, quantity, created_on) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (profile_pk, product_id) DO UPDATE SET quantity = quantity + excluded.quantity`,
      ).run(mallKey(), me.pk, product.id, quantity, new Date().toISOString());
      return { message: "success" };
    },
    { namesUser: true },
  );

  route(
    "/get/cart/",
    (_form, me) => {
      const rows = cartRowsOf(me);
      // Picks the default address, the newest if there were several. Without one, the reply leaves
      // out `shippingAddress` altogether instead of sending null.
      const address = statement(
        db,
        `SELECT id, name, email, mobile_number, address_1, city, state, country, postal_code, type
           FROM mall_addresses WHERE profile_pk = ? AND type = 'd' ORDER BY created_on DESC LIMIT 1`,
      ).get(me.pk) as AddressRow | undefined;
      return {
        message: "success",
        ...(address ? { shippingAddress: address } : {}),
        productList: rows.map((row) => ({
          id: row.id,
          name: row.name,
          type: row.type,
          image_url: pictureUrl(picturesOf(row.product_id)[0]),
          currency: CURRENCY,
          gross_amount: amount(row.gross_cents),
          quantity: row.quantity,
        })),
        totalAmount: amount(rows.reduce((sum, row) => sum + row.gross_cents * row.quantity, 0)),
        currency: CURRENCY,
      };
    },
    { namesUser: true },
  );

  route("/update/product/cart/", (form, me) => {
    const quantity = wholeNumber(formText(form, "quantity"));
    if (quantity === undefined) throw new Refusal("Invalid quantity.");
    // The owner is part of the condition, so a row of another user counts as no match. SQLite
    // counts matched rows, so setting the quantity a row already has still succeeds.
    const changed = db
      .prepare("UPDATE mall_cart_rows SET quantity = ? WHERE id = ? AND profile_pk = ?")
      .run(quantity, formText(form, "cart_id") ?? "", me.pk);
    if (changed.changes === 0) throw new Refusal("This product is not in your cart.");
    return { message: "success" };
  });

  route("/delete/product/cart/", (form, me) => {
    // Deleting the same row a second time matches nothing and is answered with the refusal below.
    const removed = db
      .prepare("DELETE FROM mall_cart_rows WHERE id = ? AND profile_pk = ?")
      .run(formText(form, "cart_id") ?? "", me.pk);
    if (removed.changes === 0) throw new Refusal("This product is not in your cart.");
    return { message: "success" };
  });

  // A user without addresses gets "success" with an empty list. Edits do not touch `created_on`,
  // so an address keeps its position.
  route(
    "/get/all/shipping/address/",
    (_form, me) => ({
      message: "success",
      shippingAddress: statement(
        db,
        `SELECT id, name, email, mobile_number, address_1, city, state, country, postal_code, type
           FROM mall_addresses WHERE profile_pk = ? ORDER BY created_on, rowid`,
      ).all(me.pk),
    }),
    { namesUser: true },
  );

  route("/get/shipping/address/", (form, me) => {
    const address = addressOf(me, formText(form, "id"));
    if (!address) throw new Refusal("Shipping address not found.");
    return { message: "success", shippingAddress: address };
  });

  route(
    "/create/shipping/address/",
    (form, me) => {
      const values: Record<string, string> = {};
      // Stops at the first bad field in the order of `ADDRESS_FIELDS`, before anything is written.
      // A missing field is treated like an empty one.
      for (const [field, most] of ADDRESS_FIELDS) {
        const value = formText(form, field) ?? "";
        if (value === "") throw new Refusal("Please enter all field");
        // Spreading the text counts code points, so a character stored as a surrogate pair counts
        // once, where `length` would give 2.
        if ([...value].length > most) throw new Refusal(`The ${field} is too long.`);
        values[field] = value;
      }
      // Anything other than "d", a missing type included, is stored as "n", which keeps the value
      // within the table's CHECK.
      const type = formText(form, "type") === "d" ? "d" : "n";
      const id = formText(form, "id") ?? "";
      // The literal text "undefined" asks for a new address. Every other id, or none at all, must
      // match an address of this user.
      if (id !== "undefined" && !addressOf(me, id)) throw new Refusal("Shipping address not found.");
      // Has to come before the write below; run afterwards, it would clear the new default as
      // well. This order leaves the user with at most one "d". Saving the default as "n" leaves
      // none, since no other address takes over.
      if (type === "d") db.prepare("UPDATE mall_addresses SET type = 'n' WHERE profile_pk = ?").run(me.pk);
      const row = { ...values, type, profile_pk: me.pk, created_on: new Date().toISOString() };
      if (id === "undefined") {
        db.prepare(
          `INSERT INTO mall_addresses (id, profile_pk, name, email, mobile_number, address_1, city, state, country,
            postal_code, type, created_on)
           VALUES (@id, @profile_pk, @name, @email, @mobile_number, @address_1, @city, @state, @country,
            @postal_code, @type, @created_on)`,
        ).run({ ...row, id: mallKey() });
      } else {
        // `row` also carries a fresh `created_on`, but this statement does not name it, so the
        // first creation time stays.
        db.prepare(
          `UPDATE mall_addresses SET name = @name, email = @email, mobile_number = @mobile_number,
            address_1 = @address_1, city = @city, state = @state, country = @country,
            postal_code = @postal_code, type = @type
           WHERE id = @id AND profile_pk = @profile_pk`,
        ).run({ ...row, id });
      }
      return { message: "success" };
    },
    { namesUser: true },
  );

  route(
    "/add/product/order/",
    (form, me, request) => {
      // The token is sent twice, in the form and in the header, and both must agree before the
      // order goes on.
      if (formText(form, "token") !== tokenOf(request.headers.authorization)) {
        throw new Refusal("The session token does not match.");
      }
      const address = addressOf(me, formText(form, "shipping_id"));
      if (!address) throw new Refusal("Shipping address not found.");
      if (formText(form, "currency") !== CURRENCY || formText(form, "payment_method") !== CURRENCY) {
        throw new Refusal("Unknown currency.");
      }
      const rows = cartRowsOf(me);
      // This also stops a second order sent at the same moment: the first has emptied the cart by
      // the time the second handler runs.
      if (rows.length === 0) throw new Refusal("Your cart is empty.");
      const total = rows.reduce((sum, row) => sum + row.gross_cents * row.quantity, 0);
      // Test and debit are one statement, so the balance cannot go below zero here. With a total
      // of 4950, a wallet holding 4949 matches no row and `changes` is 0.
      const paid = db
        .prepare(
          "UPDATE wallets SET balance_cents = balance_cents - ? WHERE profile_pk = ? AND type = ? AND balance_cents >= ?",
        )
        .run(total, me.pk, ORDER_WALLET, total);
      if (paid.changes === 0) throw new Refusal("Insufficient balance");
      // One time for the whole order, so its rows stay together in the order list and `rowid`
      // keeps them in cart order.
      const now = new Date().toISOString();
      const addOrder = db.prepare(
        `INSERT INTO mall_orders (id, profile_pk, shipping_id, product_id, name, type, picture, gross_cents,
          quantity, status, created_on)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'shipping', ?)`,
      );
      // The keys are made ahead of the inserts because the statement entry names them all in its
      // description.
      const orderIds = rows.map(() => mallKey());
      // The `!` rests on the debit above, which has just matched a wallet of this user and type.
      const wallet = walletOf(db, me.pk, ORDER_WALLET)!;
      addStatementEntry(db, wallet.pk, "out", total, `Mall order ${orderIds.join(", ")}`, now);
      // Each cart row becomes an order row of its own, with the price and picture path copied as
      // they are now. Later changes to the product do not alter the order.
      for (const [index, row] of rows.entries()) {
        addOrder.run(
          orderIds[index],
          me.pk,
          address.id,
          row.product_id,
          row.name,
          row.type,
          picturesOf(row.product_id)[0] ?? "",
          row.gross_cents,
          row.quantity,
          now,
        );
      }
      // Shares the transaction with the debit and the order rows, so a cart is emptied exactly
      // when it has been paid for.
      db.prepare("DELETE FROM mall_cart_rows WHERE profile_pk = ?").run(me.pk);
      return {
        message: "success",
        results: `Your order is placed. ${CURRENCY} ${(total / 100).toFixed(2)} paid.`,
      };
    },
    {
      namesUser: true,
      movesPoints: true,
      // Runs ahead of the handler, so a wrong code is reported even if the cart is empty or the
      // address unknown. A missing code is checked as an empty text.
      check: async (form, me) => {
        const result = await checkSecureCode(ctx, me, formText(form, "secure_code") ?? "");
        if (result === "limited") return TOO_MANY_ATTEMPTS;
        return result === "valid" ? undefined : "Invalid secure code";
      },
    },
  );

  route(
    "/get/my/order",
    (_form, me) => {
      // Newest order first, but rows with the same time go by ascending `rowid`, so one order's
      // rows read as they stood in the cart.
      const orders = statement(
        db,
        "SELECT * FROM mall_orders WHERE profile_pk = ? ORDER BY created_on DESC, rowid",
      ).all(me.pk) as (CartRow & { picture: string; created_on: string; status: string })[];
      // `gross_amount` is the price of one piece at the time of the order, not multiplied by
      // `quantity`.
      return {
        message: "success",
        results: orders.map((order) => ({
          image_url: pictureUrl(order.picture),
          name: order.name,
          type: order.type,
          currency: CURRENCY,
          gross_amount: amount(order.gross_cents),
          quantity: order.quantity,
          created_on: shownTime(order.created_on),
          status: order.status,
        })),
      };
    },
    { namesUser: true },
  );
}
