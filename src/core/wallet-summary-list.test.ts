/*
 * Drives a small WalletSummaryList subclass in a test bed, with fake HTTP answers, a fake in-app
 * browser and a recorder in place of navigation. The paging, refresh and failure tests run once
 * for each of two list paths, and the top-up tests on one of them. `opened` registers the answers,
 * opens the screen and returns it with the addresses of its first two pages; a test then scrolls,
 * refreshes or opens a page, and settles the bed before it reads the result.
 */
import { describe, expect, it } from "vitest";
import type { FakeAnswer } from "../platform/testing/fake-http";
import { captureLog } from "../platform/testing/log-capture";
import { TestBed } from "../platform/testing/test-bed";
import { TEST_CONFIG } from "../platform/testing/test-config";
import type { Params } from "../platform/ui/nav-params";
import { InfiniteScroll, Refresher } from "../platform/ui/refresher";
import {
  type PushByName,
  WALLET_SUMMARY_LIST_DEPS,
  WalletSummaryList,
  type WalletSummaryListDeps,
} from "./wallet-summary-list";

const lines = captureLog();

const API = TEST_CONFIG.apiEndPointTarmon;
const SETTING_URL = `${API}appsetting/?name=zelwalletsummary`;
const PROFILE_URL = `${API}profile/`;
const WALLETS_URL = `${API}profile/wallets/`;

interface Entry {
  code: string;
}

/**
 * Shared by the tests in this module, so `opened` empties it before each screen.
 */
const pushes: { name: string; params?: Params }[] = [];

/**
 * Stands in for navigation: it records the page name and parameters and reports success without
 * opening anything.
 */
const pushNamed: PushByName = async (_app, _nav, name, params) => {
  pushes.push({ name, params });
  return true;
};

/** A list screen of the kind under test, on one of the two lists' paths. */
function listScreen(path: string) {
  // A new class for each call, since the path is fixed in the constructor. The dependencies are
  // passed through in the order of WALLET_SUMMARY_LIST_DEPS.
  return class ListScreen extends WalletSummaryList<Entry> {
    static deps = WALLET_SUMMARY_LIST_DEPS;
    constructor(...deps: WalletSummaryListDeps) {
      super({ path, sessionKeys: ["token"], name: "list" }, pushNamed, ...deps);
    }

    /**
     * Reduces the entries to their codes, so one comparison shows order, gaps and duplicates.
     */
    get shown(): string[] {
      return this.entries.map((entry) => entry.code);
    }
  };
}

/**
 * Both ends are included: entries(6, 7) gives c6 and c7.
 */
const entries = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ code: `c${from + i}` }));

/**
 * A read whose answer is left out stays pending, so a test names only the replies it depends on.
 */
interface Answers {
  list?: FakeAnswer;
  setting?: FakeAnswer;
  profile?: FakeAnswer;
  wallets?: FakeAnswer;
}

async function opened(path: string, answers: Answers = {}) {
  pushes.length = 0;
  const bed = new TestBed({ storage: { token: "t0k" } });
  const first = `${API}${path}`;
  // The answers must be in place before the screen opens, because opening it already sends the
  // four reads.
  bed.http.when("GET", first, answers.list ?? "hold");
  bed.http.when("GET", SETTING_URL, answers.setting ?? "hold");
  bed.http.when("GET", PROFILE_URL, answers.profile ?? "hold");
  bed.http.when("GET", WALLETS_URL, answers.wallets ?? "hold");
  const screen = await bed.open(listScreen(path), undefined, "root");
  return { bed, screen, first, second: `${first}?page=2` };
}

/**
 * Begins the scroll or refresh and returns it, so it can be created and handed to the screen in
 * one expression.
 */
const begun = <T extends Refresher | InfiniteScroll>(waiter: T): T => {
  waiter.begin();
  return waiter;
};

describe.each(["event/ravt-list/", "redeem/redeem-list/"])("the list at %s", (path) => {
  // None of the four reads gets an answer here, so finding all of them sent proves that none waits
  // for another.
  it("sends the four reads at once with the stored token", async () => {
    const { bed, first } = await opened(path);
    expect(bed.http.requests.map((r) => [r.url, r.header("Authorization")])).toEqual([
      [first, "token t0k"],
      [SETTING_URL, "token t0k"],
      [PROFILE_URL, "token t0k"],
      [WALLETS_URL, "token t0k"],
    ]);
  });

  it("shows five of seven, seven after a scroll, and sends nothing more after a null `next`", async () => {
    const { bed, screen, second } = await opened(path, {
      list: { body: { results: entries(1, 5), next: `${API}${path}?page=2`, previous: null } },
    });
    expect(screen.shown).toHaveLength(5);
    bed.http.when("GET", second, { body: { results: entries(6, 7), next: null } });
    screen.doInfinite(begun(new InfiniteScroll()));
    await bed.settle();
    expect(screen.shown).toEqual(["c1", "c2", "c3", "c4", "c5", "c6", "c7"]);
    const sent = bed.http.requests.length;
    // The second page's `next` was null, so this scroll completes at once, without a settle, and
    // the request count does not grow.
    const last = begun(new InfiniteScroll());
    screen.doInfinite(last);
    expect(last.completed).toBe(1);
    expect(bed.http.requests).toHaveLength(sent);
  });

  // An empty page changes neither the cards nor the next address. The empty refresh carries a null
  // `next`, yet the scroll after it still asks for page 2; that page is empty as well, so the
  // following scroll asks for it again, which makes two requests.
  it("keeps the cards on an empty refresh, and the address on an empty next page", async () => {
    const { bed, screen, first, second } = await opened(path, {
      list: { body: { results: entries(1, 2), next: `${API}${path}?page=2` } },
    });
    bed.http.when("GET", first, { body: { results: [], next: null } });
    screen.doRefresh(begun(new Refresher()));
    await bed.settle();
    expect(screen.shown).toEqual(["c1", "c2"]);
    bed.http.when("GET", second, { body: { results: [], next: null } });
    screen.doInfinite(begun(new InfiniteScroll()));
    await bed.settle();
    screen.doInfinite(begun(new InfiniteScroll()));
    await bed.settle();
    expect(bed.http.matching("GET", second)).toHaveLength(2);
    expect(screen.shown).toEqual(["c1", "c2"]);
  });

  // A failed first page is only logged, whereas a refresh the user asked for has to show its
  // error.
  it("shows nothing for a failed first page; a failed refresh alerts after the refresher ended", async () => {
    const { bed, screen, first } = await opened(path, { list: { status: 500, body: { error: "down" } } });
    expect(screen.shown).toEqual([]);
    expect(bed.alerts).toEqual([]);
    expect(lines.some((line) => line.includes("list: first page not read"))).toBe(true);
    bed.http.when("GET", first, { status: 400, body: { error: "Try later" } });
    const refresher = begun(new Refresher());
    let completedBeforeAlert: boolean | undefined;
    // Wraps `complete` to note whether an alert is up at that moment. It is bound first because
    // the wrapper calls it as a plain function, which would lose its `this`.
    const complete = refresher.complete.bind(refresher);
    refresher.complete = () => {
      completedBeforeAlert = bed.alerts.length === 0;
      complete();
    };
    screen.doRefresh(refresher);
    await bed.settle();
    expect(completedBeforeAlert).toBe(true);
    expect(bed.alert().subTitle).toBe("Try later");
  });

  it("drops a first or next page that answers after a refresh began", async () => {
    const { bed, screen, first } = await opened(path);
    // Taken before the refresh, since `last` returns the reload from then on.
    const firstPage = bed.http.last("GET", first);
    screen.doRefresh(begun(new Refresher()));
    const reload = bed.http.last("GET", first);
    // The reload answers first and the older read after it. If the late reply were still applied,
    // the list would show c1 and c2 instead of c3 and c4.
    reload?.respond(200, { results: entries(3, 4), next: `${API}${path}?page=2` });
    firstPage?.respond(200, { results: entries(1, 2), next: null });
    await bed.settle();
    expect(screen.shown).toEqual(["c3", "c4"]);
  });

  // Three reads fail but one alert appears. Its text is the whole body as JSON, because the body
  // has `detail` and no `error`.
  it("alerts a failed profile read and keeps quiet about the setting and the wallets", async () => {
    const { bed, screen } = await opened(path, {
      setting: "fail",
      profile: { status: 401, body: { detail: "Invalid token." } },
      wallets: "fail",
    });
    expect(screen.zelWalletSummary).toEqual([]);
    expect(screen.zelWallets).toEqual([]);
    expect(bed.alerts.map((alert) => alert.subTitle)).toEqual(['{"detail":"Invalid token."}']);
  });
});

describe("the wallet-summary pages and the top-up road", () => {
  it("opens field 3 with the token on the app's servers only, and nothing for an empty address", async () => {
    const { bed, screen } = await opened("event/ravt-list/");
    const browser = bed.fakes.inAppBrowser;
    // Only the third argument decides what opens. The first address shares the API's origin and
    // gets the token, the second is opened as it stands, and the empty one opens nothing, so two
    // windows remain.
    screen.openExternalUrl("My Points", "points", `${API}pages/summary.html`);
    screen.openExternalUrl("Partner", "x", "https://pay.example/top?ref=abc");
    screen.openExternalUrl("Nothing", "x", "");
    expect(browser.themed.map((w) => [w.url, w.options.title?.staticText])).toEqual([
      [`${API}pages/summary.html?token=t0k`, "My Points"],
      ["https://pay.example/top?ref=abc", "Partner"],
    ]);
    const logged = lines.join("\n");
    // The foreign address is logged without its query, which may hold private values; the window
    // itself still gets "?ref=abc".
    expect(logged).toContain("https://pay.example/top");
    expect(logged).not.toContain("ref=abc");
    expect(logged).toContain("gives no address");
  });

  it("closes the browser and pushes the top-up with the profile, the ZEL Points wallet and the list", async () => {
    // One type is text and the other a number. The top-up must receive the wallet of type 2, the
    // second one, whichever form the type has.
    const wallets = [{ type: "1" }, { type: 2 }];
    const { bed, screen } = await opened("event/ravt-list/", {
      profile: { body: { pk: 4, username: "bryan" } },
      wallets: { body: wallets },
    });
    const window = screen.openExternalUrl("My Points", "points", `${API}pages/summary.html`);
    expect(window).toBe(bed.fakes.inAppBrowser.lastThemed);
    // Presses the custom button by its event name. The browser closes first and the push follows,
    // so the bed is settled before either is checked.
    bed.fakes.inAppBrowser.lastThemed?.emit("topupPressed");
    await bed.settle();
    expect(bed.fakes.inAppBrowser.lastThemed?.closed).toBe(true);
    expect(pushes).toHaveLength(1);
    expect(pushes[0]?.name).toBe("UserPurchasesPage");
    expect(pushes[0]?.params).toMatchObject({
      zelProfile: { pk: 4, username: "bryan" },
      zelWallet: wallets[1],
      zelWallets: wallets,
    });
  });
});
