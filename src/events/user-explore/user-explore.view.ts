/*
 * Draws the explore screen: a header, then a content area that holds the banner slider above the
 * card list and carries the refresher.
 */
import "./user-explore.css";
import { html, nothing } from "lit-html";
import { content, header } from "../../platform/ui/components";
import { slides } from "../../platform/ui/gestures";
import { exploreList, exploreRefresher } from "../explore-post-card.view";
import type { UserExplorePage } from "./user-explore.page";

/**
 * A count of zero yields nothing, so no empty wrapper is left above the cards.
 */
const banners = (p: UserExplorePage) =>
  p.zelAppSettingsCount > 0
    ? html`<div class="explore-banners">${slides(
        p.slides,
        p.zelAppSettings.map((entry) => html`<img src=${p.bannerUrl(entry)} alt="" />`),
      )}</div>`
    : nothing;

export const view = (p: UserExplorePage) =>
  html`${header({ title: "Explore" })}${content(html`${banners(p)}${exploreList(p)}`, {
    use: exploreRefresher(p),
  })}`;
