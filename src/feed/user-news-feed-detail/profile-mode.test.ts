/*
 * Runs the profile mode inside a real detail page against scripted HTTP answers and checks the
 * requests sent, the fields they fill and the screens pushed. Most cases start from `opened()`,
 * which lets the four opening reads finish, so later requests begin at index 4 of the recorded
 * list. Answers marked "hold" stay open until the test responds, which is how the order of replies
 * is controlled. `bed.settle()` has to run before an assertion that depends on a reply.
 */
import { describe, expect, it } from "vitest";
import type { ZelFollow } from "../../core/records";
import type { TestBed } from "../../platform/testing/test-bed";
import type { ProfileMode } from "./profile-mode";
import { API, detailBed, openDetail, post, pull, resolveOf, scroll } from "./user-news-feed-detail.harness";
import { UserNewsFeedDetailPage } from "./user-news-feed-detail.page";

/**
 * The addresses are spelled out with their queries, so a changed field name or field order fails
 * the tests. In `CHECK`, pid 1 is the session's user and fpid 2 is bryan; both list reads carry
 * the shown user's id as pid instead.
 */
const POSTS = `${API}zelposts/read/?username=bryan`;
const CHECK = `${API}zelfollow/check/?pid=1&fpid=2`;
const FOLLOWING = `${API}zelfollow/read/?pid=2&type=following`;
const FOLLOWER = `${API}zelfollow/read/?pid=2&type=follower`;
const CREATE = `${API}zelfollow/create/`;
const PAGE_2 = "https://zel.test/api/zelposts/read/?username=bryan&page=2";

/**
 * The pk is a number and differs from the bed's pid "1", so by default this is someone else's
 * profile and the follow button shows.
 */
const bryan = { pk: 2, username: "bryan", first_name: "bryan", last_name: "lim van", thumbnail_200px_0: "" };
const follow = (from: string, to: string): ZelFollow => ({
  profile: { username: from },
  follows: { username: to },
});
/**
 * `total` defaults to the number of results but can be set apart from it, because the count on
 * screen comes from `total_results` and not from the length of the list.
 */
const postsPage = (results: unknown[], next: string | null, total: unknown = results.length) => ({
  body: { results, next, previous: null, total_results: total },
});

/**
 * Answers must be registered before the page opens, since opening sends the reads at once. The
 * status answer is registered by path alone, so it also serves profiles with another pk; the two
 * list answers are tied to pid 2.
 */
async function opened(answers: { posts?: unknown; status?: number; profile?: object } = {}) {
  const bed = detailBed();
  bed.http.when("GET", POSTS, answers.posts ?? postsPage([post(1), post(2)], PAGE_2, "12"));
  bed.http.when("GET", `${API}zelfollow/check/`, { body: { follow_status: answers.status ?? 0 } });
  bed.http.when("GET", FOLLOWING, { body: [follow("bryan", "alice")] });
  bed.http.when("GET", FOLLOWER, { body: [follow("chen", "bryan"), follow("devi", "bryan")] });
  const detail = await openDetail(bed, {
    reactType: "profile",
    reactAction: "show",
    zelProfile: answers.profile ?? bryan,
    zelFeed_pk: 9,
    zelFeed: post(9),
  });
  // `profile` is optional on the page; the assertion holds here because the screen was opened with
  // reactType "profile".
  return { bed, detail, mode: detail.profile! };
}

const urls = (bed: TestBed) => bed.http.requests.map((r) => r.url);

describe('"profile" mode', () => {
  it("sends the four reads together and takes the count as an integer and the counts as lengths", async () => {
    const { bed, detail, mode } = await opened();
    expect(detail.detailHeading_0).toBe("Feeds by bryan");
    // The posts come first because `showUserProfile` calls `loadFirst` before `readFollows`, which
    // then sends the status, following and follower reads in that order.
    expect(urls(bed)).toEqual([POSTS, CHECK, FOLLOWING, FOLLOWER]);
    expect(bed.loadings).toEqual([]);
    // The total was served as the text "12" and must arrive as the number 12, although only two
    // posts are loaded.
    expect([
      mode.zelProfileFeeds.map((p) => p.pk),
      mode.zelProfileFeedNextUrl,
      mode.zelProfileFeedCount,
    ]).toEqual([[1, 2], PAGE_2, 12]);
    expect([mode.zelProfileFollowingCount, mode.zelProfileFollowerCount, mode.showsFollowButton]).toEqual([
      1,
      2,
      true,
    ]);
    // The post has the numeric pk 2 and is asked for with the text "2", so the lookup must not
    // depend on the type of the id.
    expect(detail.getZelFeedByPk("2")?.pk).toBe(2);
  });

  // Unescaped, the "&" in the pid would start a further query field and the "#" in the pk would
  // cut off the rest of the address as a fragment. No answers are registered, as only the
  // addresses sent matter here.
  it("escapes the username and the ids it puts in a query", async () => {
    const bed = detailBed({ storage: { token: "t", pid: "1&x=2" } });
    await openDetail(bed, {
      reactType: "profile",
      reactAction: "show",
      zelProfile: { pk: "3#", username: "a&b" },
    });
    expect(urls(bed).map((u) => u.replace(API, ""))).toEqual([
      "zelposts/read/?username=a%26b",
      "zelfollow/check/?pid=1%26x%3D2&fpid=3%23",
      "zelfollow/read/?pid=3%23&type=following",
      "zelfollow/read/?pid=3%23&type=follower",
    ]);
  });

  // The session holds its pid as the text "1", while a profile may carry its pk as a number or as
  // text. Both forms must count as the same user, otherwise people would be offered to follow
  // themselves.
  it.each([
    { name: "the number", pk: 1 },
    { name: "the same id as text", pk: "1" },
  ])("shows no follow button on one's own profile ($name), yet reads everything", async ({ pk }) => {
    const { bed, mode } = await opened({ profile: { ...bryan, pk } });
    expect(mode.showsFollowButton).toBe(false);
    expect(bed.http.requests).toHaveLength(4);
  });

  // The scroll must still be completed, or its loading indicator would keep waiting. The request
  // count stays at the four opening reads because there is no next address to ask.
  it("a user with no posts shows the served count, and a scroll sends nothing once next is null", async () => {
    const { bed, mode } = await opened({ posts: postsPage([], null, 0) });
    const infinite = scroll();
    mode.doInfiniteZelProfileFeeds(infinite);
    await bed.settle();
    expect([
      mode.zelProfileFeeds,
      mode.zelProfileFeedCount,
      infinite.completed,
      bed.http.requests.length,
    ]).toEqual([[], 0, 1, 4]);
  });

  // The count moves from 12 to 13, which shows that it is replaced by what the newest page says
  // and not summed up. The null next reads as an empty string through the getter.
  it("appends the next page read from the held next unchanged, and takes the URLs and count from it", async () => {
    const { bed, mode } = await opened();
    bed.http.when("GET", PAGE_2, {
      body: { results: [post(3)], next: null, previous: POSTS, total_results: 13 },
    });
    mode.doInfiniteZelProfileFeeds(scroll());
    await bed.settle();
    expect(bed.http.last()?.url).toBe(PAGE_2);
    expect([
      mode.zelProfileFeeds.map((p) => p.pk),
      mode.zelProfileFeedNextUrl,
      mode.zelProfileFeedPreviousUrl,
    ]).toEqual([[1, 2, 3], "", POSTS]);
    expect(mode.zelProfileFeedCount).toBe(13);
  });

  // An empty page may still carry a next address. If the list ignored it, the next scroll would
  // ask for the old page again and never reach post 7.
  it.each([
    ["a scroll", (mode: ProfileMode) => mode.doInfiniteZelProfileFeeds(scroll())],
    ["a refresh", (mode: ProfileMode) => mode.doRefreshZelProfileFeeds(pull())],
  ])(
    "%s that gets an empty page takes its addresses, so the next scroll asks the new one",
    async (_, load) => {
      const { bed, mode } = await opened();
      const page3 = PAGE_2.replace("page=2", "page=3");
      // The scroll uses the first answer and the refresh the second; both lead to page 3, so one
      // set of expectations fits the two cases.
      bed.http.when("GET", PAGE_2, { body: { results: [], next: page3, previous: POSTS } });
      bed.http.when("GET", POSTS, { body: { results: [], next: page3, previous: null } });
      bed.http.when("GET", page3, postsPage([post(7)], null));
      load(mode);
      await bed.settle();
      expect(mode.zelProfileFeedNextUrl).toBe(page3);
      mode.doInfiniteZelProfileFeeds(scroll());
      await bed.settle();
      expect(bed.http.last()?.url).toBe(page3);
      // The scroll case ends with posts 1, 2 and 7 and the refresh case with 7 alone, hence a
      // check for membership and not for the whole list.
      expect(mode.zelProfileFeeds.map((p) => p.pk)).toContain(7);
    },
  );

  // The page request goes out first but is answered last. Had the late reply been applied, post 3
  // would stand behind post 5 and the count would be 99 instead of 1.
  it("a refresh empties the list and reads only the posts; a page asked for before it is dropped", async () => {
    const { bed, mode } = await opened();
    bed.http.when("GET", PAGE_2, "hold");
    bed.http.when("GET", POSTS, "hold");
    mode.doInfiniteZelProfileFeeds(scroll());
    const refresher = pull();
    mode.doRefreshZelProfileFeeds(refresher);
    // Checked before any reply arrives: the reload empties the list at once, not when the new page
    // comes.
    expect(mode.zelProfileFeeds).toEqual([]);
    bed.http.last("GET", POSTS)?.respond(200, postsPage([post(5)], null, 1).body);
    await bed.settle();
    bed.http.last("GET", PAGE_2)?.respond(200, postsPage([post(3)], null, 99).body);
    await bed.settle();
    expect(urls(bed).slice(4)).toEqual([PAGE_2, POSTS]);
    expect([mode.zelProfileFeeds.map((p) => p.pk), mode.zelProfileFeedCount, refresher.completed]).toEqual([
      [5],
      1,
      1,
    ]);
  });

  // Opening with status 1 matters: 0 is also the initial value, so a status wrongly reset by the
  // failed read would go unnoticed with it.
  it("a failed refresh alerts and leaves the list empty; a failed read leaves the status as it was", async () => {
    const { bed, mode } = await opened({ status: 1 });
    bed.http.when("GET", POSTS, { status: 500, body: { error: "down" } });
    mode.doRefreshZelProfileFeeds(pull());
    await bed.settle();
    expect([bed.alert().subTitle, mode.zelProfileFeeds]).toEqual(["down", []]);
    bed.http.when("POST", CREATE, { body: {} });
    // Only the status read fails; the two list reads keep their earlier answers. The alert
    // therefore belongs to the status read.
    bed.http.when("GET", CHECK, { status: 502, body: { error: "no status" } });
    mode.doZelProfileFollow("1", 2);
    await bed.settle();
    expect([bed.alert().subTitle, mode.zelProfileFollowStatus]).toEqual(["no status", 1]);
  });
});

describe("follow toggle", () => {
  // The toggle's reply never sets the status itself. With the toggle and the status read both
  // held, the test can look at the state between the two replies.
  it("posts the toggle, then re-reads status and lists; the button changes only with their replies", async () => {
    const { bed, detail, mode } = await opened();
    bed.http.when("POST", CREATE, "hold");
    bed.http.when("GET", CHECK, "hold");
    mode.doZelProfileFollow(detail.pid, detail.zelProfile?.pk);
    // The profile's pk is the number 2, yet the form carries the text "2", since both ids pass
    // through `textOf`.
    expect(bed.http.last()?.fields).toEqual([
      ["pid", "1"],
      ["fpid", "2"],
    ]);
    // whatever the toggle answers, the three reads follow
    bed.http.last("POST", CREATE)?.respond(200, { message_code: 500 });
    bed.http.when("GET", FOLLOWER, {
      body: [follow("alice", "bryan"), follow("chen", "bryan"), follow("devi", "bryan")],
    });
    await bed.settle();
    expect(urls(bed).slice(4)).toEqual([CREATE, CHECK, FOLLOWING, FOLLOWER]);
    // Each read is applied by itself: the follower count is already 3 while the held status still
    // shows 0.
    expect([mode.zelProfileFollowStatus, mode.zelProfileFollowerCount]).toEqual([0, 3]);
    bed.http.last("GET", CHECK)?.respond(200, { follow_status: 1 });
    await bed.settle();
    expect(mode.zelProfileFollowStatus).toBe(1);
  });

  // The flag is cleared only when all three reads have answered, so one held list is enough to
  // block the second tap. Answering it takes the count of waiting reads from 1 to 0.
  it("a tap while the toggle or its reads run starts nothing; after them the next tap goes out", async () => {
    const { bed, mode } = await opened();
    bed.http.when("POST", CREATE, { body: {} });
    bed.http.when("GET", FOLLOWING, "hold");
    mode.doZelProfileFollow("1", 2);
    await bed.settle();
    mode.doZelProfileFollow("1", 2);
    expect(bed.http.matching("POST", CREATE)).toHaveLength(1);
    bed.http.last("GET", FOLLOWING)?.respond(200, []);
    await bed.settle();
    mode.doZelProfileFollow("1", 2);
    expect(bed.http.matching("POST", CREATE)).toHaveLength(2);
  });

  // The failure branch must clear the flag itself, because `readFollows`, whose last reply
  // normally does so, isn't run.
  it("a failed toggle alerts, makes no reads and lets the next tap go out", async () => {
    const { bed, mode } = await opened();
    bed.http.when("POST", CREATE, { status: 403, body: { error: "You can only follow as yourself." } });
    mode.doZelProfileFollow("1", 2);
    await bed.settle();
    expect([bed.alert().subTitle, urls(bed).slice(4)]).toEqual([
      "You can only follow as yourself.",
      [CREATE],
    ]);
    mode.doZelProfileFollow("1", 2);
    expect(bed.http.matching("POST", CREATE)).toHaveLength(2);
  });
});

describe("profile lists and cards", () => {
  // With `early` the following read is held, so the screen opens before its list has arrived and
  // gets the initial empty array. The follower case gets the one record served.
  it.each([
    { kind: "following" as const, screen: "UserFollowingPage", early: true },
    { kind: "follower" as const, screen: "UserFollowerPage", early: false },
  ])("$kind opens $screen by name with the array as read", async ({ kind, screen, early }) => {
    const bed = detailBed();
    if (early) bed.http.when("GET", FOLLOWING, "hold");
    else bed.http.when("GET", FOLLOWER, { body: [follow("chen", "bryan")] });
    const detail = await openDetail(bed, { reactType: "profile", reactAction: "show", zelProfile: bryan });
    await detail.profile?.showZelProfileFollow(kind);
    const [opened_] = bed.calls("push");
    expect(opened_?.page?.name).toBe(screen);
    expect(opened_?.params).toEqual({ zelProfile: bryan, zelFollow: early ? [] : [follow("chen", "bryan")] });
  });

  // Both taps are made before settling, so the pushes are recorded in tap order: gift first, then
  // comment.
  it("a gift opens the store with the shown user and no list or resolve; a comment's resolve adds 1", async () => {
    const { bed, mode } = await opened();
    mode.doReact_gift(2);
    mode.showDetail_comment(1);
    await bed.settle();
    const [gift, comment] = bed.calls("push");
    expect(gift?.page).toBe(UserNewsFeedDetailPage);
    expect(gift?.params).toEqual({
      zelFeed_pk: 2,
      zelFeed: mode.zelProfileFeeds[1],
      reactType: "giftstore",
      reactAction: "show",
      zelProfile: bryan,
    });
    expect(comment?.params?.reactType).toBe("comment");
    // The count is taken beforehand so that the test relies on the change of 1 and not on the
    // number in the fixture.
    const before = Number(mode.zelProfileFeeds[0]?.react_comment_count);
    // Plays the part of the comment screen handing back its result; `vpid` names the post whose
    // count grows by `comment_value`.
    resolveOf(comment)({ vpid: 1, comment_value: 1 });
    await bed.settle();
    expect(mode.zelProfileFeeds[0]?.react_comment_count).toBe(before + 1);
  });

  // Exactly one request after the opening four proves it: a reload would add the posts address
  // behind the block.
  it("a block only alerts: the list is not read again", async () => {
    const { bed, mode } = await opened();
    bed.http.when("POST", `${API}profile/block/`, { body: [{ message_code: 200 }] });
    mode.showNewsFeedOptions(1);
    await bed.actionSheet().tap("Block user1");
    await bed.settle();
    expect(bed.alert().subTitle).toMatch(/^Your blocked user1/);
    expect(urls(bed).slice(4)).toEqual([`${API}profile/block/`]);
  });
});
