import "./user-purchases.css";
import { html, nothing } from "lit-html";
import { content, header } from "../../platform/ui/components";
import { pullToRefresh } from "../../platform/ui/gestures";
import type { UserPurchasesPage } from "./user-purchases.page";

export const view = (p: UserPurchasesPage) =>
  html`${header({ title: "Top Up" })}
    ${content(
      html`<div class="balance">
          <div class="balance-value">${p.zelWallet.available_balance}</div>
          <div class="balance-label">My ZEL Points</div>
        </div>
        <div class="list products">
          ${p.zelPurchases.map(
            (product) => html`<div class="item product">
              <img class="product-picture" src="assets/img/iconzelpoint.png" alt="" />
              <span class="product-description">${product.description}</span>
              <button class="button button-small product-buy" @click=${() => p.doBuyAndConsume(product)}>
                ${product.price}
              </button>
            </div>`,
          )}
        </div>
        ${
          p.zelPurchaseRestore.length > 0
            ? html`<h2 class="restore-heading">My consumable purchases</h2>
                <div class="list restores">
                  ${p.zelPurchaseRestore.map(
                    (purchase) => html`<div class="item restore">
                      <span class="restore-transaction">${purchase.transactionId}</span>
                      <button class="button button-small restore-redeem" @click=${() => p.doConsume(purchase)}>
                        Redeem
                      </button>
                    </div>`,
                  )}
                </div>`
            : nothing
        }`,
      { use: pullToRefresh((refresher) => p.doRefresh(refresher)) },
    )}`;
