/*
 * Draws the wallet list screen from the page's state: the wallet rows, then the see-more rows, in
 * one list that can be pulled down to read the wallets again. A wallet row hands its pk to the
 * page, which looks the record up, while every see-more row opens the same statistics screen. A
 * see-more row takes its name from field 0 of its setting and its picture from field 4, with an
 * ellipsis icon when that is empty.
 */
import "./user-wallet.css";
import { html } from "lit-html";
import { textOf } from "../../core/texts";
import { content, header, icon } from "../../platform/ui/components";
import { pullToRefresh } from "../../platform/ui/gestures";
import type { UserWalletPage } from "./user-wallet.page";

export const view = (p: UserWalletPage) =>
  html`${header({ title: "My Wallet" })}
    ${content(
      html`<div class="list wallet-list">
        ${p.zelWallets.map(
          (wallet) => html`<button class="item wallet-row" @click=${() => p.showUserWalletDetail(wallet?.pk)}>
            <img class="wallet-icon" src="assets/img/coinicon05.png" alt="" />
            <span class="item-body wallet-name">${textOf(wallet?.value).toUpperCase()}</span>
            <span class="wallet-balance">${wallet?.available_balance}</span>
          </button>`,
        )}
        ${p.zelWalletSeeMoreList.map((entry) => {
          const picture = p.getAppSettingValue(entry, 4);
          return html`<button class="item wallet-see-more" @click=${() => p.openUserStatistic()}>
            ${
              picture !== ""
                ? html`<img class="wallet-icon" src=${picture} alt="" />`
                : html`<span class="wallet-icon wallet-ellipsis">${icon("more-horizontal")}</span>`
            }
            <span class="item-body wallet-name">${p.getAppSettingValue(entry, 0).toUpperCase()}</span>
          </button>`;
        })}
      </div>`,
      { use: pullToRefresh((r) => p.doRefresh(r)) },
    )}`;
