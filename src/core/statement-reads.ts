// The records of a wallet's statement and the read of its latest entries, which the wallet
// screens show and the point roads compare around a lost reply.
import { withQuery } from "../platform/http/form";
import type { Request } from "../platform/http/request";
import type { AppConfig } from "./app-config";
import type { HttpClientService } from "./http-client.service";
import type { ZelPage } from "./posts";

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
