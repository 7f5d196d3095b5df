import "./user-news-feed.css";
import { html, nothing } from "lit-html";
import { cache } from "lit-html/directives/cache.js";
import type { ZelPost } from "../../core/records";
import { content, header, segment, spinner } from "../../platform/ui/components";
import { infiniteScroll, pullToRefresh } from "../../platform/ui/gestures";
import type { InfiniteScroll, Refresher } from "../../platform/ui/refresher";
import { postCards } from "../../widgets/post-card/post-card.view";
import { WalletSummaryButtonsView } from "../../widgets/wallet-summary-buttons/wallet-summary-buttons.view";
import type { UserNewsFeedPage } from "./user-news-feed.page";

const SEGMENTS = [
  { value: "following", label: "Following" },
  { value: "global", label: "Explore" },
];

function headerButtons(p: UserNewsFeedPage): unknown {
  return html`<button class="button-icon news-feed-upload" aria-label="Post" @click=${() => p.doMediaUploadPopup()}>
      <img src="assets/img/mediaupload.png" width="26" height="23" alt="" /></button>
    ${WalletSummaryButtonsView(p)}`;
}

function list(
  p: UserNewsFeedPage,
  posts: readonly ZelPost[],
  ended: boolean,
  endText: string,
  onInfinite: (infinite: InfiniteScroll) => void,
): unknown {
  return html`<div class="news-feed-list">
    ${postCards(posts, p, { endPointTarmon: p.endPointTarmon, endPointTarmon2: p.endPointTarmon2 })}
    ${ended ? html`<h3 class="news-feed-end">${endText}</h3>` : nothing}
    <div class="infinite-scroll" ${infiniteScroll(onInfinite)}>
      <span class="infinite-scroll-content">${spinner("circles")} Loading more data...</span>
    </div>
  </div>`;
}

export const view = (p: UserNewsFeedPage) =>
  html`<div class="news-feed-header" @dblclick=${() => p.scrollToTop()}>
      ${header({ title: "Feeds", end: headerButtons(p) })}
    </div>
    ${content(
      html`${segment(p.feedType, SEGMENTS, (value) => p.chooseFeed(value))}
      ${cache(
        p.feedType === "following"
          ? html`<section class="news-feed-following">${list(
              p,
              p.zelFeeds_following,
              p.hasMoreZelFeeds_following,
              "No following feed available",
              (i) => p.doInfinite2(i),
            )}</section>`
          : html`<section class="news-feed-explore">${list(
              p,
              p.zelFeeds,
              p.hasMoreZelFeeds,
              "No feed available",
              (i) => p.doInfinite(i),
            )}</section>`,
      )}`,
      { ref: p.content, use: pullToRefresh((r: Refresher) => p.doRefresh(r)) },
    )}`;
