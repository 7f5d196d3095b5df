// The card of one post: author, caption, pictures or video, the three counters and the like,
// gift and comment buttons. The host keeps the records and supplies the operations.
import { html, nothing } from "lit-html";
import { guard } from "lit-html/directives/guard.js";
import type { ZelPost } from "../../core/records";
import { titleCase } from "../../core/title-case";
import { icon } from "../../platform/ui/icons";
import { videoPlayer } from "../../platform/ui/video-player";
import { windowedList } from "../../platform/ui/windowed-list";
import "./post-card.css";

export const DEFAULT_AVATAR = "assets/img/iconpeople.png";
export const LIKE_PICTURE = "assets/img/iconlovelike.png";
export const LIKED_PICTURE = "assets/img/iconlovelikeclicked.png";

/** The card fields the card pictures come from, in order. */
export const CARD_PICTURE_FIELDS = [
  "thumbnail_1080px_0",
  "thumbnail_1080px_1",
  "thumbnail_1080px_2",
  "thumbnail_1080px_3",
] as const;

/** The host's operations behind the card's controls. */
export interface PostCardActions {
  showDetail_profile(pk: ZelPost["pk"], username: string): void;
  /** The options sheet; the own-post card has "Delete" in its place. */
  showNewsFeedOptions?(pk: ZelPost["pk"]): void;
  doDeleteZelFeed?(pk: ZelPost["pk"]): void;
  presentGalleryModal(post: ZelPost, field: number): void;
  showDetail_like(pk: ZelPost["pk"]): void;
  showDetail_gift(pk: ZelPost["pk"]): void;
  showDetail_comment(pk: ZelPost["pk"]): void;
  doReact_like(pk: ZelPost["pk"]): void;
  doReact_gift(pk: ZelPost["pk"]): void;
}

export interface PostCardOptions {
  /** The main site's base with its trailing "/": avatar, poster and video. */
  endPointTarmon: string;
  /** The same base without it: the post pictures, whose paths begin with "/". */
  endPointTarmon2: string;
  /** The list of one user's posts: the avatar and the username take no taps. */
  profileMode?: boolean;
  /**
   * The user's own posts: the avatar takes no tap, "Delete" stands in place of the options,
   * the gifts counter ends with "View gifts", and there is no comments counter.
   */
  ownPosts?: boolean;
}

/** After the gifts count on the own-post card: three no-break spaces and "View gifts". */
export const VIEW_GIFTS = "\u00a0\u00a0\u00a0View gifts";

function isSet(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** A profile's picture under the main site's base, or the app's default picture when it has none. */
export function avatarUrl(
  profile: { thumbnail_200px_0?: unknown } | null | undefined,
  endPointTarmon: string,
): string {
  const path = profile?.thumbnail_200px_0;
  return isSet(path) ? endPointTarmon + path : DEFAULT_AVATAR;
}

function avatarOf(post: ZelPost, options: PostCardOptions): string {
  return avatarUrl(post.profile, options.endPointTarmon);
}

function shown(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function header(post: ZelPost, actions: PostCardActions, options: PostCardOptions): unknown {
  const username = shown(post.profile?.username);
  const openAuthor = () => actions.showDetail_profile(post.pk, username);
  const avatar = html`<img class="post-card-avatar" src=${avatarOf(post, options)} alt="" width="40" height="40" />`;
  return html`<header class="post-card-header">
    ${
      options.profileMode || options.ownPosts
        ? avatar
        : html`<button class="post-card-author-picture" aria-label=${`Posts of ${username}`} @click=${openAuthor}>
            ${avatar}</button>`
    }
    <div class="post-card-byline">
      ${
        options.profileMode
          ? html`<span class="post-card-username">${username.toLowerCase()}</span>`
          : html`<a class="post-card-username" href="javascript:void 0" role="link" @click=${openAuthor}>${username.toLowerCase()}</a>`
      }
      <span class="post-card-time">${shown(post.created_on)}</span>
    </div>
    ${
      options.ownPosts
        ? html`<button class="post-card-delete" @click=${() => actions.doDeleteZelFeed?.(post.pk)}>
            ${icon("trash")}Delete</button>`
        : html`<button class="post-card-options" aria-label="Post options" @click=${() => actions.showNewsFeedOptions?.(post.pk)}>
            ${icon("more-horizontal")}</button>`
    }
  </header>`;
}

function photos(post: ZelPost, actions: PostCardActions, options: PostCardOptions): unknown {
  const fields = CARD_PICTURE_FIELDS.map((field, number) => ({ path: post[field], number })).filter((f) =>
    isSet(f.path),
  );
  if (fields.length === 0) return nothing;
  return html`<div class="post-card-photos" role="group" aria-label="Pictures">
    ${fields.map(
      ({ path, number }) =>
        html`<button class="post-card-photo" aria-label=${`Picture ${number + 1}`}
          @click=${() => actions.presentGalleryModal(post, number)}>
          <img src=${options.endPointTarmon2 + shown(path)} alt="" loading="lazy" /></button>`,
    )}
  </div>`;
}

function media(post: ZelPost, actions: PostCardActions, options: PostCardOptions): unknown {
  if (post.type === "photo") return photos(post, actions, options);
  if (post.type === "video") {
    return html`<div class="post-card-video">${videoPlayer({
      src: options.endPointTarmon + shown(post.file_0),
      poster: options.endPointTarmon + shown(post.attach_0),
      type: "video/mp4",
    })}</div>`;
  }
  return nothing;
}

/** One card. */
export function postCard(post: ZelPost, actions: PostCardActions, options: PostCardOptions): unknown {
  return html`<article class="post-card">
    ${header(post, actions, options)}
    ${post.caption === "" ? nothing : html`<p class="post-card-caption">${shown(post.caption)}</p>`}
    ${media(post, actions, options)}
    <div class="post-card-counters">
      <button class="post-card-counter" @click=${() => actions.showDetail_like(post.pk)}>${shown(post.react_like_count)} Likes</button>
      <span class="post-card-counters-end">
        <button class="post-card-counter" @click=${() => actions.showDetail_gift(post.pk)}>${shown(post.react_gift_value_count)} Gifts${options.ownPosts ? VIEW_GIFTS : ""}</button>
        ${
          options.ownPosts
            ? nothing
            : html`<button class="post-card-counter" @click=${() => actions.showDetail_comment(post.pk)}>${shown(post.react_comment_count)} Comments</button>`
        }
      </span>
    </div>
    <div class="post-card-actions">
      <button class="post-card-action" ?disabled=${post.react_button_like_disable === true}
        @click=${() => actions.doReact_like(post.pk)}>
        <img class="post-card-like" src=${post.react_me_is_like === true ? LIKED_PICTURE : LIKE_PICTURE} alt="" width="14" height="14" />Like</button>
      <button class="post-card-action" ?disabled=${post.react_button_gift_disable === true}
        @click=${() => actions.doReact_gift(post.pk)}>${icon("gift")}${titleCase(post.react_button_gift_text)}</button>
      <button class="post-card-action" ?disabled=${post.react_button_comment_disable === true}
        @click=${() => actions.showDetail_comment(post.pk)}>${icon("chatbubbles")}${titleCase(post.react_button_comment_text)}</button>
    </div>
  </article>`;
}

/** What the card shows that the client may change on its record. */
function changeableFields(post: ZelPost): unknown[] {
  return [
    post,
    post.react_like_count,
    post.react_me_is_like,
    post.react_button_like_disable,
    post.react_gift_value_count,
    post.react_comment_count,
  ];
}

/** The height of a card not drawn yet: a picture card, the most common kind. */
const CARD_HEIGHT_ESTIMATE = 480;

/**
 * The cards of a list, keyed by their record, only those near the visible part of the content
 * in the document; a card is drawn again only when its record changed, so an appended page
 * draws its new cards alone.
 */
export function postCards(
  posts: readonly ZelPost[],
  actions: PostCardActions,
  options: PostCardOptions,
): unknown {
  return windowedList(
    posts,
    (post) => post,
    (post) => guard(changeableFields(post), () => postCard(post, actions, options)),
    CARD_HEIGHT_ESTIMATE,
  );
}
