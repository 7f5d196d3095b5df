/*
 * Draws the modal from the page's state: the close button and picture on top, the scrolling
 * comments in the middle and the entry at the bottom. Gestures and taps only call the page, which
 * changes its own fields, and the next drawing shows the result. The scrolling part is tied to the
 * page's `content` reference, which is how the page can bring a new batch of comments back to its
 * top.
 */
import "./user-feed-detail.css";
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { repeat } from "lit-html/directives/repeat.js";
import type { ZelPostComment } from "../../core/reactions";
import { textOf } from "../../core/texts";
import { content, icon, spinner } from "../../platform/ui/components";
import { infiniteScroll, pullToRefresh } from "../../platform/ui/gestures";
import type { InfiniteScroll, Refresher } from "../../platform/ui/refresher";
import { avatarUrl } from "../../widgets/post-card/post-card.view";
import type { UserFeedDetailPage } from "./user-feed-detail.page";

/**
 * The picture and the name share one handler, so both open the same profile. A comment without a
 * profile still gets its row, with an empty name.
 */
function commentRow(p: UserFeedDetailPage, comment: ZelPostComment): unknown {
  const username = textOf(comment.profile?.username);
  const open = () => p.showUserProfileDetail(comment.profile?.username);
  return html`<div class="feed-comment">
    <button class="feed-comment-picture" aria-label=${`Posts of ${username}`} @click=${open}>
      <img src=${avatarUrl(comment.profile, p.endPointTarmon)} alt="" width="30" height="30" /></button>
    <div class="feed-comment-text">
      <a class="feed-comment-username" href="javascript:void 0" role="link" @click=${open}>${username}</a>
      <span class="feed-comment-comment">${textOf(comment.comment)}</span>
      <span class="feed-comment-time">${textOf(comment.created_on)}</span>
    </div>
  </div>`;
}

/**
 * `live` compares the entry with what the input really holds, not with the value drawn last.
 * Without it, clearing the text after sending could be taken for no change and leave the typed
 * words standing. Rows are keyed by the comment objects themselves, so objects from a new page get
 * new rows.
 */
export const view = (p: UserFeedDetailPage) =>
  html`<div class="feed-detail-top">
      <button class="feed-detail-close" aria-label="Close" @click=${() => p.doCloseModal()}>${icon("close")}</button>
      ${
        p.picture === ""
          ? nothing
          : html`<button class="feed-detail-picture" aria-label="Close picture" @click=${() => p.doCloseModal()}>
              <img src=${p.picture} alt="" /></button>`
      }
    </div>
    ${content(
      html`<div class="feed-comments">
        ${repeat(
          p.zelReactComments,
          (comment) => comment,
          (comment) => commentRow(p, comment),
        )}
        <div class="infinite-scroll" ${infiniteScroll((i: InfiniteScroll) => p.doInfiniteComment(i))}>
          <span class="infinite-scroll-content">${spinner("circles")} Loading more...</span>
        </div>
      </div>`,
      { ref: p.content, use: pullToRefresh((r: Refresher) => p.doRefreshComment(r)) },
    )}
    <footer class="feed-detail-comment-bar">
      <input class="feed-detail-comment-input" type="text" placeholder="Write a comment..." aria-label="Write a comment..."
        .value=${live(p.reactComment)}
        @input=${(event: Event) => {
          p.reactComment = (event.target as HTMLInputElement).value;
        }} />
      <button class="button button-small" ?disabled=${p.react_button_comment_disable}
        @click=${() => p.doReact_comment(p.zelFeed.pk)}>Send</button>
    </footer>`;
