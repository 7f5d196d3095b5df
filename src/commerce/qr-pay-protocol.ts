// The four calls of QR payments on the main API, and the records they carry. A screen's
// pay record starts empty and is replaced by the server's; the app never builds one.
import { APP_CONFIG, type AppConfig } from "../core/app-config";
import { HttpClientService } from "../core/http-client.service";
import { isSuccessReply } from "../core/replies";
import { withQuery } from "../platform/http/form";
import type { Request } from "../platform/http/request";
import { log } from "../platform/log/log";

/** The points wallet: the one wallet QR payments move. */
export const QR_PAY_WALLET_TYPE = "2";

/** One pay request as the server returns it in `results`; the fields the app reads. */
export interface QrPay {
  pay_qrcode_key?: string;
  pay_type?: string;
  pay_status?: string;
  nett_amount?: number | string;
  gross_amount?: number | string;
  sender?: { username?: string } | null;
  receiver?: { username?: string } | null;
  created_on_actual?: string;
  [field: string]: unknown;
}

/** The JSON reply of all four calls. */
export interface QrPayReply {
  message_code?: number | string;
  message?: string;
  results?: QrPay;
}

export interface QrPayCreate {
  /** The amount as typed ("0" for a receive request). */
  receive_amount: string;
  remark: string;
  type: "collect" | "receive";
}

/** The update's fields after the key: the typed amount (receive requests) and the wallet type. */
export interface QrPayUpdate {
  receive_amount?: string;
  wallet_type?: string;
}

/** A reply whose `message_code` is 200 (the number or the text). */
export const isPaySuccess = (reply: QrPayReply | undefined): boolean => isSuccessReply(reply);

/** The request that `results` names, or an empty record. */
export function payOf(reply: QrPayReply | undefined): QrPay {
  const results = reply?.results;
  return results !== null && typeof results === "object" && !Array.isArray(results) ? results : {};
}

/** A completed payment: 200 with the status "complete". */
export function isCompletePay(reply: QrPayReply | undefined): boolean {
  return isPaySuccess(reply) && payOf(reply).pay_status === "complete";
}

/**
 * The call's reply, or undefined after a transport failure, which the pay calls never show;
 * `failed` sees the failure first and may throw it on.
 */
export async function quietReply(
  request: Request<QrPayReply>,
  failed: (failure: unknown) => void = () => {},
): Promise<QrPayReply | undefined> {
  try {
    return await request.toPromise();
  } catch (failure) {
    log.info("pay call failed, status", (failure as { status?: unknown } | undefined)?.status);
    failed(failure);
    return undefined;
  }
}

export class QrPayProtocol {
  static deps = [HttpClientService, APP_CONFIG] as const;

  constructor(
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
  ) {}

  create(token: string, fields: QrPayCreate): Request<QrPayReply> {
    return this.post("pay/create/", token, [
      ["receive_amount", fields.receive_amount],
      ["remark", fields.remark],
      ["type", fields.type],
      ["wallet_type", QR_PAY_WALLET_TYPE],
    ]);
  }

  get(token: string, key: string): Request<QrPayReply> {
    const url = withQuery(`${this.config.apiEndPointTarmon}pay/get/`, [["pay_qrcode_key", key]]);
    return this.http.getWithAuthorizationToken<QrPayReply>(url, token);
  }

  /** Pays the request; `headers` carry the payment's key where the deployment takes one. */
  update(
    token: string,
    key: string,
    fields: QrPayUpdate = {},
    headers: Record<string, string> = {},
  ): Request<QrPayReply> {
    const form: [string, string][] = [["pay_qrcode_key", key]];
    if (fields.receive_amount !== undefined) form.push(["receive_amount", fields.receive_amount]);
    if (fields.wallet_type !== undefined) form.push(["wallet_type", fields.wallet_type]);
    return this.post("pay/update/", token, form, headers);
  }

  cancel(token: string, key: string): Request<QrPayReply> {
    return this.post("pay/cancel/", token, [["pay_qrcode_key", key]]);
  }

  private post(
    path: string,
    token: string,
    fields: [string, string][],
    headers: Record<string, string> = {},
  ): Request<QrPayReply> {
    return this.http.postWithAuthorizationToken<QrPayReply>(
      `${this.config.apiEndPointTarmon}${path}`,
      fields,
      token,
      headers,
    );
  }
}
