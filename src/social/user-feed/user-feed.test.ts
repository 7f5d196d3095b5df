// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { TestBed } from "../../platform/testing/test-bed";
import {
  API,
  alice,
  CONFIG,
  likeReply,
  listBed,
  PROFILE,
  page,
  post,
  pull,
  REACT,
  scroll,
} from "../post-list.harness";
import { UserFeedPage } from "./user-feed.page";
import { view } from "./user-feed.view";

const OWN = `${API}zelposts/read/`;
/**
 * Written with a query so that a test can tell the stored next address from the first page's
 * address, which has none.
 */
const NEXT = `${OWN}?page=2`;
const DELETE = `${API}zelpost/delete/`;

/**
 * Opens the page on a first answer and waits until it is taken in, so a test starts with a filled
 * list. By default that is posts 1 and 2 with a further page. A test that refreshes registers its
 * own answer for `OWN` afterwards.
 */
async function openOwn(first: ReturnType<typeof page> | "fail" = page([post(1), post(2)], NEXT)) {
  const fakes = listBed();
  fakes.bed.http.when("GET", OWN, first, 1);
  const screen = await fakes.bed.open(UserFeedPage, { zelProfile: alice });
  await fakes.bed.settle();
  return { ...fakes, screen };
}

/**
 * Renders the page as it stands now, so it has to be called after the action under test. `end` is
 * null when the end text is absent, which keeps that apart from an empty text. The cast to `never`
 * lets a view typed for one page pass where a general one is expected.
 */
async function shown(bed: TestBed) {
  const root = await bed.render(view as never);
  return {
    root,
    cards: [...root.querySelectorAll(".post-card")],
    end: root.querySelector(".post-list-end")?.textContent ?? null,
  };
}

describe("UserFeedPage list", () => {
  it("reads zelposts/read/ without a query after the stored session, under the profile's title", async () => {
    const { bed, screen } = await openOwn();
    // Comparing the whole request list also proves that nothing was sent before the token was
    // there and that the page was read once.
    expect(bed.http.requests.map((r) => [r.url, r.header("Authorization")])).toEqual([[OWN, "token t0k"]]);
    expect(screen.title).toBe("alice's Feeds");
    expect(screen.zelFeedNextUrl).toBe(NEXT);
  });

  // `act` runs after the first page is in, and `sent` counts the requests from then on. All three
  // cases must end with the end text and without an alert.
  it.each([
    {
      name: "no posts shows the end text alone",
      first: page([], NEXT),
      // Nothing is done here: the empty first page alone has to bring up the end text, even though
      // it names a next page.
      act: async () => {},
      cards: 0,
      sent: 0,
    },
    {
      name: "one page with next null shows its cards, then the end text; later scrolls send nothing",
      first: page([post(1), post(2)]),
      // With next null there is no address to read, so neither the first scroll nor a repeated one
      // may send a request.
      act: async (screen: UserFeedPage) => {
        screen.doInfinite(scroll());
        screen.doInfinite(scroll());
      },
      cards: 2,
      sent: 0,
    },
    {
      name: "a refresh bringing an empty page keeps the cards and adds the end text",
      first: page([post(1), post(2)], NEXT),
      // The empty answer must be registered before the refresh asks for it. An empty page does not
      // replace the list, so the two cards stay and only the end text is new.
      act: async (screen: UserFeedPage, bed: TestBed) => {
        bed.http.when("GET", OWN, page([]));
        screen.doRefresh(pull());
      },
      cards: 2,
      sent: 1,
    },
  ])("$name", async ({ first, act, cards, sent }) => {
    const { bed, screen } = await openOwn(first);
    // Counted after opening, so the first read is left out: a refresh takes the total from 1 to 2
    // and gives `sent` 1.
    const before = bed.http.requests.length;
    await act(screen, bed);
    await bed.settle();
    const seen = await shown(bed);
    expect([seen.cards.length, seen.end, bed.http.requests.length - before]).toEqual([
      cards,
      "No feed available",
      sent,
    ]);
    expect(bed.alerts).toEqual([]);
  });

  it("appends the next page from the stored next as given", async () => {
    const { bed, screen } = await openOwn();
    bed.http.when("GET", NEXT, page([post(3)]));
    const infinite = scroll();
    screen.doInfinite(infinite);
    await bed.settle();
    expect(bed.http.last()?.url).toBe(NEXT);
    // Post 3 goes behind 1 and 2. Its page has next null, which turns `hasMoreZelFeeds` true, the
    // value under which the view shows the end text. The control must be completed exactly once.
    expect([screen.zelFeeds.map((p) => p.pk), screen.hasMoreZelFeeds, infinite.completed]).toEqual([
      [1, 2, 3],
      true,
      1,
    ]);
  });

  it("drops a page that arrives after a refresh began", async () => {
    const { bed, screen } = await openOwn();
    // The next page is held open so that the refresh can overtake it.
    bed.http.when("GET", NEXT, "hold");
    screen.doInfinite(scroll());
    bed.http.when("GET", OWN, page([post(7)], NEXT));
    screen.doRefresh(pull());
    await bed.settle();
    // The old page is answered last, after the refresh has settled. Taking it in would append post
    // 3 and replace the stored next address with null, so the test checks the address and the end
    // flag as well as the posts.
    bed.http.last("GET", NEXT)?.respond(200, { results: [post(3)], next: null, previous: null });
    await bed.settle();
    expect([screen.zelFeeds.map((p) => p.pk), screen.zelFeedNextUrl, screen.hasMoreZelFeeds]).toEqual([
      [7],
      NEXT,
      false,
    ]);
  });

  it("completes the controls before alerting a failed page, and keeps the list", async () => {
    const { bed, screen } = await openOwn();
    bed.http.when("GET", OWN, { status: 500, body: { error: "busy" } });
    const refresher = pull();
    screen.doRefresh(refresher);
    await bed.settle();
    // The alert text comes from the `error` field of the failed reply, and both posts from opening
    // are still there.
    expect([refresher.completed, bed.alert().subTitle, screen.zelFeeds.length]).toEqual([1, "busy", 2]);
  });
});

describe("UserFeedPage card", () => {
  it("shows the own card: a plain picture, the name as a link, Delete, the gifts link and no comments count", async () => {
    // 12 differs from the 5 that the harness gives a post, so the counter below can only come from
    // this field.
    const { bed } = await openOwn(page([post(1, { react_gift_value_count: 12 })]));
    const card = (await shown(bed)).cards[0];
    // `closest` gives null when the picture is not inside a button. A missing picture would give
    // undefined instead and fail the check, so this also proves that the picture is there.
    expect(card?.querySelector(".post-card-avatar")?.closest("button")).toBeNull();
    expect(card?.querySelector(".post-card-options")).toBeNull();
    expect(card?.querySelector(".post-card-delete")?.textContent?.trim()).toBe("Delete");
    const counters = [...(card?.querySelectorAll(".post-card-counter") ?? [])].map((c) => c.textContent);
    // The texts are compared untrimmed, with the three non-breaking spaces before "View gifts".
    // The exact list also shows that there is no third counter for comments.
    expect(counters).toEqual(["3 Likes", "12 Gifts\u00a0\u00a0\u00a0View gifts"]);
    const buttons = [...(card?.querySelectorAll(".post-card-action") ?? [])].map((b) =>
      b.textContent?.trim(),
    );
    expect(buttons).toEqual(["Like", "Gift Reward", "Comment"]);
  });

  it("opens the author's profile by the escaped name, with the post, in profile mode", async () => {
    // The space in the name makes the escaping visible: the parsed query must give back "Blue Sky"
    // unchanged.
    const { bed } = await openOwn(page([post(1, { profile: { username: "Blue Sky" } as never })]));
    bed.http.when("GET", PROFILE, { body: { pk: 9, username: "Blue Sky" } });
    (await shown(bed)).root.querySelector<HTMLElement>(".post-card-username")?.click();
    await bed.settle();
    expect(bed.http.last("GET", PROFILE)?.query).toEqual({ username: "Blue Sky" });
    expect(bed.loadings).toEqual([]);
    // The profile passed on is the one just read, with pk 9, and not the `alice` the page was
    // opened with.
    expect(bed.calls("push")[0]).toMatchObject({
      page: bed.screen("UserNewsFeedDetailPage"),
      params: {
        zelFeed_pk: 1,
        zelFeed: { pk: 1 },
        reactType: "profile",
        reactAction: "show",
        zelProfile: { pk: 9 },
      },
    });
  });

  // The harness post already has a thumbnail in slot 0. That is why the first case must blank all
  // four slots to get no strip, and why setting slot 2 alone gives two slides.
  it.each([
    {
      name: "a photo post with four empty thumbnails has no strip",
      post: post(1, {
        thumbnail_1080px_0: "",
        thumbnail_1080px_1: "",
        thumbnail_1080px_2: "",
        thumbnail_1080px_3: "",
      }),
      photos: 0,
      players: 0,
    },
    {
      name: "a photo post shows a slide per set thumbnail",
      post: post(1, { thumbnail_1080px_2: "/media/posts/1-2.jpg" }),
      photos: 2,
      players: 0,
    },
    {
      name: "a video post shows the player and no strip",
      post: post(1, { type: "video", attach_0: "media/poster.jpg", file_0: "media/clip.mp4" }),
      photos: 0,
      players: 1,
    },
  ])("$name", async ({ post: shownPost, photos, players }) => {
    // The row's post is renamed to `shownPost` so that it does not hide the `post` helper.
    const { bed } = await openOwn(page([shownPost]));
    const card = (await shown(bed)).cards[0];
    expect(card?.querySelectorAll(".post-card-photo").length).toBe(photos);
    expect(card?.querySelectorAll(".post-card-video").length).toBe(players);
  });

  it("opens the gallery on the attach pictures at the tapped slot", async () => {
    const { bed, gallery } = await openOwn(
      page([post(1, { thumbnail_1080px_1: "/t1.jpg", attach_1: "/a1.jpg" })]),
    );
    // The second slide is slot 1. The strip shows the thumbnails, while the gallery must get the
    // attach pictures of the same slots, so a tap on `/t1.jpg` opens `/a1.jpg` at index 1.
    (await shown(bed)).root.querySelectorAll<HTMLElement>(".post-card-photo")[1]?.click();
    expect([gallery.last?.photos, gallery.last?.index]).toEqual([
      [`${CONFIG.endPointTarmon2}/media/posts/1-0-full.jpg`, `${CONFIG.endPointTarmon2}/a1.jpg`],
      1,
    ]);
  });

  it.each([
    { kind: "like", open: (s: UserFeedPage) => s.showDetail_like(2) },
    { kind: "gift", open: (s: UserFeedPage) => s.showDetail_gift(2) },
    { kind: "comment", open: (s: UserFeedPage) => s.showDetail_comment(2) },
  ])("opens the $kind list of the post without resolve", async ({ kind, open }) => {
    const { bed, screen } = await openOwn();
    open(screen);
    await bed.settle();
    // The match covers the whole object, so a `resolve` function among the parameters would fail
    // it. Post 2 is found by its pk and sits at index 1.
    expect(bed.calls("push")[0]?.params).toEqual({
      zelFeed_pk: 2,
      zelFeed: screen.zelFeeds[1],
      reactType: kind,
      reactAction: "show",
    });
  });
});

describe("UserFeedPage like and gift", () => {
  it("takes the count, list and picture from the like reply", async () => {
    const { bed, screen } = await openOwn();
    // The reply carries the count as the string "4", and the post must end up with the number 4.
    bed.http.when("POST", REACT, likeReply("4", true));
    screen.doReact_like(1);
    // Checked before anything settles: the button has to be locked as soon as the request goes
    // out, so that a second tap cannot send another like.
    expect(screen.zelFeeds[0]?.react_button_like_disable).toBe(true);
    await bed.settle();
    expect(bed.http.last("POST", REACT)?.form).toEqual({ vpid: "1", pid: "1", rt: "like" });
    const like = (await shown(bed)).cards[0]?.querySelector(".post-card-like");
    expect(like?.getAttribute("src")).toBe("assets/img/iconlovelikeclicked.png");
    expect(screen.zelFeeds[0]).toMatchObject({
      react_like_count: 4,
      react_like_profile_list: [{ profile: { username: "alice" } }],
      react_me_is_like: true,
      react_button_like_disable: false,
    });
  });

  it("alerts a failed like and gives its button back", async () => {
    const { bed, screen } = await openOwn();
    bed.http.when("POST", REACT, "fail");
    screen.doReact_like(1);
    await bed.settle();
    expect(bed.alerts).toHaveLength(1);
    // The like button is the first of the card's action buttons, so the first match is the right
    // one.
    const like = (await shown(bed)).cards[0]?.querySelector<HTMLButtonElement>(".post-card-action");
    expect(like?.disabled).toBe(false);
  });

  it("puts a like reply into the post as the list holds it when the reply comes", async () => {
    const { bed, screen } = await openOwn();
    // The like stays unanswered while the refresh puts new objects in the list. The reply must
    // then go to the post found by pk at that moment. Written to the object that was tapped, the
    // count of 9 would land on a post no longer shown.
    bed.http.when("POST", REACT, "hold");
    screen.doReact_like(1);
    bed.http.when("GET", OWN, page([post(1), post(2)], NEXT));
    screen.doRefresh(pull());
    await bed.settle();
    bed.http.last("POST", REACT)?.respond(likeReply("9", true));
    await bed.settle();
    expect(screen.zelFeeds[0]?.react_like_count).toBe(9);
  });

  // The fraction is cut off, not rounded: "2.99" adds 2, not 3. A value given as text counts like
  // a number.
  it.each([
    { value: 10, added: 10 },
    { value: 2.5, added: 2 },
    { value: "2.99", added: 2 },
  ])("a gift of $value raises the gifts counter by $added", async ({ value, added }) => {
    const { bed, screen } = await openOwn();
    screen.doReact_gift(2);
    await bed.settle();
    const opened = bed.calls("push")[0]?.params ?? {};
    expect(opened).toMatchObject({
      zelFeed_pk: 2,
      reactType: "giftstore",
      reactAction: "show",
      zelProfile: alice,
      zelFeeds: screen.zelFeeds,
    });
    // The test plays the gift store's part by calling the `resolve` it was handed.
    (opened.resolve as (r: unknown) => void)({ vpid: 2, gift_value: value });
    await bed.settle();
    // Both posts start at 5. A gift of 10 makes the list [5, 15], one of 2.5 makes it [5, 7], so
    // post 1 must stay untouched.
    expect(screen.zelFeeds.map((p) => p.react_gift_value_count)).toEqual([5, 5 + added]);
  });
});

describe("UserFeedPage delete", () => {
  // Brings the page to the open dialog and stops there, leaving the tap to each test. The server's
  // answer is registered beforehand because the Delete handler sends its request at once.
  async function confirmDelete(answer: Parameters<TestBed["http"]["when"]>[2]) {
    const opened = await openOwn(page([post(1), post(2), post(3)], NEXT));
    opened.bed.http.when("POST", DELETE, answer);
    opened.screen.doDeleteZelFeed(2);
    const confirm = opened.bed.alert();
    expect([confirm.title, confirm.message, confirm.buttons.map((b) => b.text)]).toEqual([
      "Delete",
      "Confirm delete this post from news feed?",
      ["Cancel", "Delete"],
    ]);
    return { ...opened, confirm };
  }

  it("does nothing on Cancel", async () => {
    const { bed, screen, confirm } = await confirmDelete({ body: { message_code: 200 } });
    await confirm.tap("Cancel");
    await bed.settle();
    // The server would have accepted the deletion, so the empty list proves that Cancel sent
    // nothing.
    expect(bed.http.matching("POST", DELETE)).toEqual([]);
    expect(screen.zelFeeds).toHaveLength(3);
  });

  it("removes that card alone on 200, and scrolling goes on from the stored next", async () => {
    // The code is text here and must count as success just like the number 200.
    const { bed, screen, confirm } = await confirmDelete({ body: { message_code: "200" } });
    await confirm.tap("Delete");
    // Read before settling, while the deletion is still under way and its loading box is open.
    expect(bed.loading().content).toBe("Deleting...");
    await bed.settle();
    expect(bed.http.last("POST", DELETE)?.form).toEqual({ vpid: "2" });
    expect(bed.loading().state).toBe("dismissed");
    expect(bed.alert().subTitle).toBe("Post deleted from news feed");
    expect(screen.zelFeeds.map((p) => p.pk)).toEqual([1, 3]);
    bed.http.when("GET", NEXT, page([post(4)]));
    screen.doInfinite(scroll());
    await bed.settle();
    // Removing a card must leave the stored next address alone: the scroll reads page 2 and
    // appends post 4 to [1, 3].
    expect(bed.http.last("GET")?.url).toBe(NEXT);
    expect(screen.zelFeeds.map((p) => p.pk)).toEqual([1, 3, 4]);
  });

  // A refused deletion gets the fixed text, not the server's "Not yours", while a failed request
  // shows the error from its reply. In both cases the loading box must close and all three cards
  // stay.
  it.each([
    {
      name: "another code",
      answer: { body: { message_code: 403, message: "Not yours" } },
      text: "Error on delete post",
    },
    { name: "a transport error", answer: { status: 500, body: { error: "down" } }, text: "down" },
  ])("keeps the card after $name", async ({ answer, text }) => {
    const { bed, screen, confirm } = await confirmDelete(answer);
    await confirm.tap("Delete");
    await bed.settle();
    expect([bed.loading().state, bed.alert().subTitle, screen.zelFeeds.length]).toEqual([
      "dismissed",
      text,
      3,
    ]);
  });
});
