import "./product-detail.css";
import { html } from "lit-html";
import { content, header } from "../../platform/ui/components";
import { slides } from "../../platform/ui/gestures";
import { sanitizedHtml } from "../../platform/ui/sanitized-html";
import { footer, priceLine } from "../mall-views";
import type { ProductDetailPage } from "./product-detail.page";

export const view = (p: ProductDetailPage) =>
  html`${header({ title: p.product.name ?? "" })}
    ${content(
      html`${slides(
        p.slides,
        p.productImages.map((image) => html`<img src=${image.image_url ?? ""} alt="" />`),
      )}
        <div class="padding">
          <h2>${p.product.name}</h2>
          ${priceLine(p.product.currency, p.product.gross_amount)}
          <h3>Product Description</h3>
          <div class="product-description">${sanitizedHtml(p.product.description)}</div>
        </div>`,
    )}
    ${footer(html`<button class="button button-block" ?disabled=${p.buying} @click=${() => p.buy()}>BUY</button>`)}`;
