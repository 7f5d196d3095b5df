// A wallet's statement: the page and entry records, the whole statement page by page and its
// latest entries, and the row that draws one entry. Values are shown as the server sent them.
import "./statements.css";
import { html, nothing } from "lit-html";
import type { AppConfig } from "../core/app-config";
import type { HttpClientService } from "../core/http-client.service";
import type { ZelPage } from "../core/posts";
import { formBody, withQuery } from "../platform/http/form";
import type { Request } from "../platform/http/request";

/** One movement of points: `key` "in" (credited) or "out" (debited). */
export interface ZelStatementEntry {
  key?: string;
  in_amount?: unknown;
  out_amount?: unknown;
  description?: string;
  created_on?: string;
  created_on_natural?: string;
}

/** The reply of both statement calls. */
export interface ZelStatementPage extends ZelPage<ZelStatementEntry> {
  info_fromdate?: unknown;
  info_todate?: unknown;
  info_keyword?: unknown;
  info_qdatetime?: unknown;
  /** The entries the call found over all its pages. */
  total_results?: number;
}

/** The first page of the wallet's statement: "statements/?verb=". */
export function statementUrl(config: AppConfig, verb: unknown): string {
  return withQuery(`${config.apiEndPointTarmon}statements/`, [["verb", String(verb ?? "")]]);
}

/** A further page: the kept `next` as received, then "&verb=" again. */
export function statementNextUrl(next: string, verb: unknown): string {
  return `${next}&${formBody([["verb", String(verb ?? "")]])}`;
}

/** The wallet's latest entries: "statements/latest/?verb=". */
export function latestStatementUrl(config: AppConfig, verb: unknown): string {
  return withQuery(`${config.apiEndPointTarmon}statements/latest/`, [["verb", String(verb ?? "")]]);
}

/** GET of a statement address with the session token; the reply is not tested. */
export function readStatementPage(
  http: HttpClientService,
  url: string,
  token: string,
): Request<ZelStatementPage> {
  return http.getWithAuthorizationToken<ZelStatementPage>(url, token);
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
