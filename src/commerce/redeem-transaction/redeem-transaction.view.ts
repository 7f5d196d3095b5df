/*
 * Draws the redeem page in one of two states, chosen by the page's showList: the list of records,
 * or the completion step for one chosen record. The button on a waiting record calls
 * proceedRedeem, and the completion step then shows the url and name held by the page, with a
 * footer button that calls redeem. Both states share a title, but the arrow calls back from the
 * list and previousPage from the completion step. The templates keep no state of their own.
 */
import "./redeem-transaction.css";
import { html, nothing } from "lit-html";
import { badge, content, header } from "../../platform/ui/components";
import type { AmbrelRedeemRecord } from "../ambrel-redeem-protocol";
import { totalText } from "../amounts";
import { shown } from "../mall-records";
import { footer } from "../mall-views";
import { mediumDate } from "../medium-date";
import type { RedeemTransactionPage } from "./redeem-transaction.page";

/**
 * Only the exact status "redeem" gets a button; any other status shows as a badge alone. A record
 * without a url gets an empty src instead of the text "undefined".
 */
const record = (p: RedeemTransactionPage, item: AmbrelRedeemRecord) =>
  html`<div class="item redeem-record">
    <img class="thumbnail" src=${item.url ?? ""} alt="" />
    <div class="item-body">
      <h2>${shown(item.name)}</h2>
      <p>Quantity: ${shown(item.quantity)}</p>
      <p>Total Amount: ${totalText(item.quantity, item.amount)}</p>
      <p class="redeem-date">${mediumDate(item.created_on)}</p>
      ${badge(shown(item.status))}
      ${
        item.status === "redeem"
          ? html`<button class="button button-small" @click=${() => p.proceedRedeem(item)}>Redeem</button>`
          : nothing
      }
    </div>
  </div>`;

const list = (p: RedeemTransactionPage) => {
  // This check must come before the length is read, which would throw on a missing list. It also
  // keeps "no list" blank, apart from an empty list, which says "No record".
  if (!p.productList) return nothing;
  if (p.productList.length === 0) return html`<p class="redeem-empty">No record</p>`;
  return html`<div class="list">${p.productList.map((item) => record(p, item))}</div>`;
};

/**
 * The button is disabled while the page's completing flag is set, so a further tap cannot call
 * redeem during that time.
 */
const completion = (p: RedeemTransactionPage) =>
  html`${content(
    html`<div class="redeem-chosen">
      <img src=${p.url} alt="" />
      <h2>${p.name}</h2>
      <p><b>Please do not click the redeem by your self, outlet or branch staff will click on this button to complete the redeem process.</b></p>
      <p><b>If you accident click on this redeem button, the item shall not be claim.</b></p>
    </div>`,
    { padding: true },
  )}
  ${footer(
    html`<button class="button button-block" ?disabled=${p.completing} @click=${() => p.redeem()}>Complete Redeem</button>`,
  )}`;

export const view = (p: RedeemTransactionPage) =>
  p.showList
    ? html`${header({ title: "My Redeems", back: () => p.back() })}${content(list(p))}`
    : html`${header({ title: "My Redeems", back: () => p.previousPage() })}${completion(p)}`;
