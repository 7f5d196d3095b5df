// The payer's form for a collect request: the collector fixed the amount, so only the secure
// code is typed. No screen opens it; the menu pays collect requests in an alert of its own.

import { MyScanPaySecurecodePage } from "../my-scan-pay-securecode/my-scan-pay-securecode.page";
import type { QrPayUpdate } from "../qr-pay-protocol";

export class MyScanPaySecurecode2Page extends MyScanPaySecurecodePage {
  override readonly asksAmount = false;

  protected override updateFields(): QrPayUpdate {
    return { wallet_type: this.walletType };
  }
}
