import "./user-event-ravt-list.css";
import { html, nothing } from "lit-html";
import { content, header, spinner } from "../../platform/ui/components";
import { infiniteScroll, pullToRefresh } from "../../platform/ui/gestures";
import { ShareFooterView } from "../../widgets/share-footer/share-footer.view";
import { WalletSummaryButtonsView } from "../../widgets/wallet-summary-buttons/wallet-summary-buttons.view";
import type { RavtListEntry, UserEventRavtListPage } from "./user-event-ravt-list.page";

const card = (p: UserEventRavtListPage, entry: RavtListEntry) =>
  html`<article class="ravt-card" @click=${() => p.openInAppBrowser(entry.code, entry.title)}>
    <img src=${`${p.endPointTarmon}${entry.attach_banner ?? ""}`} alt=${entry.title ?? ""} />
    <p class="ravt-card-title">${entry.title ?? ""}</p>
  </article>`;

export const view = (p: UserEventRavtListPage) =>
  html`${header({ title: "Corvane", end: WalletSummaryButtonsView(p) })}
    ${content(
      html`${p.ravts.map((entry) => card(p, entry))}
        <div class="infinite-scroll" ${infiniteScroll((i) => p.doInfinite(i))}>
          <span class="infinite-scroll-content">${spinner("circles")} Loading more data...</span>
        </div>`,
      { use: pullToRefresh((r) => p.doRefresh(r)) },
    )}
    <footer class="ravt-list-footer">${p.expanded ? ShareFooterView(p) : nothing}</footer>`;
