/*
 * Draws the detail screen as a header over one body, which `body` picks by the page's `mode`. The
 * like, gift and comment bodies build their lists from `detailRow`, while the gift store and the
 * profile have views of their own. The templates keep no state: they read the page's fields at
 * each render, and typing, Send, pull and scroll go back to the page.
 */
import "./user-news-feed-detail.css";
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { repeat } from "lit-html/directives/repeat.js";
import type { ZelPostReact } from "../../core/reactions";
import { content, header, spinner } from "../../platform/ui/components";
import { infiniteScroll, pullToRefresh } from "../../platform/ui/gestures";
import type { InfiniteScroll, Refresher } from "../../platform/ui/refresher";
import { detailRow } from "./detail-rows.view";
import { giftStoreView } from "./gift-store.view";
import { profileView } from "./profile.view";
import type { UserNewsFeedDetailPage } from "./user-news-feed-detail.page";

/**
 * Zero is kept: a count of 0 gives "0", while null and undefined give an empty text.
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/**
 * Null, undefined, "" and non-strings all fail, so a gift without a message or picture gets no
 * empty element.
 */
function hasText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

function likes(p: UserNewsFeedDetailPage): unknown {
  return content(html`<div class="detail-list">${p.zelReactLikes.map((like) => detailRow(p, like))}</div>`);
}

function giftRow(p: UserNewsFeedDetailPage, gift: ZelPostReact): unknown {
  const message = hasText(gift.react_message)
    ? html`<span class="detail-row-message">${gift.react_message}</span>`
    : nothing;
  // The reaction holds its path without the "media/" part: "gifts/rose.png" becomes
  // `endPointTarmon` + "media/gifts/rose.png".
  const picture = hasText(gift.react_store_attach_0)
    ? html`<img class="detail-row-gift" src=${`${p.endPointTarmon}media/${gift.react_store_attach_0}`} alt="" />`
    : nothing;
  return detailRow(p, gift, message, picture);
}

function gifts(p: UserNewsFeedDetailPage): unknown {
  return content(html`<div class="detail-list">
    <div class="detail-heading"><span>Gifts</span><span class="detail-heading-value">${shown(p.zelReactGiftValueCount)}</span></div>
    ${p.zelReactGiftRewards.map((gift) => giftRow(p, gift))}
  </div>`);
}

/**
 * Rows are keyed by the comment object itself, so a row's element follows its record when others
 * are put before it; the same object must not be in the list twice. `live` compares the field with
 * what the input really holds, so text set by the page replaces typed text.
 */
function comments(p: UserNewsFeedDetailPage): unknown {
  return html`${content(
    html`<div class="detail-list">
      ${p.zelReactCommentsNextUrl ? html`<div class="detail-previous">View previous comments...</div>` : nothing}
      ${repeat(
        p.zelReactComments,
        (comment) => comment,
        (comment) =>
          detailRow(p, comment, html`<span class="detail-row-comment">${shown(comment.comment)}</span>`),
      )}
      <div class="infinite-scroll" ${infiniteScroll((i: InfiniteScroll) => p.doInfiniteComment(i))}>
        <span class="infinite-scroll-content">${spinner("circles")} Loading more...</span>
      </div>
    </div>`,
    { use: pullToRefresh((r: Refresher) => p.doRefreshComment(r)) },
  )}
    <footer class="detail-comment-bar">
      <input class="detail-comment-input" type="text" placeholder="Write a comment..." aria-label="Write a comment..."
        .value=${live(p.reactComment)}
        @input=${(event: Event) => {
          p.reactComment = (event.target as HTMLInputElement).value;
        }} />
      <button class="button button-small" ?disabled=${p.react_button_comment_disable}
        @click=${() => p.doReact_comment(p.zelFeed_pk)}>Send</button>
    </footer>`;
}

/**
 * The gift store and the profile are drawn once the page holds their state; until then, and for a
 * mode not listed, the header stands over an empty content.
 */
function body(p: UserNewsFeedDetailPage): unknown {
  switch (p.mode) {
    case "like":
      return likes(p);
    case "gift":
      return gifts(p);
    case "comment":
      return comments(p);
    case "giftstore":
      return p.giftStore ? giftStoreView(p, p.giftStore) : content(nothing);
    case "profile":
      return p.profile ? profileView(p, p.profile) : content(nothing);
    default:
      return content(nothing);
  }
}

export const view = (p: UserNewsFeedDetailPage) => html`${header({ title: p.detailHeading_0 })}${body(p)}`;
