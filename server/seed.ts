// The demo scenario the stand-in starts with, and after every reset: five users with wallets,
// and the app settings the screens read. "{base}" in a setting stands for the stand-in's own
// address (no trailing "/") and is filled in when the setting is served.
import type Database from "better-sqlite3";
import type { JsonObject } from "../src/platform/realtime/values";
import { demoChatRecords, withRecords } from "./chat-seed";
import { hashSecretForSeed } from "./secret-hash";

/**
 * The plain values seedScenario turns into one profiles row and one wallets row per balance.
 * Phone, secure code and balances are converted on the way; the other fields are stored as
 * written.
 */
export interface DemoUser {
  /**
   * Inserted as given rather than assigned by the database, because the wallets rows of the user
   * carry the same number. It must differ between users.
   */
  pk: number;
  username: string;
  /** International form; the records keep it without "+". */
  phone: string;
  first_name: string;
  last_name: string;
  email: string;
  gender: string;
  birthday: string;
  bio: string;
  website: string;
  /**
   * One path for three columns: the full picture and both thumbnail sizes get the same value.
   */
  picture: string;
  /**
   * A user without a bank account has four empty strings here, and they reach the bank columns as
   * empty text, not as null.
   */
  bank: { country: string; name: string; accountNumber: string; accountHolder: string };
  /**
   * Clear text in this list only; the profiles row gets the hash made by seededHash.
   */
  secureCode: string;
  /** Balances by wallet type. */
  wallets: Record<string, number>;
}

/**
 * Keyed by wallet type as text, the same keys DemoUser.wallets uses. The numbering has gaps: 4, 7
 * and 9 have no name here.
 */
export const WALLET_NAMES: Record<string, string> = {
  "1": "Cash Points",
  "2": "ZEL Points",
  "3": "Rewards Points",
  "5": "Gift Points",
  "6": "Vote Points",
  "8": "EV Points",
  "10": "Referral Points",
};

/** The name a wallet of this type is shown by. */
export function walletName(type: string): string {
  // A type without a name still gets a readable one: "2" gives "ZEL Points", "4" gives "Wallet 4".
  return WALLET_NAMES[type] ?? `Wallet ${type}`;
}

/**
 * A balance of 0 and a missing type are different things: ethan's "8": 0 makes an empty wallet,
 * while alice, with no "5" or "6", gets no row for those types. Phones must differ, since
 * demoRealtimeTree keys its entries by them.
 */
export const DEMO_USERS: DemoUser[] = [
  {
    pk: 1,
    username: "alice",
    phone: "+60123456789",
    first_name: "Alice",
    last_name: "Tan",
    email: "alice@example.com",
    gender: "female",
    birthday: "1994-03-12",
    bio: "Coffee, cats and street food.",
    website: "https://alice.example.com",
    picture: "media/profile/alice.png",
    bank: { country: "Malaysia", name: "Demo Bank", accountNumber: "1200345678", accountHolder: "Alice Tan" },
    secureCode: "111111",
    wallets: { "1": 250, "2": 1000, "3": 120, "8": 40, "10": 15 },
  },
  {
    pk: 2,
    username: "bryan",
    phone: "+60198765432",
    first_name: "Bryan",
    last_name: "Lim",
    email: "bryan@example.com",
    gender: "male",
    birthday: "1990-11-02",
    bio: "Runner. Weekend photographer.",
    website: "",
    picture: "media/profile/bryan.png",
    bank: { country: "Malaysia", name: "Demo Bank", accountNumber: "1200998877", accountHolder: "Bryan Lim" },
    secureCode: "222222",
    wallets: { "1": 80, "2": 500, "3": 60, "5": 20, "6": 4, "8": 0, "10": 5 },
  },
  {
    pk: 3,
    username: "chen",
    phone: "+6591234567",
    first_name: "Chen",
    last_name: "Wei",
    email: "chen@example.com",
    gender: "male",
    birthday: "1988-06-21",
    bio: "",
    website: "",
    picture: "media/profile/chen.png",
    bank: { country: "", name: "", accountNumber: "", accountHolder: "" },
    secureCode: "333333",
    wallets: { "1": 0, "2": 300, "3": 0, "5": 12.5, "6": 2, "8": 10, "10": 0 },
  },
  {
    pk: 4,
    username: "devi",
    phone: "+919876543210",
    first_name: "Devi",
    last_name: "Kumar",
    email: "devi@example.com",
    gender: "female",
    birthday: "1996-01-30",
    bio: "Painting and hiking.",
    website: "",
    picture: "media/profile/devi.png",
    bank: { country: "India", name: "Sample Bank", accountNumber: "5500112233", accountHolder: "Devi Kumar" },
    secureCode: "444444",
    wallets: { "1": 45.5, "2": 75, "3": 20, "8": 0, "10": 30 },
  },
  {
    pk: 5,
    username: "ethan",
    phone: "+14155550123",
    first_name: "Ethan",
    last_name: "Cole",
    email: "ethan@example.com",
    gender: "male",
    birthday: "1992-09-09",
    bio: "",
    website: "",
    picture: "media/user.png",
    bank: { country: "", name: "", accountNumber: "", accountHolder: "" },
    secureCode: "555555",
    wallets: { "1": 0, "2": 0, "3": 0, "8": 0, "10": 0 },
  },
];

/**
 * A name is not unique: entries sharing one form a list, such as the three "zelapptutorial" steps.
 */
export interface DemoSetting {
  name: string;
  /**
   * Either plain text or fields parted by "|" and counted from 0. Empty fields hold their place:
   * in "Statistics|||stats|..." the word "stats" is field 3 and the picture address field 4, so
   * dropping a "|" shifts all that follow.
   */
  value: string;
  description: string;
}

/**
 * The position in this array is stored as the sort order, so entries of one name must stand in the
 * order they are meant to have.
 */
export const DEMO_SETTINGS: DemoSetting[] = [
  { name: "zelevents", value: "event0001|Red Packet Giveaway", description: "event0001" },
  { name: "zelevents", value: "event0007|Picture Contest", description: "event0007" },
  { name: "zelapptutorial", value: "media/tutorial/step1.png", description: "Welcome" },
  { name: "zelapptutorial", value: "media/tutorial/step2.png", description: "Post and react" },
  { name: "zelapptutorial", value: "media/tutorial/step3.png", description: "Collect points" },
  // field 1: the browser title; field 3: the page's address
  {
    name: "zelwalletsummary",
    value: "points|My Points|points|{base}/pages/wallet-summary.html",
    description: "Points summary",
  },
  { name: "zelwalletsummary", value: "topup|Top Up|topup|{base}/pages/topup.html", description: "Top up" },
  { name: "zelwallettopup", value: "Top up ZEL Points", description: "Store purchase" },
  // field 0: the button; field 1: the browser title; field 2: the entry's type; field 3: the page
  {
    name: "zelwalletwithdraw",
    value: "Withdraw to bank|Withdraw|bank|{base}/pages/withdraw.html",
    description: "Bank withdrawal",
  },
  {
    name: "zelwalletwithdraw",
    value: "Withdraw to e-wallet|E-wallet Withdraw|ewallet|{base}/pages/withdraw.html?method=ewallet",
    description: "E-wallet withdrawal",
  },
  // field 0: the row's label; field 4: the row's picture address
  {
    name: "zelwalletseemore",
    value: "Statistics|||stats|{base}/media/seemore/statistics.png",
    description: "Point statistics",
  },
  { name: "zelwalletseemore", value: "History", description: "Point history" },
  { name: "zelpoint_iap_ios", value: "zelpoint_100", description: "100 ZEL Points" },
  { name: "zelpoint_iap_ios", value: "zelpoint_500", description: "500 ZEL Points" },
  { name: "zelpoint_iap_android", value: "zelpoint_100", description: "100 ZEL Points" },
  { name: "zelpoint_iap_android", value: "zelpoint_500", description: "500 ZEL Points" },
  // field 0: the row's caption; field 1: the browser title; field 3: the page's address
  { name: "zelinbox", value: "Messages|Inbox|inbox|{base}/pages/inbox.html", description: "Inbox" },
  { name: "zelreferrallink", value: "{base}/pages/referral.html", description: "Referral link" },
  // the picture's path, and its event code as the description
  { name: "zelbanners", value: "media/banners/event0001.png", description: "event0001" },
  { name: "zelbanners", value: "media/banners/event0007.png", description: "event0007" },
  { name: "zelbanners", value: "media/banners/event0010.png", description: "event0010" },
  { name: "zelbannerspopup", value: "on", description: "Show the event banners" },
  { name: "zeleventbanners", value: "media/banners/news1.png", description: "News" },
  { name: "zeleventbanners", value: "media/banners/news2.png", description: "Events" },
];

/**
 * A fixed time instead of the current one, so profiles, wallets and the realtime tree carry the
 * same dates after every seeding.
 */
export const SEED_DATE = "2024-01-15T09:00:00.000Z";

// Hashing is slow on purpose; the demo codes are hashed once per process.
const seededCodeHashes = new Map<string, string>();

/**
 * The salt is random, so hashing again would give another string; the map makes a code keep one
 * stored hash for the life of the process. The first seeding hashes five codes in place, and a
 * later one finds them all here.
 */
function seededHash(code: string): string {
  let hash = seededCodeHashes.get(code);
  if (!hash) {
    hash = hashSecretForSeed(code);
    seededCodeHashes.set(code, hash);
  }
  return hash;
}

/**
 * The realtime tree of the demo: every demo number is marked taken under "mobiles"; chen's
 * friend request waits for alice, and alice and devi have a chat.
 */
export function demoRealtimeTree(): JsonObject {
  // Milliseconds since 1970, here 1705309200000, shared by the number entries and the chat
  // records.
  const timestamp = Date.parse(SEED_DATE);
  // Each number is both the key and a field of its entry. Users without a phone are filtered out
  // first, as they would otherwise land under an empty key.
  const mobiles = Object.fromEntries(
    DEMO_USERS.filter((user) => user.phone !== "").map((user) => {
      // Only a leading "+" goes: "+60123456789" becomes "60123456789". seedScenario strips
      // mobile_number the same way, and the two must stay alike for the tree and the profiles to
      // agree on a number.
      const phoneNumber = user.phone.replace(/^\+/, "");
      return [phoneNumber, { phoneNumber, timestamp }];
    }),
  );
  const tree: Record<string, unknown> = { mobiles };
  // The result of the call is not used: the chat records have to be written into this very object,
  // which is then returned.
  withRecords(tree, demoChatRecords(timestamp));
  return tree as JsonObject;
}

/**
 * Only inserts and clears nothing, so the tables must already exist and be empty of an earlier
 * scenario. The three statements are prepared once and run for each row.
 */
export function seedScenario(db: Database.Database): void {
  // Binding is by name, so every "@" name needs a key in the object passed to run; a missing one
  // makes better-sqlite3 throw.
  const addProfile = db.prepare(`
    INSERT INTO profiles (pk, username, mobile_number, first_name, last_name, email, gender, birthday, bio,
      website, attach_0, thumbnail_200px_0, thumbnail_1080px_0, bankcountry, bankname, bankaccountnumber,
      bankaccountholder, secure_code_hash, referral_method, first_timer, created_date)
    VALUES (@pk, @username, @mobile_number, @first_name, @last_name, @email, @gender, @birthday, @bio,
      @website, @picture, @picture, @picture, @bankcountry, @bankname, @bankaccountnumber,
      @bankaccountholder, @secure_code_hash, 'n', '0', @created_date)`);
  // Binding is by position here, so the arguments of run must keep the order of the question
  // marks. Currency and status are the same for every demo wallet.
  const addWallet = db.prepare(`
    INSERT INTO wallets (profile_pk, type, value, description, currencycode, balance_cents, status, created_date)
    VALUES (?, ?, ?, ?, 'ZEL', ?, 'active', ?)`);
  const addSetting = db.prepare(
    "INSERT INTO app_settings (name, value, description, sort_order) VALUES (?, ?, ?, ?)",
  );
  for (const user of DEMO_USERS) {
    addProfile.run({
      pk: user.pk,
      username: user.username,
      mobile_number: user.phone.replace(/^\+/, ""),
      first_name: user.first_name,
      last_name: user.last_name,
      email: user.email,
      gender: user.gender,
      birthday: user.birthday,
      bio: user.bio,
      website: user.website,
      picture: user.picture,
      bankcountry: user.bank.country,
      bankname: user.bank.name,
      bankaccountnumber: user.bank.accountNumber,
      bankaccountholder: user.bank.accountHolder,
      secure_code_hash: seededHash(user.secureCode),
      created_date: SEED_DATE,
    });
    // Keys that look like whole numbers are walked in ascending numeric order however they were
    // written, so type "10" is inserted after "8".
    for (const [type, balance] of Object.entries(user.wallets)) {
      const name = walletName(type);
      // The name fills both value and description; the amount goes to balance_cents in hundredths,
      // so 12.5 is stored as 1250. Rounding keeps it whole where the floating-point product is
      // slightly off, as 0.29 * 100 is.
      addWallet.run(user.pk, type, name, name, Math.round(balance * 100), SEED_DATE);
    }
  }
  // One count from 0 runs across all names, so the numbers of one name rise but need not start at
  // 0: the "zelbanners" entries get 18, 19 and 20.
  DEMO_SETTINGS.forEach((setting, order) => {
    addSetting.run(setting.name, setting.value, setting.description, order);
  });
}
