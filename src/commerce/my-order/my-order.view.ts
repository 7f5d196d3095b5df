/*
 * Draws the order list, one product row per entry of the page's list, with the quantity, date and
 * status badge added to the shared row. The page decides per order whether the button appears, and
 * a click goes back to the page, which asks for confirmation.
 */
import "./my-order.css";
import { html, nothing } from "lit-html";
import { badge, content, header } from "../../platform/ui/components";
import { shown } from "../mall-records";
import { productRow, quantityLine } from "../mall-views";
import type { MyOrderPage } from "./my-order.page";

/**
 * The click handler passes no order, because the address change is not tied to one row. `nothing`
 * leaves no button element in the other rows.
 */
export const view = (p: MyOrderPage) =>
  html`${header({ title: "My Orders" })}
    ${content(
      html`<div class="list">
        ${p.productList.map((order) =>
          productRow(
            order,
            "my-order-row",
            html`${quantityLine(order.quantity)}
              <p class="my-order-date">${shown(order.created_on)}</p>
              <p>${badge(shown(order.status))}</p>
              ${
                p.canChangeAddress(order)
                  ? html`<button class="button button-small button-outline" @click=${() => p.changeAddress()}>
                      change shipping address
                    </button>`
                  : nothing
              }`,
          ),
        )}
      </div>`,
    )}`;
