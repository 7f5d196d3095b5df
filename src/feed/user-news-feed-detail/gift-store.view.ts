// The gift store: the points balance with "Top up", the card of the profile, the message for
// the gift, and one row per gift with its "Reward" button.
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { textOf } from "../../core/texts";
import { content } from "../../platform/ui/components";
import { DEFAULT_AVATAR } from "../../widgets/post-card/post-card.view";
import type { GiftStoreMode, ZelReactStoreItem } from "./gift-store-mode";
import type { UserNewsFeedDetailPage } from "./user-news-feed-detail.page";

/** The store card's avatar: the default picture only when the path is null. */
function storeAvatar(p: UserNewsFeedDetailPage): string {
  // Optional chaining turns a missing profile into undefined, so no profile and no path both end
  // in the default picture. An empty string is neither null nor undefined and goes on to the
  // concatenation.
  const path = p.zelProfile?.thumbnail_200px_0;
  return path === null || path === undefined ? DEFAULT_AVATAR : p.endPointTarmon + path;
}

/**
 * The click handler closes over the item of its own row but reads `p.zelFeed` only when tapped, so
 * the reward goes to the post the page holds at that moment.
 */
function itemRow(p: UserNewsFeedDetailPage, store: GiftStoreMode, item: ZelReactStoreItem): unknown {
  return html`<div class="gift-store-item">
    <img class="gift-store-picture" src=${p.endPointTarmon + textOf(item.attach_0)} alt="" width="80" />
    <span class="gift-store-title">${textOf(item.title)}</span>
    <div class="gift-store-reward">
      <button class="button button-small" @click=${() => store.doGiftStoreTransfer(item, p.zelFeed)}>Reward</button>
      <span class="gift-store-description">${textOf(item.description)}</span>
    </div>
  </div>`;
}

/**
 * The store keeps the text of the message: each input event writes the textarea's value into
 * `zelReactGiftComment`, and the next render writes it back. `live` compares with what the
 * textarea really holds instead of the last rendered value. Without it, a store value equal to the
 * last rendered one would be skipped even though the user had typed something else since.
 */
export function giftStoreView(p: UserNewsFeedDetailPage, store: GiftStoreMode): unknown {
  const profile = p.zelProfile;
  return content(html`<div class="gift-store">
    <div class="gift-store-band">
      <span>My ZEL Points Balance: <b class="gift-store-balance">${store.my_wallet_2_heading_0}</b></span>
      <button class="button button-small" @click=${() => store.doUserPurchases()}>Top up</button>
    </div>
    <div class="gift-store-card">
      <img class="detail-row-avatar" src=${storeAvatar(p)} alt="" />
      <div class="detail-row-text">
        <span class="gift-store-name">${`${textOf(profile?.first_name)} ${textOf(profile?.last_name)}`}</span>
        <span class="gift-store-username">${`@${textOf(profile?.username)}`}</span>
      </div>
    </div>
    <textarea class="gift-store-comment" placeholder="Comment about this reward" aria-label="Comment about this reward"
      .value=${live(store.zelReactGiftComment)}
      @input=${(event: Event) => {
        store.zelReactGiftComment = (event.target as HTMLTextAreaElement).value;
      }}></textarea>
    ${store.zelGiftStore.map((item) => itemRow(p, store, item))}
  </div>`);
}
