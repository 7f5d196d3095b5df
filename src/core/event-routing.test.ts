import { describe, expect, it } from "vitest";
import { TestBed } from "../platform/testing/test-bed";
import { TEST_CONFIG } from "../platform/testing/test-config";
import type { Params } from "../platform/ui/nav-params";
import { Tabs } from "../platform/ui/tabs";
import { EventRouting } from "./event-routing";
import { ZelProfile, type ZelWallet } from "./records";

class EventsTab {}
class ChatsTab {}

/** A tab shell as the root, so that the routing can select its tabs. */
class Shell {
  static readonly deps = [Tabs] as const;
  constructor(readonly tabs: Tabs) {
    tabs.define([
      { title: "Events", root: EventsTab },
      { title: "Chats", root: ChatsTab },
    ]);
  }
}

const API = TEST_CONFIG.apiEndPointTarmon;

async function routed(held: { token?: string; zelProfile?: ZelProfile; zelWallets?: ZelWallet[] } = {}) {
  const bed = new TestBed();
  await bed.open(Shell, undefined, "root");
  const pushes: { name: string; params?: Params }[] = [];
  const routing = new EventRouting({
    app: bed.app,
    iab: bed.fakes.inAppBrowser,
    config: TEST_CONFIG,
    push: async (name, params) => {
      pushes.push({ name, params });
      return true;
    },
    token: () => held.token ?? "",
    zelProfile: () => held.zelProfile,
    zelWallets: () => held.zelWallets ?? [],
  });
  return { bed, routing, pushes, browser: bed.fakes.inAppBrowser };
}

describe("EventRouting", () => {
  it('pushes the contest by name for "event0007" and opens no page', async () => {
    const { routing, pushes, browser } = await routed({ token: "t0k" });
    expect(await routing.openInAppBrowser("event0007", "Picture Contest")).toBe("contest");
    expect(pushes).toEqual([{ name: "UserEventChristmasPage", params: { eventId: "event0007" } }]);
    expect(browser.themed).toEqual([]);
  });

  it('selects the "Chats" tab of the root\'s tab shell for "event0010" and pushes nothing', async () => {
    const { bed, routing, pushes, browser } = await routed({ token: "t0k" });
    expect(await routing.openInAppBrowser("event0010", "Chat with friends")).toBe("chats");
    expect(bed.tabSelections.map((selection) => selection.title)).toEqual(["Events", "Chats"]);
    expect(pushes).toEqual([]);
    expect(browser.themed).toEqual([]);
  });

  it.each([
    ["any other code", "event0003", "event0003"],
    ["a code in other letter case", "EVENT0007", "EVENT0007"],
    ["a code with a trailing blank", "event0010 ", "event0010+"],
    ["a code holding & and a blank", "a&b c", "a%26b+c"],
    ["an empty code", "", ""],
  ])("opens the event page for %s, the code escaped", async (_name, code, escaped) => {
    const { routing, pushes, browser } = await routed({ token: "t/0+k" });
    expect(await routing.openInAppBrowser(code, "Top Up & Win")).toBe("page");
    expect(pushes).toEqual([]);
    const window = browser.lastThemed;
    expect(window?.url).toBe(`${API}event/?token=t%2F0%2Bk&event=${escaped}`);
    expect(window?.options.title?.staticText).toBe("Top Up & Win");
    expect(window?.options.customButtons?.[0]?.event).toBe("topupPressed");
  });

  it("sends an empty token before the screen has read it", async () => {
    const { routing, browser } = await routed();
    await routing.openInAppBrowser("event0001", "Red Packet Giveaway");
    expect(browser.lastThemed?.url).toBe(`${API}event/?token=&event=event0001`);
  });

  it("opens the partner shop's page for every code, the reserved ones too", async () => {
    const { routing, pushes, browser } = await routed({ token: "t0k" });
    routing.openPartnerShopPage("event0007", "Shop week");
    expect(pushes).toEqual([]);
    expect(browser.lastThemed?.url).toBe(`${API}event/ravt/?token=t0k&event=event0007`);
    expect(browser.lastThemed?.options.title?.staticText).toBe("Shop week");
  });

  it("closes the page on the top-up button, then pushes the top-up screen with what the opener holds", async () => {
    const profile = Object.assign(new ZelProfile(), { pk: 1, username: "alice" });
    const wallets = [{ type: "1" }, { type: 2, key: "wallet_2" }] as unknown as ZelWallet[];
    const { bed, routing, pushes, browser } = await routed({
      token: "t0k",
      zelProfile: profile,
      zelWallets: wallets,
    });
    await routing.openInAppBrowser("event0003", "Top Up & Win");
    const window = browser.lastThemed;
    window?.emit("topupPressed");
    await bed.settle();
    expect(window?.closed).toBe(true);
    expect(pushes).toHaveLength(1);
    const [{ name, params } = { name: "" }] = pushes;
    expect(name).toBe("UserPurchasesPage");
    expect(params?.zelProfile).toBe(profile);
    expect(params?.zelWallets).toBe(wallets);
    expect(params?.zelWallet).toBe(wallets[1]);
    expect(typeof params?.resolve).toBe("function");
  });

  it("opens the top-up screen before the reads with an empty list and no wallet or profile", async () => {
    const { routing, pushes } = await routed();
    await routing.doUserPurchases();
    expect(pushes[0]?.params).toMatchObject({ zelWallets: [], zelWallet: undefined, zelProfile: undefined });
  });
});
