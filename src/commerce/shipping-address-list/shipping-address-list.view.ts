/*
 * Draws the page's `shippingAddressList` as rows and hands every tap back to the page: a row's
 * button passes that address's id to `edit`, the footer's button calls `add`. With an empty list
 * the content stays blank, while the footer still offers a new address.
 */
import { html, nothing } from "lit-html";
import { content, header } from "../../platform/ui/components";
import { addressLines, footer } from "../mall-views";
import type { ShippingAddressListPage } from "./shipping-address-list.page";

/**
 * Only a `type` of exactly "d" earns the default line; "n" or a missing type renders `nothing`.
 */
export const view = (p: ShippingAddressListPage) =>
  html`${header({ title: "Shipping Address List" })}
    ${content(
      p.shippingAddressList.length > 0
        ? html`<div class="list">
            ${p.shippingAddressList.map(
              (address) =>
                html`<div class="item mall-address">
                  <div class="item-body">
                    ${addressLines(address, true)}
                    ${address.type === "d" ? html`<p class="mall-default-line">default shipping address</p>` : nothing}
                  </div>
                  <button class="button button-small button-outline mall-address-edit" @click=${() => p.edit(address.id)}>
                    edit
                  </button>
                </div>`,
            )}
          </div>`
        : nothing,
    )}
    ${footer(html`<button class="button button-block" @click=${() => p.add()}>ADD NEW SHIPPING ADDRESS</button>`)}`;
