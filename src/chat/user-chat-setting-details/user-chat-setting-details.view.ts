/*
 * Draws a one-field form whose "save" button is usable only while `enable` is true. A keystroke
 * first stores the text in `groupName`, then runs `checkInput()`, which therefore judges the new
 * text. `live` compares with the field's actual content, not the last rendered value.
 */
import "./user-chat-setting-details.css";
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { content, header, icon } from "../../platform/ui/components";
import type { UserChatSettingDetailsPage } from "./user-chat-setting-details.page";

export const view = (p: UserChatSettingDetailsPage) =>
  html`${header({
    title: "Edit Group Info",
    end: html`<button class="button button-clear" ?disabled=${!p.enable} @click=${() => p.update()}>save</button>`,
  })}${content(
    html`<div class="item chat-rename">
      ${icon("people")}
      <input class="input" type="text" placeholder="Group Name" .value=${live(p.groupName)}
        @input=${(event: Event) => {
          p.groupName = (event.target as HTMLInputElement).value;
          p.checkInput();
        }}
        @keyup=${() => p.checkInput()} />
    </div>`,
  )}`;
