// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { TestBed } from "../../platform/testing/test-bed";
import {
  API,
  alice,
  COMMENT,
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
import { UserFeedFollowPage } from "./user-feed-follow.page";
import { view } from "./user-feed-follow.view";

const FOLLOWED = `${API}zelposts/`;
const NEXT = `${FOLLOWED}?page=2`;
/**
 * `extra` is spread last, so a test can override any field, the profile included. The empty
 * thumbnail leads to the stock picture.
 */
const bryans = (pk: number, extra = {}) =>
  post(pk, { profile: { username: "Bryan", thumbnail_200px_0: "" } as never, ...extra });

/**
 * By default the list holds post 1, not liked, and post 2, already liked, with a further page
 * waiting. The profile passed in is the one named in the title, not the author of the posts.
 */
async function openFollowed(first = page([bryans(1), bryans(2, { react_me_is_like: true })], NEXT)) {
  const fakes = listBed();
  fakes.bed.http.when("GET", FOLLOWED, first, 1);
  const screen = await fakes.bed.open(UserFeedFollowPage, { zelProfile: alice });
  await fakes.bed.settle();
  return { ...fakes, screen };
}

/**
 * Each call draws the view again and collects the cards from that drawing. After a change of
 * state, call it again instead of keeping the old elements.
 */
async function cards(bed: TestBed) {
  const root = await bed.render(view as never);
  return { root, cards: [...root.querySelectorAll(".follow-card")] };
}

describe("UserFeedFollowPage list", () => {
  it("reads zelposts/ under the capitalised title, and drops a page that arrives after a refresh", async () => {
    const { bed, screen } = await openFollowed();
    expect(bed.http.requests.map((r) => r.url)).toEqual([FOLLOWED]);
    // The space at the start belongs to the page's title text and is kept when the words are
    // capitalised.
    expect((await cards(bed)).root.querySelector(".toolbar-title")?.textContent).toBe(" Alice's Follows");
    // Page 2 is held open here and answered only after the refresh has shown its own page.
    bed.http.when("GET", NEXT, "hold");
    screen.doInfinite(scroll());
    bed.http.when("GET", FOLLOWED, page([bryans(5)]));
    screen.doRefresh(pull());
    await bed.settle();
    bed.http.last("GET", NEXT)?.respond(200, { results: [bryans(3)], next: null, previous: null });
    await bed.settle();
    // Only post 5 from the refresh is left; post 3 from the late page must not be added.
    expect([screen.zelFeeds.map((p) => p.pk), screen.hasMoreZelFeeds]).toEqual([[5], true]);
    expect((await cards(bed)).root.querySelector(".post-list-end")?.textContent).toBe("No feed available");
  });

  it("draws the reduced card: one picture above the caption, the three counters, nothing for a video", async () => {
    // The second post is a video with an empty caption, so its card should have neither a picture
    // nor a caption.
    const { bed } = await openFollowed(page([bryans(1), bryans(2, { type: "video", caption: "" })]));
    const [photo, video] = (await cards(bed)).cards;
    // The avatar does not sit inside a button.
    expect(photo?.querySelector(".follow-card-avatar")?.closest("button")).toBeNull();
    expect(photo?.querySelector(".follow-card-avatar")?.getAttribute("src")).toBe(
      "assets/img/iconpeople.png",
    );
    // The profile says "Bryan", but the card draws the name in lower case.
    expect(photo?.querySelector(".follow-card-username")?.textContent).toBe("bryan");
    const picture = photo?.querySelector(".follow-card-picture");
    expect(picture?.getAttribute("src")).toBe(`${CONFIG.endPointTarmon2}/media/posts/1-0.jpg`);
    // The caption must follow the picture directly, with no element between them.
    expect(picture?.nextElementSibling?.className).toBe("follow-card-caption");
    const counters = [...(photo?.querySelectorAll(".follow-card-counter") ?? [])].map((c) => c.textContent);
    expect(counters).toEqual(["3 Likes", "2 Gifts Rewards", "1 Comments"]);
    expect(video?.querySelector(".follow-card-picture, video, .follow-card-caption")).toBeNull();
  });
});

describe("UserFeedFollowPage reactions", () => {
  it("shows unlike for a liked post, whose tap sends the same like; the reply decides", async () => {
    const { bed, screen } = await openFollowed();
    // Draws again on every call, so the label and the disabled state are those of the moment. The
    // like button is the first action on a card.
    const likeOf = async (n: number) =>
      (await cards(bed)).cards[n]?.querySelector<HTMLButtonElement>(".follow-card-action");
    expect([(await likeOf(0))?.textContent?.trim(), (await likeOf(1))?.textContent?.trim()]).toEqual([
      "Like",
      "Unlike",
    ]);
    // Holding the reply makes the time in between visible: only the tapped post's button is
    // disabled, and the other card stays usable.
    bed.http.when("POST", REACT, "hold");
    (await likeOf(1))?.click();
    expect([(await likeOf(1))?.disabled, (await likeOf(0))?.disabled]).toEqual([true, false]);
    // The label and the counter come from this reply, which says not liked and a count of "2"; the
    // post then holds the number 2.
    bed.http.last("POST", REACT)?.respond(likeReply("2", false));
    await bed.settle();
    // Taking a like back has no type of its own: the form says "like" in both directions.
    expect(bed.http.last("POST", REACT)?.form).toEqual({ vpid: "2", pid: "1", rt: "like" });
    expect([(await likeOf(1))?.textContent?.trim(), screen.zelFeeds[1]?.react_like_count]).toEqual([
      "Like",
      2,
    ]);
  });

  // Three spaces count as a text and are sent unchanged; only the empty string is dropped.
  it.each([
    { typed: "nice one", sent: true },
    { typed: "   ", sent: true },
    { typed: "", sent: false },
  ])("the prompt sends $typed as typed to both calls: $sent", async ({ typed, sent }) => {
    const { bed, screen } = await openFollowed();
    // The reaction is held so that the disabled button can be seen before the reply, while the
    // comment is answered at once.
    bed.http.when("POST", REACT, "hold");
    bed.http.when("POST", COMMENT, { body: {} });
    screen.doReact_comment(1);
    const prompt = bed.alert();
    expect([prompt.title, prompt.inputs, prompt.buttons.map((b) => b.text)]).toEqual([
      "Comment",
      [{ name: "comment", placeholder: "Write a comment..." }],
      ["Cancel", "Send"],
    ]);
    await prompt.tap("Send", { comment: typed });
    // For the empty text no request exists, so there is nothing to check or answer here.
    if (sent) {
      expect(screen.zelFeeds[0]?.react_button_comment_disable).toBe(true);
      bed.http.last("POST", REACT)?.respond(200, { count: "6", react_profile: [{ comment: typed }] });
    }
    await bed.settle();
    const posts = bed.http.matching("POST");
    // The reaction has to come first, and an empty text must cause neither post.
    expect(posts.map((r) => r.url)).toEqual(sent ? [REACT, COMMENT] : []);
    // Both posts must carry the text exactly as typed. For the empty text the list is empty and
    // the loop does not run.
    for (const request of posts)
      expect(request.fields).toEqual([
        ["vpid", "1"],
        ["pid", "1"],
        ["rt", "comment"],
        ["message", typed],
      ]);
    // The reply gives the count as the string "6", and the post must hold the number 6, along with
    // the new comments and a usable button.
    if (sent)
      expect(screen.zelFeeds[0]).toMatchObject({
        react_comment_count: 6,
        react_comment_profile_list: [{ comment: typed }],
        react_button_comment_disable: false,
      });
  });

  it("gives the comment button back after a failed comment reaction, and sends no comment", async () => {
    const { bed, screen } = await openFollowed();
    bed.http.when("POST", REACT, { status: 500, body: { error: "later" } });
    screen.doReact_comment(1);
    await bed.alert().tap("Send", { comment: "hi" });
    await bed.settle();
    // The latest alert is now the error message; the prompt came before it.
    expect([bed.alert().subTitle, screen.zelFeeds[0]?.react_button_comment_disable]).toEqual([
      "later",
      false,
    ]);
    expect(bed.http.matching("POST", COMMENT)).toEqual([]);
  });

  it("opens the detail screens and the gift store without resolve, the giver or the list", async () => {
    const { bed, screen } = await openFollowed();
    bed.http.when("GET", PROFILE, { body: { pk: 2, username: "Bryan" } });
    // This tap reads the profile before it pushes, so the bed settles before the next calls. That
    // keeps "profile" first in the list compared below.
    (await cards(bed)).cards[0]?.querySelector<HTMLElement>(".follow-card-username")?.click();
    await bed.settle();
    screen.showDetail_like(1);
    screen.showDetail_gift(1);
    screen.showDetail_comment(1);
    screen.doReact_gift(1);
    await bed.settle();
    const pushed = bed.calls("push").map((r) => r.params ?? {});
    // The full sets of keys are compared, so an extra parameter would fail the test. Only the
    // profile screen gets `zelProfile`, and the gift store gets nothing beyond what the like, gift
    // and comment screens get.
    expect(pushed.map((p) => [p.reactType, p.zelFeed_pk, Object.keys(p).sort()])).toEqual([
      ["profile", 1, ["reactAction", "reactType", "zelFeed", "zelFeed_pk", "zelProfile"]],
      ["like", 1, ["reactAction", "reactType", "zelFeed", "zelFeed_pk"]],
      ["gift", 1, ["reactAction", "reactType", "zelFeed", "zelFeed_pk"]],
      ["comment", 1, ["reactAction", "reactType", "zelFeed", "zelFeed_pk"]],
      ["giftstore", 1, ["reactAction", "reactType", "zelFeed", "zelFeed_pk"]],
    ]);
    // The name is sent as the profile has it, with its capital, although the card shows it in
    // lower case.
    expect(bed.http.last("GET", PROFILE)?.query).toEqual({ username: "Bryan" });
    // Opening the screens, the gift store among them, leaves the counters at 3, 2 and 1.
    expect(screen.zelFeeds[0]).toMatchObject({
      react_like_count: 3,
      react_gift_count: 2,
      react_comment_count: 1,
    });
  });
});
