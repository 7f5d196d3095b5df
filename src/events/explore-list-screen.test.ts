/*
 * Drives the explore and event list screens through first read, refresh and next page against a
 * fake server. Most cases share one pattern: open a screen with a prepared first page, act on it,
 * let the replies settle, then compare cards, end flag and number of page reads. The later tests
 * cover what that pattern cannot show: a late reply after a refresh, the order of spinner and
 * alert, and the event screen's own path.
 */
import { describe, expect, it } from "vitest";
import {
  API,
  EXPLORE,
  exploreBed,
  openEvents,
  openExplore,
  page,
  post,
  pull,
  scroll,
} from "./explore.harness";
import type { ExploreListScreen } from "./explore-list-screen";

type Bed = ReturnType<typeof exploreBed>;
const NEXT = `${EXPLORE}?page=2`;
const pks = (screen: ExploreListScreen) => screen.zelFeeds.map((p) => p.pk);
/**
 * Next pages share the EXPLORE prefix and are counted too; the banner read has another path and is
 * not.
 */
const pageReads = (bed: Bed) => bed.http.requests.filter((r) => r.url.startsWith(EXPLORE)).length;

describe("the explore list", () => {
  it("reads the session, then the banners and the first page in that order, with the stored token", async () => {
    const bed = exploreBed();
    const screen = await openExplore(bed, page([post(1)], NEXT));
    expect(bed.http.requests.map((r) => r.url)).toEqual([`${API}appsetting/?name=zelbanners`, EXPLORE]);
    expect(bed.http.requests.every((r) => r.header("Authorization") === "token t0k")).toBe(true);
    // hasMoreZelFeeds is false here although a next address is known: in these tests it turns true
    // when the list has ended and the end line shows.
    expect([screen.token, screen.pid, screen.zelFeedNextUrl, screen.hasMoreZelFeeds]).toEqual([
      "t0k",
      "7",
      NEXT,
      false,
    ]);
  });

  it.each([
    {
      name: "an empty first page ends the list and the bottom asks nothing",
      first: page([], NEXT),
      // The empty page still names a next address, so the read count of 1 proves that the end
      // flag, not a missing address, stops the request.
      act: async (screen: ExploreListScreen) => screen.doInfinite(scroll()),
      cards: [],
      ended: true,
      reads: 1,
    },
    {
      name: "a first page with next null shows its cards and the end line",
      first: page([post(1), post(2)]),
      act: async () => {},
      cards: [1, 2],
      ended: true,
      reads: 1,
    },
    {
      name: "an empty refresh keeps the cards and shows the end line",
      first: page([post(1)], NEXT),
      act: async (screen: ExploreListScreen, bed: Bed) => {
        bed.http.when("GET", EXPLORE, page([], NEXT), 1);
        screen.doRefresh(pull());
      },
      cards: [1],
      ended: true,
      reads: 2,
    },
    {
      name: "a refresh whose page has next null leaves the end line hidden",
      first: page([post(1)], NEXT),
      act: async (screen: ExploreListScreen, bed: Bed) => {
        // Two cards with next null: the refresh replaces the cards but leaves the flag false,
        // unlike a first page with the same null.
        bed.http.when("GET", EXPLORE, page([post(3), post(4)]), 1);
        screen.doRefresh(pull());
      },
      cards: [3, 4],
      ended: false,
      reads: 2,
    },
    {
      name: "... until the bottom is reached once more, which asks nothing",
      first: page([post(1)], NEXT),
      act: async (screen: ExploreListScreen, bed: Bed) => {
        bed.http.when("GET", EXPLORE, page([post(3)]), 1);
        screen.doRefresh(pull());
        // The refresh must land first; only then is its null next in place when the bottom is
        // reached. The two reads are the first page and the refresh.
        await bed.settle();
        screen.doInfinite(scroll());
      },
      cards: [3],
      ended: true,
      reads: 2,
    },
    {
      name: "a next page read at the kept address is appended; its null next ends the list",
      first: page([post(1)], NEXT),
      act: async (screen: ExploreListScreen, bed: Bed) => {
        bed.http.when("GET", NEXT, page([post(2)]), 1);
        screen.doInfinite(scroll());
      },
      cards: [1, 2],
      ended: true,
      reads: 2,
    },
    {
      name: "an empty next page ends the list and keeps the cards",
      first: page([post(1)], NEXT),
      act: async (screen: ExploreListScreen, bed: Bed) => {
        // The reply names a page 3, yet its empty results alone end the list.
        bed.http.when("GET", NEXT, page([], `${EXPLORE}?page=3`), 1);
        screen.doInfinite(scroll());
      },
      cards: [1],
      ended: true,
      reads: 2,
    },
    {
      name: "a reply without results changes neither the list nor its address nor the flag",
      first: page([post(1)], NEXT),
      act: async (screen: ExploreListScreen, bed: Bed) => {
        // The reply has no results at all, which is not the same as an empty list: an empty one
        // would set the end flag.
        bed.http.when("GET", NEXT, page(undefined), 1);
        screen.doInfinite(scroll());
        await bed.settle();
        expect(screen.zelFeedNextUrl).toBe(NEXT);
      },
      cards: [1],
      ended: false,
      reads: 2,
    },
  ])("$name", async ({ first, act, cards, ended, reads }) => {
    const bed = exploreBed();
    const screen = await openExplore(bed, first);
    await act(screen, bed);
    // Waits for the replies to whatever the action started, so that cards and read count are final
    // when compared.
    await bed.settle();
    expect([pks(screen), screen.hasMoreZelFeeds, pageReads(bed)]).toEqual([cards, ended, reads]);
  });

  it("drops a next page that arrives after a refresh began", async () => {
    const bed = exploreBed();
    const screen = await openExplore(bed, page([post(1)], NEXT));
    // Keeps the next page unanswered, so that the refresh can start and finish while it is
    // pending.
    bed.http.when("GET", NEXT, "hold");
    const infinite = scroll();
    screen.doInfinite(infinite);
    bed.http.when("GET", EXPLORE, page([post(5)], NEXT), 1);
    screen.doRefresh(pull());
    await bed.settle();
    // Were this late reply applied, the cards would be 5 and 2 and the next address null. The
    // scroll spinner must still end up idle, or the list would wait for a reply it has dropped.
    bed.http.last("GET", NEXT)?.respond(200, { results: [post(2)], next: null });
    await bed.settle();
    expect([pks(screen), screen.zelFeedNextUrl, screen.hasMoreZelFeeds, infinite.state]).toEqual([
      [5],
      NEXT,
      false,
      "idle",
    ]);
  });

  it.each(["first", "refresh", "next"] as const)(
    "a failed %s read ends its spinner before the error alert and keeps the list",
    async (kind) => {
      const bed = exploreBed();
      const failure = { status: 500, body: { error: "posts down" } };
      const screen = await openExplore(bed, kind === "first" ? failure : page([post(1)], NEXT));
      const refresher = pull();
      const infinite = scroll();
      const spinner = () => (kind === "refresh" ? refresher.state : infinite.state);
      const atAlert: string[] = [];
      // Notes the spinner's state at the moment the alert is presented. Looking only after
      // settling would show an ended spinner whichever came first.
      bed.app.observe((record) => {
        if (record.kind === "overlay" && record.action === "present" && record.overlay.kind === "alert")
          atAlert.push(spinner());
      });
      if (kind === "refresh") {
        bed.http.when("GET", EXPLORE, failure, 1);
        screen.doRefresh(refresher);
      } else if (kind === "next") {
        bed.http.when("GET", NEXT, failure, 1);
        screen.doInfinite(infinite);
      }
      await bed.settle();
      expect(bed.alerts.map((a) => [a.title, a.subTitle, a.buttons.map((b) => b.text)])).toEqual([
        ["", "posts down", ["Ok"]],
      ]);
      // The first read is left out because neither spinner is handed to the screen in that case.
      if (kind !== "first") expect(atAlert).toEqual([kind === "refresh" ? "inactive" : "idle"]);
      // A failed first read leaves the list empty; the other two keep card 1 from the page read
      // before.
      expect(pks(screen)).toEqual(kind === "first" ? [] : [1]);
    },
  );

  it("the event screen reads its own path first and on refresh", async () => {
    const bed = exploreBed();
    const screen = await openEvents(bed, page([post(1)], `${API}zelposts/event/all/?page=2`));
    // The first page named page 2 as next, but the refresh has to start again from the list's own
    // path. The exact request list also shows that this screen reads no banners.
    bed.http.when("GET", `${API}zelposts/event/all/`, page([post(9)]), 1);
    screen.doRefresh(pull());
    await bed.settle();
    expect(bed.http.requests.map((r) => r.url)).toEqual([
      `${API}zelposts/event/all/`,
      `${API}zelposts/event/all/`,
    ]);
    expect(pks(screen)).toEqual([9]);
  });
});
