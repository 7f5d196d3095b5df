// The layout of the QR payment receipts: "Done" in the bar, the outcome, the amount with its
// caption, and rows of a label and a value.
import "./pay-result.css";
import { html } from "lit-html";
import { content, header, icon } from "../platform/ui/components";

/** What a receipt screen gives the layout. */
export interface PayResult {
  readonly amountText: string;
  readonly rows: readonly (readonly [label: string, value: string])[];
  doComplete(): unknown;
}

export interface PayResultTexts {
  paid: boolean;
  outcome: string;
  caption: string;
}

export function payResultView(p: PayResult, texts: PayResultTexts): unknown {
  return html`
    ${header({
      back: false,
      end: html`<button class="button button-clear" @click=${() => p.doComplete()}>Done</button>`,
    })}
    ${content(
      html`<div class="pay-outcome ${texts.paid ? "pay-outcome-paid" : "pay-outcome-unpaid"}">
        ${icon(texts.paid ? "checkmark-circle" : "close-circle")}<span>${texts.outcome}</span>
      </div>
      <div class="pay-figure">${p.amountText}</div>
      <div class="pay-caption">${texts.caption}</div>
      <div class="list pay-rows">
        ${p.rows.map(
          ([label, value]) =>
            html`<div class="item pay-row"><span class="pay-row-label">${label}</span><span class="pay-row-value">${value}</span></div>`,
        )}
      </div>`,
      { padding: true },
    )}
  `;
}
