/*
 * Shows the user's own posts through the shared post cards, inside a header and a content area
 * that can be pulled to refresh. The page object supplies the posts and takes the gestures, and
 * `ownPosts` selects the own form of the card.
 */
import "../post-lists.css";
import { html, nothing } from "lit-html";
import { content, header, spinner } from "../../platform/ui/components";
import { infiniteScroll, pullToRefresh } from "../../platform/ui/gestures";
import type { InfiniteScroll, Refresher } from "../../platform/ui/refresher";
import { postCards } from "../../widgets/post-card/post-card.view";
import type { UserFeedPage } from "./user-feed.page";

const REFRESHER_TEXTS = { pullingText: "Pull to refresh", refreshingText: "Refreshing..." };

/**
 * The end text depends on `hasMoreZelFeeds` being true, which also happens when the first page is
 * empty.
 */
export const view = (p: UserFeedPage) =>
  html`${header({ title: p.title })}${content(
    html`<div class="post-list">
      ${postCards(p.zelFeeds, p, {
        endPointTarmon: p.endPointTarmon,
        endPointTarmon2: p.endPointTarmon2,
        ownPosts: true,
      })}
      ${p.hasMoreZelFeeds ? html`<h3 class="post-list-end">No feed available</h3>` : nothing}
      <div class="infinite-scroll" ${infiniteScroll((i: InfiniteScroll) => p.doInfinite(i))}>
        <span class="infinite-scroll-content">${spinner("circles")} Loading more data...</span>
      </div>
    </div>`,
    { use: pullToRefresh((r: Refresher) => p.doRefresh(r), REFRESHER_TEXTS) },
  )}`;
