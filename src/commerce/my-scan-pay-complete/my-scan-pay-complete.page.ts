// The payer's receipt of a completed QR payment: the amount, the payee, what was charged and
// when. "Done" leads back to the tabs, the "Events" tab without its banner popup.
import type { ZelProfile } from "../../core/records";
import { textOf } from "../../core/texts";
import { App } from "../../platform/ui/app";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { payAmount, payTime } from "../pay-formats";
import { leavePayRoad, PayScreenStartup } from "../pay-screens";
import type { QrPay } from "../qr-pay-protocol";

export class MyScanPayCompletePage {
  static deps = [NavController, NavParams, App, PayScreenStartup] as const;

  readonly pay: QrPay;
  pid = "";
  token = "";
  /** Read by the opening; the receipt shows nothing of it. */
  loggedInProfile: ZelProfile | undefined;

  constructor(
    readonly navCtrl: NavController,
    navParams: NavParams,
    protected readonly app: App,
    startup: PayScreenStartup,
  ) {
    this.pay = navParams.get<QrPay | undefined>("pay") ?? {};
    void startup.open(this, navCtrl);
  }

  /** The big figure: a no-break space, then the amount grouped with two decimals. */
  get amountText(): string {
    return `\u00a0${payAmount(this.pay.nett_amount)}`;
  }

  get payee(): string {
    return textOf(this.pay.receiver?.username).toUpperCase();
  }

  /** What the payer was charged, exactly as the server sent it. */
  get charged(): string {
    return textOf(this.pay.gross_amount);
  }

  get paidOn(): string {
    return payTime(this.pay.created_on_actual);
  }

  /** The rows under the amount: a label and its value. */
  get rows(): readonly (readonly [string, string])[] {
    return [
      ["Payee", this.payee],
      ["Charged", this.charged],
      ["Transaction on time", this.paidOn],
    ];
  }

  doComplete(): Promise<boolean> {
    return leavePayRoad(this.app, this.navCtrl, "TabsPage", { showbanner: false });
  }
}
