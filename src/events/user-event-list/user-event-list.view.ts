/*
 * Draws the event tab from the page's current state and sends taps, pulls and scrolls back to the
 * page's methods. Nothing is kept here: the cards come from `zelFeeds` and the footer depends on
 * `expanded`, so a change shows with the next render.
 */
import "./user-event-list.css";
import { html, nothing } from "lit-html";
import type { ZelPost } from "../../core/records";
import { content, header, icon, spinner } from "../../platform/ui/components";
import { infiniteScroll, pullToRefresh } from "../../platform/ui/gestures";
import { ShareFooterView } from "../../widgets/share-footer/share-footer.view";
import type { UserEventListPage } from "./user-event-list.page";

/**
 * Passes the click event on, since the popover is placed by it.
 */
const scanAndPay = (p: UserEventListPage) =>
  html`<button class="button-icon event-scan-pay" @click=${(ev: Event) => p.presentPopover(ev)}>
    <img src="assets/img/scan.png" width="25" height="25" alt="" />
    <span class="event-scan-pay-caption">Scan & Pay</span>
  </button>`;

/**
 * The title serves as the event code for both routing and sharing. Each missing field falls back
 * to an empty string.
 */
const card = (p: UserEventListPage, post: ZelPost) =>
  html`<article class="event-card">
    <div class="event-card-picture">
      <img src=${`${p.endPointTarmon}${post.thumbnail_1080px_0 ?? ""}`} alt=${post.caption ?? ""} width="750" height="300"
        @click=${() => p.openInAppBrowser(post.title ?? "", post.caption ?? "")} />
      <button class="event-card-share" aria-label="Share"
        @click=${() => p.shareByReferrals(post.title ?? "")}>${icon("md-share")}</button>
    </div>
    <p class="event-card-caption">${post.caption ?? ""}</p>
  </article>`;

/**
 * The scroll marker stands after the last card, so reaching it asks for the next page.
 */
export const view = (p: UserEventListPage) =>
  html`${header({ title: "Events", end: scanAndPay(p) })}
    ${content(
      html`${p.zelFeeds.map((post) => card(p, post))}
        <div class="infinite-scroll" ${infiniteScroll((i) => p.doInfinite(i))}>
          <span class="infinite-scroll-content">${spinner("circles")} Loading more data...</span>
        </div>`,
      {
        use: pullToRefresh((r) => p.doRefresh(r), {
          pullingText: "Pull to refresh",
          refreshingText: "Refreshing...",
        }),
      },
    )}
    <footer class="event-list-footer">${p.expanded ? ShareFooterView(p) : nothing}</footer>`;
