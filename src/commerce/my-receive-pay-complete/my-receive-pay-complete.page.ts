// The receiver's receipt of a QR payment that a poll reported complete: the amount received,
// the payer, what was charged and when. "Done" leads back to the tabs, as the payer's does.
import { textOf } from "../../core/texts";
import { MyScanPayCompletePage } from "../my-scan-pay-complete/my-scan-pay-complete.page";

export class MyReceivePayCompletePage extends MyScanPayCompletePage {
  get payer(): string {
    return textOf(this.pay.sender?.username).toUpperCase();
  }

  override get rows(): readonly (readonly [string, string])[] {
    return [
      ["Payer", this.payer],
      ["Charged", this.charged],
      ["Transaction on time", this.paidOn],
    ];
  }
}
