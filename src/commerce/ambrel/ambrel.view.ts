/*
 * Draws the partner catalogue from the page's fields: a header with back and "My Order", the
 * balance line, then a button for each product that opens its redemption. A product's name serves
 * as the picture's alt text.
 */
import "./ambrel.css";
import { html } from "lit-html";
import { content, header } from "../../platform/ui/components";
import { shown } from "../mall-records";
import type { AmbrelPage } from "./ambrel.page";

/**
 * Accepts any value, since the page keeps the balance unconverted.
 */
export const balanceLine = (balance: unknown) =>
  html`<div class="item ambrel-balance">My scan point balance: ${shown(balance)}</div>`;

export const view = (p: AmbrelPage) =>
  html`${header({
    title: "Ambrel",
    back: () => p.back(),
    end: html`<button class="button button-clear" @click=${() => p.myOrder()}>My Order</button>`,
  })}
    ${content(
      html`<div class="list">
        ${balanceLine(p.scanPointBalance)}
        ${p.productList.map(
          (item) =>
            html`<button class="item ambrel-product" @click=${() => p.openRedeem(item)}>
              <img src=${item.image_url ?? ""} alt=${shown(item.name)} />
            </button>`,
        )}
      </div>`,
    )}`;
