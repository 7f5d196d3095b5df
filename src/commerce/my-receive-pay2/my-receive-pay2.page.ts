// The receiver's code for any amount: a receive request is made on opening, its QR code shown
// and polled every second until a payer has paid; it never expires.
import { payScreenAlert } from "../pay-alert";
import { PayRequestWaiting } from "../pay-request-waiting";
import type { PayStart } from "../pay-screens";
import { isPaySuccess, payOf, quietReply } from "../qr-pay-protocol";

export class MyReceivePay2Page extends PayRequestWaiting {
  static override keepsOverlay = true;

  protected readonly cancelTexts = { question: "Confirm cancel receive?", stop: "Stop Receive" };

  /** The receive request, made right after the profile read is sent; "Please wait" stays until its reply. */
  protected async opened(start: PayStart): Promise<void> {
    const reply = await quietReply(
      this.protocol.create(this.token, { receive_amount: "0", remark: "", type: "receive" }),
    );
    await start.overlay.dismiss();
    if (!reply || this.polling.left) return;
    if (isPaySuccess(reply)) this.startWaiting(payOf(reply));
    else payScreenAlert(this.alertCtrl, reply.message);
  }
}
