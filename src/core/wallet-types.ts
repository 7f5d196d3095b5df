// The wallet types of the app, "1" to "15": the names the app's own texts give them, the action
// cards of a wallet's detail screen, and the two wallet reads of the main API.
import { withQuery } from "../platform/http/form";
import type { Request } from "../platform/http/request";
import type { AppConfig } from "./app-config";
import type { HttpClientService } from "./http-client.service";
import type { ZelWallet } from "./records";

/** A wallet type as text, "1" to "15"; a server may send it as a number. */
export type ZelWalletType = string;

/** One convert button: the action flag and the text after "Convert " and the wallet's name. */
export interface ConvertAction {
  flag: string;
  target: string;
}

export interface WalletTypeRow {
  /** The name the app's own texts give the type, or none. */
  name?: string;
  /** The Transfer card's action flag, when the type has one. */
  transfer?: string;
  /** The Convert card's buttons, in order; none when the type has no Convert card. */
  converts?: readonly ConvertAction[];
  /** A Top up card per entry of "zelwallettopup". */
  topUp?: boolean;
  /** A Withdraw card per entry of "zelwalletwithdraw". */
  withdraw?: boolean;
  /** Statement rows in the compact form. */
  compactStatement?: boolean;
}

const TO_ZEL: ConvertAction = { flag: "self_2", target: " to ZEL Points" };

/** Every wallet type with what the app does with it. */
export const WALLET_TYPES: Readonly<Record<string, WalletTypeRow>> = {
  "1": {
    name: "Cash Points",
    transfer: "global_1",
    converts: [
      TO_ZEL,
      { flag: "self_3", target: " to Rewards Points" },
      { flag: "self_8", target: " to EV Points" },
    ],
    withdraw: true,
    compactStatement: true,
  },
  "2": { name: "ZEL Points", transfer: "global_2", topUp: true, withdraw: true },
  "3": { name: "Rewards Points", transfer: "global_3", converts: [TO_ZEL] },
  "4": {},
  "5": { converts: [TO_ZEL] },
  "6": { converts: [TO_ZEL] },
  "7": {},
  "8": { name: "EV Points" },
  "9": {},
  "10": {},
  "11": { converts: [TO_ZEL] },
  "12": {},
  "13": {},
  "14": {},
  "15": {},
};

/** The spending wallet: it pays gifts, votes and chat transfers, and is the one topped up. */
export const SPENDING_WALLET_TYPE: ZelWalletType = "2";

/** Types compare as text: the number 2 and "2" are the same type. */
export function sameWalletType(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** The row of a type; none for a type outside "1" to "15" (an empty type included). */
export function walletTypeRow(type: unknown): WalletTypeRow | undefined {
  if (type === null || type === undefined) return undefined;
  const key = String(type);
  return Object.hasOwn(WALLET_TYPES, key) ? WALLET_TYPES[key] : undefined;
}

/** The first wallet of the list whose type is `type`, or none. */
export function getZelWalletByType(
  wallets: readonly ZelWallet[] | null | undefined,
  type: unknown,
): ZelWallet | undefined {
  if (!Array.isArray(wallets)) return undefined;
  return wallets.find((wallet) => sameWalletType(wallet?.type, type));
}

/** GET "profile/wallets/" with the token: the user's wallets, a plain array in the server's order. */
export function readZelWallets(
  http: HttpClientService,
  config: AppConfig,
  token: string,
): Request<ZelWallet[]> {
  return http.getWithAuthorizationToken<ZelWallet[]>(`${config.apiEndPointTarmon}profile/wallets/`, token);
}

/** GET "profile/wallet/read/?wtype=..." with the token: the user's wallet of that type. */
export function readZelWalletByType(
  http: HttpClientService,
  config: AppConfig,
  token: string,
  wtype: ZelWalletType,
): Request<ZelWallet> {
  const url = withQuery(`${config.apiEndPointTarmon}profile/wallet/read/`, [["wtype", wtype]]);
  return http.getWithAuthorizationToken<ZelWallet>(url, token);
}
