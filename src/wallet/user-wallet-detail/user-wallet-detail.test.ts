// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { TestBed } from "../../platform/testing/test-bed";
import {
  API,
  APP_SETTING,
  captureLog,
  entry,
  failure,
  PROFILE,
  settingEntries,
  statementPage,
  texts,
  wallet,
  walletBed,
} from "../wallet.harness";
import { UserWalletDetailPage } from "./user-wallet-detail.page";
import { view } from "./user-wallet-detail.view";

/**
 * Registered without a query, these two addresses still answer requests that carry one: a stub on
 * `statements/latest/` replies to `statements/latest/?verb=2`. The two setting addresses below
 * differ only in their query, so that has to be part of theirs.
 */
const LATEST = `${API}statements/latest/`;
const WALLET_READ = `${API}profile/wallet/read/`;
const TOP_UP = `${APP_SETTING}?name=zelwallettopup`;
const WITHDRAW = `${APP_SETTING}?name=zelwalletwithdraw`;
/**
 * Each string is one entry with its parts split by "|". The view uses part 0 as the button label
 * and hands parts 1, 2 and 3 to `openExternalUrl`, so the second entry gives the button "Withdraw
 * To E-wallet" and the browser title "E-wallet Withdraw".
 */
const WITHDRAW_ENTRIES = settingEntries(
  "withdraw to bank|Withdraw|bank|https://zel.test/pages/withdraw.html",
  "withdraw to e-wallet|E-wallet Withdraw|ewallet|https://zel.test/pages/withdraw.html?method=ewallet",
);

/**
 * Collects log lines while the tests run. The tests pick lines by their content, not by position,
 * so other lines may stand between them.
 */
const logged = captureLog();

/**
 * Replies for the reads the page sends on opening. A field left out gives an empty statement page,
 * two top-up entries or the two withdraw entries. "hold" leaves the request open, which shows the
 * screen as it is before the reply.
 */
interface Reads {
  latest?: ReturnType<typeof statementPage> | ReturnType<typeof failure> | "hold";
  topUp?: ReturnType<typeof settingEntries>;
  withdraw?: ReturnType<typeof settingEntries>;
}

/**
 * Registers the replies before the page opens, because opening it already sends the three reads.
 * The returned `root` stays live: after a later change, `bed.render()` without a view updates the
 * same element.
 */
async function openDetail(shown: ReturnType<typeof wallet>, reads: Reads = {}) {
  const bed = walletBed();
  bed.http.when("GET", LATEST, reads.latest ?? statementPage([]), 1);
  bed.http.when("GET", TOP_UP, reads.topUp ?? settingEntries("top up zel points", "buy more"));
  bed.http.when("GET", WITHDRAW, reads.withdraw ?? WITHDRAW_ENTRIES);
  // The wallet shown is also in the list, beside a second one, so a test can tell a pushed list
  // from a pushed wallet.
  const wallets = [shown, wallet(99, "3")];
  const page = await bed.open(UserWalletDetailPage, {
    zelProfile: PROFILE,
    zelWallet: shown,
    zelWallets: wallets,
  });
  const root = await bed.render(view);
  return { bed, page, root, wallets };
}

/**
 * The greedy pattern cuts up to the last "wallet-card-", so "card wallet-card wallet-card-top-up"
 * becomes "top-up". The order is that of the document, and a kind comes back once for each of its
 * cards.
 */
const cardKinds = (root: HTMLElement) =>
  [...root.querySelectorAll(".wallet-card")].map((card) => card.className.replace(/.*wallet-card-/, ""));

/**
 * Compares the whole trimmed label as rendered, so it must be given in title case. A missing
 * button throws with its label instead of passing unnoticed. The click only starts the handler:
 * pushes and requests need `bed.settle()` before they are checked.
 */
function tap(root: HTMLElement, label: string): void {
  const button = [...root.querySelectorAll<HTMLButtonElement>("button.wallet-action")].find(
    (b) => b.textContent?.trim() === label,
  );
  if (!button) throw new Error(`No button ${label}`);
  button.click();
}

describe("UserWalletDetailPage layouts", () => {
  // Types come both as a number and as text, since the page takes either. Each setting entry makes
  // its own card, so two withdraw entries give "withdraw" twice, while the three conversions of
  // type 1 share one card. Types "16" and "" have no layout and leave the content empty under the
  // title.
  it.each([
    {
      type: 1,
      cards: ["balance", "transfer", "convert", "withdraw", "withdraw", "latest"],
      buttons: [
        "Transfer Cash Points To Other Account",
        "Convert Cash Points To ZEL Points",
        "Convert Cash Points To Rewards Points",
        "Convert Cash Points To EV Points",
        "Withdraw To Bank",
        "Withdraw To E-wallet",
        "View All Statements",
      ],
    },
    {
      type: "2",
      cards: ["balance", "transfer", "top-up", "top-up", "withdraw", "withdraw", "latest"],
      buttons: [
        "Transfer Cash Points To Other Account",
        "Top Up Zel Points",
        "Buy More",
        "Withdraw To Bank",
        "Withdraw To E-wallet",
        "View All Statements",
      ],
    },
    {
      type: "5",
      cards: ["balance", "convert", "latest"],
      buttons: ["Convert Cash Points To ZEL Points", "View All Statements"],
    },
    { type: "8", cards: ["balance", "latest"], buttons: ["View All Statements"] },
    { type: "16", cards: [], buttons: [] },
    { type: "", cards: [], buttons: [] },
  ])("type $type shows the cards $cards", async ({ type, cards, buttons }) => {
    // The lower-case name makes each change of case visible: "Cash Points" in the title and the
    // buttons, "CASH POINTS" on the balance card.
    const { bed, root } = await openDetail(
      wallet(7, type, { value: "cash points", available_balance: "20.50" }),
    );
    expect(texts(root, ".toolbar-title")).toEqual(["Cash Points"]);
    expect(cardKinds(root)).toEqual(cards);
    expect(texts(root, "button.wallet-action")).toEqual(buttons);
    // the reads run whatever the layout
    expect(bed.http.requests).toHaveLength(3);
    // With no layout there is no balance card to look into. The title, the empty lists and the
    // three requests have been checked by now.
    if (cards.length === 0) return;
    expect(texts(root, ".wallet-card-balance .card-header")).toEqual(["CASH POINTS"]);
    expect(texts(root, ".wallet-card-balance .card-content")).toEqual(["Available Balance 20.50"]);
    // Drops the balance and latest-statement headings, which differ from the fixed ones. Sets are
    // compared because headings repeat: type 2 gives Transfer, Top Up twice and Withdraw twice,
    // which come down to three. For type 8 both sets are empty.
    const headings = texts(root, ".wallet-card .card-header").slice(1, -1);
    expect(new Set(headings)).toEqual(
      new Set(
        cards
          .slice(1, -1)
          .map(
            (kind) =>
              ({ transfer: "Transfer", convert: "Convert", "top-up": "Top Up", withdraw: "Withdraw" })[kind],
          ),
      ),
    );
  });

  it("reads the store, then the latest statement and both settings with the token, under no overlay", async () => {
    const { bed, page } = await openDetail(wallet(7, 2, { value: "ZEL Points" }));
    // The order matters here as well as the addresses. The numeric type 2 ends up as `verb=2`, and
    // the stored token `t0k` goes out behind the word "token" on each request.
    expect(bed.http.requests.map((r) => [r.url, r.header("Authorization")])).toEqual([
      [`${LATEST}?verb=2`, "token t0k"],
      [TOP_UP, "token t0k"],
      [WITHDRAW, "token t0k"],
    ]);
    // Opening shows no loading overlay, unlike the reads after a top-up, which do.
    expect(bed.loadings).toEqual([]);
    expect([page.token, page.pid, page.email, page.zelWallet_heading_0]).toEqual([
      "t0k",
      "1",
      "alice@example.com",
      "ZEL Points",
    ]);
  });

  // Builds the bed by hand because `openDetail` only takes successful top-up entries. Only the
  // top-up cards go missing: the withdraw setting is read on its own and still gives its two
  // cards. The page also opens here without a profile or a wallet list.
  it("shows a failed setting read in an alert and keeps its cards out", async () => {
    const bed = walletBed();
    bed.http.when("GET", LATEST, statementPage([]));
    bed.http.when("GET", TOP_UP, failure("settings down"));
    bed.http.when("GET", WITHDRAW, WITHDRAW_ENTRIES);
    await bed.open(UserWalletDetailPage, { zelWallet: wallet(7, "2") });
    const root = await bed.render(view);
    expect(bed.alerts.map((a) => a.subTitle)).toEqual(["settings down"]);
    expect(cardKinds(root)).toEqual(["balance", "transfer", "withdraw", "withdraw", "latest"]);
  });
});

describe("UserWalletDetailPage latest statement", () => {
  const heading = (root: HTMLElement) => texts(root, ".wallet-card-latest .card-header");
  const rows = (root: HTMLElement) => texts(root, ".wallet-latest > .item");

  // The text follows `total_results`, not the number of rows. It shows before the read, after a
  // failure and for a total of 0, but a page without a total shows neither rows nor text.
  it.each([
    ["before its read", "hold" as const, ["No Statement Found"]],
    ["after a failed read", failure("latest down"), ["No Statement Found"]],
    ["with total_results 0", statementPage([], { total_results: 0 }), ["No Statement Found"]],
    ["without total_results", statementPage([], { total_results: undefined }), []],
  ])("shows No statement found %s", async (_name, latest, shown) => {
    const { root } = await openDetail(wallet(7, "2"), { latest });
    expect(rows(root)).toEqual(shown);
    // The button stays in all four cases, so the whole statement can be reached even when the
    // latest one could not be read.
    expect(texts(root, ".wallet-card-latest button")).toEqual(["View All Statements"]);
  });

  it("shows the rows alone when total_results is 3: full rows for type 2, under the from-date as sent", async () => {
    // The entry with key "x" still takes a row but shows no amount, hence three rows and two
    // amounts. The lower-case month proves that the date is not title-cased.
    const latest = statementPage([entry("in", "5.00"), entry("out", "2.00"), entry("x", "1.00")], {
      total_results: 3,
      info_fromdate: "15 jan 2024",
    });
    const { root } = await openDetail(wallet(7, "2"), { latest });
    expect(heading(root)).toEqual(["Latest statement for: 15 jan 2024"]);
    expect(root.querySelectorAll(".wallet-latest .statement-row")).toHaveLength(3);
    expect(texts(root, ".wallet-latest .statement-amount")).toEqual(["5.00", "2.00"]);
    expect(root.querySelector(".statement-none")).toBeNull();
  });

  it("shows compact rows for type 1: the description capitalised, + and - before the amounts", async () => {
    // The "out" entry also carries an `in_amount` of 1.00, which must not appear: the key alone
    // picks the amount, giving "-50.00". The entry with an empty key leaves an empty item, so the
    // list keeps three items.
    const latest = statementPage([
      entry("in", "12.50", { description: "cash back from shop" }),
      entry("out", "50.00", { description: "withdraw to bank", in_amount: "1.00" }),
      entry("", "1.00"),
    ]);
    const { root } = await openDetail(wallet(7, "1"), { latest });
    expect(rows(root)).toEqual(["Cash Back From Shop +12.50", "Withdraw To Bank -50.00", ""]);
    expect(root.querySelector(".statement-compact-in")?.textContent).toBe("+12.50");
  });
});

describe("UserWalletDetailPage actions", () => {
  it("pushes the transfer and convert screens by name with their flags, and the statement with the wallet", async () => {
    const shown = wallet(7, "1", { value: "Cash Points" });
    const { bed, root, wallets } = await openDetail(shown);
    // Three taps in a row without settling between them; the pushes are then expected in the order
    // of the taps.
    tap(root, "Transfer Cash Points To Other Account");
    tap(root, "Convert Cash Points To Rewards Points");
    tap(root, "View All Statements");
    await bed.settle();
    const pushes = bed.calls("push");
    expect(pushes.map((push) => push.page)).toEqual([
      bed.screen("UserWalletTransferPage"),
      bed.screen("UserWalletTransferPage"),
      bed.screen("UserWalletStatementPage"),
    ]);
    // Transfer and convert open the same screen, which tells them apart by `action` and
    // `actionFlag`. The statement gets only the profile and the wallet.
    expect(pushes.map((push) => push.params)).toEqual([
      {
        zelProfile: PROFILE,
        zelWallet: shown,
        action: "transfer",
        actionFlag: "global_1",
        zelWallets: wallets,
      },
      { zelProfile: PROFILE, zelWallet: shown, action: "convert", actionFlag: "self_3", zelWallets: wallets },
      { zelProfile: PROFILE, zelWallet: shown },
    ]);
  });

  it("opens a withdraw page unchanged in the themed browser, logged without its query", async () => {
    // Types 1 and 2 both have withdraw cards. Each round opens the page anew and adds two log
    // lines, one for the opening and one for the browser error, which makes the four lines checked
    // after the loop.
    for (const type of ["1", "2"]) {
      const { bed, root } = await openDetail(wallet(7, type));
      tap(root, "Withdraw To E-wallet");
      const browser = bed.fakes.inAppBrowser.lastThemed;
      // The browser must get the query, because `method=ewallet` is all that sets this address
      // apart from the bank one. Only the logged copy loses it.
      expect(browser?.url).toBe("https://zel.test/pages/withdraw.html?method=ewallet");
      expect(browser?.options).toEqual({
        statusbar: { color: "#3EA3F3" },
        toolbar: { height: 44, color: "#3EA3F3" },
        title: { color: "#ffffff", staticText: "E-wallet Withdraw", showPageTitle: true },
        closeButton: {
          image: "assets/img/icon_close.png",
          imagePressed: "assets/img/icon_close.png",
          align: "left",
          event: "closePressed",
        },
        backButtonCanClose: true,
      });
      // The browser's own error text repeats the full address, so the query has to be cut out of
      // messages too, not just out of the address the page logs itself.
      browser?.emit("error", "could not load https://zel.test/pages/withdraw.html?method=ewallet");
    }
    expect(logged.filter((line) => line.includes("withdraw"))).toEqual([
      "withdraw page: E-wallet Withdraw ewallet https://zel.test/pages/withdraw.html",
      "error: withdraw browser: could not load https://zel.test/pages/withdraw.html",
      "withdraw page: E-wallet Withdraw ewallet https://zel.test/pages/withdraw.html",
      "error: withdraw browser: could not load https://zel.test/pages/withdraw.html",
    ]);
  });

  it("never logs a token an address holds", async () => {
    const { page } = await openDetail(wallet(7, "2"));
    // Calls the page method directly, with an address the settings fixture does not hold. All
    // lines are joined before the search, so the value would be found wherever it was logged.
    page.openExternalUrl("Withdraw", "bank", "https://pay.example/w?token=s3cr3tvalue&x=1");
    expect(logged.join("\n")).not.toContain("s3cr3tvalue");
  });
});

describe("UserWalletDetailPage top-up", () => {
  // Returns the parameters of the newest push. Its `resolve` is what the top-up screen calls to
  // hand back a result, so a test calls it to play the part of that screen.
  async function openTopUp(bed: TestBed, root: HTMLElement) {
    tap(root, "Top Up Zel Points");
    await bed.settle();
    const push = bed.calls("push").at(-1);
    return push?.params as { resolve: (result: unknown) => void } & Record<string, unknown>;
  }

  it("pushes the top-up by name; its resolve reads the wallet and latest statement again, the overlay gone after both", async () => {
    const shown = wallet(7, 2, { value: "ZEL Points", available_balance: 1000 });
    const { bed, page, root, wallets } = await openDetail(shown, {
      latest: statementPage([entry("out", "5.00")], { total_results: 1 }),
    });
    const params = await openTopUp(bed, root);
    expect(bed.calls("push").at(-1)?.page).toBe(bed.screen("UserPurchasesPage"));
    expect(params).toEqual({
      resolve: expect.any(Function),
      zelProfile: PROFILE,
      zelWallet: shown,
      zelWallets: wallets,
    });

    // Set after opening, so they apply to the second round of reads only. Holding both lets the
    // test choose which one ends first.
    bed.http.when("GET", WALLET_READ, "hold");
    bed.http.when("GET", LATEST, "hold");
    // the top-up pops itself, then hands back
    await page.navCtrl.pop();
    params.resolve({ zelWallet: shown });
    await bed.settle();
    // Skips the three opening reads. Both new requests are already out while neither has been
    // answered, so they run side by side, and the settings are not read again.
    expect(bed.http.requests.slice(3).map((r) => r.url)).toEqual([
      `${WALLET_READ}?wtype=2`,
      `${LATEST}?verb=2`,
    ]);
    expect(bed.loading().content).toBe("Loading...");
    // The type changes from 2 to "2", the balance from 1000 to 1100, and `extra` is new. The page
    // must end up with exactly these fields, taken from the reply and not from the result handed
    // to `resolve`.
    const reread = { pk: 7, type: "2", value: "ZEL Points", available_balance: 1100, extra: "kept" };
    bed.http.last("GET", WALLET_READ)?.respond(200, reread);
    await bed.settle();
    // One of the two reads has ended, and the overlay must wait for the other.
    expect(bed.loading().presented).toBe(true);
    bed.http
      .last("GET", LATEST)
      ?.respond(200, statementPage([entry("in", "100.00"), entry("out", "5.00")]).body);
    await bed.settle();
    expect(bed.loading().presented).toBe(false);
    expect(page.zelWallet).toEqual(reread);
    // The new values reach the document only with another render.
    await bed.render();
    expect(texts(root, ".wallet-balance")).toEqual(["1100"]);
    expect(texts(root, ".wallet-latest .statement-amount")).toEqual(["100.00", "5.00"]);
    expect(texts(root, ".toolbar-title")).toEqual(["ZEL Points"]);
  });

  // The wallet read fails at once while the latest statement is held. The overlay must neither
  // close on that first failure nor stay open after the second. `resolve(undefined)` shows that
  // the reads start without a result too.
  it("dismisses the overlay when a re-read fails, after the other has ended, and alerts it", async () => {
    const { bed, root } = await openDetail(wallet(7, "2"));
    const params = await openTopUp(bed, root);
    bed.http.when("GET", WALLET_READ, failure("wallet down"));
    bed.http.when("GET", LATEST, "hold");
    params.resolve(undefined);
    await bed.settle();
    expect(bed.loading().presented).toBe(true);
    bed.http.last("GET", LATEST)?.respond(500, { error: "latest down" });
    await bed.settle();
    expect(bed.loading().presented).toBe(false);
    // One failure does not hide the other: each gives its own alert, in the order in which they
    // failed.
    expect(bed.alerts.map((a) => a.subTitle)).toEqual(["wallet down", "latest down"]);
  });

  // Never calls `resolve`, as when the user goes back. The count stays at the three opening reads,
  // so pushing the top-up must not start any by itself.
  it("reads nothing when the top-up is left without a purchase", async () => {
    const { bed, root } = await openDetail(wallet(7, "2"));
    await openTopUp(bed, root);
    await bed.settle();
    expect(bed.http.requests).toHaveLength(3);
    expect(bed.loadings).toEqual([]);
  });
});
