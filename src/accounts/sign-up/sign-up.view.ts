import "../login/login.css";
import "./sign-up.css";
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { content, header, icon, onEnter } from "../../platform/ui/components";
import type { SignUpPage } from "./sign-up.page";

export const view = (p: SignUpPage) => html`
  ${header({
    back: false,
    start: html`<button class="button button-clear" aria-label="Close" @click=${() => p.back()}>${icon("close")}</button>`,
  })}
  ${content(
    html`<h1 class="sign-up-title">Sign Up</h1>
      <div class="list sign-up-fields">
        <div class="item item-input">
          <input class="input" type="text" placeholder="Nickname" aria-label="Nickname" .value=${live(p.username)}
            @input=${(event: Event) => {
              p.username = (event.target as HTMLInputElement).value;
            }} @keydown=${onEnter(() => p.signup())} />
        </div>
        <div class="item item-input">
          <input class="input" type="text" placeholder="Referrer by (optional)" aria-label="Referrer by (optional)"
            readonly .value=${p.referral_username} />
        </div>
      </div>
      <button class="button button-block sign-up-button" @click=${() => p.signup()}>Sign Up</button>`,
    { padding: true },
  )}
`;
