// The collector's code: the collect request's QR code and amount, polled every second until
// the payer has paid; the request expires on tick 60, 61 s after the start, and is cancelled.
import { payAmount } from "../pay-formats";
import { PayRequestWaiting } from "../pay-request-waiting";
import type { QrPay } from "../qr-pay-protocol";

/** The tick that expires the request. */
export const EXPIRY_TICK = 60;

export class MyReceivePayWaitingPage extends PayRequestWaiting {
  protected readonly cancelTexts = { question: "Confirm cancel collect?", stop: "Stop Collect" };
  /** Seconds left, shown once the first tick has come. */
  expiredCounter: number | undefined;

  /** Right after the profile read is sent, the code shows and polling starts. */
  protected opened(): void {
    this.startWaiting(this.navParams.get<QrPay | undefined>("pay") ?? {});
  }

  /** "10,000.00": the amount asked for. */
  get amountText(): string {
    return payAmount(this.incomingPay.nett_amount);
  }

  protected override beforePoll(tick: number): boolean {
    if (tick < EXPIRY_TICK) {
      this.expiredCounter = EXPIRY_TICK - tick;
      return false;
    }
    this.expiredCounter = 0;
    void this.cancelRequest();
    return true;
  }
}
