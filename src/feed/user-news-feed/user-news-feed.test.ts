/*
 * Drives the Feeds page against a fake server and checks its requests, lists, alerts and overlays.
 * Most tests open the page through `openFeed`, which answers the first reads, then register
 * further answers, act and let the bed settle. An answer of "hold" keeps a request open, so the
 * state between tap and reply can be checked and a late reply sent by hand. Checks made before
 * `settle` are about what happens at once. Pairs of values are in the order Explore, Following.
 */
import { describe, expect, it } from "vitest";
import type { Loading } from "../../platform/ui/loading";
import {
  ALL,
  API,
  answerSideReads,
  FOLLOWING,
  feedBed,
  openFeed,
  page,
  post,
  pull,
  scroll,
} from "./user-news-feed.harness";
import { UserNewsFeedPage } from "./user-news-feed.page";

describe("UserNewsFeedPage start", () => {
  // The two stores hold different tokens, so the header of each request tells which one was used.
  it("waits for the stored session, then sends the six reads with the stored token", async () => {
    const { bed } = feedBed({
      storage: { token: "kv-token", pid: "9" },
      local: { token: "local-token", pid: "1", email: "old@example.com" },
    });
    const feed = await openFeed(bed);
    // The order is that in which `firstReads` sends them, the two lists first.
    expect(bed.http.requests.map((r) => r.url)).toEqual([
      ALL,
      FOLLOWING,
      `${API}profile/`,
      `${API}profile/wallets/`,
      `${API}appsetting/?name=zelwalletsummary`,
      `${API}appsetting/?name=zelbannerspopup`,
    ]);
    expect(bed.http.requests.every((r) => r.header("Authorization") === "token kv-token")).toBe(true);
    // a key missing from the key-value store replaces the local value with none
    expect([feed.token, feed.pid, feed.email]).toEqual(["kv-token", "9", ""]);
    expect(feed.zelProfile).toMatchObject({ username: "alice" });
    // The wallet's type is the number 2 in the reply and is found by the text "2".
    expect(feed.getZelWalletByType("2")).toMatchObject({ pk: 7 });
    expect(bed.loadings).toEqual([]);
  });

  it("preloads the post placeholder picture", async () => {
    const { bed, imageCache } = feedBed();
    await openFeed(bed);
    expect(imageCache.preloaded).toEqual(["https://zel.test/media/banners/post-placeholder.gif"]);
  });

  it.each([
    { phone: "android", asks: true },
    { phone: "ios", asks: true },
    { phone: "browser", asks: false },
  ] as const)("on $phone hands every push token to the session service: $asks", async ({ phone, asks }) => {
    const { bed, push, setToken } = feedBed({ phone });
    await openFeed(bed);
    push.giveToken("first");
    await bed.settle();
    push.giveToken("second");
    await bed.settle();
    // The page both asks for the token and listens for refreshes, yet each token must arrive once,
    // in order, with no second "first".
    expect(setToken).toEqual(asks ? ["first", "second"] : []);
    expect(push.refreshCallbacks).toBe(asks ? 1 : 0);
  });

  it("shows a failed own-profile read in an alert, and keeps the rest quiet", async () => {
    const { bed } = feedBed();
    bed.http.when("GET", `${API}appsetting/`, { status: 500, body: { error: "settings down" } });
    bed.http.when("GET", `${API}profile/wallets/`, { status: 500, body: { error: "wallets down" } });
    // Limited to one use because this address is also the beginning of `profile/wallets/`. The
    // own-profile read goes out first and takes it, which leaves the wallets read its own failure.
    bed.http.when("GET", `${API}profile/`, { status: 401, body: { error: "Invalid token." } }, 1);
    bed.http.when("GET", ALL, page([]));
    bed.http.when("GET", FOLLOWING, page([]));
    const feed = await bed.open(UserNewsFeedPage);
    await bed.settle();
    // Four of the side reads fail here, and the profile's is the one that reaches the user. The
    // others are logged and leave their fields at the starting values.
    expect(bed.alerts.map((a) => a.subTitle)).toEqual(["Invalid token."]);
    expect([feed.zelProfile, feed.zelWallets, feed.zelWalletSummary]).toEqual([undefined, [], []]);
  });

  it("keeps the wallet-summary entries for the header, and the banner entries with their count", async () => {
    const { bed } = feedBed();
    const summary = [{ value: "points|My Points|points|https://zel.test/p", description: "" }];
    answerSideReads(bed);
    bed.http.when("GET", `${API}appsetting/?name=zelwalletsummary`, { body: { results: summary } });
    bed.http.when("GET", `${API}appsetting/?name=zelbannerspopup`, { body: { results: [{ value: "on" }] } });
    // The common beginning of both list addresses, so one empty page answers both.
    bed.http.when("GET", `${API}zelposts/`, page([]));
    const feed = await bed.open(UserNewsFeedPage);
    await bed.settle();
    expect(feed.zelWalletSummary).toEqual(summary);
    expect(feed.zelAppSettingsCount).toBe(1);
  });
});

type Feed = UserNewsFeedPage;
type Bed = ReturnType<typeof feedBed>["bed"];

describe("UserNewsFeedPage end of the lists", () => {
  const next = `${ALL}?page=2`;
  const nextFollowing = `${FOLLOWING}?page=2`;

  // In each case `act` runs after the first pages are in; `ended` and `cards` hold the state after
  // it, and `sent` counts the requests that `act` caused.
  it.each([
    {
      name: "a first page with next null ends its list at once, under its cards",
      explore: page([post(1)]),
      following: page([post(2)]),
      act: async () => {},
      ended: [true, true],
      cards: [1, 1],
      sent: 0,
    },
    {
      name: "an empty first page ends the list and a scroll sends nothing",
      explore: page([], next),
      following: page([], nextFollowing),
      // An empty page ends the list even though it names a next address, so neither scroll may
      // follow that address.
      act: async (feed: Feed) => {
        feed.doInfinite(scroll());
        feed.doInfinite2(scroll());
      },
      ended: [true, true],
      cards: [0, 0],
      sent: 0,
    },
    {
      name: "a refresh whose page has next null leaves the end text for the next scroll, which sends nothing",
      explore: page([post(1)], next),
      following: page([post(2)], nextFollowing),
      // A reload does not set the end by itself, unlike a first page. Both flags are therefore
      // false after the refresh, and the scroll, finding no next address, sets them without a
      // request. The 2 sent are the two reloads.
      act: async (feed: Feed, bed: Bed) => {
        bed.http.when("GET", ALL, page([post(3)]));
        bed.http.when("GET", FOLLOWING, page([post(4)]));
        feed.doRefresh(pull());
        await bed.settle();
        expect([feed.hasMoreZelFeeds, feed.hasMoreZelFeeds_following]).toEqual([false, false]);
        feed.doInfinite(scroll());
        feed.doInfinite2(scroll());
      },
      ended: [true, true],
      cards: [1, 1],
      sent: 2,
    },
    {
      name: "an empty refresh keeps the old Explore cards, and leaves Following empty, both ended",
      explore: page([post(1)], next),
      following: page([post(2)], nextFollowing),
      // Following was emptied when its reload began, so an empty reply leaves 0 cards. Explore
      // waits for its reply and keeps its 1 card when that reply brings nothing.
      act: async (feed: Feed, bed: Bed) => {
        bed.http.when("GET", ALL, page([]));
        bed.http.when("GET", FOLLOWING, page([]));
        feed.doRefresh(pull());
      },
      ended: [true, true],
      cards: [1, 0],
      sent: 2,
    },
    {
      name: "a failed first load shows no end text until a scroll, which sends nothing",
      explore: "fail" as const,
      following: "fail" as const,
      // A failure is not an end, so the flags start false. There is no next address either, so the
      // scroll ends the list and does not try the first page again.
      act: async (feed: Feed) => {
        expect([feed.hasMoreZelFeeds, feed.hasMoreZelFeeds_following]).toEqual([false, false]);
        feed.doInfinite(scroll());
        feed.doInfinite2(scroll());
      },
      ended: [true, true],
      cards: [0, 0],
      sent: 0,
    },
  ])("$name", async ({ explore, following, act, ended, cards, sent }) => {
    const { bed } = feedBed();
    const feed = await openFeed(bed, explore, following);
    // Taken after opening, so the start's own reads are not in the count.
    const before = bed.http.requests.length;
    await act(feed, bed);
    await bed.settle();
    expect([feed.hasMoreZelFeeds, feed.hasMoreZelFeeds_following]).toEqual(ended);
    expect([feed.zelFeeds.length, feed.zelFeeds_following.length]).toEqual(cards);
    expect(bed.http.requests.length - before).toBe(sent);
    // Holds for the failed first load too: that failure is logged and not shown.
    expect(bed.alerts).toEqual([]);
  });
});

describe("UserNewsFeedPage paging", () => {
  it("appends the next page by its address as given, and ends on its null next", async () => {
    const { bed } = feedBed();
    const next = "https://zel.test/api/zelposts/all/?page=2";
    const feed = await openFeed(bed, page([post(1)], next));
    // The second page repeats post 1, as happens when new posts push older ones down between two
    // reads.
    bed.http.when("GET", next, page([post(1), post(2)]));
    const infinite = scroll();
    feed.doInfinite(infinite);
    await bed.settle();
    expect(bed.http.last()?.url).toBe(next);
    // a post that comes again is shown again
    expect(feed.zelFeeds.map((p) => p.pk)).toEqual([1, 1, 2]);
    // The scroll control must be completed exactly once, or its spinner would stay or be ended
    // twice.
    expect([feed.hasMoreZelFeeds, infinite.completed]).toEqual([true, 1]);
  });

  it("keeps the list and its address after a failed page, so the next scroll asks again", async () => {
    const { bed } = feedBed();
    const next = `${ALL}?page=2`;
    const feed = await openFeed(bed, page([post(1)], next));
    // Fails one time only, so the second scroll can get a real page from the same address.
    bed.http.when("GET", next, { status: 500, body: { error: "busy" } }, 1);
    const infinite = scroll();
    feed.doInfinite(infinite);
    await bed.settle();
    expect(bed.alert().subTitle).toBe("busy");
    // Card, next address and scroll control are as before the failure; with the address lost, the
    // scroll after it would have nothing to ask for.
    expect([feed.zelFeeds.length, feed.zelFeedNextUrl, infinite.completed]).toEqual([1, next, 1]);
    bed.http.when("GET", next, page([post(2)]));
    feed.doInfinite(scroll());
    await bed.settle();
    expect(feed.zelFeeds.map((p) => p.pk)).toEqual([1, 2]);
  });

  it("drops a page asked for before a refresh began", async () => {
    const { bed } = feedBed();
    const next = `${ALL}?page=2`;
    const feed = await openFeed(bed, page([post(1)], next));
    bed.http.when("GET", ALL, page([post(5)], next));
    bed.http.when("GET", FOLLOWING, page([]));
    // Keeps page 2 open until the refresh has put in its own page.
    bed.http.when("GET", next, "hold");
    const infinite = scroll();
    feed.doInfinite(infinite);
    feed.doRefresh(pull());
    await bed.settle();
    // The late page would add post 2 and, with its null `next`, end the list. Both must be
    // ignored, since it continues a list that is gone.
    bed.http.last("GET", next)?.respond(200, { results: [post(2)], next: null });
    await bed.settle();
    expect(feed.zelFeeds.map((p) => p.pk)).toEqual([5]);
    // The next address is the refreshed page's, and the scroll control is back at rest although
    // its page was dropped.
    expect([feed.zelFeedNextUrl, feed.hasMoreZelFeeds, infinite.state]).toEqual([next, false, "idle"]);
  });

  it("ends the pull with the Following reply, empties Following at once and keeps Explore until its reply", async () => {
    const { bed } = feedBed();
    const feed = await openFeed(bed, page([post(1)]), page([post(2)]));
    bed.http.when("GET", FOLLOWING, "hold");
    bed.http.when("GET", ALL, "hold");
    const refresher = pull();
    feed.doRefresh(refresher);
    // Checked before either reply: Following is already empty while Explore still shows its card.
    expect([feed.zelFeeds.length, feed.zelFeeds_following.length]).toEqual([1, 0]);
    bed.http.last("GET", FOLLOWING)?.respond(500, { error: "down" });
    await bed.settle();
    // The pull is over although the Explore read is still held, and a failed reply ends it just as
    // a good one would.
    expect([refresher.completed, bed.alert().subTitle]).toEqual([1, "down"]);
    expect(feed.hasMoreZelFeeds_following).toBe(false);
    // A body without an `error` text is shown as its JSON, here {"oops":1}.
    bed.http.last("GET", ALL)?.respond(500, { oops: 1 });
    await bed.settle();
    expect(bed.alerts.map((a) => a.subTitle)).toEqual(["down", '{"oops":1}']);
    expect(feed.zelFeeds.length).toBe(1);
  });

  it("releases its lists on unload: a late page changes nothing", async () => {
    const { bed } = feedBed();
    const next = `${ALL}?page=2`;
    const feed = await openFeed(bed, page([post(1)], next));
    bed.http.when("GET", next, "hold");
    feed.doInfinite(scroll());
    // Leaving unloads the page, which releases its lists, so the reply sent next finds nobody
    // waiting.
    await bed.leave();
    bed.http.last("GET", next)?.respond(200, { results: [post(2)], next: null });
    await bed.settle();
    expect(feed.zelFeeds.map((p) => p.pk)).toEqual([1]);
  });

  it("switching the segment sends nothing and keeps both lists and their flags", async () => {
    const { bed } = feedBed();
    const feed = await openFeed(bed, page([post(1)], `${ALL}?page=2`), page([post(2)]));
    const sent = bed.http.requests.length;
    // Reads the lists and flags anew at each call; the copy taken before the switches is compared
    // with one taken after.
    const state = () => [
      feed.zelFeeds,
      feed.zelFeeds_following,
      feed.hasMoreZelFeeds,
      feed.hasMoreZelFeeds_following,
    ];
    const before = state();
    for (const value of ["global", "following", "global"]) feed.chooseFeed(value);
    expect(feed.feedType).toBe("global");
    expect(state()).toEqual(before);
    expect(bed.http.requests.length).toBe(sent);
  });
});

describe("UserNewsFeedPage posting", () => {
  // Opens the posting screen and picks out the `resolve` it was given, so a test can play that
  // screen's part and hand back a result.
  async function posted() {
    const { bed } = feedBed();
    const feed = await openFeed(bed, page([post(1)]), page([post(2)]));
    expect(await feed.doMediaUploadPopup()).toBe(true);
    const [push] = bed.calls("push").filter((c) => c.page === bed.screen("UserMediaUploadPage"));
    const { resolve } = (push?.params ?? {}) as { resolve: (value: unknown) => void };
    return { bed, feed, resolve };
  }

  it('puts the new post first in Explore after "Please wait", whichever segment shows', async () => {
    const { bed, feed, resolve } = await posted();
    // Differs from the post handed back by its caption. The "new" expected below proves that the
    // card comes from the read and not from the result.
    const full = post(9, { caption: "new" });
    bed.http.when("GET", `${API}zelposts/get/`, { body: full });
    resolve({ zelFeed: post(9) });
    await bed.settle();
    expect(bed.http.last()?.url).toBe(`${API}zelposts/get/?vpid=9`);
    expect((bed.loading() as Loading).content).toBe("Please wait");
    expect(bed.loading().state).toBe("dismissed");
    expect(feed.zelFeeds.map((p) => p.pk)).toEqual([9, 1]);
    expect(feed.zelFeeds[0]?.caption).toBe("new");
    // A new post goes into Explore alone, and the shown segment does not change.
    expect(feed.zelFeeds_following.map((p) => p.pk)).toEqual([2]);
    expect(feed.feedType).toBe("following");
  });

  it("reads Explore again when the posting screen gives no post", async () => {
    const { bed, feed, resolve } = await posted();
    bed.http.when("GET", ALL, page([post(7), post(1)]));
    resolve({ zelFeed: null });
    await bed.settle();
    expect(feed.zelFeeds.map((p) => p.pk)).toEqual([7, 1]);
    // The reload's null `next` leaves the flag false until a scroll, and the overlay closes once
    // the reload is done.
    expect([feed.hasMoreZelFeeds, bed.loading().state]).toEqual([false, "dismissed"]);
  });

  it("a failed read of the new post closes the overlay and shows nothing", async () => {
    const { bed, feed, resolve } = await posted();
    bed.http.when("GET", `${API}zelposts/get/`, "fail");
    resolve({ zelFeed: post(9) });
    await bed.settle();
    // The one card is the old post 1. The failure goes to the log, so the count of alerts stays 0.
    expect([bed.loading().state, bed.alerts.length, feed.zelFeeds.length]).toEqual(["dismissed", 0, 1]);
  });

  it("leaving the posting screen without posting sends nothing and shows no overlay", async () => {
    // `resolve` is not called here, which is how leaving without a post looks to the tab.
    const { bed } = await posted();
    const sent = bed.http.requests.length;
    await bed.settle();
    expect([bed.http.requests.length, bed.loadings.length]).toEqual([sent, 0]);
  });
});

describe("UserNewsFeedPage card operations", () => {
  // A function, so that each use builds new records: after a reload post 1 is an equal but
  // different object, as with a real reply.
  const shared = () => [post(1, { react_like_count: 2 }), post(2)];

  // Explore holds posts 1 and 2, Following 3 and 1. Post 1 is thus in both as two records at
  // different places, and post 3 is in Following alone.
  async function twoLists() {
    const context = feedBed();
    const feed = await openFeed(
      context.bed,
      page(shared()),
      page([post(3), post(1, { react_like_count: 2 })]),
    );
    return { ...context, feed };
  }

  it("finds a post by its id as a number or as text, and none for an id it does not hold", async () => {
    const { feed } = await twoLists();
    // Checks identity: the caller gets the list's own record, so a change made to it shows on the
    // card.
    expect(feed.getZelFeedByPk("2")).toBe(feed.zelFeeds[1]);
    expect(feed.getZelFeedFollowingByPk(3)).toBe(feed.zelFeeds_following[0]);
    expect([feed.getZelFeedByPk(3), feed.getZelFeedFollowingByPk("2")]).toEqual([undefined, undefined]);
  });

  it("a like disables both records of the post and takes the reply into both", async () => {
    const { bed, feed } = await twoLists();
    bed.http.when("POST", `${API}zelpostreact/create/`, "hold");
    feed.doReact_like(1);
    // The two records of post 1, first in Explore and second in Following.
    const records = [feed.zelFeeds[0], feed.zelFeeds_following[1]];
    expect(records.map((r) => r?.react_button_like_disable)).toEqual([true, true]);
    const request = bed.http.last("POST");
    expect(request?.fields).toEqual([
      ["vpid", "1"],
      ["pid", "1"],
      ["rt", "like"],
    ]);
    expect(request?.header("Authorization")).toBe("token t0k");
    // The count comes as the text "12" and must be stored as the number 12 in both records.
    request?.respond(200, {
      count: "12",
      react_profile: [{ profile: { username: "alice" } }],
      zel_post: { react_me_is_like: true },
    });
    await bed.settle();
    for (const record of records) {
      expect(record).toMatchObject({
        react_like_count: 12,
        react_me_is_like: true,
        react_button_like_disable: false,
        react_like_profile_list: [{ profile: { username: "alice" } }],
      });
    }
  });

  it("a like's reply changes the records of the tap, not those of a list read again meanwhile", async () => {
    const { bed, feed } = await twoLists();
    bed.http.when("POST", `${API}zelpostreact/create/`, "hold");
    feed.doReact_like(2);
    // Kept before the reload, as the list will then hold another object for post 2.
    const tapped = feed.zelFeeds[1];
    bed.http.when("GET", ALL, page(shared()));
    feed.doRefresh2();
    await bed.settle();
    bed.http
      .last("POST")
      ?.respond(200, { count: 5, react_profile: [], zel_post: { react_me_is_like: false } });
    await bed.settle();
    expect(tapped?.react_like_count).toBe(5);
    expect(feed.getZelFeedByPk(2)).not.toBe(tapped);
    // The new record keeps the 3 that `post` gives it; the 5 of the like's reply went to the
    // tapped record.
    expect(feed.getZelFeedByPk(2)?.react_like_count).toBe(3);
  });

  it.each([
    ["like", (feed: UserNewsFeedPage) => feed.doReact_like(3), "react_button_like_disable"],
    ["comment", (feed: UserNewsFeedPage) => feed.cards.commentOn(3, "hi"), "react_button_comment_disable"],
  ] as const)("a failed %s shows the error and gives the button back", async (_, tap, flag) => {
    const { bed, feed } = await twoLists();
    bed.http.when("POST", `${API}zelpostreact/create/`, { status: 400, body: { error: "no" } });
    tap(feed);
    // Read before the reply arrives: the button is off from the tap on, and the failure must set
    // the flag back to false.
    expect(feed.getZelFeedFollowingByPk(3)?.[flag]).toBe(true);
    await bed.settle();
    expect(bed.alert().subTitle).toBe("no");
    expect(feed.getZelFeedFollowingByPk(3)?.[flag]).toBe(false);
  });

  it.each([
    { operation: "showDetail_like", reactType: "like", extra: {} },
    { operation: "showDetail_gift", reactType: "gift", extra: {} },
  ] as const)("$operation opens the detail screen in $reactType mode", async ({ operation, reactType }) => {
    const { bed, feed } = await twoLists();
    feed[operation](3);
    await bed.settle();
    const [push] = bed.calls("push").filter((c) => c.page === bed.screen("UserNewsFeedDetailPage"));
    // The whole set of parameters, so an extra one such as `resolve` would fail the test. Post 3
    // is in Following only, which shows that the lookup covers both lists.
    expect(push?.params).toEqual({
      zelFeed_pk: 3,
      zelFeed: feed.zelFeeds_following[0],
      reactAction: "show",
      reactType,
    });
  });

  it("a comment handed back adds to the post's records in both lists", async () => {
    const { bed, feed } = await twoLists();
    // The id is text here and a number in the result below, and both must find post 1.
    feed.showDetail_comment("1");
    await bed.settle();
    const params = bed.calls("push").at(-1)?.params as {
      reactType: string;
      zelFeed: unknown;
      resolve: (r: unknown) => void;
    };
    expect(params.reactType).toBe("comment");
    // The post is in both lists, and the screen gets the Explore record because that list is
    // searched first.
    expect(params.zelFeed).toBe(feed.zelFeeds[0]);
    params.resolve({ vpid: 1, comment_value: 1 });
    await bed.settle();
    // Each record began with 1 comment, and the 1 handed back makes 2.
    expect([feed.zelFeeds[0]?.react_comment_count, feed.zelFeeds_following[1]?.react_comment_count]).toEqual([
      2, 2,
    ]);
  });

  it("the gift store gets the own profile and the Explore list, and its gifts add up in hundredths", async () => {
    const { bed, feed } = await twoLists();
    feed.doReact_gift(3);
    await bed.settle();
    const params = bed.calls("push").at(-1)?.params as Record<string, unknown> & {
      resolve: (r: unknown) => void;
    };
    expect(params).toMatchObject({ reactType: "giftstore", zelFeed_pk: 3, reactAction: "show" });
    expect(params.zelProfile).toBe(feed.zelProfile);
    expect(params.zelFeeds).toBe(feed.zelFeeds);
    params.resolve({ vpid: "3", gift_value: "0.1" });
    // A pending result takes its first value only, so this second call must add nothing and the
    // sum stays at 0.1.
    params.resolve({ vpid: "3", gift_value: 0.2 });
    await bed.settle();
    expect(feed.getZelFeedFollowingByPk(3)?.react_gift_value_count).toBe(0.1);
    feed.cards.addGiftValue(3, "0.2");
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004; adding in hundredths, 10 + 20 = 30,
    // gives exactly 0.3.
    expect(feed.getZelFeedFollowingByPk(3)?.react_gift_value_count).toBe(0.3);
  });

  it("the author's posts read the author's profile, escaped, and open with the reply", async () => {
    const { bed, feed } = await twoLists();
    bed.http.when("GET", `${API}profile/?username=`, { body: { pk: 5, username: "a&b c" } });
    feed.showDetail_profile(1, "a&b c");
    await bed.settle();
    // The "&" must be escaped, or it would start a new parameter and cut the name to "a"; the
    // blank becomes "+".
    expect(bed.http.last("GET")?.url).toBe(`${API}profile/?username=a%26b+c`);
    expect(bed.calls("push").at(-1)?.params).toMatchObject({
      reactType: "profile",
      zelFeed_pk: 1,
      zelProfile: { pk: 5, username: "a&b c" },
    });
  });

  it("the gallery shows the set full pictures, opened at the tapped field's number", async () => {
    const { feed, gallery } = await twoLists();
    const photo = post(8, { attach_0: "/a0.jpg", attach_2: "/a2.jpg", attach_3: "/a3.jpg" });
    feed.presentGalleryModal(photo, 2);
    expect(gallery.last?.photos).toEqual([
      "https://zel.test/a0.jpg",
      "https://zel.test/a2.jpg",
      "https://zel.test/a3.jpg",
    ]);
    expect(gallery.last?.index).toBe(2);
  });
});

describe("UserNewsFeedPage options sheet", () => {
  // Opens the sheet for post 1, written by user 2, "bryan", while the session's user is 1.
  async function options(pk = 1) {
    const context = feedBed();
    const feed = await openFeed(
      context.bed,
      page([post(1, { profile: { pk: 2, username: "bryan" } as never })]),
    );
    feed.showNewsFeedOptions(pk);
    return { ...context, feed, sheet: context.bed.actionSheet() };
  }

  it("offers the block, the report and Cancel, naming the author", async () => {
    const { sheet } = await options();
    expect(sheet.title).toBe("");
    expect(sheet.buttons.map((b) => [b.text, b.role])).toEqual([
      ["Block bryan", undefined],
      ["Report this post by bryan", undefined],
      ["Cancel", "cancel"],
    ]);
  });

  it("a successful block names the author twice and reads Explore again", async () => {
    const { bed, sheet } = await options();
    // The reply is a list with one entry, and its code is text; both forms must count as success.
    bed.http.when("POST", `${API}profile/block/`, { body: [{ message_code: "200", message: "ok" }] });
    bed.http.when("GET", ALL, page([]));
    await sheet.tap("Block bryan");
    await bed.settle();
    expect(bed.http.last("POST")?.fields).toEqual([
      ["pid", "1"],
      ["bpid", "2"],
    ]);
    expect(bed.alert().subTitle).toBe(
      "Your blocked bryan, you will not longer see bryan's post on your feed",
    );
    // The last read is the Explore list's: a block reloads that list and not Following.
    expect(bed.http.last("GET")?.url).toBe(ALL);
  });

  // The block succeeds only with a 200 code. The replies given as a list, or without a code, stay
  // silent, while a single object with another code shows its message.
  it.each([
    { reply: [{ message_code: 400, message: "no" }], alert: undefined },
    { reply: [], alert: undefined },
    { reply: { message: "no code" }, alert: undefined },
    { reply: { message_code: 403, message: "Not yours." }, alert: "Not yours." },
  ])("a block answered $reply shows $alert and reads nothing again", async ({ reply, alert }) => {
    const { bed, sheet } = await options();
    bed.http.when("POST", `${API}profile/block/`, { body: reply });
    const sent = bed.http.requests.length;
    await sheet.tap("Block bryan");
    await bed.settle();
    expect(bed.alerts.map((a) => a.subTitle)).toEqual(alert ? [alert] : []);
    // The one added request is the block itself, so no list was read again.
    expect(bed.http.requests.length).toBe(sent + 1);
  });

  // The code may be a number or text; a report answered with another code shows nothing.
  it.each([
    { code: 200, thanks: true },
    { code: "200", thanks: true },
    { code: 500, thanks: false },
  ])("a report answered $code thanks the user: $thanks", async ({ code, thanks }) => {
    const { bed, sheet } = await options();
    bed.http.when("POST", `${API}zelpost/report/`, { body: { message_code: code } });
    await sheet.tap("Report this post by bryan");
    await bed.settle();
    expect(bed.http.last("POST")?.fields).toEqual([["vpid", "1"]]);
    expect(bed.alerts.map((a) => a.subTitle)).toEqual(
      thanks
        ? [
            "Thank you for taking the time to report something that you feel may violate our terms. Report like yours are an important part of making ZEL a safe and welcoming environment.",
          ]
        : [],
    );
  });

  it.each(["Block bryan", "Report this post by bryan"])(
    "%s starts nothing while its request runs",
    async (button) => {
      const { bed, feed, sheet } = await options();
      // The common beginning of the addresses, so the one held answer fits the block as well as
      // the report.
      bed.http.when("POST", API, "hold");
      await sheet.tap(button);
      // A sheet opened anew must not get round the rule, so the running request is remembered
      // outside the sheet.
      feed.showNewsFeedOptions(1);
      await bed.actionSheet().tap(button);
      expect(bed.http.matching("POST").length).toBe(1);
      // Even a reply that is no success frees the operation, and the tap after it sends the second
      // request.
      bed.http.last("POST")?.respond(200, { message_code: 500 });
      await bed.settle();
      feed.showNewsFeedOptions(1);
      await bed.actionSheet().tap(button);
      expect(bed.http.matching("POST").length).toBe(2);
    },
  );
});
