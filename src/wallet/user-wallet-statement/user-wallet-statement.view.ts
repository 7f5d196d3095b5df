/*
 * Draws the statement screen from the page's state and hands its gestures back to the page. Each
 * entry of zelStatements becomes one statementRow, in array order. The infinite scroll calls
 * doInfiniteStatement and the pull calls doRefreshStatement, each passing on the object its
 * gesture supplies; nothing is fetched or kept here.
 */
import "./user-wallet-statement.css";
import { html, nothing } from "lit-html";
import { titleCase } from "../../core/title-case";
import { content, header, spinner } from "../../platform/ui/components";
import { infiniteScroll, pullToRefresh } from "../../platform/ui/gestures";
import { statementRow } from "../statements";
import type { UserWalletStatementPage } from "./user-wallet-statement.page";

export const view = (p: UserWalletStatementPage) =>
  html`${header({ title: titleCase(`${p.zelWallet_heading_0}'s statement`) })}
    ${content(
      html`<div class="list statement-list">${p.zelStatements.map((entry) => statementRow(entry))}</div>
        ${p.hasMoreZelStatements ? html`<p class="statement-end">No statement available</p>` : nothing}
        <div class="infinite-scroll" ${infiniteScroll((i) => p.doInfiniteStatement(i))}>
          <span class="infinite-scroll-content">${spinner("circles")} Loading more data...</span>
        </div>`,
      {
        use: pullToRefresh((r) => p.doRefreshStatement(r), {
          pullingText: "Pull to refresh",
          refreshingText: "Refreshing...",
        }),
      },
    )}`;
