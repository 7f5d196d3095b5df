// A wallet's statement: the page and entry records, the whole statement page by page and its
// latest entries, and the row that draws one entry. Values are shown as the server sent them.
import "./statements.css";
import { html, nothing } from "lit-html";
import type { AppConfig } from "../core/app-config";
import type { ZelStatementEntry } from "../core/statement-reads";
import { formBody, withQuery } from "../platform/http/form";

export {
  latestStatementUrl,
  readStatementPage,
  type ZelStatementEntry,
  type ZelStatementPage,
} from "../core/statement-reads";

/** The first page of the wallet's statement: "statements/?verb=". */
export function statementUrl(config: AppConfig, verb: unknown): string {
  return withQuery(`${config.apiEndPointTarmon}statements/`, [["verb", String(verb ?? "")]]);
}

/** A further page: the kept `next` as received, then "&verb=" again. */
export function statementNextUrl(next: string, verb: unknown): string {
  return `${next}&${formBody([["verb", String(verb ?? "")]])}`;
}

/** The full row: the amount without a sign, the time and description, the natural time. */
export function statementRow(entry: ZelStatementEntry): unknown {
  const amount =
    entry?.key === "in"
      ? html`<div class="statement-amount statement-in">${entry.in_amount}</div>`
      : entry?.key === "out"
        ? html`<div class="statement-amount statement-out">${entry.out_amount}</div>`
        : undefined;
  if (!amount) return html`<div class="item statement-row"></div>`;
  return html`<div class="item statement-row">
    <div class="statement-lines">
      ${amount}
      <div class="statement-line">
        <span class="statement-time">${entry.created_on}</span><span class="statement-divider"></span><span
          class="statement-description">${entry.description}</span>
      </div>
      <div class="statement-natural">${entry.created_on_natural ?? nothing}</div>
    </div>
  </div>`;
}
