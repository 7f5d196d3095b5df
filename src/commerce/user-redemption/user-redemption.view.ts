/*
 * Draws the list of redemptions, one card for each entry in the page's redeems. The templates keep
 * no state: they read the page object at render time, and taps and gestures call back into it.
 * Pulling down hands its argument to doRefresh, and the block below the cards hands its own to
 * doInfinite. The footer shows the share view while expanded is true.
 */
import "./user-redemption.css";
import { html, nothing } from "lit-html";
import { content, header, spinner } from "../../platform/ui/components";
import { infiniteScroll, pullToRefresh } from "../../platform/ui/gestures";
import { ShareFooterView } from "../../widgets/share-footer/share-footer.view";
import { WalletSummaryButtonsView } from "../../widgets/wallet-summary-buttons/wallet-summary-buttons.view";
import type { RedeemListEntry, UserRedemptionPage } from "./user-redemption.page";

/**
 * The banner address is endPointTarmon directly followed by attach_banner, with no separator
 * added; without a banner the bare endpoint is left as the source.
 */
const card = (p: UserRedemptionPage, entry: RedeemListEntry) =>
  html`<article class="redeem-card">
    <img class="redeem-card-banner" src=${`${p.endPointTarmon}${entry.attach_banner ?? ""}`}
      alt=${entry.title ?? ""} @click=${() => p.openInAppBrowser(entry.code, entry.title)} />
    <p class="redeem-card-title">${entry.title ?? ""}</p>
    <p class="redeem-card-points"><b>${p.redeemPointText(entry.redeem_point)}</b></p>
  </article>`;

export const view = (p: UserRedemptionPage) =>
  html`${header({ title: "Redemptions", end: WalletSummaryButtonsView(p) })}
    ${content(
      html`${p.redeems.map((entry) => card(p, entry))}
        <div class="infinite-scroll" ${infiniteScroll((i) => p.doInfinite(i))}>
          <span class="infinite-scroll-content">${spinner("circles")} Loading more data...</span>
        </div>`,
      { use: pullToRefresh((r) => p.doRefresh(r)) },
    )}
    <footer class="redemption-footer">${p.expanded ? ShareFooterView(p) : nothing}</footer>`;
