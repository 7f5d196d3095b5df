/*
 * Draws the form for choosing a username: a fixed notice, one text field and a SAVE button. Typing
 * writes each change to `p.username`, which the field shows again on the next render, and both
 * Enter and the button call `p.save()`.
 */
import "../login/login.css";
import "./change-username-modal.css";
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { content, onEnter } from "../../platform/ui/components";
import type { ChangeUsernameModalPage } from "./change-username-modal.page";

const NOTICE =
  "You can only change the username on this first time, please choose carefully. " +
  "After login you will use this username on ZEL app forever.";

/**
 * `p.busy` disables only the button; Enter in the field calls `p.save()` whatever its value.
 */
export const view = (p: ChangeUsernameModalPage) =>
  content(
    html`<h1 class="change-username-title">Change Username</h1>
      <p class="change-username-notice">${NOTICE}</p>
      <div class="list change-username-fields">
        <div class="item item-input">
          <input class="input" type="text" placeholder="Nickname" aria-label="Nickname" .value=${live(p.username)}
            @input=${(event: Event) => {
              p.username = (event.target as HTMLInputElement).value;
            }} @keydown=${onEnter(() => p.save())} />
        </div>
      </div>
      <button class="button button-block" ?disabled=${p.busy} @click=${() => p.save()}>SAVE</button>`,
    { padding: true },
  );
