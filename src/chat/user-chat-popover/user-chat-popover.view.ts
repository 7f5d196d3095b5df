/*
 * Draws the menu as one row per entry of the page. A click passes that entry's number to close(),
 * which ends the menu.
 */
import "./user-chat-popover.css";
import { html } from "lit-html";
import type { UserChatPopoverPage } from "./user-chat-popover.page";

export const view = (p: UserChatPopoverPage) => html`<ul class="list chat-popover" role="menu">
  ${p.entries.map(
    (entry) => html`<li class="item" role="menuitem" @click=${() => p.close(entry.number)}>
      <img src=${entry.icon} width="24" height="24" alt="" />
      <span>${entry.text}</span>
    </li>`,
  )}
</ul>`;
