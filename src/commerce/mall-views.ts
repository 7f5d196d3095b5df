// View pieces the mall screens share: the price line, the address lines and the footer.
import "./mall.css";
import { html } from "lit-html";
import { plainDecimal } from "./amounts";
import { type ShippingAddress, shown } from "./mall-records";

/** `currency`, a blank and the amount in plain decimal form. */
export const priceLine = (currency: unknown, amount: unknown) =>
  html`<p class="mall-price">${shown(currency)} ${plainDecimal(amount)}</p>`;

/** The heading "Shipping Address" and the recipient's lines. */
export const addressLines = (address: ShippingAddress) =>
  html`<h3>Shipping Address</h3>
    <p>${shown(address.name)}</p>
    <p>${shown(address.mobile_number)}</p>
    <p>${shown(address.email)}</p>
    <p>${shown(address.address_1)}, ${shown(address.city)}</p>
    <p>${shown(address.postal_code)} ${shown(address.country)}</p>`;

/** The screen's footer bar. */
export const footer = (body: unknown) => html`<footer class="mall-footer">${body}</footer>`;
