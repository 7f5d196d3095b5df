// The payer's last steps on every pay screen: the secure-code check, then "pay/update/", and
// what the screen shows next. A screen provides its own road; while it runs, another tap
// starts nothing, so one confirmation sends at most one update, and after a lost reply the
// same payment confirmed again repeats its payment key.
import { isLostReply, PaymentKey } from "../core/payment-key";
import { type SecureCodeAnswer, SecureCodeCheck } from "../core/secure-code-check";
import { HttpErrorReply } from "../platform/http/reply";
import {
  isPaySuccess,
  payOf,
  type QrPay,
  QrPayProtocol,
  type QrPayUpdate,
  quietReply,
} from "./qr-pay-protocol";

export const ERROR_ON_SCAN = "Error on scan";

export type PayRoadOutcome =
  /** Paid: the result screen follows. */
  | { kind: "complete"; pay: QrPay }
  /** A text for the screen's message alert: the server's `message`, a refused code, "Error on scan". */
  | { kind: "message"; text: unknown }
  /** The check failed in transport: its status code and text, never its address. */
  | { kind: "status"; text: string }
  /** Nothing to show: the update failed in transport, or a road was already running. */
  | { kind: "nothing" };

export interface PayRoadRequest {
  token: string;
  /** The secure code as typed, also when empty. */
  secureCode: string;
  /** The scanned pay key, unchanged. */
  key: string;
  fields?: QrPayUpdate;
  /** Called when the update's reply is lost: the screen clears its secure code. */
  onLostReply?: () => void;
}

/** "500 Internal Server Error": what a failed request shows. */
export function statusLine(failure: unknown): string {
  return failure instanceof HttpErrorReply ? `${failure.status} ${failure.statusText}`.trim() : "";
}

export class QrPayRoad {
  static deps = [SecureCodeCheck, QrPayProtocol, PaymentKey] as const;
  private running = false;

  constructor(
    private readonly secureCodeCheck: SecureCodeCheck,
    private readonly protocol: QrPayProtocol,
    private readonly paymentKey: PaymentKey,
  ) {}

  get busy(): boolean {
    return this.running;
  }

  async run(request: PayRoadRequest): Promise<PayRoadOutcome> {
    if (this.running) return { kind: "nothing" };
    this.running = true;
    try {
      return await this.steps(request);
    } finally {
      this.running = false;
    }
  }

  private async steps(request: PayRoadRequest): Promise<PayRoadOutcome> {
    let answer: SecureCodeAnswer;
    try {
      answer = await this.secureCodeCheck.check(request.secureCode, request.token).toPromise();
    } catch (failure) {
      return { kind: "status", text: statusLine(failure) };
    }
    if (!answer.valid) return { kind: "message", text: answer.text };
    const { token, key, fields = {} } = request;
    const payment = ["pay/update/", key, fields.receive_amount ?? "", fields.wallet_type ?? ""];
    let lost = false;
    const reply = await this.paymentKey
      .send(payment, (headers) =>
        quietReply(this.protocol.update(token, key, fields, headers), (failure) => {
          lost = isLostReply(failure);
          if (lost) throw failure;
        }),
      )
      .catch(() => undefined);
    if (lost) request.onLostReply?.();
    if (!reply) return { kind: "nothing" };
    if (!isPaySuccess(reply)) return { kind: "message", text: reply?.message };
    const pay = payOf(reply);
    return pay.pay_status === "complete"
      ? { kind: "complete", pay }
      : { kind: "message", text: ERROR_ON_SCAN };
  }
}
