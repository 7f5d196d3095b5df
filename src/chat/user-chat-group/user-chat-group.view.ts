/*
 * Draws the group-creation screen from the page object: the OK button calls create and is disabled
 * while enable is false, the name field appears when editGroupName holds, and a checkbox change
 * goes to update together with its row.
 */
import "./user-chat-group.css";
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { content, header, icon } from "../../platform/ui/components";
import type { UserChatGroupPage } from "./user-chat-group.page";

/**
 * live compares against the input's actual content instead of the last rendered value, so a
 * groupName changed by the page still reaches a field the user has typed in. The checkboxes have
 * no checked binding: their state stays in the DOM.
 */
export const view = (p: UserChatGroupPage) =>
  html`${header({
    title: "Group Chat",
    end: html`<button class="button button-clear" ?disabled=${!p.enable} @click=${() => p.create()}>OK</button>`,
  })}${content(
    html`${
      p.editGroupName
        ? html`<div class="item chat-group-name">
            ${icon("people")}
            <input class="input" type="text" placeholder="Pick a group name" .value=${live(p.groupName)}
              @input=${(event: Event) => {
                p.groupName = (event.target as HTMLInputElement).value;
              }} />
          </div>`
        : nothing
    }
      <ul class="list">
        ${p.contactLists.map(
          (row) => html`<li><label class="item chat-group-contact">
            <img class="avatar" src=${row.image} alt="" />
            <div class="item-body"><h2>${row.name}</h2></div>
            <input type="checkbox" aria-label=${row.name}
              @change=${(event: Event) => p.update((event.target as HTMLInputElement).checked, row)} />
          </label></li>`,
        )}
      </ul>`,
  )}`;
