// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { ZelPostComment } from "../../core/reactions";
import { API, COMMENT, CONFIG, listBed, PROFILE, post, pull, REACT, scroll } from "../post-list.harness";
import { UserFeedDetailPage } from "./user-feed-detail.page";
import { view } from "./user-feed-detail.view";

const COMMENTS = `${API}zelpostcomment/read/`;
const FIRST = `${COMMENTS}?vpid=4`;
/**
 * The server's next address comes without `vpid`; the page has to add it before asking.
 */
const SERVER_NEXT = `${COMMENTS}?page=2`;

/**
 * The names count up from `from`: `comments(11, 10)` gives user11 to user20. The first of each
 * batch has an empty thumbnail, so that the stock picture can be checked as well.
 */
function comments(from: number, count: number): ZelPostComment[] {
  return Array.from({ length: count }, (_, i) => ({
    profile: {
      username: `user${from + i}`,
      thumbnail_200px_0: i === 0 ? "" : `media/profile/${from + i}.png`,
    },
    comment: `comment ${from + i}`,
    created_on: "just now",
  }));
}

/**
 * Without a second argument the page is the last one, since its `next` is null.
 */
function commentPage(results: ZelPostComment[], next: string | null = null) {
  return { body: { results, next, previous: null } };
}

/**
 * The local token is set to a different text from the stored one, so the header of the first
 * request shows which was used. By default the modal opens on comments 1 to 10 with a further page
 * waiting.
 */
async function openModal(first = commentPage(comments(1, 10), SERVER_NEXT), shownPost = post(4)) {
  const fakes = listBed();
  fakes.bed.local.setItem("token", "local-token");
  fakes.bed.http.when("GET", FIRST, first, 1);
  const screen = await fakes.bed.open(UserFeedDetailPage, { vpid: 4, zelFeed: shownPost }, "modal");
  await fakes.bed.settle();
  return { ...fakes, screen };
}

const texts = (screen: UserFeedDetailPage) => screen.zelReactComments.map((c) => c.comment);

describe("UserFeedDetailPage comments", () => {
  it("shows the first page under the picture, read with the stored token and no overlay", async () => {
    const { bed, screen } = await openModal();
    // Comparing the whole list also proves that opening sends a single request, and that it waits
    // for the stored token.
    expect(bed.http.requests.map((r) => [r.url, r.header("Authorization")])).toEqual([[FIRST, "token t0k"]]);
    expect(bed.loadings).toEqual([]);
    const root = await bed.render(view as never);
    expect(root.querySelector(".feed-detail-picture img")?.getAttribute("src")).toBe(
      `${CONFIG.endPointTarmon2}/media/posts/4-0.jpg`,
    );
    const rows = [...root.querySelectorAll(".feed-comment")];
    expect(rows).toHaveLength(10);
    // The first comment has an empty thumbnail, which is why the stock picture is expected in its
    // row.
    expect(rows[0]?.querySelector("img")?.getAttribute("src")).toBe("assets/img/iconpeople.png");
    expect(rows[0]?.querySelector(".feed-comment-comment")?.textContent).toBe("comment 1");
    expect(screen.zelReactCommentsNextUrl).toBe(SERVER_NEXT);
    expect(root.querySelector(".infinite-scroll .infinite-scroll-content")?.textContent?.trim()).toBe(
      "Loading more...",
    );
  });

  it("replaces the shown page with the next, asked with vpid appended; ends without a next", async () => {
    const { bed, screen } = await openModal();
    // The fake answers only the address with `&vpid=4` added, so the new comments can arrive only
    // if the page appended it.
    bed.http.when("GET", `${SERVER_NEXT}&vpid=4`, commentPage(comments(11, 10)));
    const infinite = scroll();
    screen.doInfiniteComment(infinite);
    await bed.settle();
    // Ten comments starting at "comment 11" mean the page was replaced; adding to the list would
    // have given twenty starting at "comment 1". The scroll must be completed exactly once.
    expect([texts(screen)[0], texts(screen).length, infinite.completed]).toEqual(["comment 11", 10, 1]);
    // shown from its top, so that the scroll does not run on to the page after
    expect(screen.content.lastScroll).toBe("top");
    // The second page had no `next`, so scrolling again must leave this count unchanged.
    const sent = bed.http.requests.length;
    screen.doInfiniteComment(scroll());
    await bed.settle();
    expect(bed.http.requests.length).toBe(sent);
  });

  it("drops a next page that arrives after a refresh began; the refresh shows page 1", async () => {
    const { bed, screen } = await openModal();
    // The request for page 2 is held open, so that the refresh can start and finish before its
    // answer comes.
    bed.http.when("GET", `${SERVER_NEXT}&vpid=4`, "hold");
    screen.doInfiniteComment(scroll());
    bed.http.when("GET", FIRST, commentPage(comments(1, 10), SERVER_NEXT));
    const refresher = pull();
    screen.doRefreshComment(refresher);
    await bed.settle();
    // Page 2 is answered only now, with the refreshed page already shown. Were it still accepted,
    // the first text would be "comment 11" and the next address null.
    bed.http
      .last("GET", SERVER_NEXT)
      ?.respond(200, { results: comments(11, 10), next: null, previous: null });
    await bed.settle();
    expect([texts(screen)[0], refresher.completed, screen.zelReactCommentsNextUrl]).toEqual([
      "comment 1",
      1,
      SERVER_NEXT,
    ]);
  });
});

describe("UserFeedDetailPage Send", () => {
  it("sends nothing for an empty entry", async () => {
    const { bed, screen } = await openModal();
    // The entry was never typed in, so the call returns before it reaches the network.
    screen.doReact_comment(4);
    await bed.settle();
    expect(bed.http.matching("POST")).toEqual([]);
  });

  it("sends the reaction then the comment, as typed, then shows page 1 with an empty entry", async () => {
    const { bed, screen } = await openModal();
    bed.http.when("POST", REACT, { body: { count: "11" } });
    bed.http.when("POST", COMMENT, { body: { message_code: 200 } });
    // This answers the reading of page 1 that follows the comment. It holds the new comment and
    // nine old ones, as a server with pages of ten would send it.
    bed.http.when("GET", FIRST, commentPage([{ comment: "  nice " }, ...comments(1, 9)], SERVER_NEXT));
    // The spaces at both ends are there to show that nothing trims the text on its way.
    screen.reactComment = "  nice ";
    screen.doReact_comment(4);
    // Checked before the bed settles: the flag is set in the tap itself, not when an answer
    // arrives.
    expect(screen.react_button_comment_disable).toBe(true);
    await bed.settle();
    const posts = bed.http.matching("POST");
    // Both posts carry the same four fields in the same order, so the reaction already includes
    // the message.
    expect(posts.map((r) => [r.url, r.fields])).toEqual(
      [REACT, COMMENT].map((url) => [
        url,
        [
          ["vpid", "4"],
          ["pid", "1"],
          ["rt", "comment"],
          ["message", "  nice "],
        ],
      ]),
    );
    // The last read is page 1 again, which is how the new comment reaches the list.
    expect(bed.http.last("GET")?.url).toBe(FIRST);
    expect([screen.reactComment, screen.react_button_comment_disable, texts(screen)[0]]).toEqual([
      "",
      false,
      "  nice ",
    ]);
  });

  it("gives Send back with the text kept after a failed first post, and a further tap sends again", async () => {
    const { bed, screen } = await openModal();
    // The reaction fails, so the run stops before the comment is posted and before the entry is
    // cleared.
    bed.http.when("POST", REACT, { status: 500, body: { error: "no comments now" } });
    screen.reactComment = "nice";
    screen.doReact_comment(4);
    await bed.settle();
    expect(bed.alert().subTitle).toBe("no comments now");
    const root = await bed.render(view as never);
    const send = [...root.querySelectorAll<HTMLButtonElement>("button")].find(
      (b) => b.textContent === "Send",
    );
    // The drawn form is checked, not only the fields of the page: the button can be tapped and the
    // input still shows the text.
    expect([
      send?.disabled,
      root.querySelector<HTMLInputElement>(".feed-detail-comment-input")?.value,
    ]).toEqual([false, "nice"]);
    // A second reaction post can go out only if the flag was reset and the text kept; either one
    // missing would make this call return early.
    screen.doReact_comment(4);
    await bed.settle();
    expect(bed.http.matching("POST", REACT)).toHaveLength(2);
  });
});

describe("UserFeedDetailPage closing and profiles", () => {
  it("closes without data from the picture, and shows no picture for an empty thumbnail", async () => {
    const { bed } = await openModal();
    // The picture closes the modal just as the close button does, and the dismissal carries
    // neither data nor a role.
    (await bed.render(view as never)).querySelector<HTMLElement>(".feed-detail-picture")?.click();
    await bed.settle();
    expect(bed.dismissal).toEqual({ data: undefined, role: undefined });

    // Passing undefined keeps the default first page, so only the post differs from the usual
    // opening.
    const bare = await openModal(undefined, post(4, { thumbnail_1080px_0: "" }));
    expect((await bare.bed.render(view as never)).querySelector(".feed-detail-picture")).toBeNull();
  });

  it("opens a commenter's profile mode above the modal, by the escaped name", async () => {
    const { bed } = await openModal(commentPage([{ profile: { username: "Blue Sky" }, comment: "hi" }]));
    bed.http.when("GET", PROFILE, { body: { pk: 9, username: "Blue Sky" } });
    (await bed.render(view as never)).querySelector<HTMLElement>(".feed-comment-username")?.click();
    await bed.settle();
    // The space in the name must survive being put into the address and read back out of it.
    expect(bed.http.last("GET", PROFILE)?.query).toEqual({ username: "Blue Sky" });
    const pushed = bed.calls("push")[0];
    expect(pushed).toMatchObject({
      page: bed.screen("UserNewsFeedDetailPage"),
      params: { reactType: "profile", reactAction: "show", zelProfile: { pk: 9 } },
    });
    // The profile is pushed on the modal's own navigation, which is still an overlay afterwards.
    // The modal therefore stays open beneath it.
    expect(pushed?.nav).toBe(bed.view?.nav);
    expect(bed.view?.nav.overlay).toBeDefined();
  });
});
