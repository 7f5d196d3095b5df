/*
 * Draws the search box and the rows the page currently shows. Typing puts the text in p.searchText
 * and then calls p.onInput(), in that order, because onInput reads the field to refill p.contacts.
 * Tapping a row hands that row to selectContact.
 */
import "./user-chat-search.css";
import { html } from "lit-html";
import { content, header, icon } from "../../platform/ui/components";
import type { UserChatSearchPage } from "./user-chat-search.page";

export const view = (p: UserChatSearchPage) =>
  html`${header({ title: "Search Contacts" })}${content(
    html`<div class="item chat-search">
        ${icon("search")}
        <input class="input" type="text" placeholder="type username to search..." .value=${p.searchText}
          @input=${(event: Event) => {
            p.searchText = (event.target as HTMLInputElement).value;
            p.onInput();
          }} />
      </div>
      <ul class="list">
        ${p.contacts.map(
          (row) => html`<li class="item chat-search-row" @click=${() => p.selectContact(row)}>
            <img class="avatar" src=${row.image} alt="" />
            <div class="item-body"><h2>${row.name}</h2></div>
          </li>`,
        )}
      </ul>`,
  )}`;
