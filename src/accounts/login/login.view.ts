/*
 * Draws the login screen from the page object's state and hands user events back to it, keeping no
 * state of its own. startVerifyCode picks the step: the phone number with the social buttons
 * below, or the six code boxes with the countdown. Moving the focus and checking the code are left
 * to the page, which gets the typed text, the deletion keys and a reference to each box's element.
 */
import "./login.css";
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { content, header, icon, onEnter, refTo, spinner } from "../../platform/ui/components";
import type { ElementRef } from "../../platform/ui/element-ref";
import type { LoginPage } from "./login.page";

const typedText = (event: Event) => (event.target as HTMLInputElement).value;
/**
 * With the old digit selected on focus, the next key replaces it instead of adding a second one.
 */
const selectText = (event: Event) => (event.target as HTMLInputElement).select();

/** Runs `keyUp` for the keys that empty a box; typed text arrives through the input event. */
const onDeletion = (keyUp: () => void) => (event: KeyboardEvent) => {
  // Other keys are dropped, or a typed digit would be handled twice, once by input and once by
  // keyup.
  if (event.key === "Backspace" || event.key === "Delete") keyUp();
};

/**
 * No value is bound, so a redraw leaves the box's text alone and the page has to change it through
 * the box reference. There is no length limit either: a code filled into box 0 reaches codeTyped
 * whole, as index 0 with "123456".
 */
const codeBox = (p: LoginPage, index: number, box: ElementRef<HTMLInputElement>, keyUp: () => void) =>
  html`<input class="code-box" type="tel" inputmode="numeric" aria-label=${`Code digit ${index + 1}`}
    autocomplete=${index === 0 ? "one-time-code" : "off"} ${refTo(box)}
    @input=${(event: Event) => p.codeTyped(index, typedText(event))} @keyup=${onDeletion(keyUp)}
    @focus=${selectText} />`;

/**
 * live compares with what the field holds now, not with the last drawn value, so a redraw also
 * corrects text the user has typed since. Enter takes the same way as the button.
 */
const numberStep = (p: LoginPage) => html`
  <button type="button" class="item login-country" @click=${() => p.countryModal()}>
    <span class="login-country-name">${p.displayCountryCode}</span>
    ${icon("arrow-forward")}
  </button>
  <div class="item item-input">
    <input class="input" type="tel" inputmode="numeric" placeholder="Phone Number" aria-label="Phone Number"
      .value=${live(p.mobile_number ?? "")} @input=${(event: Event) => {
        p.mobile_number = typedText(event);
      }} @keydown=${onEnter(() => p.verify())} />
  </div>
  <button class="button button-block login-main" @click=${() => p.verify()}>${p.signText}</button>`;

/**
 * The resend button and the countdown exclude each other. During a check the boxes are marked busy
 * but not disabled, so they keep the focus.
 */
const codeStep = (p: LoginPage) => html`
  <div class="login-verification">
    <span class="login-number">${p.displayPhoneNumber}</span>
    ${p.checkingCode ? html`<span class="login-checking">${spinner()}</span>` : nothing}
    ${
      p.resend
        ? html`<button class="button button-small button-clear login-resend" @click=${() => p.resendSMS()}>resend</button>`
        : html`<span class="login-countdown">${p.count}s</span>`
    }
  </div>
  <div class="login-code ${p.checkingCode ? "login-code-checking" : ""}" aria-busy=${p.checkingCode ? "true" : "false"}>
    ${codeBox(p, 0, p.firInput, () => p.verCodeFir())}
    ${codeBox(p, 1, p.secInput, () => p.verCodeSec())}
    ${codeBox(p, 2, p.thiInput, () => p.verCodeThi())}
    ${codeBox(p, 3, p.fouInput, () => p.verCodeFou())}
    ${codeBox(p, 4, p.fivInput, () => p.verCodeFiv())}
    ${codeBox(p, 5, p.sixInput, () => p.verCodeSix())}
  </div>`;

/**
 * Any signAndReg other than "signup" gives the log-in operations.
 */
const socialButtons = (p: LoginPage) => {
  const signup = p.signAndReg === "signup";
  return html`<p class="login-choice">${p.signChooseText}</p>
    <div class="login-social">
      <button class="login-social-button" @click=${() => (signup ? p.facebookSignup() : p.facebookLogin())}>
        <img src="assets/img/fb-login-icon.png" alt="Facebook" />
      </button>
      <button class="login-social-button" @click=${() => (signup ? p.googlePlusSignup() : p.googlePlusLogin())}>
        <img src="assets/img/g+-login-icon.png" alt="Google" />
      </button>
    </div>`;
};

/**
 * The header's own back button is off and Close calls back() in its place. The e-mail line stays
 * in both steps unless prod is exactly "true".
 */
export const view = (p: LoginPage) => html`
  ${header({
    back: false,
    start: html`<button class="button button-clear" aria-label="Close" @click=${() => p.back()}>${icon("close")}</button>`,
  })}
  ${content(
    html`<h1 class="login-title">${p.title}</h1>
      ${p.startVerifyCode ? codeStep(p) : numberStep(p)}
      ${p.prod !== "true" ? html`<button type="button" class="login-email" @click=${() => p.loginEmail()}>Sign in with email</button>` : nothing}
      ${p.startVerifyCode ? nothing : socialButtons(p)}`,
    { padding: true, class: "no-bounce" },
  )}
`;
