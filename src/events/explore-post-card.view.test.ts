// @vitest-environment happy-dom
import { render } from "lit-html";
import { describe, expect, it, vi } from "vitest";
import type { ZelPost } from "../core/records";
import { post } from "./explore.harness";
import { type ExplorePostCardActions, explorePostCard } from "./explore-post-card.view";

const BASE = "https://zel.test/";

/**
 * Renders one card into a detached div with mocked operations and `BASE` as the media prefix. It
 * returns both, so a test can look at the markup and at the calls the card made.
 */
function draw(record: ZelPost) {
  // `satisfies` makes the compiler check that every operation of the interface is present while
  // the object keeps its mock types, so `.mock.calls` stays readable below.
  const actions = {
    showDetail_profile: vi.fn(),
    showNewsFeedOptions: vi.fn(),
    showDetail_like: vi.fn(),
    showDetail_comment: vi.fn(),
    doReact_like: vi.fn(),
  } satisfies ExplorePostCardActions;
  const host = document.createElement("div");
  render(explorePostCard(record, actions, BASE), host);
  return { host, actions };
}

/**
 * Collapses the line breaks and indentation of the template to single spaces. A selector that
 * matches nothing gives undefined, so the expectation fails instead of the helper throwing.
 */
const text = (host: Element, selector: string) =>
  host.querySelector(selector)?.textContent?.replace(/\s+/g, " ").trim();

describe("ExplorePostCard", () => {
  it("shows the author, time, caption as text, the like picture, the likes and the comment text", () => {
    const { host } = draw(post(4, { caption: "<b>Sunset</b>", react_like_count: 12 }));
    expect(host.querySelector(".explore-card-avatar img")?.getAttribute("src")).toBe(
      `${BASE}media/profile/4.png`,
    );
    expect([text(host, ".explore-card-username"), text(host, ".explore-card-time")]).toEqual([
      "user4",
      "2 hours ago",
    ]);
    // The tags come back as literal characters, which shows that the caption was inserted as text;
    // the next check confirms that no `b` element was created from it.
    expect(text(host, ".explore-card-caption")).toBe("<b>Sunset</b>");
    expect(host.querySelector(".explore-card-caption b")).toBeNull();
    expect(host.querySelector(".explore-card-like img")?.getAttribute("src")).toBe(
      "assets/img/iconlovelike.png",
    );
    expect([text(host, ".explore-card-likes"), text(host, ".explore-card-comment")]).toEqual([
      "12 Likes",
      "comment",
    ]);
    expect(host.querySelector(".explore-card-photo")?.getAttribute("src")).toBe(`${BASE}media/explore/4.jpg`);
    expect(host.querySelectorAll("video, .post-card-counter")).toHaveLength(0);
  });

  // Three ways for an author to have no picture. The fallback has to treat undefined, null and the
  // empty string alike.
  it.each([
    ["a missing", { username: "x" }],
    ["a null", { username: "x", thumbnail_200px_0: null }],
    ["an empty", { username: "x", thumbnail_200px_0: "" }],
  ])(
    "shows the default picture for %s thumbnail, and no caption block for an empty caption",
    (_, profile) => {
      // The given `profile` replaces the harness profile as a whole, because `post` spreads its
      // extras shallowly. That is why the first case really has no thumbnail key.
      const { host } = draw(post(4, { profile, caption: "" } as Partial<ZelPost>));
      expect(host.querySelector(".explore-card-avatar img")?.getAttribute("src")).toBe(
        "assets/img/iconpeople.png",
      );
      expect(host.querySelector(".explore-card-caption")).toBeNull();
    },
  );

  it("shows the liked picture and greys the buttons their flags disable", () => {
    // The three flags are set together, since the picture depends on `react_me_is_like` while each
    // button depends on its own disable flag.
    const { host } = draw(
      post(4, {
        react_me_is_like: true,
        react_button_like_disable: true,
        react_button_comment_disable: true,
      }),
    );
    expect(host.querySelector(".explore-card-like img")?.getAttribute("src")).toBe(
      "assets/img/iconlovelikeclicked.png",
    );
    expect(host.querySelector<HTMLButtonElement>(".explore-card-like")?.disabled).toBe(true);
    expect(host.querySelector<HTMLButtonElement>(".explore-card-comment")?.disabled).toBe(true);
  });

  it("runs each operation with the post's id; a double tap on the photo likes even while the button is disabled", () => {
    const { host, actions } = draw(post(4, { react_button_like_disable: true }));
    // `click` does nothing when the selector finds no element; the absence then shows up as a
    // missing call in the expectations.
    const click = (selector: string) => host.querySelector<HTMLElement>(selector)?.click();
    click(".explore-card-avatar");
    click(".explore-card-username");
    click(".explore-card-options");
    click(".explore-card-likes");
    click(".explore-card-comment");
    // `click()` fires a single click event, so the double tap has to be dispatched by hand. The
    // photo carries the listener itself.
    host.querySelector(".explore-card-photo")?.dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    // The avatar and the name share one handler, hence two identical calls with the post's id 4
    // and the username.
    expect(actions.showDetail_profile.mock.calls).toEqual([
      [4, "user4"],
      [4, "user4"],
    ]);
    expect([actions.showNewsFeedOptions.mock.calls, actions.showDetail_like.mock.calls]).toEqual([
      [[4]],
      [[4]],
    ]);
    // The like button is not clicked in this test, so the one `doReact_like` call comes from the
    // double tap on the photo.
    expect([actions.showDetail_comment.mock.calls, actions.doReact_like.mock.calls]).toEqual([[[4]], [[4]]]);
  });

  it("plays a video post in the card from its poster and MP4, and shows no media for another type", () => {
    // Both paths are relative, like those of a photo, and the card is expected to put `BASE` in
    // front of the poster and the clip.
    const { host } = draw(
      post(4, { type: "video", attach_0: "media/explore/poster.jpg", file_0: "media/explore/clip.mp4" }),
    );
    expect(host.querySelector("video")?.getAttribute("poster")).toBe(`${BASE}media/explore/poster.jpg`);
    const source = host.querySelector("video source");
    expect([source?.getAttribute("src"), source?.getAttribute("type")]).toEqual([
      `${BASE}media/explore/clip.mp4`,
      "video/mp4",
    ]);
    expect(host.querySelector(".explore-card-photo")).toBeNull();
    // A type that is neither photo nor video still draws a card, with no element in the media
    // place.
    const other = draw(post(5, { type: "text" } as Partial<ZelPost>)).host;
    expect(other.querySelectorAll("video, .explore-card-photo")).toHaveLength(0);
  });
});
