// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  APP_SETTING,
  failure,
  PROFILE,
  pull,
  settingEntries,
  texts,
  WALLETS,
  wallet,
  walletBed,
} from "../wallet.harness";
import { UserWalletPage } from "./user-wallet.page";
import { openExternalUrl } from "./user-wallet.uncalled";
import { view } from "./user-wallet.view";

// Each case registers its HTTP replies before opening the page, because the page starts reading
// from its constructor.
describe("UserWalletPage", () => {
  it("shows Loading... until the wallets answer, not waiting for the see-more read", async () => {
    const bed = walletBed();
    // A held request stays unanswered until the test responds. The see-more request is held to the
    // end, so only the wallets' answer can close the overlay.
    bed.http.when("GET", WALLETS, "hold");
    bed.http.when("GET", APP_SETTING, "hold");
    const page = await bed.open(UserWalletPage, { zelProfile: PROFILE, resolve: () => {} });
    // Both requests are out while neither has been answered, which shows that they do not wait for
    // each other. The token is the one the bed put in storage.
    expect(bed.http.requests.map((r) => [r.url, r.header("Authorization")])).toEqual([
      [WALLETS, "token t0k"],
      [`${APP_SETTING}?name=zelwalletseemore`, "token t0k"],
    ]);
    expect(bed.loading().content).toBe("Loading...");
    expect(bed.loading().presented).toBe(true);
    bed.http.last("GET", WALLETS)?.respond(200, [wallet(1, "2")]);
    await bed.settle();
    expect(bed.loading().presented).toBe(false);
    expect(page.zelWallets).toEqual([wallet(1, "2")]);
    // Compared by identity: the page keeps the opener's profile object itself.
    expect(page.zelProfile).toBe(bed.view?.params.get("zelProfile"));
  });

  it("shows each failed read in its own alert and leaves no overlay", async () => {
    const bed = walletBed();
    bed.http.when("GET", WALLETS, failure("wallets down"));
    bed.http.when("GET", APP_SETTING, { status: 401, body: { detail: "Invalid token." } });
    const page = await bed.open(UserWalletPage, { zelProfile: PROFILE });
    // One alert per failed read, the wallets' first. A body with an error field shows that text
    // alone, while the body with detail appears as its JSON text.
    expect(bed.alerts.map((a) => [a.title, a.subTitle, a.buttons.map((b) => b.text)])).toEqual([
      ["", "wallets down", ["Ok"]],
      ["", '{"detail":"Invalid token."}', ["Ok"]],
    ]);
    // A single overlay was created, and it is closed although both reads failed.
    expect(bed.loadings.map((l) => l.presented)).toEqual([false]);
    expect([page.zelWallets, page.zelWalletSeeMoreList]).toEqual([[], []]);

    // a refresh after the failed read fills the list, and a failed one says nothing
    bed.http.when("GET", WALLETS, { body: [wallet(1, "2")] }, 1);
    const refresher = pull();
    page.doRefresh(refresher);
    await bed.settle();
    expect(page.zelWallets).toHaveLength(1);
    // The good reply was registered for one request, so this refresh meets the earlier failure
    // again, and the row already read has to stay.
    page.doRefresh(pull());
    await bed.settle();
    expect(page.zelWallets).toHaveLength(1);
    expect(refresher.completed).toBe(1);
    // Still the two alerts from the opening: the failed refresh added none.
    expect(bed.alerts).toHaveLength(2);
    // Two refreshes later there is still one see-more request, the one made at opening.
    expect(bed.http.matching("GET", APP_SETTING)).toHaveLength(1);
  });

  it("opens the first of two wallets with one pk, with the profile and the whole list", async () => {
    const bed = walletBed();
    // The first two records share pk 4 and differ in type and nothing else that matters here, so
    // the check on wallets[0] can tell which one was picked.
    const wallets = [wallet(4, "1"), wallet(4, "2"), wallet(5, 3)];
    bed.http.when("GET", WALLETS, { body: wallets });
    bed.http.when("GET", APP_SETTING, settingEntries());
    const page = await bed.open(UserWalletPage, { zelProfile: PROFILE });
    // The pk is given as text although the records hold numbers, so the lookup has to match across
    // the two types.
    await page.showUserWalletDetail("4");
    await page.openUserStatistic();
    const [detail, statistic] = bed.calls("push").slice(-2);
    expect(detail?.page).toBe(bed.screen("UserWalletDetailPage"));
    expect(detail?.params).toEqual({ zelProfile: PROFILE, zelWallet: wallets[0], zelWallets: wallets });
    // toEqual above would accept a copy; this checks that the pushed list is the page's own array.
    expect((detail?.params as { zelWallets?: unknown } | undefined)?.zelWallets).toBe(page.zelWallets);
    expect(statistic?.page).toBe(bed.screen("UserStatisticPage"));
    expect(statistic?.params).toEqual({ zelProfile: PROFILE, zelWallets: wallets });
  });

  it("draws the wallet rows and the see-more rows, an ellipsis where field 4 gives no picture", async () => {
    const bed = walletBed();
    // One balance is text and one a number. Both are drawn unformatted: "20.50" keeps its final
    // zero and 12.5 gains none.
    bed.http.when("GET", WALLETS, {
      body: [
        wallet(1, "2", { value: "ZEL Points", available_balance: "20.50" }),
        wallet(2, 1, { value: "cash points", available_balance: 12.5 }),
      ],
    });
    // Fields are separated by "|" and counted from 0. In the first entry field 0 is "Statistics"
    // and field 4 the picture address. "History" has no field 4 and "points||||" has an empty one,
    // so both need the ellipsis. The last entry has a picture but an empty name.
    bed.http.when(
      "GET",
      APP_SETTING,
      settingEntries(
        "Statistics|||stats|https://zel.test/s.png",
        "History",
        "points||||",
        "|a|b|c|https://zel.test/e.png",
      ),
    );
    await bed.open(UserWalletPage, { zelProfile: PROFILE });
    const root = await bed.render(view);
    expect(texts(root, ".toolbar-title")).toEqual(["My Wallet"]);
    expect(texts(root, ".wallet-row .wallet-name")).toEqual(["ZEL POINTS", "CASH POINTS"]);
    expect(texts(root, ".wallet-row .wallet-balance")).toEqual(["20.50", "12.5"]);
    expect([...root.querySelectorAll(".wallet-row img")].map((img) => img.getAttribute("src"))).toEqual([
      "assets/img/coinicon05.png",
      "assets/img/coinicon05.png",
    ]);
    const seeMore = [...root.querySelectorAll(".wallet-see-more")];
    expect(texts(root, ".wallet-see-more .wallet-name")).toEqual(["STATISTICS", "HISTORY", "POINTS", ""]);
    expect(seeMore.map((row) => row.querySelector("img")?.getAttribute("src") ?? "ellipsis")).toEqual([
      "https://zel.test/s.png",
      "ellipsis",
      "ellipsis",
      "https://zel.test/e.png",
    ]);
    // Checked apart from the pictures, so that a row showing both a picture and an ellipsis would
    // fail.
    expect(seeMore.map((row) => row.querySelector(".wallet-ellipsis") !== null)).toEqual([
      false,
      true,
      true,
      false,
    ]);

    // The see-more row is clicked before the wallet row, which fixes the order of the pushes
    // expected below.
    (root.querySelectorAll<HTMLButtonElement>(".wallet-see-more")[1] as HTMLButtonElement).click();
    (root.querySelectorAll<HTMLButtonElement>(".wallet-row")[1] as HTMLButtonElement).click();
    await bed.settle();
    expect(bed.calls("push").map((push) => push.page)).toEqual([
      bed.screen("UserStatisticPage"),
      bed.screen("UserWalletDetailPage"),
    ]);
    // The second wallet row was clicked, so pk 2 shows that a row opens its own wallet and not the
    // first.
    expect(bed.calls("push")[1]?.params).toMatchObject({ zelWallet: { pk: 2 } });
  });

  it("keeps the see-more rows for a user without wallets", async () => {
    const bed = walletBed();
    bed.http.when("GET", WALLETS, { body: [] });
    bed.http.when("GET", APP_SETTING, settingEntries("Statistics"));
    await bed.open(UserWalletPage, { zelProfile: PROFILE });
    const root = await bed.render(view);
    // An empty wallet list must not hide the see-more rows, which come from their own read.
    expect(root.querySelectorAll(".wallet-row")).toHaveLength(0);
    expect(texts(root, ".wallet-see-more")).toEqual(["STATISTICS"]);
  });

  it("never calls the opener's resolve, also when it is popped", async () => {
    const bed = walletBed();
    const resolved: unknown[] = [];
    bed.http.when("GET", WALLETS, { body: [] });
    bed.http.when("GET", APP_SETTING, settingEntries());
    await bed.open(UserWalletPage, {
      zelProfile: PROFILE,
      // Records any call, so that the empty array at the end proves there was none.
      resolve: (value: unknown) => resolved.push(value),
    });
    // Runs the back button action that the page registered in its constructor; it should pop
    // exactly once.
    bed.pressBack();
    await bed.settle();
    expect(bed.calls("pop")).toHaveLength(1);
    expect(resolved).toEqual([]);
  });
});

describe("the wallet list's uncalled openExternalUrl", () => {
  it("pushes the in-app web page screen by name with its title, type and address", async () => {
    const bed = walletBed();
    await openExternalUrl(bed.app, bed.rootNav, "Help", "help", "https://zel.test/help");
    // No page is opened in this case, so the helper's push is the first one recorded.
    expect(bed.calls("push")[0]).toMatchObject({
      page: bed.screen("UserExternalUrlPage"),
      params: { externalUrlTitle: "Help", externalUrlType: "help", externalUrl: "https://zel.test/help" },
    });
  });
});
