/*
 * Draws the mall's grid from the page's prepared rows, with a header that goes back and a footer
 * that opens the cart and the orders. Every row gets two half-width columns even when it holds one
 * product, so a single last product stays on the left instead of changing the layout.
 */
import "./zel-mall.css";
import { html, nothing } from "lit-html";
import { content, header } from "../../platform/ui/components";
import type { MallProduct } from "../mall-records";
import { footer, priceLine } from "../mall-views";
import type { ZelMallPage } from "./zel-mall.page";

/**
 * An empty or missing image_url leaves the picture out altogether.
 */
const product = (p: ZelMallPage, item: MallProduct) =>
  html`<button class="mall-product" @click=${() => p.detail(item.id)}>
    ${item.image_url ? html`<img src=${item.image_url} alt="" />` : nothing}
    <h2>${item.name}</h2>
    ${priceLine(item.currency, item.gross_amount)}
  </button>`;

export const view = (p: ZelMallPage) =>
  html`${header({ title: "ZEL Mall", back: () => p.back() })}
    ${content(
      html`<div class="grid">
        ${p.products.map(
          (row) =>
            html`<div class="row mall-row">
              ${[0, 1].map((i) => {
                const item = row[i];
                return html`<div class="col col-6">${item ? product(p, item) : nothing}</div>`;
              })}
            </div>`,
        )}
      </div>`,
    )}
    ${footer(
      html`<div class="mall-footer-buttons">
        <button class="button" @click=${() => p.myCart()}>MY CARTS</button>
        <button class="button" @click=${() => p.myOrder()}>MY ORDERS</button>
      </div>`,
    )}`;
