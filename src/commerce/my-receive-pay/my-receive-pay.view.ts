/*
 * Draws the amount form of a collect request. Typing writes the text into the page's data, from
 * which the page works out whether the button is enabled; the button then starts the create.
 */
import "./my-receive-pay.css";
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { content, header, refTo } from "../../platform/ui/components";
import { SCAN_TO_PAY_TEXT } from "../pay-code.view";
import type { MyReceivePayPage } from "./my-receive-pay.page";

/**
 * `live` compares with the text really in the field, not with the last rendered value, so clearing
 * the amount after a completed payment also empties what the user typed. The limits on the input
 * do not block the click; `canCollect` does.
 */
export const view = (p: MyReceivePayPage) => html`
  ${header({ title: "Collect money via QR Code" })}
  ${content(
    html`<p class="pay-code-text">${SCAN_TO_PAY_TEXT}</p>
      <input class="input collect-amount" type="number" inputmode="decimal" placeholder="Amount" aria-label="Amount"
        required maxlength="7" min="1" max="10000" ${refTo(p.amountInput)}
        .value=${live(p.receivePayData.receive_amount)} @input=${(event: Event) => {
          p.receivePayData.receive_amount = (event.target as HTMLInputElement).value;
        }} />
      <p class="collect-help">Min: 1.00, Max: 10,000.00 per transaction</p>
      <button class="button button-block button-large collect-start" ?disabled=${!p.canCollect}
        @click=${() => p.doPayCreate()}>Start Collect</button>`,
    { padding: true },
  )}
`;
