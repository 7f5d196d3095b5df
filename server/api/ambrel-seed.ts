// The partner merchant's demo records: four products (one with three pictures, one whose
// description carries a script), scan points for alice (50) and bryan (5), and two of alice's
// redemptions, one waiting at the outlet and one completed.
import type Database from "better-sqlite3";
import { profileByUsername } from "../records";
import { SEED_DATE } from "../seed";
import { mallKey } from "./mall-seed";

interface DemoPartnerProduct {
  id: number;
  name: string;
  /**
   * The price of one piece in hundredths of a point, so 250 is 2.5 points.
   */
  amount_cents: number;
  /** Paths under the stand-in's address; the first is the catalogue's picture. */
  pictures: string[];
  description: string;
}

export const DEMO_PARTNER_PRODUCTS: DemoPartnerProduct[] = [
  {
    id: 1,
    name: "Coffee Voucher",
    amount_cents: 1000,
    pictures: ["media/ambrel/coffee.png"],
    description: "<p>One <b>large coffee</b> at any outlet.</p>",
  },
  {
    id: 2,
    name: "Kaya Toast Set",
    amount_cents: 250,
    pictures: ["media/ambrel/toast-1.png", "media/ambrel/toast-2.png", "media/ambrel/toast-3.png"],
    description: "<p>Two slices of <i>kaya toast</i> with soft-boiled eggs.</p>",
  },
  {
    id: 3,
    name: "Tumbler",
    amount_cents: 2500,
    pictures: ["media/ambrel/tumbler.png"],
    description:
      '<p><b>Keeps</b> drinks hot.</p><script>document.body.dataset.hacked = "1"</script><p>500 ml.</p>',
  },
  {
    id: 4,
    name: "Sticker",
    amount_cents: 10,
    pictures: ["media/ambrel/sticker.png"],
    description: "<p>A sticker for your cup.</p>",
  },
];

/**
 * Balances in hundredths: 5000 is 50 points.
 */
const SCAN_POINTS: [string, number][] = [
  ["alice", 5000],
  ["bryan", 500],
];

/**
 * The products are inserted with fixed ids, so their table must be empty first, or the primary key
 * rejects them. The profiles must already exist: a user who is not found gets no points, and
 * without alice no redemptions are added.
 */
export function seedAmbrel(db: Database.Database): void {
  const addProduct = db.prepare(
    "INSERT INTO ambrel_products (id, name, amount_cents, description, sort_order) VALUES (?, ?, ?, ?, ?)",
  );
  const addPicture = db.prepare(
    "INSERT INTO ambrel_product_pictures (product_id, path, sort_order) VALUES (?, ?, ?)",
  );
  DEMO_PARTNER_PRODUCTS.forEach((product, order) => {
    addProduct.run(product.id, product.name, product.amount_cents, product.description, order);
    // The position becomes sort_order, which keeps the first picture first.
    product.pictures.forEach((path, at) => {
      addPicture.run(product.id, path, at);
    });
  });
  const addPoints = db.prepare("INSERT INTO ambrel_scan_points (profile_pk, points_cents) VALUES (?, ?)");
  for (const [username, cents] of SCAN_POINTS) {
    const user = profileByUsername(db, username);
    if (user) addPoints.run(user.pk, cents);
  }
  const alice = profileByUsername(db, "alice");
  if (!alice) return;
  const addRedemption = db.prepare(
    `INSERT INTO ambrel_redemptions (id, profile_pk, product_id, quantity, amount_cents, status, created_on)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // 86,400,000 milliseconds are one day. The waiting redemption gets the later date, so a list
  // with the newest first shows it before the completed one.
  const dayLater = new Date(Date.parse(SEED_DATE) + 86_400_000).toISOString();
  // Two stickers at 10 hundredths each: the amount is the price of one piece, not the total of 20.
  // Neither seeded redemption is taken from the scan points, so alice still starts with 50.
  addRedemption.run(mallKey(), alice.pk, 4, 2, 10, "completed", SEED_DATE);
  addRedemption.run(mallKey(), alice.pk, 1, 1, 1000, "redeem", dayLater);
}
