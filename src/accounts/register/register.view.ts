/*
 * Draws the registration form from the page's state and passes typed text and taps back to it.
 * Each row comes from field(), whose input event hands the new text to a setter on the page.
 * Setting the mobile number this way also clears its verification, which the next drawing shows as
 * a "verify" button again.
 */
import "./register.css";
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { content, icon } from "../../platform/ui/components";
import type { RegisterPage } from "./register.page";

const TERMS =
  'By clicking "Sign up for ZEL", you agree to our terms of service and privacy policy. ' +
  "We'll occasionally send you account related emails.";

const typedText = (event: Event) => (event.target as HTMLInputElement).value;

function field(
  iconName: string,
  type: string,
  placeholder: string,
  value: string,
  set: (value: string) => void,
  extra: unknown = "",
) {
  // live() compares with what the input really holds, not with the last drawn value, so the two
  // cannot drift apart while someone types.
  return html`<div class="item">
    ${icon(iconName)}
    <input class="input" type=${type} placeholder=${placeholder} aria-label=${placeholder} .value=${live(value)}
      @input=${(event: Event) => set(typedText(event))} />
    ${extra}
  </div>`;
}

/**
 * Once verified, the number's button has no click handler and serves as a label. "Sign up" stays
 * tappable while unverified, so that the tap can explain what is missing.
 */
export const view = (p: RegisterPage) =>
  content(
    html`<h2 class="register-heading">Create an account</h2>
      <div class="list">
        ${field(
          "call",
          "tel",
          "Country code mobile number",
          p.mobile_number,
          (value) => {
            p.mobile_number = value;
          },
          p.verifyMobile
            ? html`<button class="button button-small button-clear">verify success</button>`
            : html`<button class="button button-small" ?disabled=${p.verifying} @click=${() => p.verify()}>verify</button>`,
        )}
        ${field("person", "text", "Pick a username", p.username, (value) => {
          p.username = value;
        })}
        ${field("mail", "email", "Your email address", p.email, (value) => {
          p.email = value;
        })}
        ${field("gift", "text", "Referrer by (optional)", p.referral_username, (value) => {
          p.referral_username = value;
        })}
        ${field("lock", "password", "Choose password", p.password, (value) => {
          p.password = value;
        })}
      </div>
      <p class="register-terms">${TERMS}</p>
      <button class="button button-block" ?disabled=${p.busy}
        @click=${() => (p.verifyMobile ? p.signup() : p.showMessage())}>Sign up</button>
      <button class="button button-block button-outline" @click=${() => p.cancel()}>cancel</button>`,
    { padding: true },
  );
