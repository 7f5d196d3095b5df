// What the wallet screens' tests share: the addresses of the test config, wallet and statement
// records, and what a screen shows.
import type { ZelWallet } from "../core/records";

export { captureLog } from "../platform/testing/log-capture";

import { TestBed } from "../platform/testing/test-bed";
import { TEST_CONFIG } from "../platform/testing/test-config";
import type { ZelStatementEntry, ZelStatementPage } from "./statements";

/**
 * The paths below are appended without a separator, so this address has to bring its own trailing
 * slash.
 */
export const API = TEST_CONFIG.apiEndPointTarmon;
export const WALLETS = `${API}profile/wallets/`;
/**
 * Has no query: a reply registered under it also serves the page's request, which adds
 * ?name=zelwalletseemore.
 */
export const APP_SETTING = `${API}appsetting/`;
export const PROFILE = { pk: 1, username: "alice" };

/**
 * A new bed per call, so no replies or recorded calls carry over between tests. The stored pid "1"
 * agrees with the pk of PROFILE.
 */
export function walletBed(): TestBed {
  return new TestBed({ storage: { token: "t0k", pid: "1", email: "alice@example.com" } });
}

export function wallet(pk: number, type: unknown, extra: Record<string, unknown> = {}): ZelWallet {
  // extra is spread last and so wins over the defaults. The double cast lets a test pass values
  // outside the record type, such as a type given as text or as a number.
  return { pk, type, value: `Wallet ${pk}`, available_balance: 10, ...extra } as unknown as ZelWallet;
}

export function entry(
  key: string,
  amount: string,
  extra: Partial<ZelStatementEntry> = {},
): ZelStatementEntry {
  // With key "in" and amount "5.00", in_amount is "5.00" and out_amount "0.00"; a key other than
  // "in" or "out" leaves both at "0.00".
  return {
    key,
    in_amount: key === "in" ? amount : "0.00",
    out_amount: key === "out" ? amount : "0.00",
    description: `${key} ${amount}`,
    created_on: "2024-01-15 09:00",
    created_on_natural: "2 hours ago",
    ...extra,
  };
}

export function statementPage(results: ZelStatementEntry[], extra: Partial<ZelStatementPage> = {}) {
  // total_results follows the number of results given, unless extra overrides it.
  return {
    body: {
      results,
      next: null,
      previous: null,
      info_fromdate: "2024-01-01",
      info_todate: "2024-01-15",
      info_keyword: "",
      info_qdatetime: "2024-01-15T09:00:00Z",
      total_results: results.length,
      ...extra,
    },
  };
}

export function settingEntries(...values: string[]) {
  return { body: { results: values.map((value) => ({ value, description: "" })) } };
}

export const failure = (error: string) => ({ status: 500, body: { error } });

/** The trimmed texts of the elements under `root` that match `selector`. */
export function texts(root: ParentNode, selector: string): string[] {
  // Template line breaks and indentation end up in textContent, so runs of whitespace are reduced
  // to one space before comparing.
  return [...root.querySelectorAll(selector)].map(
    (element) => element.textContent?.replace(/\s+/g, " ").trim() ?? "",
  );
}

export { pull, scroll } from "../platform/testing/list-controls";
