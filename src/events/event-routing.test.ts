// The event routing as the Events tab, the banner popup and the partner-shop list use it.
import { describe, expect, it } from "vitest";
import { eventRoutingFor } from "../core/event-routing";
import type { ZelWallet } from "../core/records";
import { captureLog } from "../platform/testing/log-capture";
import { TestBed } from "../platform/testing/test-bed";
import { TEST_CONFIG } from "../platform/testing/test-config";
import type { Params } from "../platform/ui/nav-params";
import { Tabs } from "../platform/ui/tabs";
import { UserEventListPage } from "./user-event-list/user-event-list.page";
import { UserEventPopupPage } from "./user-event-popup/user-event-popup.page";

/**
 * The last test compares this whole array with two lines, so anything else logged while a form is
 * set up or routed fails it.
 */
const lines = captureLog();

const API = TEST_CONFIG.apiEndPointTarmon;
const PROFILE = { pk: 2, username: "bryan" };
/**
 * The only wallet has type "1", so a search for the spending wallet, type "2", finds none and the
 * top-up screen gets an undefined zelWallet.
 */
const WALLETS = [{ type: "1", key: "wallet_1" }] as unknown as ZelWallet[];

/**
 * Gives the routing real tabs to switch. Events is index 0 and selected at the start, so a
 * selectedIndex of 1 means the routing moved to Chats.
 */
class Shell {
  static readonly deps = [Tabs] as const;
  constructor(readonly tabs: Tabs) {
    tabs.define([
      { title: "Events", root: class EventsTab {} },
      { title: "Chats", root: class ChatsTab {} },
    ]);
  }
}

type Form = "tab" | "popup" | "partner";

/** The tab shell as the root; the screen under test over it, its reads answered. */
async function routedFrom(form: Form) {
  // The stored token is what the screens put into the page address; the replies below must be
  // registered before a screen opens, since its reads start then.
  const bed = new TestBed({ storage: { token: "t0k" } });
  bed.http.when("GET", `${API}profile/`, { body: PROFILE });
  bed.http.when("GET", `${API}profile/wallets/`, { body: WALLETS });
  bed.http.when("GET", `${API}zelposts/event/all/`, { body: { results: [], next: null } });
  bed.http.when("GET", `${API}appsetting/`, { body: { results: [] } });
  const shell = await bed.open(Shell, undefined, "root");
  const pushes: { name: string; params?: Params }[] = [];
  let open: (code: string) => Promise<unknown>;
  let topUp: () => Promise<unknown>;
  if (form === "partner") {
    // The partner form calls the routing directly with a bare opener, without opening a screen
    // over the shell. Its profile and wallets stay unread.
    const routing = eventRoutingFor(
      { token: "t0k", zelProfile: undefined, zelWallets: [] },
      {
        app: bed.app,
        iab: bed.fakes.inAppBrowser,
        config: TEST_CONFIG,
        // Records the name and parameters instead of opening anything, and reports success. These
        // entries are merged with the bed's own pushes in the result.
        push: async (name, params) => {
          pushes.push({ name, params });
          return true;
        },
      },
    );
    open = async (code) => routing.openPartnerShopPage(code, "Shop week");
    topUp = () => routing.doUserPurchases();
  } else if (form === "tab") {
    const screen = await bed.open(UserEventListPage, undefined, "modal");
    open = async (code) => screen.openInAppBrowser(code, "Top Up & Win");
    topUp = () => screen.doUserPurchases();
  } else {
    const screen = await bed.open(UserEventPopupPage, undefined, "modal");
    // No title is passed here, unlike in the tab form; the pages expected for the popup are titled
    // "Event".
    open = async (code) => screen.openInAppBrowser(code);
    topUp = () => screen.doUserPurchases();
  }
  // Taken before any code is opened, so a later push can be compared with the stack the screen
  // itself stands on. The partner form has no such stack.
  const ownNav = form === "partner" ? undefined : bed.view?.nav;
  // Opens a code, waits until everything it started has finished, and gathers all four possible
  // outcomes. Comparing them together also proves that the other outcomes did not happen, for
  // instance that a tab switch opened no page.
  const landed = async (code: string) => {
    await open(code);
    await bed.settle();
    const pushed = bed.calls("push").map((call) => ({
      name: call.page?.name,
      params: call.params,
      own: call.nav === ownNav,
    }));
    return {
      pushed: [...pushed, ...pushes.map((p) => ({ name: p.name, params: p.params, own: false }))],
      tab: shell.tabs.selectedIndex,
      page: bed.fakes.inAppBrowser.themed.map((w) => [w.url, w.options.title?.staticText]),
      dismissed: bed.dismissal !== undefined,
    };
  };
  return { bed, landed, topUp, ownNav };
}

const contest = (own: boolean) => [{ name: "UserEventChristmasPage", params: { eventId: "event0007" }, own }];
/**
 * The code is given as it appears in the address, already form-encoded: "a&b c" is expected as
 * a%26b+c and the trailing space of "event0007 " as a plus sign.
 */
const page = (path: string, code: string, title: string) => [
  [`${API}${path}?token=t0k&event=${code}`, title],
];

describe("event routing in its three forms", () => {
  // Codes match exactly: "Event0007" and "event0007 " miss the contest and open a page instead.
  // The tab and popup forms differ on event0010, where both select Chats but only the popup is
  // dismissed. The partner form has no special codes, so event0007 and event0010 open pages under
  // event/ravt/ like any other.
  it.each([
    ["tab", "event0007", { pushed: contest(true), tab: 0, page: [], dismissed: false }],
    ["tab", "event0010", { pushed: [], tab: 1, page: [], dismissed: false }],
    [
      "tab",
      "Event0007",
      { pushed: [], tab: 0, page: page("event/", "Event0007", "Top Up & Win"), dismissed: false },
    ],
    [
      "tab",
      "event0007 ",
      { pushed: [], tab: 0, page: page("event/", "event0007+", "Top Up & Win"), dismissed: false },
    ],
    [
      "tab",
      "a&b c",
      { pushed: [], tab: 0, page: page("event/", "a%26b+c", "Top Up & Win"), dismissed: false },
    ],
    ["popup", "event0007", { pushed: contest(true), tab: 0, page: [], dismissed: false }],
    ["popup", "event0010", { pushed: [], tab: 1, page: [], dismissed: true }],
    [
      "popup",
      "Event0007",
      { pushed: [], tab: 0, page: page("event/", "Event0007", "Event"), dismissed: false },
    ],
    [
      "popup",
      "event0007 ",
      { pushed: [], tab: 0, page: page("event/", "event0007+", "Event"), dismissed: false },
    ],
    ["popup", "a&b c", { pushed: [], tab: 0, page: page("event/", "a%26b+c", "Event"), dismissed: false }],
    [
      "partner",
      "event0007",
      { pushed: [], tab: 0, page: page("event/ravt/", "event0007", "Shop week"), dismissed: false },
    ],
    [
      "partner",
      "event0010",
      { pushed: [], tab: 0, page: page("event/ravt/", "event0010", "Shop week"), dismissed: false },
    ],
    [
      "partner",
      "a&b c",
      { pushed: [], tab: 0, page: page("event/ravt/", "a%26b+c", "Shop week"), dismissed: false },
    ],
  ] as const)("%s form, %j", async (form, code, expected) => {
    const { landed } = await routedFrom(form);
    expect(await landed(code)).toEqual(expected);
  });

  it.each(["tab", "popup"] as const)(
    "%s form: the top-up button closes the page and pushes the top-up screen on the opener's stack, no wallet of type 2 read",
    async (form) => {
      const { bed, ownNav } = await routedFrom(form);
      // Kept before the page opens, as the opener whose stack must receive the top-up screen.
      const screen = bed.view?.instance as UserEventListPage | UserEventPopupPage;
      screen.openInAppBrowser("event0001", "Red Packet Giveaway");
      await bed.settle();
      const window = bed.fakes.inAppBrowser.lastThemed;
      // the hardware back steps back in the page and closes it with no history left
      expect(window?.options.backButtonCanClose).toBe(true);
      // Stands for a press on the browser's top-up button.
      window?.emit("topupPressed");
      await bed.settle();
      expect(window?.closed).toBe(true);
      const [push] = bed.calls("push");
      expect(push?.nav).toBe(ownNav);
      expect(push?.page).toBe(bed.screen("UserPurchasesPage"));
      // The profile and wallets are the ones the opener read itself. toEqual treats an undefined
      // property and a missing one alike, so zelWallet only has to hold no wallet.
      expect(push?.params).toEqual({
        resolve: expect.any(Function),
        zelProfile: PROFILE,
        zelWallet: undefined,
        zelWallets: WALLETS,
      });
    },
  );

  it.each(["tab", "popup", "partner"] as const)(
    "%s form: the page's errors and warnings are logged without its query, the token nowhere",
    async (form) => {
      const { landed, bed } = await routedFrom(form);
      await landed("event0003");
      const window = bed.fakes.inAppBrowser.lastThemed;
      // The window's address carries ?token=t0k&event=event0003. The expected lines end at the
      // path, so the query has to be cut from inside the message text, not just from a separate
      // address.
      window?.emit("error", `load failed: ${window.url}`);
      window?.emit("warning", `slow: ${window.url}`);
      expect(lines).toEqual([
        `error: top-up browser: load failed: ${API}${form === "partner" ? "event/ravt/" : "event/"}`,
        `top-up browser warning: slow: ${API}${form === "partner" ? "event/ravt/" : "event/"}`,
      ]);
    },
  );
});
