/*
 * Draws the search field and the results. Typing only stores the text in `searchParams`; Enter or
 * the button calls `onInput`, and a click on a result hands its profile to `selectContact`.
 */
import "./user-chat-add.css";
import { html } from "lit-html";
import { content, header, icon, onEnter } from "../../platform/ui/components";
import type { UserChatAddPage } from "./user-chat-add.page";

/**
 * `.value` sets the input's property, not its attribute, so the field follows `searchParams` even
 * after the user has typed.
 */
export const view = (p: UserChatAddPage) =>
  html`${header({ title: "Add Contacts" })}${content(
    html`<div class="item chat-search">
        ${icon("search")}
        <input class="input" type="text" placeholder="type username to search..." .value=${p.searchParams}
          @input=${(event: Event) => {
            p.searchParams = (event.target as HTMLInputElement).value;
          }}
          @keydown=${onEnter(() => p.onInput())} />
        <button class="button button-small" @click=${() => p.onInput()}>Search</button>
      </div>
      <ul class="list">
        ${p.contacts.map(
          (profile) => html`<li class="item chat-result" @click=${() => p.selectContact(profile)}>
            <img class="avatar" src=${profile.thumbnail_200px_0} alt="" />
            <div class="item-body"><h2>${profile.username}</h2></div>
          </li>`,
        )}
      </ul>`,
  )}`;
