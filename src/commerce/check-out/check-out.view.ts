/*
 * Draws the check-out screen from the cart values the page holds, and keeps no state of its own.
 * Taps go back to the page through `back`, `topup` and `pay`.
 */
import "./check-out.css";
import { html, nothing } from "lit-html";
import { content, header } from "../../platform/ui/components";
import { addressLines, footer, productRow, quantityLine, totalLine } from "../mall-views";
import type { CheckOutPage } from "./check-out.page";

/**
 * The product rows get only a quantity line as their extra part, so the cart cannot be changed
 * here. Without an address to show, the whole block is left out.
 */
export const view = (p: CheckOutPage) =>
  html`${header({
    title: "Check Out",
    back: () => p.back(),
    end: html`<button class="button button-clear check-out-topup" @click=${() => p.topup()}><b>Top Up</b></button>`,
  })}
    ${content(
      html`${
        p.showsAddress
          ? html`<div class="item mall-address"><div class="item-body">${addressLines(p.shippingAddress)}</div></div>`
          : nothing
      }
      <div class="list">${p.productList.map((item) => productRow(item, "check-out-row", quantityLine(item.quantity)))}</div>`,
    )}
    ${footer(
      html`${totalLine(p.currency, p.totalAmount)}
        <button class="button button-block" @click=${() => p.pay()}>PAY</button>`,
    )}`;
