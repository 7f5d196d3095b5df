/*
 * Draws the payer's form from the page's state and sends typing and taps back to it. Each input
 * event stores the text on the page, and the next drawing derives the button's state from it. The
 * `live` bindings compare with what the field really holds, so a code the page clears after a lost
 * reply also disappears from the field.
 */
import "./my-scan-pay-securecode.css";
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { content, header, refTo } from "../../platform/ui/components";
import type { MyScanPaySecurecodePage } from "./my-scan-pay-securecode.page";

/**
 * The value stays text even for the number field; a browser gives "" for an entry that is no
 * number, which turns "Proceed" off.
 */
const typed = (event: Event) => (event.target as HTMLInputElement).value;

/** Both payer screens: the collect form shows the same without the amount. */
export const view = (p: MyScanPaySecurecodePage) => html`
  ${header({ title: "Pay" })}
  ${content(
    html`
    ${p.payee ? html`<p class="pay-to">Pay to ${p.payee}</p>` : nothing}
    ${
      p.asksAmount
        ? html`<input class="input pay-amount" type="number" inputmode="decimal" placeholder="Pay Amount"
          aria-label="Pay Amount" required maxlength="7" min="0.1" max="10000" ${refTo(p.amountInput)}
          .value=${live(p.amount)} @input=${(event: Event) => {
            p.amount = typed(event);
          }} />`
        : nothing
    }
    <label class="pay-code">
      <span class="input-label">Secure code</span>
      <input class="input" type="password" placeholder="Secure code" maxlength="30"
        .value=${live(p.secureCode)} @input=${(event: Event) => {
          p.secureCode = typed(event);
        }} />
    </label>
    <button class="button button-clear button-small pay-forget"
      @click=${() => p.showUserSettingDetail("update_secure_code")}>Forget secure code?</button>
    <button class="button button-block button-large pay-proceed" ?disabled=${p.proceedDisabled}
      @click=${() => p.doPayUpdate()}>Proceed</button>`,
    { padding: true },
  )}
`;
