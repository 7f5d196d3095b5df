/*
 * Draws the receiver's code with the shared bar and card. It has no amount or countdown, since the
 * payer is free to choose the sum and the request does not expire.
 */
import { html } from "lit-html";
import { content } from "../../platform/ui/components";
import { payCodeBar, payCodeCard, SCAN_TO_PAY_TEXT } from "../pay-code.view";
import type { MyReceivePay2Page } from "./my-receive-pay2.page";

/**
 * Until the create reply has come, and after a refused or failed one, the card is given an empty
 * code.
 */
export const view = (p: MyReceivePay2Page) => html`
  ${payCodeBar("Receive money via QR Code", () => p.doCancel())}
  ${content(html`<p class="pay-code-text">${SCAN_TO_PAY_TEXT}</p>${payCodeCard(p.createdCode)}`, { padding: true })}
`;
