import "./sms-code-step.css";
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { refTo } from "../../platform/ui/components";
import type { SmsCodeStep } from "./sms-code-step";

const typedText = (event: Event) => (event.target as HTMLInputElement).value;

/** Keys that empty a box go to the boxes' key-up; typed text arrives through the input event. */
const onDeletion = (step: SmsCodeStep, index: number) => (event: KeyboardEvent) => {
  if (event.key === "Backspace" || event.key === "Delete") step.keyUp(index);
};

export const smsCodeStepView = (step: SmsCodeStep) => html`
  <div class="sms-code-step">
    <div class="sms-code-verification">
      <span class="sms-code-number">${step.displayPhoneNumber}</span>
      ${
        step.resend
          ? html`<button type="button" class="button button-small button-clear" @click=${() => step.resendSMS()}>resend</button>`
          : html`<span class="sms-code-countdown">${step.count}s</span>`
      }
    </div>
    <div class="sms-code-boxes">
      ${step.codeBoxes.refs.map(
        (box, index) =>
          html`<input class="sms-code-box" type="tel" inputmode="numeric" aria-label=${`Code digit ${index + 1}`}
            autocomplete=${index === 0 ? "one-time-code" : "off"} ${refTo(box)} .value=${live(step.digit(index))}
            @input=${(event: Event) => step.typed(index, typedText(event))} @keyup=${onDeletion(step, index)} />`,
      )}
    </div>
  </div>`;
