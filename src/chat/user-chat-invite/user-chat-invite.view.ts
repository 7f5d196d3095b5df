/*
 * Draws a search field above the contact rows, each with its number and an ADD button. Typing
 * calls getItems, which replaces items, and the list is drawn from those; ADD hands the whole row
 * to add.
 */
import "./user-chat-invite.css";
import { html } from "lit-html";
import { content, header, icon } from "../../platform/ui/components";
import type { UserChatInvitePage } from "./user-chat-invite.page";

/**
 * Rows come from items and not contacts, so what is drawn follows the current search.
 */
export const view = (p: UserChatInvitePage) =>
  html`${header({ title: "Mobile Contact" })}${content(
    html`<div class="item chat-search">
        ${icon("search")}
        <input class="input" type="search" aria-label="Search" .value=${p.searchText}
          @input=${(event: Event) => p.getItems((event.target as HTMLInputElement).value)} />
      </div>
      <ul class="list">
        ${p.items.map(
          (row) => html`<li class="item invite-row">
            <div class="item-body"><h2>${row.displayName}</h2></div>
            <span class="invite-number">${row.phoneNumbers}</span>
            <button class="button button-small" @click=${() => p.add(row)}>ADD</button>
          </li>`,
        )}
      </ul>`,
  )}`;
