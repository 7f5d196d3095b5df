// The one call that moves points between wallets: POST "transfer/" on the main API.
import type { Request } from "../platform/http/request";
import { APP_CONFIG, type AppConfig } from "./app-config";
import { HttpClientService } from "./http-client.service";
import type { ZelWalletTransferResponse } from "./records";

/** An amount as decimal text with exactly two decimals: 5 gives "5.00", 12.5 gives "12.50". */
export function twoDecimals(amount: number | string): string {
  return Number(amount).toFixed(2);
}

/** The `value` of a wallet transfer or convert. */
export const walletTransferValue = twoDecimals;

/** The `value` of a vote. */
export const VOTE_VALUE = "1";

/** The `value` of a gift: the item's value unchanged, a number in its shortest decimal form. */
export function giftTransferValue(value: number | string): string {
  return String(value);
}

export class PointTransfer {
  static deps = [HttpClientService, APP_CONFIG] as const;

  constructor(
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
  ) {}

  /**
   * `target` receives; `verb` is the source wallet type; `action` the flag ("global_N"
   * credits the target's wallet of type N, "self_N" converts into the user's own); `headers`
   * carry the payment's key where the deployment takes one.
   */
  send(
    target: string,
    verb: string,
    action: string,
    value: string,
    token: string,
    headers: Record<string, string> = {},
  ): Request<ZelWalletTransferResponse> {
    return this.http.postWithAuthorizationToken<ZelWalletTransferResponse>(
      `${this.config.apiEndPointTarmon}transfer/`,
      [
        ["target", target],
        ["verb", verb],
        ["action", action],
        ["value", value],
      ],
      token,
      headers,
    );
  }
}
