// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { captureLog } from "../../platform/testing/log-capture";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import { redeemPointText, UserRedemptionPage } from "./user-redemption.page";
import { view } from "./user-redemption.view";

/**
 * Collects log lines for the whole file, so a test that checks them has to empty the array first.
 */
const lines = captureLog();

const API = TEST_CONFIG.apiEndPointTarmon;

/**
 * All replies are registered before the page opens, because opening already starts its requests. A
 * `next` of null marks the list as having no further page. `redeem_point` is unknown, so a test
 * can pass other kinds of value than numbers.
 */
async function rendered(items: { code: string; title: string; redeem_point: unknown }[]) {
  const bed = new TestBed({ storage: { token: "t0k", pid: "4", email: "b@zel.test" } });
  bed.http.when("GET", `${API}redeem/redeem-list/`, {
    body: {
      results: items.map((item) => ({ ...item, attach_banner: `media/redeem/${item.code}.jpg` })),
      next: null,
    },
  });
  bed.http.when("GET", `${API}appsetting/?name=zelwalletsummary`, { body: { results: [] } });
  bed.http.when("GET", `${API}profile/`, { body: { pk: 4, username: "bryan" } });
  bed.http.when("GET", `${API}profile/wallets/`, { body: [{ type: "2" }] });
  const screen = await bed.open(UserRedemptionPage);
  const root = await bed.render(view);
  return { bed, screen, root, browser: bed.fakes.inAppBrowser };
}

describe("UserRedemptionPage", () => {
  // At most two decimals are kept: 1234.567 rounds to "1,234.57", and 0.1 + 0.2, which is
  // 0.30000000000000004, becomes "0.3".
  it.each([
    [1500, "1,500"],
    [2.5, "2.5"],
    [1234.567, "1,234.57"],
    [10, "10"],
    [0.1 + 0.2, "0.3"],
  ])("shows %s points as %s", (points, text) => {
    expect(redeemPointText(points)).toBe(text);
  });

  it('titles itself "Redemptions" and draws a card per item: banner, title and points in bold', async () => {
    const { screen, root } = await rendered([
      { code: "r1", title: "Coffee", redeem_point: 1500 },
      { code: "r2", title: "Sticker", redeem_point: 2.5 },
    ]);
    expect([screen.email, screen.pid, screen.token]).toEqual(["b@zel.test", "4", "t0k"]);
    expect(root.querySelector(".toolbar-title")?.textContent).toBe("Redemptions");
    const cards = [...root.querySelectorAll(".redeem-card")];
    // The stored banner path is relative, so the expected address puts the `endPointTarmon` base
    // before it and not the API base used for the requests.
    expect(
      cards.map((card) => [
        card.querySelector(".redeem-card-banner")?.getAttribute("src"),
        card.querySelector(".redeem-card-title")?.textContent,
        card.querySelector(".redeem-card-points b")?.textContent,
      ]),
    ).toEqual([
      [`${TEST_CONFIG.endPointTarmon}media/redeem/r1.jpg`, "Coffee", "1,500"],
      [`${TEST_CONFIG.endPointTarmon}media/redeem/r2.jpg`, "Sticker", "2.5"],
    ]);
    // `expanded` starts false, so the share footer isn't drawn.
    expect(root.querySelector(".share-footer")).toBeNull();
  });

  // The code "a&b c" holds two characters that need escaping in a query: "&" becomes "%26" and the
  // blank "+". Unescaped, the "&" would end the parameter early.
  it("opens the item's page with its code and the token escaped, titled with its title; its top-up pushes the top-up", async () => {
    const { bed, screen, root, browser } = await rendered([
      { code: "a&b c", title: "Odd one", redeem_point: 1 },
    ]);
    // Drops what opening the page logged, so the last check covers only the click and what
    // follows.
    lines.length = 0;
    root.querySelector<HTMLImageElement>(".redeem-card-banner")?.click();
    const window = browser.lastThemed;
    expect([window?.url, window?.options.title?.staticText]).toEqual([
      `${API}redeem/redeem/?token=t0k&redeem=a%26b+c`,
      "Odd one",
    ]);
    // Stands for the browser's top-up button: the window closes and the purchases screen is pushed
    // with the page's wallets, the first of them chosen.
    window?.emit("topupPressed");
    await bed.settle();
    expect(window?.closed).toBe(true);
    const [push] = bed.calls("push");
    expect(push?.page).toBe(bed.screen("UserPurchasesPage"));
    expect(push?.params).toMatchObject({ zelWallet: screen.zelWallets[0], zelWallets: screen.zelWallets });
    // The token is part of the opened address, so this makes sure that the address isn't logged
    // with it.
    expect(lines.join("\n")).not.toContain("t0k");
  });
});
