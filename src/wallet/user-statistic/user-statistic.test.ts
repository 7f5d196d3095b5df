// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { API, failure, PROFILE, pull, texts, walletBed } from "../wallet.harness";
import { UserStatisticPage } from "./user-statistic.page";
import { view } from "./user-statistic.view";

const REPORT = `${API}profile/wallets/reports/`;

const FULL = {
  total_receive_statistic: "0.00",
  total_receive_statistic_all: "105.50",
  today_receive_statistic_gift_value: 3,
  total_receive_statistic_gift_value: "1,234.5",
  total_today_pv: "2.50",
  total_pv: "120.00",
  today_me_pool_receive: "0",
  total_me_pool_receive: "34.75",
  other: "not shown",
};

describe("UserStatisticPage", () => {
  it("reads the report with the token in the address and the header, and shows the eight fields as sent", async () => {
    const bed = walletBed();
    bed.http.when("GET", REPORT, { body: { ...FULL, total_pv: undefined } });
    await bed.open(UserStatisticPage, { zelProfile: PROFILE, zelWallets: [] });
    expect(bed.http.requests.map((r) => [r.url, r.header("Authorization")])).toEqual([
      [`${REPORT}?token=t0k`, "token t0k"],
    ]);
    expect(bed.loadings.map((l) => [l.content, l.presented])).toEqual([["Loading...", false]]);
    const root = await bed.render(view);
    expect(texts(root, ".toolbar-title")).toEqual(["Statistics"]);
    expect(texts(root, ".statistic-card .card-header")).toEqual([
      "Spending",
      "Gift Earning",
      "PV Earning",
      "Reward",
    ]);
    expect(texts(root, ".statistic-caption")).toEqual([
      "Today Spending",
      "Total Spending",
      "Today Earning",
      "Total Earning",
      "Today Earning",
      "Total Earning",
      "Today Cash Back",
      "Total Cash Back",
    ]);
    expect(texts(root, ".statistic-value")).toEqual([
      "0.00",
      "105.50",
      "3",
      "1,234.5",
      "2.50",
      "",
      "0",
      "34.75",
    ]);
    expect(root.textContent).not.toContain("not shown");
  });

  it("leaves no overlay and eight empty values after a failed first read; a refresh under its own overlay fills them", async () => {
    const bed = walletBed();
    bed.http.when("GET", REPORT, failure("reports down"), 1);
    const page = await bed.open(UserStatisticPage, { zelProfile: PROFILE });
    expect(bed.alert().subTitle).toBe("reports down");
    expect(bed.loadings.map((l) => l.presented)).toEqual([false]);
    const root = await bed.render(view);
    expect(texts(root, ".statistic-value")).toEqual(Array(8).fill(""));

    bed.http.when("GET", REPORT, "hold");
    const refresher = pull();
    page.doRefresh(refresher);
    expect(bed.loadings.map((l) => [l.content, l.presented])).toEqual([
      ["Loading...", false],
      ["Loading...", true],
    ]);
    bed.http.last()?.respond(200, FULL);
    await bed.settle();
    expect([bed.loading().presented, refresher.completed]).toEqual([false, 1]);
    expect(page.userStatistic).toEqual(FULL);

    // a failed refresh keeps the values shown
    bed.http.when("GET", REPORT, failure("still down"));
    page.doRefresh(pull());
    await bed.settle();
    expect(page.userStatistic).toEqual(FULL);
    expect(bed.alerts.map((a) => a.subTitle)).toEqual(["reports down", "still down"]);
    expect(bed.loadings.every((l) => !l.presented)).toBe(true);
  });

  it("escapes the token in the address", async () => {
    const bed = walletBed();
    await bed.storage.set("token", "a&b=c");
    bed.http.when("GET", REPORT, { body: {} });
    await bed.open(UserStatisticPage);
    expect(bed.http.last()?.url).toBe(`${REPORT}?token=a%26b%3Dc`);
    expect(bed.http.last()?.query).toEqual({ token: "a&b=c" });
  });
});
