/*
 * Draws the password-reset screen: the logo, a short explanation, one e-mail field, Submit and
 * cancel. The field writes to `p.email` as the user types, Submit calls `p.forgotpass()`, and
 * cancel leaves through the page object.
 */
import "./forgot-password.css";
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { content, icon } from "../../platform/ui/components";
import type { ForgotPasswordPage } from "./forgot-password.page";

/**
 * The field has no Enter handler, so only Submit sends. The label wraps both icon and input, so a
 * tap on the icon focuses the field.
 */
export const view = (p: ForgotPasswordPage) =>
  content(
    html`<div class="forgot-password">
      <img class="forgot-password-logo" src="assets/img/logo.png" alt="ZEL" />
      <h2 class="forgot-password-heading">Connect and share with the people around you</h2>
      <p>Enter the email address of your account in order to reset the password</p>
      <div class="list">
        <label class="item">
          ${icon("mail")}
          <input class="input" type="email" placeholder="EMAIL" aria-label="EMAIL" .value=${live(p.email)}
            @input=${(event: Event) => {
              p.email = (event.target as HTMLInputElement).value;
            }} />
        </label>
      </div>
      <button class="button button-block" ?disabled=${p.busy} @click=${() => p.forgotpass()}>Submit</button>
      <button class="button button-block button-outline" @click=${() => p.cancel()}>cancel</button>
    </div>`,
    { padding: true },
  );
