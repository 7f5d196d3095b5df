// The reduced card of the explore screens: the author row, the caption, one picture (a double
// tap likes) or the video player, the like and likes buttons and the comment button; and the
// list of such cards with its end line and infinite scroll.
import "./explore-post-card.css";
import { html, nothing } from "lit-html";
import { guard } from "lit-html/directives/guard.js";
import type { ZelPost } from "../core/records";
import { textOf } from "../core/texts";
import { icon, spinner } from "../platform/ui/components";
import { infiniteScroll, pullToRefresh } from "../platform/ui/gestures";
import type { InfiniteScroll, Refresher } from "../platform/ui/refresher";
import { videoPlayer } from "../platform/ui/video-player";
import { windowedList } from "../platform/ui/windowed-list";
import { avatarUrl, LIKE_PICTURE, LIKED_PICTURE } from "../widgets/post-card/post-card.view";

/**
 * The operations a card can ask for. They take the post's `pk` and not the record, so the screen
 * looks the post up in its own list when it needs more.
 */
export interface ExplorePostCardActions {
  showDetail_profile(pk: ZelPost["pk"], username: string): void;
  showNewsFeedOptions(pk: ZelPost["pk"]): void;
  showDetail_like(pk: ZelPost["pk"]): void;
  showDetail_comment(pk: ZelPost["pk"]): void;
  doReact_like(pk: ZelPost["pk"]): void;
}

/** What the list view reads of an explore screen. */
export interface ExploreListView extends ExplorePostCardActions {
  readonly endPointTarmon: string;
  readonly zelFeeds: readonly ZelPost[];
  /**
   * True means that the list has ended: `exploreList` draws the end line when this is true, not
   * when more posts are waiting.
   */
  readonly hasMoreZelFeeds: boolean;
  doRefresh(refresher: Refresher): void;
  doInfinite(infinite: InfiniteScroll): void;
}

/**
 * Picks the media by `post.type`: a photo gives an image, a video gives the player, and another
 * type leaves the place empty without affecting the rest of the card.
 */
function media(post: ZelPost, actions: ExplorePostCardActions, base: string): unknown {
  if (post.type === "photo") {
    // The double tap goes straight to `doReact_like` without looking at
    // `react_button_like_disable`; that flag governs the like button alone.
    return html`<img class="explore-card-photo" src=${base + textOf(post.thumbnail_1080px_0)} alt=""
      @dblclick=${() => actions.doReact_like(post.pk)} />`;
  }
  if (post.type === "video") {
    return html`<div class="explore-card-video">${videoPlayer({
      src: base + textOf(post.file_0),
      poster: base + textOf(post.attach_0),
      type: "video/mp4",
    })}</div>`;
  }
  return nothing;
}

export function explorePostCard(post: ZelPost, actions: ExplorePostCardActions, base: string): unknown {
  // The optional chaining lets a post without a profile still be drawn.
  const username = textOf(post.profile?.username);
  // One handler for the avatar and the name, so both open the same profile with the same
  // arguments.
  const openAuthor = () => actions.showDetail_profile(post.pk, username);
  // An empty username leaves out the name link, while the avatar button stays. The disable flags
  // are compared with `=== true`, so a record without them keeps its buttons usable. When the
  // comment button has no text of its own it gets the label "Comment"; otherwise `nothing` removes
  // the attribute and the visible text names the button.
  return html`<article class="explore-card">
    <header class="explore-card-author">
      <button class="explore-card-avatar" aria-label=${`Profile of ${username}`} @click=${openAuthor}>
        <img src=${avatarUrl(post.profile, base)} alt="" /></button>
      <div class="explore-card-byline">
        ${username === "" ? nothing : html`<a class="explore-card-username" href="javascript:void 0" role="link" @click=${openAuthor}>${username}</a>`}
        <span class="explore-card-time">${textOf(post.created_on)}</span>
      </div>
      <button class="explore-card-options" aria-label="Post options" @click=${() => actions.showNewsFeedOptions(post.pk)}>
        ${icon("more-horizontal")}</button>
    </header>
    ${post.caption === "" ? nothing : html`<p class="explore-card-caption">${textOf(post.caption)}</p>`}
    ${media(post, actions, base)}
    <div class="explore-card-counters">
      <button class="explore-card-like" aria-label="Like" ?disabled=${post.react_button_like_disable === true}
        @click=${() => actions.doReact_like(post.pk)}>
        <img src=${post.react_me_is_like === true ? LIKED_PICTURE : LIKE_PICTURE} alt="" /></button>
      <button class="explore-card-likes" @click=${() => actions.showDetail_like(post.pk)}>${textOf(post.react_like_count)} Likes</button>
    </div>
    <button class="explore-card-comment" ?disabled=${post.react_button_comment_disable === true}
      aria-label=${textOf(post.react_button_comment_text) === "" ? "Comment" : nothing}
      @click=${() => actions.showDetail_comment(post.pk)}>
      ${icon("chatbubbles")}${textOf(post.react_button_comment_text)}</button>
  </article>`;
}

/** The cards, the end line while the list has ended, and the infinite scroll. */
export function exploreList(p: ExploreListView): unknown {
  // `guard` reuses a card's last template while its four listed values are unchanged. A record
  // changed in place keeps its identity, so its fields must be listed for the change to show: a
  // like count going from 3 to 4 redraws that card, although `post` is the same object. A newly
  // drawn field that can change in place belongs in this list too. The scroll element stays in the
  // page after the end line appears, so `doInfinite` can still be called then.
  return html`<div class="explore-list">
    ${windowedList(
      p.zelFeeds,
      (post) => post,
      (post) =>
        guard([post, post.react_like_count, post.react_me_is_like, post.react_button_like_disable], () =>
          explorePostCard(post, p, p.endPointTarmon),
        ),
    )}
    ${p.hasMoreZelFeeds ? html`<h3 class="explore-end">No event feed available at this moment</h3>` : nothing}
    <div class="infinite-scroll" ${infiniteScroll((i: InfiniteScroll) => p.doInfinite(i))}>
      <span class="infinite-scroll-content">${spinner("circles")} Loading more data...</span>
    </div>
  </div>`;
}

/** The pull to refresh of an explore screen's content. */
export function exploreRefresher(p: ExploreListView): unknown {
  // The refresher is handed on to `doRefresh`, so the screen's list can work with the same object
  // that the gesture started.
  return pullToRefresh((r: Refresher) => p.doRefresh(r), {
    pullingText: "Pull to refresh",
    refreshingText: "Refreshing...",
  });
}
