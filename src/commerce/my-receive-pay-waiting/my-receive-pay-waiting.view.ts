/*
 * Draws the collector's waiting screen: the code, the requested amount and the seconds left. It
 * holds no state; the page changes the counter on its ticks, and the bar's cancel action goes back
 * to the page's question.
 */
import { html } from "lit-html";
import { content } from "../../platform/ui/components";
import { payCodeBar, payCodeCard, SCAN_TO_PAY_TEXT } from "../pay-code.view";
import type { MyReceivePayWaitingPage } from "./my-receive-pay-waiting.page";

/**
 * `??` blanks only a missing counter, so the 0 set on expiry is still shown.
 */
export const view = (p: MyReceivePayWaitingPage) => html`
  ${payCodeBar("Collect money via QR Code", () => p.doCancel())}
  ${content(
    html`<p class="pay-code-text">${SCAN_TO_PAY_TEXT}</p>
      ${payCodeCard(p.createdCode)}
      <div class="list">
        <div class="item pay-code-row"><span>ZEL Points</span><span class="pay-code-amount">${p.amountText}</span></div>
        <div class="item pay-code-row pay-code-expiry">Collect expired in ${p.expiredCounter ?? ""} seconds</div>
      </div>`,
    { padding: true },
  )}
`;
