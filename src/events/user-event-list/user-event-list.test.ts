// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { ZelPost } from "../../core/records";
import type { FakeAnswer } from "../../platform/testing/fake-http";
import { captureLog } from "../../platform/testing/log-capture";
import { TestBed, type TestBedOptions } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import type { Params } from "../../platform/ui/nav-params";
import { InfiniteScroll, Refresher } from "../../platform/ui/refresher";
import { Tabs } from "../../platform/ui/tabs";
import { UserEventListPage } from "./user-event-list.page";
import { view } from "./user-event-list.view";

/**
 * Collects what is written to the log, so that the failed-share tests can show that an error ended
 * up there.
 */
const lines = captureLog();

const API = TEST_CONFIG.apiEndPointTarmon;
/**
 * Also the beginning of `SECOND_PAGE`: `matching` with this address returns the next-page requests
 * too, which the test on a late next page relies on.
 */
const POSTS_URL = `${API}zelposts/event/all/`;
const SETTING_URL = `${API}appsetting/?name=zelbannerspopup`;
const PROFILE_URL = `${API}profile/`;
const WALLETS_URL = `${API}profile/wallets/`;

/**
 * The title doubles as the event code, and the caption is the text shown. `post(3)` gives
 * "event0003", "Event 3" and the matching picture path. The three fixed zeros suit single digits
 * only, as 10 would give "event00010".
 */
const post = (n: number): Partial<ZelPost> => ({
  pk: n,
  title: `event000${n}`,
  caption: `Event ${n}`,
  thumbnail_1080px_0: `media/banners/event000${n}.png`,
});
/**
 * The body of one list reply; a null `next` marks the last page.
 */
const page = (numbers: number[], next: string | null) => ({ results: numbers.map(post), next });
const SECOND_PAGE = `${API}zelposts/event/all/?page=2`;

/**
 * A read left out of the answers stays pending, so a test names just the ones it is about.
 */
interface Answers {
  posts?: FakeAnswer;
  setting?: FakeAnswer;
  profile?: FakeAnswer;
  wallets?: FakeAnswer;
}

/** The Events screen with its four reads answered as given (held when not given). */
async function opened(answers: Answers = {}, params?: Params, options: TestBedOptions = {}) {
  // The options are spread last, so a `storage` given by a test replaces these two values as a
  // whole instead of adding to them.
  const bed = new TestBed({ storage: { token: "t0k", username: "bryan" }, ...options });
  // The answers must be in place before the screen opens, because its constructor already leads to
  // the four reads.
  bed.http.when("GET", POSTS_URL, answers.posts ?? "hold");
  bed.http.when("GET", SETTING_URL, answers.setting ?? "hold");
  bed.http.when("GET", PROFILE_URL, answers.profile ?? "hold");
  bed.http.when("GET", WALLETS_URL, answers.wallets ?? "hold");
  const screen = await bed.open(UserEventListPage, params, "root");
  return { bed, screen };
}

/**
 * Compares the screen class, so other modals don't count as the popup.
 */
const popups = (bed: TestBed) =>
  bed.modals.filter((modal) => modal.page === bed.screen("UserEventPopupPage"));
/**
 * Titles are the event codes, which makes them a short way to compare both the cards and their
 * order.
 */
const codes = (screen: UserEventListPage) => screen.zelFeeds.map((entry) => entry.title);

describe("UserEventListPage build", () => {
  it("reads the token, then sends the four reads at once with it", async () => {
    const { bed } = await opened();
    // The order is checked as well: the list is loaded first, then the setting, the profile and
    // the wallets are subscribed to.
    expect(bed.http.requests.map((r) => [r.method, r.url, r.header("Authorization")])).toEqual([
      ["GET", POSTS_URL, "token t0k"],
      ["GET", SETTING_URL, "token t0k"],
      ["GET", PROFILE_URL, "token t0k"],
      ["GET", WALLETS_URL, "token t0k"],
    ]);
  });

  // Pairs the tab shell's parameter with the number of setting entries. A missing parameter counts
  // as allowed, while false, 0, "0" and "" refuse. Without entries the popup stays shut whatever
  // the parameter says.
  it.each([
    { showbanner: false, entries: 1, popup: 0 },
    { showbanner: 0, entries: 1, popup: 0 },
    { showbanner: "0", entries: 1, popup: 0 },
    { showbanner: "", entries: 1, popup: 0 },
    { showbanner: true, entries: 1, popup: 1 },
    { showbanner: undefined, entries: 1, popup: 1 },
    { showbanner: true, entries: 0, popup: 0 },
    { showbanner: undefined, entries: 0, popup: 0 },
  ])(
    "showbanner $showbanner with $entries popup entries opens $popup popup",
    async ({ showbanner, entries, popup }) => {
      // Makes as many equal entries as the row asks for; with 0 the list is empty, which is the
      // answered but switched-off case.
      const setting = {
        body: { results: Array.from({ length: entries }, () => ({ value: "on", description: "" })) },
      };
      // For undefined the screen gets no parameters at all, rather than a `showbanner` key holding
      // undefined.
      const { bed, screen } = await opened(
        { setting },
        showbanner === undefined ? undefined : { showbanner },
      );
      // Counted before and after the refresh and scroll; only the second count shows that the
      // popup is tied to the first reads.
      expect(popups(bed)).toHaveLength(popup);
      // neither a refresh nor a scroll opens it again
      bed.http.when("GET", POSTS_URL, { body: page([1], SECOND_PAGE) });
      screen.doRefresh(new Refresher());
      screen.doInfinite(new InfiniteScroll());
      await bed.settle();
      expect(popups(bed)).toHaveLength(popup);
    },
  );

  it("keeps quiet about a failed first page, popup setting and wallet list; alerts a failed profile", async () => {
    const { bed, screen } = await opened({
      posts: { status: 500, body: { error: "down" } },
      setting: "fail",
      profile: { status: 401, body: { detail: "Invalid token." } },
      wallets: "fail",
    });
    expect(screen.zelFeeds).toEqual([]);
    expect(bed.modals).toEqual([]);
    // One alert for four failures. This body has no `error` text, so it is shown as JSON, unlike
    // the "Try later" replies in the paging tests.
    expect(bed.alerts.map((alert) => alert.subTitle)).toEqual(['{"detail":"Invalid token."}']);
  });

  it("presents the popup over the Chats tab when the setting answers after the switch", async () => {
    // A small shell with two tabs, enough to switch away from Events while the setting is still
    // unanswered.
    class ChatsTab {}
    class Shell {
      static readonly deps = [Tabs] as const;
      constructor(readonly tabs: Tabs) {
        tabs.define([
          { title: "Events", root: class EventsTab {} },
          { title: "Chats", root: ChatsTab },
        ]);
      }
    }
    const bed = new TestBed({ storage: { token: "t0k" } });
    const shell = await bed.open(Shell, undefined, "root");
    bed.http.when("GET", PROFILE_URL, "hold");
    // Without parameters `showBanner` is true, so the setting alone decides.
    const screen = await bed.open(UserEventListPage, undefined, "modal");
    // The switch has to come before the answer below; that order is the case under test.
    await shell.tabs.select(1);
    bed.http.last("GET", SETTING_URL)?.respond(200, { results: [{ value: "on", description: "" }] });
    await bed.settle();
    // The popup must not pull the user back to Events: the Chats tab stays selected beneath it.
    expect(shell.tabs.selectedIndex).toBe(1);
    expect(popups(bed)).toHaveLength(1);
    expect(screen.showBanner).toBe(true);
  });

  // The setting is held by `opened`, so the screen is left while that read is still waiting.
  it("opens no popup when the screen is gone before the setting answers", async () => {
    const { bed } = await opened();
    await bed.leave();
    expect(bed.http.last("GET", SETTING_URL)?.pending).toBe(true);
    expect(popups(bed)).toHaveLength(0);
  });
});

describe("UserEventListPage paging", () => {
  it("shows the first page, appends the next, and after a null `next` scrolls send nothing", async () => {
    const { bed, screen } = await opened({ posts: { body: page([1, 2, 3, 4, 5], SECOND_PAGE) } });
    expect(codes(screen)).toEqual(["event0001", "event0002", "event0003", "event0004", "event0005"]);
    bed.http.when("GET", SECOND_PAGE, { body: page([6, 7], null) });
    const infinite = new InfiniteScroll();
    // Each scroll is begun by hand, as the gesture would do it, before it is handed to the page.
    infinite.begin();
    screen.doInfinite(infinite);
    await bed.settle();
    expect(infinite.completed).toBe(1);
    expect(codes(screen)).toHaveLength(7);
    // Counted before the second scroll, so that the comparison below covers this scroll alone.
    const sent = bed.http.requests.length;
    infinite.begin();
    screen.doInfinite(infinite);
    // No settling in between: with no next page the scroll is completed at once, so the spinner
    // can't hang. The count goes from 1 to 2.
    expect(infinite.completed).toBe(2);
    expect(bed.http.requests).toHaveLength(sent);
  });

  it("shows no cards for an empty first page and asks nothing on a scroll; a refresh reads it again", async () => {
    const { bed, screen } = await opened({ posts: { body: page([], null) } });
    expect(screen.zelFeeds).toEqual([]);
    const infinite = new InfiniteScroll();
    infinite.begin();
    screen.doInfinite(infinite);
    // Completed within the call itself, since an empty first page with a null `next` leaves
    // nothing to ask for.
    expect(infinite.completed).toBe(1);
    // The one request is the first read from opening the screen.
    expect(bed.http.matching("GET", POSTS_URL)).toHaveLength(1);
    // Replaces the empty answer for later requests, so the refresh finds two posts.
    bed.http.when("GET", POSTS_URL, { body: page([1, 2], null) });
    const refresher = new Refresher();
    refresher.begin();
    screen.doRefresh(refresher);
    await bed.settle();
    expect(refresher.completed).toBe(1);
    expect(codes(screen)).toEqual(["event0001", "event0002"]);
  });

  it("keeps the cards and the address on an empty refresh and an empty next page", async () => {
    const { bed, screen } = await opened({ posts: { body: page([1, 2], SECOND_PAGE) } });
    // Both the empty list and its null `next` must be ignored here. If the null were taken over,
    // the scrolls below would send nothing.
    bed.http.when("GET", POSTS_URL, { body: page([], null) });
    screen.doRefresh(new Refresher());
    await bed.settle();
    expect(codes(screen)).toEqual(["event0001", "event0002"]);
    bed.http.when("GET", SECOND_PAGE, { body: page([], null) });
    screen.doInfinite(new InfiniteScroll());
    await bed.settle();
    // Scrolls again after an empty next page, to show that the address was not used up.
    screen.doInfinite(new InfiniteScroll());
    await bed.settle();
    // Two requests for the same address: the list still points at page 2 after the empty reply, so
    // posts added later can be reached.
    expect(bed.http.matching("GET", SECOND_PAGE)).toHaveLength(2);
    expect(codes(screen)).toEqual(["event0001", "event0002"]);
  });

  // Both ways of loading share one body, so the waiter has to pass as a refresher and as an
  // infinite scroll.
  it.each([
    ["refresh", (s: UserEventListPage, waiter: Refresher & InfiniteScroll) => s.doRefresh(waiter)],
    ["next page", (s: UserEventListPage, waiter: Refresher & InfiniteScroll) => s.doInfinite(waiter)],
  ])("completes a failed %s before its alert", async (_name, load) => {
    const { bed, screen } = await opened({ posts: { body: page([1], SECOND_PAGE) } });
    // Set after the first page has loaded, so only the later load fails; just one of the two
    // answers is used per row.
    bed.http.when("GET", POSTS_URL, { status: 400, body: { error: "Try later" } });
    bed.http.when("GET", SECOND_PAGE, { status: 400, body: { error: "Try later" } });
    // -1 means never completed. A result of 0 then proves both that `complete` ran and that no
    // alert was up at that moment.
    let completedAtAlert = -1;
    // Overrides `complete` to note the number of alerts, and adds the members that an infinite
    // scroll needs; the cast covers the rest.
    const waiter = Object.assign(new Refresher(), {
      enabled: true,
      enable: () => {},
      begin: () => true,
      complete: () => {
        completedAtAlert = bed.alerts.length;
      },
    }) as unknown as Refresher & InfiniteScroll;
    load(screen, waiter);
    await bed.settle();
    expect(completedAtAlert).toBe(0);
    expect(bed.alert().subTitle).toBe("Try later");
    // The card loaded earlier survives the failure.
    expect(codes(screen)).toEqual(["event0001"]);
  });

  it("drops a next page that arrives after a refresh began", async () => {
    const { bed, screen } = await opened({ posts: { body: page([1], SECOND_PAGE) } });
    // Holds the refresh, and the next page gets no answer yet either, so the test can choose which
    // one arrives first.
    bed.http.when("GET", POSTS_URL, "hold");
    screen.doInfinite(new InfiniteScroll());
    screen.doRefresh(new Refresher());
    // The skipped entry is the first read from opening the screen; the next page and the refresh
    // follow in the order they were sent.
    const [, next, reload] = bed.http.matching("GET", POSTS_URL);
    expect([next?.url, reload?.url]).toEqual([SECOND_PAGE, POSTS_URL]);
    reload?.respond(200, page([3, 4], SECOND_PAGE));
    // The older request answers last. If it were not dropped, event0002 would join the refreshed
    // cards, and its null `next` would end the list.
    next?.respond(200, page([2], null));
    await bed.settle();
    expect(codes(screen)).toEqual(["event0003", "event0004"]);
  });
});

describe("UserEventListPage header and cards", () => {
  it("draws a card per post: the picture routes its code with its caption, the caption as text", async () => {
    const { bed, screen } = await opened({ posts: { body: page([3], null) } });
    const root = await bed.render(view);
    const card = root.querySelector(".event-card");
    const picture = card?.querySelector<HTMLImageElement>(".event-card-picture img");
    // The picture path in a post is relative; the view puts the server address in front of it.
    expect(picture?.getAttribute("src")).toBe(`${TEST_CONFIG.endPointTarmon}media/banners/event0003.png`);
    expect(card?.querySelector(".event-card-caption")?.textContent).toBe("Event 3");
    picture?.click();
    await bed.settle();
    const browser = bed.fakes.inAppBrowser.lastThemed;
    // The address carries the stored token and the post's title as the event code, so this also
    // checks what the page gives the routing.
    expect(browser?.url).toBe(`${API}event/?token=t0k&event=event0003`);
    expect(browser?.options.title?.staticText).toBe("Event 3");
    // A tap on the picture must not reach the share button's footer toggle.
    expect(screen.expanded).toBe(false);
  });

  it('reads the first page again on a pull, showing "Pull to refresh", then "Refreshing..."', async () => {
    const { bed, screen } = await opened({ posts: { body: page([], null) } });
    const root = await bed.render(view);
    const content = root.querySelector(".content") as HTMLElement;
    const label = () => content.querySelector(".refresher-text")?.textContent;
    const pointer = (type: string, clientY: number) =>
      content.dispatchEvent(new MouseEvent(type, { clientY, bubbles: true }));
    // Held so that the "Refreshing..." text is still there to be read; an immediate answer could
    // end the refresh first.
    bed.http.when("GET", POSTS_URL, "hold");
    pointer("pointerdown", 100);
    expect(label()).toBe("Pull to refresh");
    // Pulls down by 100 pixels, from 100 to 200, which is far enough for the release to start a
    // refresh.
    pointer("pointermove", 200);
    pointer("pointerup", 200);
    expect(label()).toBe("Refreshing...");
    bed.http.last("GET", POSTS_URL)?.respond(200, page([1], null));
    await bed.settle();
    expect(codes(screen)).toEqual(["event0001"]);
  });

  it('presents "Scan & Pay" as a popover with "custom-popover", anchored at the button', async () => {
    const { bed } = await opened();
    const root = await bed.render(view);
    // Found by its caption, because the cards and header may hold other buttons.
    const button = [...root.querySelectorAll("button")].find((b) => b.textContent?.includes("Scan & Pay"));
    expect(button?.querySelector("img")?.getAttribute("src")).toBe("assets/img/scan.png");
    button?.click();
    await bed.settle();
    const popover = bed.popover();
    expect(popover.page).toBe(bed.screen("ScanpayPopoverPage"));
    expect(popover.params).toEqual({});
    expect(popover.cssClass).toBe("custom-popover");
    // The popover is placed by the tapped button, so the click event must have been passed on to
    // `present`.
    expect(popover.anchor).toBeDefined();
  });
});

describe("UserEventListPage sharing", () => {
  // The same for each channel and for the iOS sheet; `referrals` is the username that `opened`
  // puts in storage.
  const LINK_DATA = {
    $desktop_url: TEST_CONFIG.endPointTarmon2,
    $android_url: "https://store.test/android/zel",
    $android_wechat_url: "https://store.test/android/zel",
    $ios_url: "https://store.test/ios/zel",
    $ios_wechat_url: "https://store.test/ios/zel",
    $deeplink_path: "event",
    referrals: "bryan",
  };
  // The shared picture is a .jpg named after the code, not the .png thumbnail that the card shows.
  const picture = (code: string) => `${TEST_CONFIG.endPointTarmon}media/banners/${code}.jpg`;

  it("on android toggles the footer per tap and shares the last tapped card's code by channel", async () => {
    const { bed, screen } = await opened({ posts: { body: page([1, 2], null) } });
    const root = await bed.render(view);
    const shareButtons = () => [...root.querySelectorAll<HTMLButtonElement>(".event-card-share")];
    const footerCells = () => [...root.querySelectorAll<HTMLButtonElement>(".share-footer-cell")];
    const states: boolean[] = [];
    // Taps the first card once and the second twice. The footer opens, closes and opens again,
    // whichever card is tapped.
    for (const index of [0, 1, 1]) {
      shareButtons()[index]?.click();
      // The footer is drawn only on a render, so the view is rendered again before its cells are
      // counted.
      await bed.render(view);
      states.push(footerCells().length === 3);
    }
    expect(states).toEqual([true, false, true]);
    // The code follows the last tap, even though the footer was first opened from event0001.
    expect(screen.eventId).toBe("event0002");
    const pictures = footerCells().map((cell) => cell.querySelector("img"));
    expect(pictures.map((img) => [img?.getAttribute("src"), img?.getAttribute("width")])).toEqual([
      ["assets/img/wechat.png", null],
      ["assets/img/facebook.png", "48"],
      ["assets/img/whatsapp.png", null],
    ]);
    // In the order of the footer: WeChat, Facebook, WhatsApp. The expected shares below rely on
    // it.
    for (const cell of footerCells()) cell.click();
    await bed.settle();
    // Each share makes its own link, numbered 1 to 3, and only the WhatsApp one carries the
    // event's picture.
    expect(bed.fakes.sharing.shares).toEqual([
      {
        kind: "share-via",
        fields: {
          appName: "com.tencent.mm/com.tencent.mm.ui.tools.ShareImgUI",
          message: "Sign up for ZEL",
          subject: null,
          image: null,
          url: "https://link.test/l/1",
        },
      },
      { kind: "facebook", fields: { message: "Sign up for ZEL", image: null, url: "https://link.test/l/2" } },
      {
        kind: "whatsapp",
        fields: { message: "Sign up for ZEL", image: picture("event0002"), url: "https://link.test/l/3" },
      },
    ]);
    // All three links are alike, including the "email" channel: the chosen app changes the share,
    // not the link.
    expect(bed.fakes.deepLinks.links.map((link) => [link.identifier, link.properties, link.data])).toEqual(
      Array.from({ length: 3 }, () => ["event", { channel: "email" }, LINK_DATA]),
    );
    // sharing leaves the footer open
    expect(screen.expanded).toBe(true);
  });

  it("on ios shares through the system sheet at once, the footer closed", async () => {
    // The phone is named because the bed's default takes the Android path, as the test above
    // shows.
    const { bed, screen } = await opened({}, undefined, { phone: "ios" });
    screen.shareByReferrals("event0003");
    await bed.settle();
    expect(screen.expanded).toBe(false);
    expect(bed.fakes.sharing.shares).toEqual([
      {
        kind: "share",
        fields: {
          message: "Sign up for ZEL",
          subject: null,
          file: picture("event0003"),
          url: "https://link.test/l/1",
        },
      },
    ]);
    // Only the way of sharing differs from Android; the link data is the same.
    expect(bed.fakes.deepLinks.links[0]?.data).toEqual(LINK_DATA);
  });

  it("does nothing from the footer icons in a web browser", async () => {
    const { bed, screen } = await opened({}, undefined, { phone: "browser" });
    // Set by hand, so that an empty code can't be the reason why nothing is shared.
    screen.eventId = "event0003";
    for (const channel of ["wechat", "facebook", "whatsapp"] as const) screen.socialShare(channel);
    await bed.settle();
    expect(bed.fakes.deepLinks.links).toEqual([]);
    expect(bed.fakes.sharing.shares).toEqual([]);
  });

  // The second value names the field of the deep-link fake that makes that step fail.
  it.each([
    ["the content object", "contentFailure"],
    ["the short link", "linkFailure"],
  ] as const)("writes a failure of %s to the diagnostic output only", async (_name, field) => {
    const { bed, screen } = await opened({}, undefined, { phone: "ios" });
    bed.fakes.deepLinks[field] = new Error("link service down");
    screen.shareByReferrals("event0003");
    await bed.settle();
    expect(bed.fakes.sharing.shares).toEqual([]);
    expect(bed.alerts).toEqual([]);
    // Looks for the error's own text in the log, which proves that the failure was written down
    // and not just swallowed.
    expect(lines.some((line) => line.includes("link service down"))).toBe(true);
  });
});
