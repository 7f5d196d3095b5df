/*
 * Draws the e-mail sign-in screen: a Close button in the header, then the address, the password
 * and a Log In button. Each field writes what is typed into the page object and is drawn again
 * from it, and Enter in either field does the same as the button.
 */
import "../login/login.css";
import "./email-login.css";
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { content, header, icon, onEnter } from "../../platform/ui/components";
import type { EmailLoginPage } from "./email-login.page";

/**
 * The cast holds because both listeners sit on an input element itself.
 */
const typedText = (event: Event) => (event.target as HTMLInputElement).value;

/**
 * `p.busy` disables only the button; a repeated Enter still reaches `login()`, which ignores it
 * while a request runs.
 */
export const view = (p: EmailLoginPage) => html`
  ${header({
    back: false,
    start: html`<button class="button button-clear" aria-label="Close" @click=${() => p.back()}>${icon("close")}</button>`,
  })}
  ${content(
    html`<h1 class="email-login-title">Log In</h1>
      <div class="list email-login-fields">
        <div class="item item-input">
          <input class="input" type="email" placeholder="Your email address" aria-label="Your email address"
            .value=${live(p.email)} @input=${(event: Event) => {
              p.email = typedText(event);
            }} @keydown=${onEnter(() => p.login())} />
        </div>
        <div class="item item-input">
          <input class="input" type="password" placeholder="Choose password" aria-label="Choose password"
            .value=${live(p.password)} @input=${(event: Event) => {
              p.password = typedText(event);
            }} @keydown=${onEnter(() => p.login())} />
        </div>
      </div>
      <button class="button button-block" ?disabled=${p.busy} @click=${() => p.login()}>Log In</button>`,
    { padding: true, class: "no-bounce" },
  )}
`;
