/*
 * Renders an input for each `ADDRESS_FORM` entry, the default checkbox and the save button. Each
 * input event goes straight into the page's record, and the next render reads the values back from
 * there.
 */
import "./shipping-address.css";
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { content, header } from "../../platform/ui/components";
import { shown } from "../mall-records";
import { footer } from "../mall-views";
import { ADDRESS_FORM, type ShippingAddressPage } from "./shipping-address.page";

/**
 * A field without an entry here gets type "text".
 */
const INPUT_TYPES: Partial<Record<string, string>> = { mobile_number: "tel", email: "email" };

/**
 * `live` compares with what the element holds now, not with the last rendered value, so an address
 * that arrives late still replaces text or a tick the user has changed. The button is disabled
 * while `saving` is true.
 */
export const view = (p: ShippingAddressPage) =>
  html`${header({ title: "Shipping Address" })}
    ${content(
      html`<div class="list">
        ${ADDRESS_FORM.map(
          ({ label, field, placeholder, maxLength }) =>
            html`<label class="address-field">
              <span class="label">${label}</span>
              <input class="input" type=${INPUT_TYPES[field] ?? "text"} placeholder=${placeholder} maxlength=${maxLength}
                .value=${live(shown(p.shippingAddress[field]))}
                @input=${(event: Event) => p.setField(field, (event.target as HTMLInputElement).value)} />
            </label>`,
        )}
        <label class="address-default">
          <input type="checkbox" .checked=${live(p.defaultShippingAddress)}
            @change=${(event: Event) => p.checkDefaultShippingAddress((event.target as HTMLInputElement).checked)} />
          <span>default shipping address</span>
        </label>
      </div>`,
    )}
    ${footer(html`<button class="button button-block" ?disabled=${p.saving} @click=${() => p.save()}>SAVE</button>`)}`;
