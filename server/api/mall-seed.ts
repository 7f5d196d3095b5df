// The mall's demo records: five products (one without a picture, one with three, one whose
// description carries a script and a picture with an error handler), alice's cart of two rows
// with her default address and two earlier orders (one shipping, one delivered), and nothing
// for bryan. "{base}" in a description stands for the
// stand-in's own address and is filled in when the description is served.
import { randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import { profileByUsername } from "../records";
import { SEED_DATE } from "../seed";

export interface DemoProduct {
  id: number;
  name: string;
  type: string;
  gross_cents: number;
  /** Paths under the stand-in's address; the first is the product's picture. */
  pictures: string[];
  description: string;
}

export const DEMO_PRODUCTS: DemoProduct[] = [
  {
    id: 1,
    name: "Tea Set",
    type: "Ceramic, 4 cups",
    gross_cents: 2550,
    pictures: ["media/mall/tea-set.png"],
    description: "<p>A <b>hand-glazed</b> teapot with four cups.</p><ul><li>Dishwasher safe</li></ul>",
  },
  {
    id: 2,
    name: "Water Bottle",
    type: "Steel, 750 ml",
    gross_cents: 1200,
    pictures: ["media/mall/bottle-1.png", "media/mall/bottle-2.png", "media/mall/bottle-3.png"],
    description: "<p>Keeps drinks <i>cold</i> for 24 hours.</p>",
  },
  {
    id: 3,
    name: "Paper Lantern",
    type: "Red",
    gross_cents: 890,
    pictures: ["media/mall/lantern.png"],
    description:
      '<p><b>Warm</b> light for the festive season.</p><img src="{base}/media/mall/description.png" alt="Handmade" onerror="document.body.dataset.hacked = \'1\'"><script>document.body.dataset.hacked = "2"</script><p>Folds flat.</p>',
  },
  {
    id: 4,
    name: "Notebook",
    type: "A5, dotted",
    gross_cents: 500,
    pictures: ["media/mall/notebook.png"],
    description: "<p>120 pages of dotted paper.</p>",
  },
  {
    id: 5,
    name: "Gift Card",
    type: "Digital",
    gross_cents: 5000,
    pictures: ["media/mall/gift-card.png"],
    description: "<p>Sent by e-mail.</p>",
  },
];

/** alice's orders before the demo starts, oldest first. */
const EARLIER_ORDERS = [
  { productId: 4, quantity: 3, status: "delivered", createdOn: "2024-01-08T11:20:00.000Z" },
  { productId: 3, quantity: 1, status: "shipping", createdOn: "2024-01-12T16:45:00.000Z" },
];

/** A key no one can guess, for cart rows, addresses and orders. */
export function mallKey(): string {
  return randomBytes(12).toString("hex");
}

export function seedMall(db: Database.Database): void {
  const addProduct = db.prepare(
    "INSERT INTO mall_products (id, name, type, gross_cents, description, sort_order) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const addPicture = db.prepare(
    "INSERT INTO mall_product_pictures (product_id, path, sort_order) VALUES (?, ?, ?)",
  );
  DEMO_PRODUCTS.forEach((product, order) => {
    addProduct.run(product.id, product.name, product.type, product.gross_cents, product.description, order);
    product.pictures.forEach((path, at) => {
      addPicture.run(product.id, path, at);
    });
  });
  const alice = profileByUsername(db, "alice");
  if (!alice) return;
  const addRow = db.prepare(
    "INSERT INTO mall_cart_rows (id, profile_pk, product_id, quantity, created_on) VALUES (?, ?, ?, ?, ?)",
  );
  addRow.run(mallKey(), alice.pk, 1, 1, SEED_DATE);
  addRow.run(mallKey(), alice.pk, 2, 2, SEED_DATE);
  const addressId = mallKey();
  db.prepare(
    `INSERT INTO mall_addresses (id, profile_pk, name, email, mobile_number, address_1, city, state, country,
      postal_code, type, created_on)
     VALUES (?, ?, 'Alice Tan', 'alice@example.com', '60123456789', '12 Jalan Bukit Bintang', 'Kuala Lumpur',
      'Wilayah Persekutuan', 'Malaysia', '55100', 'd', ?)`,
  ).run(addressId, alice.pk, SEED_DATE);
  const addOrder = db.prepare(
    `INSERT INTO mall_orders (id, profile_pk, shipping_id, product_id, name, type, picture, gross_cents,
      quantity, status, created_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const order of EARLIER_ORDERS) {
    const product = DEMO_PRODUCTS.find((p) => p.id === order.productId);
    if (!product) continue;
    addOrder.run(
      mallKey(),
      alice.pk,
      addressId,
      product.id,
      product.name,
      product.type,
      product.pictures[0] ?? "",
      product.gross_cents,
      order.quantity,
      order.status,
      order.createdOn,
    );
  }
}
