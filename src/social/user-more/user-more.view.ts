/*
 * Draws the More screen from the page object it is given and keeps no state of its own. The
 * template joins a header with two shortcuts, an optional picture slider, fixed rows of merchant
 * pictures and a scroll footer. Taps, the pull gesture and the scroll gesture go back to the
 * page's methods, which receive the gesture object so that they can finish it. What is drawn
 * depends on the page's fields at the time of the call.
 */
import "./user-more.css";
import { html, nothing } from "lit-html";
import { content, header, icon, spinner } from "../../platform/ui/components";
import { infiniteScroll, pullToRefresh, slides } from "../../platform/ui/gestures";
import type { InfiniteScroll, Refresher } from "../../platform/ui/refresher";
import type { UserMorePage } from "./user-more.page";

const shortcuts = (p: UserMorePage) =>
  html`<button class="button-icon more-shortcut" @click=${() => p.gotoUserWallet()}>
      <img src="assets/img/pointcentre.png" width="25" height="25" alt="" />
      <span class="more-shortcut-caption">Wallet</span>
    </button>
    <button class="button-icon more-shortcut" @click=${() => p.gotoUserProfile()}>
      ${icon("md-contact")}
      <span class="more-shortcut-caption">My Profile</span>
    </button>`;

/**
 * `tap` is handed over uncalled, so callers wrap the page method in an arrow; passing the method's
 * result would run it while drawing.
 */
const picture = (src: string, label: string, tap: () => unknown) =>
  html`<button class="col more-picture" aria-label=${label} @click=${tap}><img src=${src} alt="" /></button>`;

const slider = (p: UserMorePage) => {
  const model = p.sliderComponent;
  // Without a slide model or with zero posts the whole slider block is left out, so `slides` gets
  // a model and at least one slide.
  if (!model || p.zelFeeds.length === 0) return nothing;
  return html`<div class="more-slider">${slides(
    model,
    p.zelFeeds.map(
      (post) =>
        html`<button class="more-slide" aria-label=${post.caption ?? ""}
          @click=${() => p.openInAppBrowser(post.title, post.caption)}>
          <img src=${`${p.endPointTarmon}${post.thumbnail_1080px_0 ?? ""}`} alt="" />
        </button>`,
    ),
  )}</div>`;
};

export const view = (p: UserMorePage) =>
  html`${header({ title: "More", end: shortcuts(p) })}${content(
    html`${slider(p)}
      <div class="item-divider">Shopping</div>
      <div class="row more-pictures">
        ${picture("assets/img/iconmore_mall.png", "Mall", () => p.gotoUserMall())}
        <div class="col"></div>
      </div>
      <div class="item-divider">Merchant</div>
      <div class="row more-pictures">
        ${picture("assets/img/corvane.png", "Partner shop events", () => p.gotoUserPromotion())}
        ${picture("assets/img/ambrel.png", "Partner merchant", () => p.openAmbrel())}
      </div>
      <div class="row more-pictures">
        ${picture("assets/img/m3.png", "M3", () => p.gotoMerchant())}
        ${picture("assets/img/velmor.png", "Velmor", () => p.gotoMerchant())}
      </div>
      <div class="infinite-scroll" ${infiniteScroll((i: InfiniteScroll) => p.doInfinite(i))}>
        <span class="infinite-scroll-content">${spinner("circles")} Loading more data...</span>
      </div>`,
    { use: pullToRefresh((r: Refresher) => p.doRefresh(r)) },
  )}`;
