// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  API,
  entry,
  failure,
  PROFILE,
  pull,
  scroll,
  statementPage,
  texts,
  wallet,
  walletBed,
} from "../wallet.harness";
import { UserWalletStatementPage } from "./user-wallet-statement.page";
import { view } from "./user-wallet-statement.view";

const FIRST = `${API}statements/?verb=2`;
/**
 * The next address already holds `verb=2`, and the page adds it again, so the request expected for
 * it is this address followed by `&verb=2`.
 */
const PAGE_2 = "https://zel.test/api/statements/?page=2&verb=2";
const PAGE_3 = "https://zel.test/api/statements/?page=3&verb=2";

/**
 * Even places are "out" and odd ones "in", and the amount is the row's number: `entries(10, 10)`
 * runs from 10.00 to 19.00. That makes each row recognisable across pages.
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entry(i % 2 ? "in" : "out", `${from + i}.00`));

/**
 * The first reply must be in place before the page opens, because opening sends the request.
 * Nothing is rendered here; tests that look at the document do that themselves.
 */
async function openStatement(first: ReturnType<typeof statementPage> | "hold" | ReturnType<typeof failure>) {
  const bed = walletBed();
  bed.http.when("GET", FIRST, first, 1);
  const page = await bed.open(UserWalletStatementPage, {
    zelProfile: PROFILE,
    zelWallet: wallet(7, 2, { value: "zel points" }),
  });
  return { bed, page };
}

describe("UserWalletStatementPage", () => {
  it("pages a three-page statement through next with &verb= again, then shows the end text under the last row", async () => {
    const { bed, page } = await openStatement(
      statementPage(entries(0, 10), { next: PAGE_2, total_results: 25 }),
    );
    expect(bed.http.requests.map((r) => [r.url, r.header("Authorization")])).toEqual([[FIRST, "token t0k"]]);
    expect(bed.loadings).toEqual([]);
    expect([page.zelStatements.length, page.hasMoreZelStatements, page.total_results]).toEqual([
      10,
      false,
      25,
    ]);
    expect(page.info_fromdate).toBe("2024-01-01");

    // The second page still has a next address and the third has null, so only the third may end
    // the list.
    bed.http.when(
      "GET",
      `${PAGE_2}&verb=2`,
      statementPage(entries(10, 10), { next: PAGE_3, previous: FIRST }),
    );
    bed.http.when("GET", `${PAGE_3}&verb=2`, statementPage(entries(20, 5), { next: null, previous: PAGE_2 }));
    const second = scroll();
    page.doInfiniteStatement(second);
    await bed.settle();
    expect(page.hasMoreZelStatements).toBe(false);
    page.doInfiniteStatement(scroll());
    await bed.settle();
    expect(bed.http.requests.map((r) => r.url).slice(1)).toEqual([`${PAGE_2}&verb=2`, `${PAGE_3}&verb=2`]);
    expect(second.completed).toBe(1);
    // Takes the amount on the side of the entry's own key, as the other side reads "0.00". The
    // result must run from 0.00 to 24.00, which shows that the pages were appended in order, with
    // no row lost or doubled.
    expect(page.zelStatements.map((e) => (e.in_amount === "0.00" ? e.out_amount : e.in_amount))).toEqual(
      Array.from({ length: 25 }, (_, i) => `${i}.00`),
    );
    expect([page.hasMoreZelStatements, page.zelStatementPreviousUrl]).toEqual([true, PAGE_2]);
    // the information fields stay those of the first page
    expect(page.total_results).toBe(25);

    const root = await bed.render(view);
    expect(texts(root, ".toolbar-title")).toEqual(["Zel Points's Statement"]);
    expect(root.querySelectorAll(".statement-row")).toHaveLength(25);
    // The "+" demands that the end text comes directly after the list, not just somewhere on the
    // screen.
    expect(root.querySelector(".statement-list + .statement-end")?.textContent).toBe(
      "No statement available",
    );
    // Another scroll after the end must send nothing, so the count stays at three requests.
    page.doInfiniteStatement(scroll());
    await bed.settle();
    expect(bed.http.requests).toHaveLength(3);
  });

  // The first load never sets the end flag, even without a next address. It is the scroll that
  // finds nothing to load, ends its control and sets the flag, so the request count stays at 1.
  it("sends nothing on the first scroll of a one-page statement and shows the end text", async () => {
    const { bed, page } = await openStatement(statementPage(entries(0, 3)));
    expect(page.hasMoreZelStatements).toBe(false);
    const infinite = scroll();
    page.doInfiniteStatement(infinite);
    await bed.settle();
    expect([bed.http.requests.length, infinite.completed, page.hasMoreZelStatements]).toEqual([1, 1, true]);
  });

  // The same empty page means different things: on the first load it leaves the end flag false, on
  // a refresh it sets it.
  it("shows no end text for an empty wallet until a refresh brings an empty page, and a refresh with rows clears it", async () => {
    const { bed, page } = await openStatement(statementPage([]));
    const root = await bed.render(view);
    expect(page.hasMoreZelStatements).toBe(false);
    expect(root.querySelector(".statement-end")).toBeNull();

    bed.http.when("GET", FIRST, statementPage([]), 1);
    const refresher = pull();
    page.doRefreshStatement(refresher);
    await bed.settle();
    await bed.render();
    expect(refresher.completed).toBe(1);
    expect(texts(root, ".statement-end")).toEqual(["No statement available"]);

    bed.http.when("GET", FIRST, statementPage(entries(0, 2), { next: PAGE_2, total_results: 9 }), 1);
    page.doRefreshStatement(pull());
    // Checked before settling: the flag clears as soon as the refresh begins, not when its rows
    // arrive.
    expect(page.hasMoreZelStatements).toBe(false);
    await bed.settle();
    expect([page.zelStatements.length, page.zelStatementNextUrl, page.hasMoreZelStatements]).toEqual([
      2,
      PAGE_2,
      false,
    ]);
    // a refresh renews neither the information fields nor the total
    expect(page.total_results).toBe(0);
  });

  // An empty refresh does not wipe the list. The ten rows and the next address stay, and only the
  // end flag changes.
  it("keeps the rows and next when a refresh of a full list brings an empty page", async () => {
    const { bed, page } = await openStatement(statementPage(entries(0, 10), { next: PAGE_2 }));
    bed.http.when("GET", FIRST, statementPage([]), 1);
    page.doRefreshStatement(pull());
    await bed.settle();
    expect([page.zelStatements.length, page.zelStatementNextUrl, page.hasMoreZelStatements]).toEqual([
      10,
      PAGE_2,
      true,
    ]);
  });

  it("drops a further page that arrives after a refresh began", async () => {
    const { bed, page } = await openStatement(statementPage(entries(0, 10), { next: PAGE_2 }));
    // The second page is held so that the refresh starts while it is still on its way.
    bed.http.when("GET", `${PAGE_2}&verb=2`, "hold", 1);
    const infinite = scroll();
    page.doInfiniteStatement(infinite);
    bed.http.when("GET", FIRST, statementPage(entries(100, 4), { next: PAGE_2 }), 1);
    page.doRefreshStatement(pull());
    await bed.settle();
    // The late reply brings ten rows and another next address. Had it been taken, there would be
    // fourteen rows and `PAGE_3`, instead of the four rows and `PAGE_2` of the refresh.
    bed.http.last("GET", PAGE_2)?.respond(200, statementPage(entries(10, 10), { next: PAGE_3 }).body);
    await bed.settle();
    expect(page.zelStatements.map((e) => e.description)).toEqual(entries(100, 4).map((e) => e.description));
    expect(page.zelStatementNextUrl).toBe(PAGE_2);
    // The scroll control still ends, exactly once, although its page was dropped; otherwise it
    // would keep spinning.
    expect(infinite.completed).toBe(1);
  });

  // The request is answered only after the screen was left, so the list must already have been
  // released.
  it("takes no reply after the screen has gone", async () => {
    const { bed, page } = await openStatement("hold");
    await bed.leave();
    bed.http.last("GET", FIRST)?.respond(200, statementPage(entries(0, 3)).body);
    await bed.settle();
    expect(page.zelStatements).toEqual([]);
  });

  // Fails each kind of load in turn: the first, a further page and a refresh. The good refresh in
  // between shows that the screen recovers from a failed first load, and gives the later failures
  // rows that they must not remove.
  it("alerts each failed request; the rows, next and end flag stay and the controls end", async () => {
    const { bed, page } = await openStatement(failure("statements down"));
    expect(bed.alert().subTitle).toBe("statements down");
    expect(page.zelStatements).toEqual([]);

    bed.http.when("GET", FIRST, statementPage(entries(0, 10), { next: PAGE_2 }), 1);
    page.doRefreshStatement(pull());
    await bed.settle();
    bed.http.when("GET", `${PAGE_2}&verb=2`, failure("page down"), 1);
    const infinite = scroll();
    page.doInfiniteStatement(infinite);
    await bed.settle();
    bed.http.when("GET", FIRST, failure("refresh down"), 1);
    const refresher = pull();
    page.doRefreshStatement(refresher);
    await bed.settle();
    expect(bed.alerts.map((a) => a.subTitle)).toEqual(["statements down", "page down", "refresh down"]);
    expect([infinite.completed, refresher.completed]).toEqual([1, 1]);
    expect([page.zelStatements.length, page.zelStatementNextUrl, page.hasMoreZelStatements]).toEqual([
      10,
      PAGE_2,
      false,
    ]);
  });

  // The type holds "&" and "=", which must go out as `%26` and `%3D`. Unescaped, "2&page=9" would
  // add a page parameter of its own to both addresses.
  it("escapes the wallet type in the first and the further addresses", async () => {
    const bed = walletBed();
    bed.http.when("GET", `${API}statements/`, statementPage(entries(0, 1), { next: PAGE_2 }));
    const page = await bed.open(UserWalletStatementPage, { zelWallet: wallet(7, "2&page=9") });
    page.doInfiniteStatement(scroll());
    await bed.settle();
    expect(bed.http.requests.map((r) => r.url)).toEqual([
      `${API}statements/?verb=2%26page%3D9`,
      `${PAGE_2}&verb=2%26page%3D9`,
    ]);
  });
});

describe("UserWalletStatementPage pull-to-refresh", () => {
  it('reads "Pull to refresh" while pulled and "Refreshing..." until the first page is in again', async () => {
    const { bed, page } = await openStatement(statementPage(entries(0, 1)));
    const root = await bed.render(view);
    const content = root.querySelector<HTMLElement>(".content") as HTMLElement;
    expect(texts(content, ".refresher-text")).toEqual(["Pull to refresh"]);
    // Held so that the refreshing text can be seen before the reply comes.
    bed.http.when("GET", FIRST, "hold", 1);
    // The events share one pointer id, so they form a single gesture: down at 0, a move to 120 and
    // a release there, far enough to start a refresh.
    const press = (type: string, y: number) =>
      content.dispatchEvent(
        new PointerEvent(type, { clientY: y, pointerId: 1, isPrimary: true, bubbles: true }),
      );
    press("pointerdown", 0);
    press("pointermove", 120);
    press("pointerup", 120);
    // Read straight after the release, with no render in between, so the control has to change its
    // text by itself.
    expect(texts(content, ".refresher-text")).toEqual(["Refreshing..."]);
    // The newest request is the one the pull sent. Its two rows replace the single first one.
    bed.http.last()?.respond(200, statementPage(entries(5, 2)).body);
    await bed.settle();
    await bed.render();
    expect(texts(content, ".refresher-text")).toEqual(["Pull to refresh"]);
    expect(page.zelStatements).toHaveLength(2);
  });
});

describe("the statement row", () => {
  it("shows the amount of its own key without a sign, the times and description as sent, and an empty item for any other key", async () => {
    // The amounts of the opposite side, 9.99 and 7.77, are there to be ignored. "1234.5" must show
    // without added digits or separators.
    const { bed } = await openStatement(
      statementPage([
        entry("in", "5.00", {
          out_amount: "9.99",
          description: "top up",
          created_on_natural: "just now-ish",
        }),
        entry("out", "1234.5", { in_amount: "7.77" }),
        entry("refund", "3.00"),
      ]),
    );
    const root = await bed.render(view);
    const rows = [...root.querySelectorAll(".statement-row")];
    // The "refund" entry has a row but no amount, so its list is empty while the row count stays
    // three.
    expect(rows.map((row) => texts(row, ".statement-amount"))).toEqual([["5.00"], ["1234.5"], []]);
    expect(rows.map((row) => row.querySelector(".statement-amount")?.className ?? "")).toEqual([
      "statement-amount statement-in",
      "statement-amount statement-out",
      "",
    ]);
    // The time and the description are neighbouring elements, so their joined text has no space
    // between them. The description stays in lower case here, unlike in the compact rows of the
    // detail screen.
    expect(texts(rows[0] as Element, ".statement-line")).toEqual(["2024-01-15 09:00top up"]);
    expect(texts(rows[0] as Element, ".statement-natural")).toEqual(["just now-ish"]);
    expect(rows[2]?.textContent?.trim()).toBe("");
  });
});
