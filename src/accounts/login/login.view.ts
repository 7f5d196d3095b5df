import "./login.css";
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { content, header, icon, refTo } from "../../platform/ui/components";
import type { ElementRef } from "../../platform/ui/element-ref";
import type { LoginPage } from "./login.page";

const typedText = (event: Event) => (event.target as HTMLInputElement).value;

type CodeField = "fir" | "sec" | "thi" | "fou" | "fiv" | "six";

const codeBox = (
  p: LoginPage,
  n: number,
  field: CodeField,
  box: ElementRef<HTMLInputElement>,
  keyUp: () => void,
) =>
  html`<input class="code-box" type="tel" inputmode="numeric" aria-label=${`Code digit ${n}`} ${refTo(box)}
    .value=${live(p[field] ?? "")} @input=${(event: Event) => {
      p[field] = typedText(event);
    }} @keyup=${keyUp} />`;

const numberStep = (p: LoginPage) => html`
  <div class="item login-country">
    <span class="login-country-name" role="button" tabindex="0" @click=${() => p.countryModal()}
      >${p.displayCountryCode}</span
    >
    ${icon("arrow-forward")}
  </div>
  <div class="item item-input">
    <input class="input" type="tel" inputmode="numeric" placeholder="Phone Number" aria-label="Phone Number"
      .value=${live(p.mobile_number ?? "")} @input=${(event: Event) => {
        p.mobile_number = typedText(event);
      }} />
  </div>
  <button class="button button-block login-main" @click=${() => p.verify()}>${p.signText}</button>`;

const codeStep = (p: LoginPage) => html`
  <div class="login-verification">
    <span class="login-number">${p.displayPhoneNumber}</span>
    ${
      p.resend
        ? html`<button class="button button-small button-clear" @click=${() => p.resendSMS()}>resend</button>`
        : html`<span class="login-countdown">${p.count}s</span>`
    }
  </div>
  <div class="login-code">
    ${codeBox(p, 1, "fir", p.firInput, () => p.verCodeFir())}
    ${codeBox(p, 2, "sec", p.secInput, () => p.verCodeSec())}
    ${codeBox(p, 3, "thi", p.thiInput, () => p.verCodeThi())}
    ${codeBox(p, 4, "fou", p.fouInput, () => p.verCodeFou())}
    ${codeBox(p, 5, "fiv", p.fivInput, () => p.verCodeFiv())}
    ${codeBox(p, 6, "six", p.sixInput, () => p.verCodeSix())}
  </div>`;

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

export const view = (p: LoginPage) => html`
  ${header({
    back: false,
    start: html`<button class="button button-clear" aria-label="Close" @click=${() => p.back()}>${icon("close")}</button>`,
  })}
  ${content(
    html`<h1 class="login-title">${p.title}</h1>
      ${p.startVerifyCode ? codeStep(p) : numberStep(p)}
      ${p.prod !== "true" ? html`<p class="login-email" role="button" tabindex="0" @click=${() => p.loginEmail()}>Sign in with email</p>` : nothing}
      ${p.startVerifyCode ? nothing : socialButtons(p)}`,
    { padding: true, class: "no-bounce" },
  )}
`;
