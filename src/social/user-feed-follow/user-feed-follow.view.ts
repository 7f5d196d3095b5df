/*
 * Draws the feed of posts as cards under a header, with the page object `p` as the single source
 * of data and the receiver of every tap and gesture. `view` walks the page's posts through `card`,
 * which leaves the like button to `likeButton`. The functions keep no state: a handler changes the
 * page, and the change shows when the view is rendered again. Pull to refresh is attached to the
 * content as a whole, infinite scroll to the block below the last card.
 */
import "../post-lists.css";
import "./user-feed-follow.css";
import { html, nothing } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { ZelPost } from "../../core/records";
import { textOf } from "../../core/texts";
import { titleCase } from "../../core/title-case";
import { content, header, icon, spinner } from "../../platform/ui/components";
import { infiniteScroll, pullToRefresh } from "../../platform/ui/gestures";
import type { InfiniteScroll, Refresher } from "../../platform/ui/refresher";
import { avatarUrl } from "../../widgets/post-card/post-card.view";
import type { UserFeedFollowPage } from "./user-feed-follow.page";

const REFRESHER_TEXTS = { pullingText: "Pull to refresh", refreshingText: "Refreshing..." };

/**
 * The liked state counts only when the flag is exactly `true`, so a missing flag draws the plain
 * button. A liked post gets the fixed word "unlike", any other the text that the post itself
 * carries. The button is likewise disabled only on an exact `true`.
 */
function likeButton(p: UserFeedFollowPage, post: ZelPost): unknown {
  const liked = post.react_me_is_like === true;
  return html`<button class="follow-card-action ${liked ? "liked" : ""}" ?disabled=${post.react_button_like_disable === true}
    @click=${() => p.doReact_like(post.pk)}>${icon("thumbs-up")}${liked ? titleCase("unlike") : titleCase(post.react_button_like_text)}</button>`;
}

/**
 * The name is shown in lower case but handed to `showDetail_profile` as it was read: "Blue Sky"
 * appears as "blue sky" and is looked up as "Blue Sky". A picture is drawn for the type "photo"
 * alone, and the caption paragraph is left out only for an empty string.
 */
function card(p: UserFeedFollowPage, post: ZelPost): unknown {
  const username = textOf(post.profile?.username);
  return html`<article class="follow-card">
    <header class="follow-card-header">
      <img class="follow-card-avatar" src=${avatarUrl(post.profile, p.endPointTarmon)} alt="" />
      <div class="follow-card-byline">
        <a class="follow-card-username" href="javascript:void 0" role="link"
          @click=${() => p.showDetail_profile(post.pk, username)}>${username.toLowerCase()}</a>
        <span class="follow-card-time">${textOf(post.created_on)}</span>
      </div>
    </header>
    ${post.type === "photo" ? html`<img class="follow-card-picture" src=${p.pictureOf(post)} alt="" loading="lazy" />` : nothing}
    ${post.caption === "" ? nothing : html`<p class="follow-card-caption">${textOf(post.caption)}</p>`}
    <div class="follow-card-counters">
      <button class="follow-card-counter" @click=${() => p.showDetail_like(post.pk)}>${icon("person")}${textOf(post.react_like_count)}${titleCase(" Likes")}</button>
      <button class="follow-card-counter" @click=${() => p.showDetail_gift(post.pk)}>${icon("gift")}${textOf(post.react_gift_count)}${titleCase(" Gifts rewards")}</button>
      <button class="follow-card-counter" @click=${() => p.showDetail_comment(post.pk)}>${icon("chatbubbles")}${textOf(post.react_comment_count)}${titleCase(" Comments")}</button>
    </div>
    <div class="follow-card-actions">
      ${likeButton(p, post)}
      <button class="follow-card-action" ?disabled=${post.react_button_gift_disable === true}
        @click=${() => p.doReact_gift(post.pk)}>${icon("gift")}${titleCase(post.react_button_gift_text)}</button>
      <button class="follow-card-action" ?disabled=${post.react_button_comment_disable === true}
        @click=${() => p.doReact_comment(post.pk)}>${icon("chatbubbles")}${titleCase(post.react_button_comment_text)}</button>
    </div>
  </article>`;
}

/**
 * The post object itself is the key for `repeat`, so a card keeps its DOM nodes while the same
 * object stays in the list, and an object put in its place gets new ones. The end text appears
 * when `hasMoreZelFeeds` is true.
 */
export const view = (p: UserFeedFollowPage) =>
  html`${header({ title: p.title })}${content(
    html`<div class="post-list">
      ${repeat(
        p.zelFeeds,
        (post) => post,
        (post) => card(p, post),
      )}
      ${p.hasMoreZelFeeds ? html`<h3 class="post-list-end">No feed available</h3>` : nothing}
      <div class="infinite-scroll" ${infiniteScroll((i: InfiniteScroll) => p.doInfinite(i))}>
        <span class="infinite-scroll-content">${spinner("circles")} Loading more data...</span>
      </div>
    </div>`,
    { use: pullToRefresh((r: Refresher) => p.doRefresh(r), REFRESHER_TEXTS) },
  )}`;
