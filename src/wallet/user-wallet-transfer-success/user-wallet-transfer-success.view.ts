/*
 * Draws the receipt of a finished payment from the page's zelWalletTransferResponse. Each row's
 * value passes through textOf, and the amount arrives already formatted, because the page puts it
 * through amountText while opening. The one action is the Done button, which calls
 * doRedirectUserWalletDetail.
 */
import "./user-wallet-transfer-success.css";
import { html } from "lit-html";
import { textOf } from "../../core/texts";
import { titleCase } from "../../core/title-case";
import { content, header, icon } from "../../platform/ui/components";
import type { UserWalletTransferSuccessPage } from "./user-wallet-transfer-success.page";

/**
 * A null value becomes empty text through textOf, so the row keeps its label and its place.
 */
function row(label: string, value: unknown): unknown {
  return html`<div class="item receipt-row">
    <div class="receipt-label">${label}</div>
    <div class="receipt-value">${textOf(value)}</div>
  </div>`;
}

export const view = (p: UserWalletTransferSuccessPage) => {
  const response = p.zelWalletTransferResponse;
  return html`
    ${header({ title: titleCase("Payment confirmation") })}
    ${content(
      html`<section class="card receipt-card">
        <div class="receipt-check" aria-hidden="true">${icon("checkmark")}</div>
        <h2 class="receipt-heading">${titleCase("Your payment is successful!")}</h2>
        <hr />
        <div class="list">
          ${row("Reference", `#${textOf(response.ref)}`)}
          ${row("Description", response.desc)}
          ${row("Amount", response.val)}
          ${row("Created on", response.created_on)}
        </div>
        <button class="button button-block receipt-done" @click=${() => p.doRedirectUserWalletDetail()}>Done</button>
      </section>`,
      { padding: true },
    )}
  `;
};
