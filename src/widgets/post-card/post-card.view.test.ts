// @vitest-environment happy-dom
import { render } from "lit-html";
import { describe, expect, it, vi } from "vitest";
import type { ZelPost } from "../../core/records";
import { type PostCardActions, postCard, postCards } from "./post-card.view";

/**
 * The two bases differ only in the final slash. Avatar, poster and video paths such as
 * "media/x.png" are joined to the first, card pictures such as "/p0.jpg" to the second, so a
 * mix-up gives a doubled or a missing slash in the expected addresses.
 */
const options = { endPointTarmon: "https://zel.test/", endPointTarmon2: "https://zel.test" };

/**
 * Each operation is typed both as the card's callback and as a spy. The cast to never stops the
 * compiler from checking the list of names, so an operation the tests need must be added to it by
 * hand.
 */
function actions(): { [K in keyof PostCardActions]: PostCardActions[K] & ReturnType<typeof vi.fn> } {
  const names = [
    "showDetail_profile",
    "showNewsFeedOptions",
    "presentGalleryModal",
    "showDetail_like",
    "showDetail_gift",
    "showDetail_comment",
    "doReact_like",
    "doReact_gift",
  ];
  return Object.fromEntries(names.map((name) => [name, vi.fn()])) as never;
}

/**
 * The extra fields are spread last, so they win even when undefined: a caption of undefined really
 * replaces "Sunset". Every call returns a new object, which matters where cards are keyed by the
 * record itself.
 */
function record(extra: Partial<ZelPost> = {}): ZelPost {
  return {
    pk: 4,
    profile: { pk: 2, username: "Bryan", thumbnail_200px_0: "media/profile/bryan.png" },
    created_on: "1 hour ago",
    type: "photo",
    caption: "Sunset",
    react_like_count: 12,
    react_gift_value_count: 50,
    react_comment_count: 3,
    react_me_is_like: false,
    react_button_gift_text: "gift reward",
    react_button_comment_text: "comment",
    ...extra,
  } as ZelPost;
}

/**
 * Each call has its own host and spies, so call counts start at zero in every test.
 */
function draw(post: ZelPost, profileMode = false) {
  const host = document.createElement("div");
  const acts = actions();
  render(postCard(post, acts, { ...options, profileMode }), host);
  return { host, acts };
}

/**
 * Line breaks and indentation inside the templates become part of textContent, so runs of
 * whitespace are folded to one space before comparing.
 */
const texts = (host: Element, selector: string) =>
  [...host.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, " ").trim());

describe("PostCard", () => {
  it("shows the author, time, caption, counters and capitalised captions", () => {
    const { host } = draw(record());
    expect(host.querySelector(".post-card-avatar")?.getAttribute("src")).toBe(
      "https://zel.test/media/profile/bryan.png",
    );
    // The name is lowercased for display only; a tap still passes on "Bryan" as the record has it.
    expect(texts(host, ".post-card-username")).toEqual(["bryan"]);
    expect(texts(host, ".post-card-time")).toEqual(["1 hour ago"]);
    expect(texts(host, ".post-card-caption")).toEqual(["Sunset"]);
    expect(texts(host, ".post-card-counter")).toEqual(["12 Likes", "50 Gifts", "3 Comments"]);
    expect(texts(host, ".post-card-action")).toEqual(["Like", "Gift Reward", "Comment"]);
  });

  // The default picture belongs to the app, so it is expected without the site's base in front.
  it.each([
    { picture: "", shown: "assets/img/iconpeople.png" },
    { picture: undefined, shown: "assets/img/iconpeople.png" },
    { picture: "media/x.png", shown: "https://zel.test/media/x.png" },
  ])("an author picture $picture shows $shown", ({ picture, shown }) => {
    const { host } = draw(record({ profile: { pk: 2, username: "b", thumbnail_200px_0: picture } as never }));
    expect(host.querySelector(".post-card-avatar")?.getAttribute("src")).toBe(shown);
  });

  // Only an exactly empty caption drops the paragraph. An undefined one is not equal to "", so the
  // paragraph stays, with empty text.
  it.each([
    { caption: "", blocks: 0 },
    { caption: undefined, blocks: 1 },
  ])("a caption $caption shows $blocks caption blocks", ({ caption, blocks }) => {
    const { host } = draw(record({ caption }));
    expect(host.querySelectorAll(".post-card-caption")).toHaveLength(blocks);
  });

  it.each([
    { liked: false, picture: "assets/img/iconlovelike.png" },
    { liked: true, picture: "assets/img/iconlovelikeclicked.png" },
  ])("a like state $liked shows $picture", ({ liked, picture }) => {
    const { host } = draw(record({ react_me_is_like: liked }));
    expect(host.querySelector(".post-card-like")?.getAttribute("src")).toBe(picture);
  });

  // Field 1 is unset, so two slides are drawn from fields 0 and 2. Numbers are given before unset
  // fields are filtered out, so the second slide, at index 1, must open the gallery at 2.
  it("shows a slide per set card picture, and a tap opens the gallery at the field's number", () => {
    const { host, acts } = draw(record({ thumbnail_1080px_0: "/p0.jpg", thumbnail_1080px_2: "/p2.jpg" }));
    const slides = [...host.querySelectorAll<HTMLButtonElement>(".post-card-photo")];
    expect(slides.map((s) => s.querySelector("img")?.getAttribute("src"))).toEqual([
      "https://zel.test/p0.jpg",
      "https://zel.test/p2.jpg",
    ]);
    slides[1]?.click();
    expect(acts.presentGalleryModal).toHaveBeenCalledWith(expect.objectContaining({ pk: 4 }), 2);
  });

  // The card reads picture fields 0 to 3, so field 4 alone leaves it no slides. In the second case
  // the picture is usable, and the type alone rules it out.
  it.each([
    { name: "only a fifth picture", post: { thumbnail_1080px_4: "/p4.jpg" } },
    { name: "a type other than photo and video", post: { type: "text", thumbnail_1080px_0: "/p0.jpg" } },
  ])("$name shows neither pictures nor a player", ({ post }) => {
    const { host } = draw(record(post));
    expect(host.querySelectorAll(".post-card-photos, .video-player")).toHaveLength(0);
  });

  it("plays a video post's file with its poster, both on the main site's base", () => {
    const { host } = draw(record({ type: "video", file_0: "media/v.mp4", attach_0: "media/v.jpg" }));
    const video = host.querySelector("video");
    expect(video?.getAttribute("poster")).toBe("https://zel.test/media/v.jpg");
    expect(video?.querySelector("source")?.getAttribute("src")).toBe("https://zel.test/media/v.mp4");
    expect(video?.querySelector("source")?.getAttribute("type")).toBe("video/mp4");
    expect(video?.getAttribute("preload")).toBe("none");
  });

  // The avatar click lands on the image and bubbles to the button around it, while the username
  // has its own handler, which makes two taps. In profile mode neither has a handler.
  it.each([
    { mode: "a list", profileMode: false, taps: 2 },
    { mode: "profile mode", profileMode: true, taps: 0 },
  ])("in $mode the avatar and username open the author's posts $taps times", ({ profileMode, taps }) => {
    const { host, acts } = draw(record(), profileMode);
    host.querySelector<HTMLElement>(".post-card-avatar")?.click();
    host.querySelector<HTMLElement>(".post-card-username")?.click();
    expect(acts.showDetail_profile).toHaveBeenCalledTimes(taps);
    // The id is the post's 4, not the profile's 2.
    if (taps) expect(acts.showDetail_profile).toHaveBeenCalledWith(4, "Bryan");
  });

  // Comments open twice because both the counter and the action button lead there. A disabled
  // button dispatches no click, so the like and gift reactions stay at zero while their counters
  // still work.
  it("calls each operation with the post's id and disables what the record disables", () => {
    const { host, acts } = draw(record({ react_button_like_disable: true, react_button_gift_disable: true }));
    for (const button of host.querySelectorAll<HTMLButtonElement>(
      ".post-card-counter, .post-card-action, .post-card-options",
    )) {
      button.click();
    }
    expect(acts.showDetail_like).toHaveBeenCalledWith(4);
    expect(acts.showDetail_gift).toHaveBeenCalledWith(4);
    expect(acts.showDetail_comment).toHaveBeenCalledTimes(2);
    expect(acts.showNewsFeedOptions).toHaveBeenCalledWith(4);
    expect([acts.doReact_like, acts.doReact_gift].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
  });
});

describe("postCards", () => {
  // Both records have pk 1 but are separate objects, and the object is the key, so two cards
  // appear.
  it("keys cards by record, draws a card again only when its record changed, and keeps shown cards on append", () => {
    const host = document.createElement("div");
    const acts = actions();
    const first = record({ pk: 1 });
    const again = record({ pk: 1 });
    let list = [first, again];
    // Reads the list anew on each call and renders into the same host, so lit-html updates the
    // existing cards.
    const draw = () => render(postCards(list, acts, options), host);
    draw();
    const [a, b] = host.querySelectorAll(".post-card");
    expect(host.querySelectorAll(".post-card")).toHaveLength(2);
    // a change made behind the card's back (not one it watches) draws nothing
    first.caption = "changed";
    list = [first, again, record({ pk: 3 })];
    draw();
    const cards = host.querySelectorAll(".post-card");
    expect([cards[0] === a, cards[1] === b, cards.length]).toEqual([true, true, 3]);
    expect(cards[0]?.querySelector(".post-card-caption")?.textContent).toBe("Sunset");
    // The like count is among the watched values, so this change redraws the first card.
    first.react_like_count = 13;
    draw();
    expect(host.querySelector(".post-card-counter")?.textContent).toBe("13 Likes");
    // Each card has three counters, so index 3 is the second card's likes, still 12 because its
    // own record was not touched.
    expect(host.querySelectorAll(".post-card-counter")[3]?.textContent).toBe("12 Likes");
  });
});
