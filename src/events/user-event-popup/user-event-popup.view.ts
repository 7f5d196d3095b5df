import "./user-event-popup.css";
import { html, nothing } from "lit-html";
import { content } from "../../platform/ui/components";
import { slides } from "../../platform/ui/gestures";
import type { UserEventPopupPage } from "./user-event-popup.page";

export const view = (p: UserEventPopupPage) =>
  html`${content(
    html`<button class="button-clear event-popup-close" @click=${() => p.doCloseModal()}>Close</button>
      ${
        p.zelBannersCount > 0
          ? html`<div class="event-popup-slides">${slides(
              p.slides,
              p.zelBanners.map(
                (banner) =>
                  html`<img class="event-popup-banner" draggable="false" width="750" height="300" src=${`${p.endPointTarmon}${banner.value ?? ""}`}
                    alt=${banner.description ?? ""} @click=${() => p.openInAppBrowser(banner.description ?? "")} />`,
              ),
            )}</div>`
          : nothing
      }`,
    { class: "event-popup" },
  )}`;
