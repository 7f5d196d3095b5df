// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { API, answerSideReads, feedBed, page } from "./user-news-feed.harness";
import { UserNewsFeedPage } from "./user-news-feed.page";
import { view } from "./user-news-feed.view";

async function feedWithLinks(
  entries: string[],
  wallets: unknown[] = [{ pk: 7, type: 2, value: "ZEL Points" }],
) {
  const { bed } = feedBed();
  answerSideReads(bed);
  bed.http.when("GET", `${API}profile/wallets/`, { body: wallets });
  bed.http.when("GET", `${API}zelposts/`, page([]));
  bed.http.when("GET", `${API}appsetting/?name=zelwalletsummary`, {
    body: { results: entries.map((value) => ({ value, description: "" })) },
  });
  const feed = await bed.open(UserNewsFeedPage);
  await bed.settle();
  const host = await bed.render(view);
  const links = [...host.querySelectorAll<HTMLButtonElement>(".toolbar-end button")].slice(1);
  return { bed, feed, links, browser: bed.fakes.inAppBrowser };
}

describe("Feeds header wallet-summary links", () => {
  it("opens each entry in the top-up browser under its caption, the token only on the app's own servers", async () => {
    const { links, browser } = await feedWithLinks([
      "points|My Points|points|https://zel.test/pages/wallet-summary.html",
      "topup|Top Up|topup|https://zel.test/pages/topup.html?lang=en",
      "other|Partner|x|https://pay.example/top",
      "empty|Nothing|x|",
      "untitled||x|https://zel.test/pages/a.html",
    ]);
    expect(links).toHaveLength(5);
    for (const link of links) link.click();
    expect(browser.themed.map((window) => [window.url, window.options.title?.staticText])).toEqual([
      ["https://zel.test/pages/wallet-summary.html?token=t0k", "My Points"],
      ["https://zel.test/pages/topup.html?lang=en?token=t0k", "Top Up"],
      ["https://pay.example/top", "Partner"],
      ["https://zel.test/pages/a.html?token=t0k", ""],
    ]);
  });

  it("closes the browser before pushing the top-up screen by name with the profile, the ZEL Points wallet and the list", async () => {
    const { bed, feed, links, browser } = await feedWithLinks(
      ["p|My Points|p|https://zel.test/s.html"],
      [
        { pk: 3, type: "1" },
        { pk: 7, type: 2 },
      ],
    );
    links[0]?.click();
    const window = browser.lastThemed!;
    window.emit("closePressed");
    window.back();
    await bed.settle();
    expect(bed.calls("push")).toEqual([]);

    links[0]?.click();
    const again = browser.lastThemed!;
    const closedAtPush: boolean[] = [];
    bed.app.observe((record) => {
      if (record.kind === "nav" && record.action === "push") closedAtPush.push(again.closed);
    });
    again.emit("topupPressed");
    await bed.settle();
    const [push] = bed.calls("push");
    expect(closedAtPush).toEqual([true]);
    expect(push?.page).toBe(bed.screen("UserPurchasesPage"));
    expect(push?.nav).toBe(feed.navCtrl);
    const params = push?.params as Record<string, unknown>;
    expect(params.zelProfile).toBe(feed.zelProfile);
    expect(params.zelWallets).toBe(feed.zelWallets);
    expect(params.zelWallet).toBe(feed.zelWallets[1]);
    expect(typeof params.resolve).toBe("function");
  });

  it("opens the top-up without zelWallet when the list has no ZEL Points wallet", async () => {
    const { bed, feed } = await feedWithLinks([], [{ pk: 3, type: "1" }]);
    await feed.doUserPurchases();
    expect(bed.calls("push")[0]?.params).not.toHaveProperty("zelWallet");
  });
});
