/*
 * Draws the cart page: the address block when the page wants it shown, the rows or an empty
 * notice, and a footer with the total and the check-out button. Taps call the page's methods,
 * which change the fields that the next render reads.
 */
import "./shopping-cart.css";
import { html, nothing } from "lit-html";
import { content, header, icon } from "../../platform/ui/components";
import { plainDecimal } from "../amounts";
import type { MallCartItem } from "../mall-records";
import { addressLines, footer, productRow, totalLine } from "../mall-views";
import type { ShoppingCartPage } from "./shopping-cart.page";

/**
 * The handlers pass the item object itself, not its id, because the page changes its quantity in
 * place and finds it in the list by identity.
 */
const cartRow = (p: ShoppingCartPage, item: MallCartItem) =>
  productRow(
    item,
    "cart-row",
    html`<div class="cart-controls">
        <button class="button button-clear button-danger" aria-label="Delete" @click=${() => p.delete(item)}>
          ${icon("trash")}
        </button>
        <button class="button button-outline" aria-label="Less" @click=${() => p.remove(item)}>${icon("remove")}</button>
        <span class="cart-quantity">${plainDecimal(item.quantity)}</span>
        <button class="button button-outline" aria-label="More" @click=${() => p.add(item)}>${icon("add")}</button>
      </div>`,
  );

/**
 * The address block doesn't depend on the rows. The check-out button is there for an empty cart
 * too, and `checkout` answers that case with an alert.
 */
export const view = (p: ShoppingCartPage) =>
  html`${header({ title: "Shopping Cart" })}
    ${content(
      html`${
        p.showsAddress
          ? html`<div class="item mall-address">
              <div class="item-body">${addressLines(p.shippingAddress)}</div>
              <button class="button button-small button-outline mall-address-edit" @click=${() => p.editAddress()}>
                edit
              </button>
            </div>`
          : nothing
      }
      ${
        p.productList.length > 0
          ? html`<div class="list">${p.productList.map((item) => cartRow(p, item))}</div>`
          : html`<p class="cart-empty">No product</p>`
      }`,
    )}
    ${footer(
      html`${totalLine(p.currency, p.totalAmount)}
        <button class="button button-block" @click=${() => p.checkout()}>CHECK OUT</button>`,
    )}`;
