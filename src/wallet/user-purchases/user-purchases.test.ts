/*
 * Drives the top-up page against a fake store, HTTP server, key-value store and navigation, and
 * checks the requests, alerts, pops and kept forms that follow. Each test builds its own bed,
 * mostly through `opened`, so no state passes from one to the next. An answer of "hold" stays open
 * until the test gives it, which lets a test look at the page halfway through; `bed.settle()` lets
 * the work under way finish before the checks. The groups cover opening, the purchase and redeem
 * roads, the resending of kept forms, refreshing, and `doBuy`.
 */
import { describe, expect, it, vi } from "vitest";
import { ZelWallet } from "../../core/records";
import type { StoreProduct, StorePurchase } from "../../platform/device/purchases";
import type { FakeAnswer } from "../../platform/testing/fake-http";
import { storeFailure } from "../../platform/testing/fake-purchases";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import type { Phone } from "../../platform/ui/platform";
import { Refresher } from "../../platform/ui/refresher";
import { purchaseForm, type ZelIapPurchase } from "./iap-record";
import { NOT_SUPPORTED, UserPurchasesPage } from "./user-purchases.page";
import { doBuy } from "./user-purchases.uncalled";

const API = TEST_CONFIG.apiEndPointTarmon;
const TOKEN = "tok-ann-1";
/**
 * Spelled out instead of built with `pendingKeyOf`, so a change of the key's format fails here.
 * Forms already kept on phones would no longer be found under a new format.
 */
const PENDING_KEY = "iapPendingPurchases:7";

/**
 * The fake store's catalogue. Tests pick by position: the first costs "RM 4.90", the second "RM
 * 19.90".
 */
const PRODUCTS: StoreProduct[] = [
  { productId: "zelpoint_100", title: "100", description: "100 ZEL Points", price: "RM 4.90" },
  { productId: "zelpoint_500", title: "500", description: "500 ZEL Points", price: "RM 19.90" },
];

/**
 * Its values differ from those of a fresh purchase in the fake store ("GPA.1", "receipt-1"), so a
 * check can tell which of the two was sent.
 */
const RESTORED: StorePurchase = {
  transactionId: "GPA.old-1",
  productId: "zelpoint_500",
  productType: "inapp",
  receipt: "receipt-old",
  signature: "signature-old",
};

/**
 * Fills a real `ZelWallet`, with the type "2" that the page asks for.
 */
function walletWith(balance: number): ZelWallet {
  return Object.assign(new ZelWallet(), { pk: 12, type: "2", key: "wallet_2", available_balance: balance });
}

/**
 * An option left out gives the success case: Android, two products, a balance of 1000, a recorded
 * purchase and no kept forms.
 */
interface BedOptions {
  phone?: Phone;
  setting?: FakeAnswer;
  wallet?: FakeAnswer;
  record?: FakeAnswer;
  pending?: Record<string, ZelIapPurchase>;
}

function purchasesBed(options: BedOptions = {}) {
  // The pid is stored as the number 7, yet the page must end up with the text "7" in its storage
  // key.
  const bed = new TestBed({
    phone: options.phone ?? "android",
    storage: {
      token: TOKEN,
      pid: 7,
      email: "ann@example.com",
      ...(options.pending ? { [PENDING_KEY]: options.pending } : {}),
    },
  });
  const { iap } = bed.fakes;
  // The store answers only with ids it has here, so an unknown id yields no product.
  iap.catalogue = PRODUCTS;
  bed.http.when(
    "GET",
    `${API}appsetting/`,
    options.setting ?? {
      body: { message_code: 200, results: [{ value: "zelpoint_100" }, { value: "zelpoint_500" }] },
    },
  );
  bed.http.when("GET", `${API}profile/wallet/read/`, options.wallet ?? { body: walletWith(1000) });
  bed.http.when(
    "POST",
    `${API}iap/create/`,
    options.record ?? { body: { message_code: 200, message: "Recorded." } },
  );
  return { bed, iap };
}

/**
 * By the time this resolves the opening has run as far as the answers allow; only held ones are
 * still open.
 */
async function opened(options: BedOptions = {}, params?: Record<string, unknown>) {
  const { bed, iap } = purchasesBed(options);
  const page = await bed.open(UserPurchasesPage, params);
  return { bed, iap, page };
}

const records = (bed: TestBed) => bed.http.matching("POST", `${API}iap/create/`);
/**
 * An unwritten key and an emptied map both come out as {}, so "nothing kept" needs one check only.
 */
const pendingOf = (bed: TestBed) =>
  (bed.storage.values.get(PENDING_KEY) ?? {}) as Record<string, ZelIapPurchase>;
const titles = (bed: TestBed) => bed.alerts.map((alert) => [alert.title, alert.subTitle]);

describe("UserPurchasesPage opening", () => {
  // Two beds: without a passed wallet the balance goes from 0 to 1000 once the read answers; with
  // one passed, its 640 shows while the read is held.
  it("shows the opener's balance, or 0, until the wallet read answers, and reads with the session token", async () => {
    const { bed, page } = await opened({ wallet: "hold" });
    expect(page.zelWallet.available_balance).toBe(0);
    const read = bed.http.last("GET", `${API}profile/wallet/read/`);
    expect(read?.query).toEqual({ wtype: "2" });
    expect(read?.header("Authorization")).toBe(`token ${TOKEN}`);
    read?.respond(200, walletWith(1000));
    await bed.settle();
    expect(page.zelWallet.available_balance).toBe(1000);

    const passed = await opened({ wallet: "hold" }, { zelWallet: walletWith(640) });
    expect(passed.page.zelWallet.available_balance).toBe(640);
  });

  it.each([
    ["android", "zelpoint_iap_android"],
    ["ios", "zelpoint_iap_ios"],
  ] as const)("on %s asks the store for the products of %s, each whole value one id", async (phone, name) => {
    // The bars in the second value prove that it is not split into several ids. The catalogue does
    // not know it, so one product comes back for two ids asked.
    const { bed, iap, page } = await opened({
      phone,
      setting: { body: { results: [{ value: "zelpoint_500" }, { value: "zel|point|100" }] } },
    });
    expect(bed.http.last("GET", `${API}appsetting/`)?.query).toEqual({ name });
    expect(iap.callsOf("getProducts")).toEqual([
      { op: "getProducts", productIds: ["zelpoint_500", "zel|point|100"] },
    ]);
    expect(page.iapProductIds).toEqual(["zelpoint_500", "zel|point|100"]);
    expect(page.zelPurchases).toEqual([PRODUCTS[1]]);
  });

  it("queries the store even for an empty setting", async () => {
    const { iap, page } = await opened({ setting: { body: { results: [] } } });
    expect(iap.callsOf("getProducts")).toEqual([{ op: "getProducts", productIds: [] }]);
    expect(page.zelPurchases).toEqual([]);
  });

  it("dismisses the overlay once the products are in, without waiting for the restore", async () => {
    const { bed, iap } = purchasesBed();
    // With the restore held, a dismissed overlay can only be due to the product list.
    iap.queue("restorePurchases", "hold");
    const page = await bed.open(UserPurchasesPage);
    expect(bed.loading().content).toBe("Loading...");
    expect(bed.loading().presented).toBe(false);
    expect(page.zelPurchaseRestore).toEqual([]);
    iap.answer("restorePurchases", [RESTORED]);
    await bed.settle();
    expect(page.zelPurchaseRestore).toEqual([RESTORED]);
  });

  it("outside Android and iOS alerts, pops and resolves once after the pop, reading no store", async () => {
    const profile = { pk: 7, username: "ann" };
    const resolve = vi.fn();
    // The held wallet read keeps the balance at 0, so the result shows what is handed back before
    // the server answers.
    const { bed, iap } = await opened({ phone: "browser", wallet: "hold" }, { resolve, zelProfile: profile });
    expect(titles(bed)).toEqual([["Error", NOT_SUPPORTED]]);
    expect(bed.calls("pop")).toHaveLength(1);
    expect(resolve).toHaveBeenCalledTimes(1);
    const result = resolve.mock.calls[0]?.[0];
    // Identity, not equality: the opener gets its own object back, not a copy.
    expect(result.zelProfile).toBe(profile);
    expect(result.zelWallet.available_balance).toBe(0);
    // The opener passed no wallets, so the key itself must be absent, not merely undefined.
    expect(result).not.toHaveProperty("zelWallets");
    expect(iap.calls).toEqual([]);
    expect(bed.http.matching("GET", `${API}appsetting/`)).toEqual([]);
  });

  // The columns are the case, the answers, the expected alerts, the number of product rows and the
  // balance. The two reads are independent: a failed wallet read leaves 2 rows and balance 0, a
  // failed setting read 0 rows and balance 1000.
  it.each([
    [
      "a failed wallet read keeps the balance and still lists the products",
      { wallet: { status: 500, body: { error: "Wallet down" } } },
      [["Error", "Wallet down"]],
      2,
      0,
    ],
    [
      "a failed setting read lists nothing",
      { setting: { status: 502, body: { error: "Gateway" } } },
      [["Error", "Gateway"]],
      0,
      1000,
    ],
  ] as const)("%s", async (_case, options, alerts, rows, balance) => {
    const { bed, page } = await opened(options);
    expect(titles(bed)).toEqual(alerts);
    expect(page.zelPurchases).toHaveLength(rows);
    expect(page.zelWallet.available_balance).toBe(balance);
    expect(bed.loading().presented).toBe(false);
  });

  it("shows a failed product query's message and restores nothing; a failed restore keeps the products", async () => {
    const { bed, iap } = purchasesBed();
    // The restore is started only after the products arrive, so this failure must also leave the
    // store without a restore call.
    iap.queue("getProducts", { reject: new Error("Billing unavailable") });
    const page = await bed.open(UserPurchasesPage);
    expect(titles(bed)).toEqual([["Error", "Billing unavailable"]]);
    expect(iap.callsOf("restorePurchases")).toEqual([]);
    expect(page.zelPurchases).toEqual([]);

    const second = purchasesBed();
    // "x" and "y" must not show up: a failed restore has a fixed message of its own.
    second.iap.queue("restorePurchases", storeFailure("x", "y"));
    const other = await second.bed.open(UserPurchasesPage);
    expect(titles(second.bed)).toEqual([["Error", "In app purchase error"]]);
    expect(other.zelPurchases).toEqual(PRODUCTS);
  });
});

describe("UserPurchasesPage purchase road", () => {
  it("buys, consumes, records the purchase road's form, thanks, pops and resolves once", async () => {
    const resolve = vi.fn();
    // Kept in a variable so that the check on `resolve` can ask for the very same array.
    const wallets = [walletWith(1000)];
    const { bed, iap, page } = await opened({}, { resolve, zelWallets: wallets });
    await page.doBuyAndConsume(PRODUCTS[0]!);
    await bed.settle();
    expect(iap.callsOf("buy")).toEqual([{ op: "buy", productId: "zelpoint_100" }]);
    expect(iap.callsOf("consume")).toEqual([
      { op: "consume", productType: "inapp", receipt: "receipt-1", signature: "signature-1" },
    ]);
    const [record] = records(bed);
    expect(record?.header("Authorization")).toBe(`token ${TOKEN}`);
    // Only the shape of the key is checked: 32 lowercase hex digits.
    expect(record?.header("Idempotency-Key")).toMatch(/^[0-9a-f]{32}$/);
    // `fields` holds ordered pairs, so this also fixes the order: `status` before `platform`, the
    // reverse of the redeem road.
    expect(record?.fields).toEqual([
      ["transaction_id", "GPA.1"],
      ["receipt", "receipt-1"],
      ["signature", "signature-1"],
      ["product_type", "inapp"],
      ["product_id", "zelpoint_100"],
      ["product_price", "RM 4.90"],
      ["status", "success"],
      ["platform", "android"],
    ]);
    expect(titles(bed)).toEqual([["Payment successful", "Thank you for purchase!"]]);
    expect(bed.alert().buttons.map((b) => b.text)).toEqual(["Ok"]);
    expect(bed.calls("pop")).toHaveLength(1);
    // The alert has to outlive the pop, or the user would never get to read the thanks.
    expect(bed.showing).toContain(bed.alert());
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(resolve.mock.calls[0]?.[0].zelWallets).toBe(wallets);
    // The form was kept before the post, so an empty map shows that the success removed it.
    expect(pendingOf(bed)).toEqual({});
    expect(bed.loading().presented).toBe(false);
  });

  it("sends platform ios from iOS", async () => {
    const { bed, page } = await opened({ phone: "ios" });
    await page.doBuyAndConsume(PRODUCTS[1]!);
    await bed.settle();
    expect(records(bed)[0]?.form).toMatchObject({ product_price: "RM 19.90", platform: "ios" });
  });

  // The number is how many forms stay kept. It is 0 for both, as a refused buy never reaches the
  // consume and a refused consume never reaches the keeping.
  it.each([
    ["buy", 0],
    ["consume", 0],
  ] as const)(
    "a refused %s shows the store's message and text, and records and keeps nothing",
    async (op, kept) => {
      const { bed, iap, page } = await opened();
      iap.queue(op, storeFailure("Purchase cancelled", "You cancelled the purchase."));
      await page.doBuyAndConsume(PRODUCTS[0]!);
      await bed.settle();
      expect(titles(bed)).toEqual([["Purchase cancelled", "You cancelled the purchase."]]);
      expect(records(bed)).toEqual([]);
      expect(bed.calls("pop")).toEqual([]);
      expect(Object.keys(pendingOf(bed))).toHaveLength(kept);
      // The flag must be released after a failure too, or the screen would take no further
      // purchase.
      expect(page.busy).toBe(false);
    },
  );

  // One request fails at HTTP level, the other succeeds there but carries a failing code in its
  // body. The page must treat both as not recorded.
  it.each([
    ["a transport error", { status: 500, body: { error: "Server down" } }, "Server down"],
    [
      "a failing message_code",
      { body: { message_code: 400, message: "Invalid purchase receipt." } },
      "Invalid purchase receipt.",
    ],
  ] as const)("a record with %s shows Error, stays and keeps the form", async (_case, record, text) => {
    const resolve = vi.fn();
    const { bed, page } = await opened({ record }, { resolve });
    await page.doBuyAndConsume(PRODUCTS[0]!);
    await bed.settle();
    expect(titles(bed)).toEqual([["Error", text]]);
    expect(bed.calls("pop")).toEqual([]);
    expect(resolve).not.toHaveBeenCalled();
    // The kept form sits under its transaction id and equals the posted one, so a later resend
    // repeats the same fields.
    expect(pendingOf(bed)).toEqual({
      "GPA.1": purchaseForm(
        {
          transactionId: "GPA.1",
          productId: "zelpoint_100",
          productType: "inapp",
          receipt: "receipt-1",
          signature: "signature-1",
        },
        PRODUCTS[0]!,
        "android",
      ),
    });
  });

  it("keeps the form only once consumed, and starts no second buy while one is under way", async () => {
    const { bed, iap, page } = await opened({ record: "hold" });
    iap.queue("consume", "hold");
    // Not awaited: the held consume would keep this promise open, and the test needs the page
    // while it is busy.
    const first = page.doBuyAndConsume(PRODUCTS[0]!);
    await bed.settle();
    // These two calls return at once because the first purchase holds the flag that both roads
    // share.
    await page.doBuyAndConsume(PRODUCTS[1]!);
    await page.doConsume(RESTORED);
    expect(iap.callsOf("buy")).toHaveLength(1);
    expect(iap.callsOf("consume")).toHaveLength(1);
    // The buy is done but the consume is unanswered, so no form may be kept yet.
    expect(pendingOf(bed)).toEqual({});
    iap.answer("consume");
    await bed.settle();
    // The consume is answered and the record still held: this is the span in which the kept copy
    // exists.
    expect(Object.keys(pendingOf(bed))).toEqual(["GPA.1"]);
    records(bed)[0]?.respond(200, { message_code: 200, message: "Recorded." });
    await first;
    await bed.settle();
    expect(records(bed)).toHaveLength(1);
    expect(pendingOf(bed)).toEqual({});
  });
});

describe("UserPurchasesPage redeem road", () => {
  it("consumes the restored purchase, records the redeem road's form and stays", async () => {
    const { bed, iap, page } = await opened();
    page.zelPurchaseRestore = [RESTORED];
    await page.doConsume(RESTORED);
    await bed.settle();
    expect(iap.callsOf("consume")).toEqual([
      { op: "consume", productType: "inapp", receipt: "receipt-old", signature: "signature-old" },
    ]);
    // Differs from the purchase road in an empty price and in `platform` standing before `status`.
    expect(records(bed)[0]?.fields).toEqual([
      ["transaction_id", "GPA.old-1"],
      ["receipt", "receipt-old"],
      ["signature", "signature-old"],
      ["product_type", "inapp"],
      ["product_id", "zelpoint_500"],
      ["product_price", ""],
      ["platform", "android"],
      ["status", "success"],
    ]);
    expect(titles(bed)).toEqual([["Redeem successful", "Thank you for redeem!"]]);
    expect(bed.calls("pop")).toEqual([]);
    // The page does not drop the row itself; the list changes with the next restore.
    expect(page.zelPurchaseRestore).toEqual([RESTORED]);
    // The one read is the one made on opening; redeeming does not read the wallet again.
    expect(bed.http.matching("GET", `${API}profile/wallet/read/`)).toHaveLength(1);
    expect(pendingOf(bed)).toEqual({});
  });

  it.each(["ios", "browser"] as const)("on %s says not supported and consumes nothing", async (phone) => {
    const { bed, iap, page } = await opened({ phone });
    // In a browser the opening has already alerted once, on iOS it has not. Counting first leaves
    // just the alert from the call below.
    const before = bed.alerts.length;
    await page.doConsume(RESTORED);
    expect(titles(bed).slice(before)).toEqual([["Error", NOT_SUPPORTED]]);
    expect(iap.callsOf("consume")).toEqual([]);
  });

  it("a refused consume shows the store's message and text, and keeps and records nothing", async () => {
    const { bed, iap, page } = await opened();
    iap.queue("consume", storeFailure("Item not owned", "This purchase is not held by this store account."));
    await page.doConsume(RESTORED);
    await bed.settle();
    expect(titles(bed)).toEqual([["Item not owned", "This purchase is not held by this store account."]]);
    expect(records(bed)).toEqual([]);
    expect(pendingOf(bed)).toEqual({});
  });
});

describe("UserPurchasesPage kept forms", () => {
  // A form in the purchase road's layout, with the price filled in. The resend must post it field
  // for field as stored, without building it anew.
  const kept = { "GPA.old-1": purchaseForm(RESTORED, PRODUCTS[1]!, "android") };

  it("sends a kept form again once on opening, drops it when recorded and reads the wallet again", async () => {
    const { bed } = await opened({ pending: kept });
    expect(records(bed).map((r) => r.fields)).toEqual([kept["GPA.old-1"]]);
    expect(pendingOf(bed)).toEqual({});
    // One read from the opening and one after the kept form was recorded.
    expect(bed.http.matching("GET", `${API}profile/wallet/read/`)).toHaveLength(2);
    expect(bed.alerts).toEqual([]);
  });

  // The server's refusal and a request that fails outright end alike: one try, the form still
  // kept, and no alert, since the user did not ask for this request.
  it.each([
    ["refused", { body: { message_code: 400, message: "Invalid purchase receipt." } }],
    ["not reached", "fail"],
  ] as const)("keeps a kept form that is %s again, with no alert", async (_case, record) => {
    const { bed } = await opened({ pending: kept, record });
    expect(records(bed)).toHaveLength(1);
    expect(pendingOf(bed)).toEqual(kept);
    expect(bed.alerts).toEqual([]);
  });

  it("never sends another account's kept forms, nor one kept under no account", async () => {
    const { bed } = purchasesBed();
    // One map belongs to account 8, the other lies under the bare key without an account. The page
    // is signed in as 7 and reads neither.
    bed.storage.values.set("iapPendingPurchases:8", kept);
    bed.storage.values.set("iapPendingPurchases", kept);
    const page = await bed.open(UserPurchasesPage);
    page.doRefresh(new Refresher());
    await bed.settle();
    expect(records(bed)).toEqual([]);
    // A purchase of its own is still recorded, and the other account's map must come through the
    // write unchanged.
    await page.doBuyAndConsume(PRODUCTS[0]!);
    await bed.settle();
    expect(records(bed).map((r) => r.form.transaction_id)).toEqual(["GPA.1"]);
    expect(bed.storage.values.get("iapPendingPurchases:8")).toEqual(kept);
  });

  // The opening's resend is held, so the first refresh skips that form and the count stays at 1.
  // The 500 reply frees its id, and the second refresh brings the count to 2.
  it("sends kept forms again on refresh, not twice while one is under way", async () => {
    const { bed, page } = await opened({ pending: kept, record: "hold" });
    page.doRefresh(new Refresher());
    await bed.settle();
    expect(records(bed)).toHaveLength(1);
    records(bed)[0]?.respond(500, { error: "down" });
    await bed.settle();
    page.doRefresh(new Refresher());
    await bed.settle();
    expect(records(bed)).toHaveLength(2);
  });
});

describe("UserPurchasesPage refresh", () => {
  it("asks for the setting and products again and completes the control; the redeem rows stay until the new restore", async () => {
    const { bed, iap, page } = await opened();
    iap.restorable = [RESTORED];
    // Two rows set by hand, one of them no longer in the store, so that the replacement by the new
    // restore can be seen.
    page.zelPurchaseRestore = [RESTORED, { ...RESTORED, transactionId: "GPA.gone" }];
    iap.queue("restorePurchases", "hold");
    const refresher = new Refresher();
    refresher.begin();
    page.doRefresh(refresher);
    await bed.settle();
    // The control completes although the restore is still held, so the refresh does not wait for
    // it.
    expect(refresher.completed).toBe(1);
    // Two ids, not four: the refresh empties the list before filling it again.
    expect(page.iapProductIds).toEqual(["zelpoint_100", "zelpoint_500"]);
    expect(page.zelPurchases).toEqual(PRODUCTS);
    expect(page.zelPurchaseRestore).toHaveLength(2);
    iap.answer("restorePurchases", [RESTORED]);
    await bed.settle();
    expect(page.zelPurchaseRestore).toEqual([RESTORED]);
    // With no kept form to resend, a refresh does not read the wallet, so the opening's read stays
    // the only one.
    expect(bed.http.matching("GET", `${API}profile/wallet/read/`)).toHaveLength(1);
  });

  it("after a failed setting read leaves no product rows, keeps the redeem rows and completes", async () => {
    const { bed, page } = await opened();
    page.zelPurchaseRestore = [RESTORED];
    // Set after the opening, so the first load succeeds and only the refresh meets the failure.
    bed.http.when("GET", `${API}appsetting/`, { status: 500, body: { error: "Setting down" } });
    const refresher = new Refresher();
    refresher.begin();
    page.doRefresh(refresher);
    await bed.settle();
    // The rows were cleared before the failed read. The restore comes after a successful product
    // query, so it was not run and the redeem row below survives.
    expect(page.zelPurchases).toEqual([]);
    expect(page.zelPurchaseRestore).toEqual([RESTORED]);
    expect(refresher.completed).toBe(1);
    expect(titles(bed)).toEqual([["Error", "Setting down"]]);
    expect(bed.loading().presented).toBe(false);
  });
});

describe("doBuy", () => {
  // Unlike `doBuyAndConsume`, this road makes no consume call and does not pop after the record.
  it("buys and records with platform android without consuming or leaving", async () => {
    const { bed, iap, page } = await opened();
    await doBuy(page, PRODUCTS[0]!);
    await bed.settle();
    expect(iap.callsOf("consume")).toEqual([]);
    expect(records(bed)[0]?.form).toMatchObject({
      transaction_id: "GPA.1",
      platform: "android",
      status: "success",
    });
    expect(bed.calls("pop")).toEqual([]);
    expect(pendingOf(bed)).toEqual({});
  });

  it("says not supported on iOS", async () => {
    const { bed, iap, page } = await opened({ phone: "ios" });
    await doBuy(page, PRODUCTS[0]!);
    expect(titles(bed)).toEqual([["Error", NOT_SUPPORTED]]);
    // The platform check has to come before the store is asked, so no buy may be seen here.
    expect(iap.callsOf("buy")).toEqual([]);
  });
});
