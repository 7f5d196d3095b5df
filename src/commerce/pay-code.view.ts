// The receiver screens' parts: their bar with "Cancel", the line above the code, and the code
// itself, the pay key as plain text in a centred card 250 px wide.
import "./pay-code.css";
import { html, nothing } from "lit-html";
import { header } from "../platform/ui/components";
import { qrCode } from "../platform/ui/qr-code";

export const SCAN_TO_PAY_TEXT = "Scan to pay me without being friends";

export function payCodeBar(title: string, cancel: () => unknown): unknown {
  return header({
    title,
    back: false,
    end: html`<button class="button button-clear" @click=${() => cancel()}>Cancel</button>`,
  });
}

export function payCodeCard(key: string): unknown {
  return key === ""
    ? nothing
    : html`<div class="card pay-code-card">${qrCode(key, { width: 250, label: "Pay code" })}</div>`;
}
