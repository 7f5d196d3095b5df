/*
 * Draws the partner product with the scan point balance, its pictures and description, and a
 * footer holding the quantity field and the redeem button. Typed input goes to `p.setQuantity`,
 * and `p.redeem` later reads the stored quantity, so the page object is the single holder of
 * state.
 */
import "./redeem-detail.css";
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { content, header } from "../../platform/ui/components";
import { sanitizedHtml } from "../../platform/ui/sanitized-html";
import { balanceLine } from "../ambrel/ambrel.view";
import { shown } from "../mall-records";
import { footer, productPictures } from "../mall-views";
import type { RedeemDetailPage } from "./redeem-detail.page";

/**
 * `live` compares the quantity with what the input holds now, not with the last rendered value;
 * otherwise typed text could stay on display when the page's value had not changed since the last
 * render.
 */
export const view = (p: RedeemDetailPage) =>
  html`${header({
    title: shown(p.product.name),
    back: () => p.back(),
    end: html`<button class="button button-clear" @click=${() => p.topup()}>Top Up</button>`,
  })}
    ${content(
      html`${balanceLine(p.scanPointBalance)}
        ${productPictures(
          p.slides,
          p.productList.map((row) => row.url),
        )}
        <div class="padding">
          <h2>${shown(p.product.name)}</h2>
          <div class="redeem-description">${sanitizedHtml(p.description)}</div>
        </div>`,
    )}
    ${footer(
      html`<label class="item redeem-quantity">
          <span>Quantity</span>
          <input type="number" inputmode="numeric" placeholder="quantity" .value=${live(shown(p.quantity))}
            @input=${(event: Event) => p.setQuantity(event.target as HTMLInputElement)} />
        </label>
        <button class="button button-block" ?disabled=${p.redeeming} @click=${() => p.redeem()}>Redeem</button>`,
    )}`;
