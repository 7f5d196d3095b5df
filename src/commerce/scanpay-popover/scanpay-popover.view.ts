/*
 * Draws the menu's rows as a list; a click hands the row's action to run, which calls the page
 * method of that name.
 */
import "./scanpay-popover.css";
import { html } from "lit-html";
import type { ScanpayPopoverPage } from "./scanpay-popover.page";

export const view = (p: ScanpayPopoverPage) => html`<ul class="list scanpay-menu" role="menu">
  ${p.rows.map(
    (row) => html`<li class="item" role="menuitem" tabindex="0" @click=${() => p.run(row.action)}>
      <img src=${row.picture} width="24" height="24" alt="" />
      <span>${row.label}</span>
    </li>`,
  )}
</ul>`;
