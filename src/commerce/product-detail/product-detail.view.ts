/*
 * Draws one mall product from the page object `p`: name, pictures, price line, description and a
 * footer with the purchase button. It keeps no state of its own; a tap goes back through
 * `p.buy()`.
 */
import "./product-detail.css";
import { html } from "lit-html";
import { content, header } from "../../platform/ui/components";
import { sanitizedHtml } from "../../platform/ui/sanitized-html";
import { footer, priceLine, productPictures } from "../mall-views";
import type { ProductDetailPage } from "./product-detail.page";

/**
 * The description is markup, so it goes through `sanitizedHtml`. `p.buying` disables the button
 * while it is true.
 */
export const view = (p: ProductDetailPage) =>
  html`${header({ title: p.product.name ?? "" })}
    ${content(
      html`${productPictures(
        p.slides,
        p.productImages.map((image) => image.image_url),
      )}
        <div class="padding">
          <h2>${p.product.name}</h2>
          ${priceLine(p.product.currency, p.product.gross_amount)}
          <h3>Product Description</h3>
          <div class="product-description">${sanitizedHtml(p.product.description)}</div>
        </div>`,
    )}
    ${footer(html`<button class="button button-block" ?disabled=${p.buying} @click=${() => p.buy()}>BUY</button>`)}`;
