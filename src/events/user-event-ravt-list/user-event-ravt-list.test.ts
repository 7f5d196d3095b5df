// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { captureLog } from "../../platform/testing/log-capture";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import { UserEventRavtListPage } from "./user-event-ravt-list.page";
import { view } from "./user-event-ravt-list.view";

captureLog();

const API = TEST_CONFIG.apiEndPointTarmon;
const entry = (code: string) => ({ code, title: `Title ${code}`, attach_banner: `media/ravt/${code}.jpg` });

async function rendered(summary: string[] = []) {
  const bed = new TestBed({ storage: { token: "t0k" } });
  bed.http.when("GET", `${API}event/ravt-list/`, {
    body: { results: ["ravt001", "event0007", "event0010"].map(entry), next: null },
  });
  bed.http.when("GET", `${API}appsetting/?name=zelwalletsummary`, {
    body: { results: summary.map((value) => ({ value, description: "" })) },
  });
  bed.http.when("GET", `${API}profile/`, { body: { pk: 4, username: "bryan" } });
  bed.http.when("GET", `${API}profile/wallets/`, { body: [{ type: "1" }, { type: "2" }] });
  const screen = await bed.open(UserEventRavtListPage, { resolve: () => {} });
  const root = await bed.render(view);
  return { bed, screen, root, browser: bed.fakes.inAppBrowser };
}

describe("UserEventRavtListPage", () => {
  it('shows "Corvane" with one "md-more" button per entry, each opening its own field-3 page', async () => {
    const { root, browser } = await rendered([
      "points|My Points|points|https://zel.test/pages/points.html",
      "topup|Top Up|topup|https://zel.test/pages/topup.html",
      "partner|Partner|x|https://pay.example/top",
    ]);
    expect(root.querySelector(".toolbar-title")?.textContent).toBe("Corvane");
    const buttons = [...root.querySelectorAll<HTMLButtonElement>(".toolbar-end button")];
    expect(buttons.map((b) => b.querySelector(".icon-more") !== null)).toEqual([true, true, true]);
    for (const button of buttons) button.click();
    expect(browser.themed.map((w) => [w.url, w.options.title?.staticText])).toEqual([
      ["https://zel.test/pages/points.html?token=t0k", "My Points"],
      ["https://zel.test/pages/topup.html?token=t0k", "Top Up"],
      ["https://pay.example/top", "Partner"],
    ]);
  });

  it("opens the partner shop's page for every code, reserved ones too, and the tab stays", async () => {
    const { bed, root, browser } = await rendered();
    const cards = [...root.querySelectorAll<HTMLElement>(".ravt-card")];
    expect(cards.map((card) => card.querySelector("img")?.getAttribute("src"))).toEqual([
      `${TEST_CONFIG.endPointTarmon}media/ravt/ravt001.jpg`,
      `${TEST_CONFIG.endPointTarmon}media/ravt/event0007.jpg`,
      `${TEST_CONFIG.endPointTarmon}media/ravt/event0010.jpg`,
    ]);
    expect(cards[1]?.querySelector(".ravt-card-title")?.textContent).toBe("Title event0007");
    cards[1]?.click();
    cards[2]?.click();
    await bed.settle();
    expect(browser.themed.map((w) => [w.url, w.options.title?.staticText])).toEqual([
      [`${API}event/ravt/?token=t0k&event=event0007`, "Title event0007"],
      [`${API}event/ravt/?token=t0k&event=event0010`, "Title event0010"],
    ]);
    expect(bed.calls("push")).toEqual([]);
    expect(bed.tabSelections).toEqual([]);
    expect(root.querySelector(".share-footer")).toBeNull();
  });

  it("closes the page on its top-up button and pushes the top-up on its own stack with what it read", async () => {
    const { bed, screen, root, browser } = await rendered();
    root.querySelector<HTMLElement>(".ravt-card")?.click();
    browser.lastThemed?.emit("topupPressed");
    await bed.settle();
    expect(browser.lastThemed?.closed).toBe(true);
    const [push] = bed.calls("push");
    expect(push?.page).toBe(bed.screen("UserPurchasesPage"));
    expect(push?.nav).toBe(bed.rootNav);
    expect(push?.params).toMatchObject({
      zelProfile: screen.zelProfile,
      zelWallet: screen.zelWallets[1],
      zelWallets: screen.zelWallets,
    });
  });
});
