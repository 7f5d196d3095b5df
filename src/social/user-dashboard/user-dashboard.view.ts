/*
 * Draws the dashboard from the page's state and sends taps back to it. The banner slider and the
 * events section appear only when their counts are above zero, while the tile pages between them
 * are drawn regardless. The three sliders each have their own model on the page, so their
 * positions are independent. Tiles do nothing here but call the page's alert.
 */
import "./user-dashboard.css";
import { html, nothing } from "lit-html";
import type { ZelAppSetting } from "../../core/records";
import { content, header } from "../../platform/ui/components";
import { slides } from "../../platform/ui/gestures";
import type { Slides } from "../../platform/ui/slides";
import { DASHBOARD_TILES, type DashboardTile, type UserDashboardPage } from "./user-dashboard.page";

/**
 * An entry without a value still gets a slide, whose address is then the bare endpoint, so the
 * number of slides equals the number of entries.
 */
const pictures = (p: UserDashboardPage, model: Slides, entries: readonly ZelAppSetting[]) =>
  slides(
    model,
    entries.map(
      (entry) =>
        html`<img class="dashboard-slide" src=${`${p.endPointTarmon}${entry.value ?? ""}`} alt="" />`,
    ),
  );

const tile = (p: UserDashboardPage, item: DashboardTile) =>
  html`<button class="col dashboard-tile" @click=${() => p.showAlert()}>
    <img src=${item.picture} width="60" alt="" />
    <small>${item.label}</small>
  </button>`;

/** Rows of four; the cells after the last tile hold a no-break space and take no tap. */
const tilePage = (p: UserDashboardPage, items: readonly DashboardTile[]) => {
  const cells = [...items.map((item) => tile(p, item))];
  // Five tiles get three empty cells to make eight, which is two full rows. A multiple of four
  // gets none, and an empty list gives no rows.
  while (cells.length % 4 !== 0) cells.push(html`<div class="col dashboard-empty">\u00a0</div>`);
  const rows = [];
  for (let i = 0; i < cells.length; i += 4) rows.push(html`<div class="row">${cells.slice(i, i + 4)}</div>`);
  return html`<div class="dashboard-tiles">${rows}</div>`;
};

export const view = (p: UserDashboardPage) =>
  html`${header({ title: "More" })}${content(
    html`${p.zelAppSettingsCount > 0 ? html`<div class="dashboard-banners">${pictures(p, p.bannerSlides, p.zelAppSettings)}</div>` : nothing}
      <div class="dashboard-tile-pages">${slides(
        p.tileSlides,
        DASHBOARD_TILES.map((items) => tilePage(p, items)),
      )}</div>
      ${
        p.zelAppSettingEventsCount > 0
          ? html`<section class="dashboard-events">
              <h3>News & Events</h3>
              ${pictures(p, p.eventSlides, p.zelAppSettingEvents)}
            </section>`
          : nothing
      }`,
  )}`;
