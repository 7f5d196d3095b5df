// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestBed } from "../../platform/testing/test-bed";
import { TEST_CONFIG } from "../../platform/testing/test-config";
import { InfiniteScroll, Refresher } from "../../platform/ui/refresher";
import { UserMorePage } from "./user-more.page";
import { view } from "./user-more.view";

const API = TEST_CONFIG.apiEndPointTarmon;
const EVENTS_URL = `${API}zelposts/event/all/`;
const PROFILE_URL = `${API}profile/`;
const WALLETS_URL = `${API}profile/wallets/`;
/**
 * Spelled out in full, as a server's `next` would be, because the page must request it unchanged.
 */
const NEXT_URL = "https://zel.test/api/zelposts/event/all/?page=2";

/**
 * The title doubles as the event code when a slide is tapped. The picture path is relative, so the
 * rendered address shows whether the endpoint was put in front of it.
 */
const post = (title: string, caption = `Caption of ${title}`) => ({
  title,
  caption,
  thumbnail_1080px_0: `media/banners/${title}.png`,
});
/**
 * Without a second argument the page is the last one, since its `next` is null.
 */
const eventPage = (titles: string[], next: string | null = null) => ({
  body: { results: titles.map((title) => post(title)), next },
});

/**
 * An answer left out gets a working default in `openMore`, and "hold" keeps that read open until
 * the test responds.
 */
interface Answers {
  events?: { body?: unknown; status?: number } | "hold";
  profile?: { body?: unknown; status?: number } | "hold";
  wallets?: { body?: unknown; status?: number } | "hold";
}

/**
 * By default there are no event posts, hence no slider, while the profile and two wallets arrive.
 * The wallet types are given once as text and once as a number. Reads that are not held have been
 * taken in by the time this returns, so tests check the page straight away.
 */
async function openMore(answers: Answers = {}) {
  const bed = new TestBed({ storage: { token: "t0k" } });
  bed.http.when("GET", EVENTS_URL, answers.events ?? eventPage([]), 1);
  bed.http.when("GET", PROFILE_URL, answers.profile ?? { body: { pk: 1, username: "alice" } });
  bed.http.when(
    "GET",
    WALLETS_URL,
    answers.wallets ?? { body: [{ type: "1" }, { type: 2, key: "wallet_2" }] },
  );
  const page = await bed.open(UserMorePage, undefined, "root");
  return { bed, page };
}

/** The shown slide's index after each turn, as the slider reports it. */
const shown = (page: UserMorePage) => page.sliderComponent?.getActiveIndex();

describe("UserMorePage loading", () => {
  it("sends the three reads at once with the token and keeps what they bring", async () => {
    const { bed, page } = await openMore({ events: eventPage(["event0001", "event0002"], NEXT_URL) });
    // The order is that of the calls in `load`, and the exact list shows that the three reads are
    // all that opening sends.
    expect(bed.http.requests.map((r) => [r.url, r.header("Authorization")])).toEqual([
      [EVENTS_URL, "token t0k"],
      [PROFILE_URL, "token t0k"],
      [WALLETS_URL, "token t0k"],
    ]);
    expect(page.zelFeeds.map((p) => p.title)).toEqual(["event0001", "event0002"]);
    expect(page.zelFeedNextUrl).toBe(NEXT_URL);
    expect(page.zelProfile).toMatchObject({ username: "alice" });
    expect(page.zelWallets).toHaveLength(2);
  });

  it("shows nothing for a failed event or wallet read, and the error text for a failed profile read", async () => {
    const { bed, page } = await openMore({
      events: { status: 500, body: { error: "down" } },
      wallets: { status: 500, body: { error: "down" } },
      profile: { status: 401, body: { detail: "Invalid token." } },
    });
    // One alert in the whole list means that the other two failures stayed silent. This reply has
    // no `error` field, so its body is shown as JSON text.
    expect(bed.alerts.map((a) => a.subTitle)).toEqual(['{"detail":"Invalid token."}']);
    expect(page.sliderComponent).toBeUndefined();
    // The empty string means that no page with posts has come yet; null would mean that the last
    // page was reached.
    expect(page.zelFeedNextUrl).toBe("");
  });
});

describe("UserMorePage slider", () => {
  // The slider starts its timer as soon as the first post arrives, so the fake timers must be in
  // place before the page is opened.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("has no slider without posts; entering and leaving start nothing", async () => {
    const { bed, page } = await openMore();
    // Leaving comes first on purpose: there is neither an entry timer nor a slider yet, and both
    // must be allowed to be missing.
    page.viewWillLeave();
    page.viewWillEnter();
    // Long enough for the entry's 3000 ms timer to fire and find no slider to start.
    await vi.advanceTimersByTimeAsync(10_000);
    page.viewWillLeave();
    expect(page.sliderComponent).toBeUndefined();
    expect(bed.errors).toEqual([]);
    expect(bed.clock.pending).toBe(0);
  });

  it("turns every 3000 ms from its creation, stops on leaving and turns again 3000 ms after an entry", async () => {
    const { bed, page } = await openMore({ events: eventPage(["a", "b", "c"]) });
    expect(shown(page)).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown(page)).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown(page)).toBe(2);
    // The third turn goes from the last of three slides, index 2, back to index 0, because the
    // slider loops.
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown(page)).toBe(0);

    page.viewWillLeave();
    // Time for three turns, which with three slides would also end at 0, so the check after the
    // next entry is what shows when turning resumes.
    await vi.advanceTimersByTimeAsync(9000);
    expect(shown(page)).toBe(0);

    // An entry starts the turning after 3000 ms, and the first turn needs another 3000. At 2999 ms
    // nothing has moved, at 3000 the slider is playing but still at 0, and at 6000 it reaches 1.
    page.viewWillEnter();
    await vi.advanceTimersByTimeAsync(2999);
    expect(shown(page)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.sliderComponent?.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown(page)).toBe(1);

    await bed.leave();
    // The slider was turning when the screen was closed, so its own timer must have been cleared
    // too.
    expect(bed.clock.pending).toBe(0);
  });

  it("does not start turning when the tab is left before an entry's 3000 ms have passed", async () => {
    const { page } = await openMore({ events: eventPage(["a", "b"]) });
    // Ends the turning that began with the slider's creation, so that `playing` can only become
    // true again through the entry.
    page.viewWillLeave();
    page.viewWillEnter();
    await vi.advanceTimersByTimeAsync(1000);
    // Leaves after 1000 of the 3000 ms. If the entry's timer were not cleared, it would start the
    // slider during the wait that follows, with nobody on the tab.
    page.viewWillLeave();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.sliderComponent?.playing).toBe(false);
    expect(shown(page)).toBe(0);
  });

  it("ends every timer with the screen, a pending entry's too", async () => {
    const { bed, page } = await openMore({ events: eventPage(["a", "b"]) });
    // The slider has been turning since its creation, so an entry's timer now waits alongside the
    // slider's own.
    page.viewWillEnter();
    expect(bed.clock.pending).toBeGreaterThan(0);
    await bed.leave();
    expect(bed.clock.pending).toBe(0);
  });
});

describe("UserMorePage refresh and next page", () => {
  it("keeps the slides when a refresh brings no posts, replaces them when it brings some, and alerts a failure", async () => {
    const { bed, page } = await openMore({ events: eventPage(["a", "b"], NEXT_URL) });
    const refresher = new Refresher();

    // An empty page replaces nothing: the slides stay, and so does the stored next address,
    // although the empty answer has next null.
    bed.http.when("GET", EVENTS_URL, eventPage([]), 1);
    refresher.begin();
    page.doRefresh(refresher);
    await bed.settle();
    expect(refresher.completed).toBe(1);
    expect(page.zelFeeds.map((p) => p.title)).toEqual(["a", "b"]);
    expect(page.zelFeedNextUrl).toBe(NEXT_URL);

    bed.http.when("GET", EVENTS_URL, eventPage(["c"]), 1);
    refresher.begin();
    page.doRefresh(refresher);
    await bed.settle();
    expect(page.zelFeeds.map((p) => p.title)).toEqual(["c"]);
    expect(page.zelFeedNextUrl).toBeNull();
    // The slider has to follow the list down as well, from two slides to one. Otherwise it would
    // turn to a slide that no longer exists.
    expect(page.sliderComponent?.length()).toBe(1);

    bed.http.when("GET", EVENTS_URL, { status: 500, body: { error: "Server busy" } }, 1);
    refresher.begin();
    page.doRefresh(refresher);
    await bed.settle();
    // Three refreshes, three completions: the control is released after an empty page, a full one
    // and a failure alike.
    expect(refresher.completed).toBe(3);
    expect(bed.alert().subTitle).toBe("Server busy");
    expect(page.zelFeeds.map((p) => p.title)).toEqual(["c"]);
    // The profile is read on opening alone, and a refresh asks for event posts only.
    expect(bed.http.matching("GET", /\/profile\/$/)).toHaveLength(1);
  });

  // The two cases stand for the two values without a next address, "" before any posts and null
  // after the last page.
  it.each([
    ["before any page with posts", eventPage([])],
    ["after the last page", eventPage(["a"], null)],
  ])("sends nothing at the end of the list %s", async (_name, first) => {
    const { bed, page } = await openMore({ events: first });
    const sent = bed.http.requests.length;
    const infinite = new InfiniteScroll();
    infinite.begin();
    page.doInfinite(infinite);
    await bed.settle();
    // The control must be completed even though no request goes out, or its spinner would keep
    // running.
    expect(infinite.completed).toBe(1);
    expect(bed.http.requests).toHaveLength(sent);
  });

  it("appends the next page from `next` as given, the slider growing, and alerts a failed page", async () => {
    const { bed, page } = await openMore({ events: eventPage(["a", "b"], NEXT_URL) });
    bed.http.when("GET", NEXT_URL, eventPage(["c", "d"], null), 1);
    const infinite = new InfiniteScroll();
    infinite.begin();
    page.doInfinite(infinite);
    await bed.settle();
    expect(bed.http.last("GET", NEXT_URL)?.header("Authorization")).toBe("token t0k");
    expect(page.zelFeeds.map((p) => p.title)).toEqual(["a", "b", "c", "d"]);
    // Two slides plus two from the next page; the slider created for the first page is kept and
    // told the new length.
    expect(page.sliderComponent?.length()).toBe(4);
    expect(page.zelFeedNextUrl).toBeNull();

    // A second, separate page for the failure, since the first one has reached its end and would
    // send nothing.
    const failing = await openMore({ events: eventPage(["a"], NEXT_URL) });
    failing.bed.http.when("GET", NEXT_URL, { status: 500, body: { error: "Server busy" } }, 1);
    failing.page.doInfinite(infinite);
    await failing.bed.settle();
    expect(failing.bed.alert().subTitle).toBe("Server busy");
    expect(failing.page.zelFeeds.map((p) => p.title)).toEqual(["a"]);
  });

  it("drops a next page that arrives after a refresh began", async () => {
    const { bed, page } = await openMore({ events: eventPage(["a"], NEXT_URL) });
    // Held so that the refresh finishes first. The late page then belongs to a list that has been
    // replaced, and appending it would mix "stale" in behind "x".
    bed.http.when("GET", NEXT_URL, "hold", 1);
    page.doInfinite(new InfiniteScroll());
    bed.http.when("GET", EVENTS_URL, eventPage(["x"], null), 1);
    page.doRefresh(new Refresher());
    await bed.settle();
    bed.http.last("GET", NEXT_URL)?.respond(200, { results: [post("stale")], next: null });
    await bed.settle();
    expect(page.zelFeeds.map((p) => p.title)).toEqual(["x"]);
  });
});

describe("UserMorePage controls", () => {
  // Renders the page with two events that take different routes when tapped. The given answers are
  // spread last, so a test can replace these events too. Picture buttons are found by their
  // `aria-label`, as they are told apart by that and not by a text.
  async function rendered(answers: Answers = {}) {
    const opened = await openMore({ events: eventPage(["event0003", "event0007"]), ...answers });
    const root = await opened.bed.render(view);
    const button = (label: string) => root.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
    return { ...opened, root, button };
  }

  it("shows the header shortcuts, the slides and the pictures, and pushes each screen by name", async () => {
    const { bed, root, button } = await rendered();
    const shortcuts = [...root.querySelectorAll<HTMLButtonElement>(".toolbar-end button")];
    expect(shortcuts.map((b) => b.textContent?.trim())).toEqual(["Wallet", "My Profile"]);
    expect([...root.querySelectorAll(".more-slide img")].map((img) => img.getAttribute("src"))).toEqual([
      "https://zel.test/media/banners/event0003.png",
      "https://zel.test/media/banners/event0007.png",
    ]);
    expect([...root.querySelectorAll(".item-divider")].map((d) => d.textContent)).toEqual([
      "Shopping",
      "Merchant",
    ]);
    // The pushes are compared in the order of the clicks: the two header shortcuts first, then the
    // three pictures.
    for (const shortcut of shortcuts) shortcut.click();
    button("Mall")?.click();
    button("Partner shop events")?.click();
    button("Partner merchant")?.click();
    await bed.settle();
    // The wallet screen gets the profile that was read, and the profile screen is opened without
    // parameters. The `resolve` given to the partner shop's list is created on each tap, so only
    // its being a function can be checked.
    expect(bed.calls("push").map((c) => [c.page, c.params])).toEqual([
      [bed.screen("UserWalletPage"), { zelProfile: { pk: 1, username: "alice" } }],
      [bed.screen("UserProfilePage"), undefined],
      [bed.screen("ZelMallPage"), undefined],
      [bed.screen("UserEventRavtListPage"), { resolve: expect.any(Function) }],
      [bed.screen("AmbrelPage"), undefined],
    ]);
  });

  it('answers m3 and velmor with "Coming soon" and opens nothing', async () => {
    const { bed, button } = await rendered();
    button("M3")?.click();
    button("Velmor")?.click();
    await bed.settle();
    expect(bed.alerts.map((a) => a.subTitle)).toEqual(["Coming soon", "Coming soon"]);
    expect(bed.calls("push")).toEqual([]);
  });

  it("routes a tapped slide: the contest by name, any other code to its escaped page titled with the caption", async () => {
    const { bed, root } = await rendered();
    // The slides keep the order of the posts, so the first is event0003 and the second event0007.
    const [page3, contest] = [...root.querySelectorAll<HTMLButtonElement>(".more-slide")];
    // The contest is tapped first, so that the push list holds its screen alone when it is
    // checked.
    contest?.click();
    await bed.settle();
    expect(bed.calls("push").map((c) => [c.page, c.params])).toEqual([
      [bed.screen("UserEventChristmasPage"), { eventId: "event0007" }],
    ]);
    page3?.click();
    const browser = bed.fakes.inAppBrowser.lastThemed;
    // The session token and the slide's code both travel in the query, the code being the post's
    // title.
    expect(browser?.url).toBe(`${API}event/?token=t0k&event=event0003`);
    expect(browser?.options.title?.staticText).toBe("Caption of event0003");
  });

  it("opens the top-up screen from the event page before the wallets arrive, with [] and no wallet", async () => {
    // With the wallets held, the page still has its initial empty list when the top-up is asked
    // for.
    const { bed, page } = await openMore({ events: eventPage(["event0003"]), wallets: "hold" });
    await page.openInAppBrowser("event0003", "Top up");
    // Stands in for a tap on the top-up button inside the opened event page.
    bed.fakes.inAppBrowser.lastThemed?.emit("topupPressed");
    await bed.settle();
    const [push] = bed.calls("push");
    expect(push?.page).toBe(bed.screen("UserPurchasesPage"));
    // Looking up a wallet in an empty list gives undefined, and the screen must open all the same
    // and not wait for the read.
    expect(push?.params).toMatchObject({ zelWallets: [], zelWallet: undefined });
  });
});
