// View pieces the mall screens share: the price line, a product's row, the address lines, the
// total and the footer.
import "./mall.css";
import { html } from "lit-html";
import { icon } from "../platform/ui/components";
import { slides } from "../platform/ui/gestures";
import type { Slides } from "../platform/ui/slides";
import { plainDecimal } from "./amounts";
import type { MallCartItem, MallOrder, ShippingAddress } from "./mall-records";
import { shown } from "./mall-records";

/** `currency`, a blank and the amount in plain decimal form. */
export const priceLine = (currency: unknown, amount: unknown) =>
  html`<p class="mall-price">${shown(currency)} ${plainDecimal(amount)}</p>`;

/**
 * The heading "Shipping Address" and the recipient's lines: name, mobile, e-mail, then the
 * street and postal lines; with `placeFirst` (the address list) the two place lines come
 * before the mobile and the e-mail.
 */
export const addressLines = (address: ShippingAddress, placeFirst = false) => {
  const place = html`<p>${shown(address.address_1)}, ${shown(address.city)}</p>
    <p>${shown(address.postal_code)} ${shown(address.country)}</p>`;
  const reach = html`<p>${shown(address.mobile_number)}</p>
    <p>${shown(address.email)}</p>`;
  return html`<h3>Shipping Address</h3>
    <p>${shown(address.name)}</p>
    ${placeFirst ? [place, reach] : [reach, place]}`;
};

/** A product's pictures as slides, or the placeholder when it has none. */
export const productPictures = (model: Slides, urls: readonly unknown[]) => {
  const pictures = urls.filter((url) => typeof url === "string" && url !== "");
  return pictures.length === 0
    ? html`<div class="product-no-picture" role="img" aria-label="No picture">${icon("image")}</div>`
    : slides(
        model,
        pictures.map((url) => html`<img src=${url} alt="" />`),
      );
};

/** The screen's footer bar. */
export const footer = (body: unknown) => html`<footer class="mall-footer">${body}</footer>`;

/** A cart or order row: the thumbnail, then `name`, `type`, the price line and `more`. */
export const productRow = (item: MallCartItem | MallOrder, className: string, more: unknown) =>
  html`<div class="item mall-item ${className}">
    <img class="thumbnail" src=${item.image_url ?? ""} alt="" />
    <div class="item-body">
      <h2>${shown(item.name)}</h2>
      <p>${shown(item.type)}</p>
      ${priceLine(item.currency, item.gross_amount)}
      ${more}
    </div>
  </div>`;

/** "Quantity: " and the quantity. */
export const quantityLine = (quantity: unknown) =>
  html`<p class="mall-quantity">Quantity: ${plainDecimal(quantity)}</p>`;

/** "Total" at the left, the currency and the amount at the right. */
export const totalLine = (currency: unknown, amount: unknown) =>
  html`<div class="mall-total"><span>Total</span><span>${shown(currency)} ${plainDecimal(amount)}</span></div>`;
