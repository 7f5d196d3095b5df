/*
 * Renders the block list as a header over one row for each entry of the page's `blockLists`; a
 * row's button hands that same entry back to the page's `unblock`.
 */
import "./user-chat-block.css";
import { html } from "lit-html";
import { content, header } from "../../platform/ui/components";
import type { UserChatBlockPage } from "./user-chat-block.page";

export const view = (p: UserChatBlockPage) =>
  html`${header({ title: "Block List" })}${content(
    html`<ul class="list">
      ${p.blockLists.map(
        (row) => html`<li class="item chat-block">
          <img class="avatar" src=${row.image} alt="" />
          <div class="item-body"><h2>${row.name}</h2></div>
          <button class="button button-small button-outline" @click=${() => p.unblock(row)}>unblock</button>
        </li>`,
      )}
    </ul>`,
  )}`;
