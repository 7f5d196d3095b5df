// "Collect money via QR Code": the collector types the amount and makes a collect request,
// whose code the waiting screen shows; what that screen hands back after a cancel or the
// expiry tells how the request ended.

import type { ZelProfile } from "../../core/records";
import { textOf } from "../../core/texts";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { ElementRef } from "../../platform/ui/element-ref";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { numberOf } from "../amounts";
import { payScreenAlert } from "../pay-alert";
import type { PayHandBack } from "../pay-request-waiting";
import { PayScreenStartup } from "../pay-screens";
import { isPaySuccess, payOf, QR_PAY_WALLET_TYPE, QrPayProtocol, quietReply } from "../qr-pay-protocol";

export const GENERATING_TEXT = "Generating receive";

/** The form of a collect request; `remark` stays "" (the screen has no field for it). */
export interface ReceivePayData {
  receive_amount: string;
  remark: string;
}

export class MyReceivePayPage {
  static deps = [
    NavController,
    App,
    AlertController,
    LoadingController,
    QrPayProtocol,
    PayScreenStartup,
  ] as const;

  readonly receivePayData: ReceivePayData = { receive_amount: "", remark: "" };
  readonly walletType = QR_PAY_WALLET_TYPE;
  readonly amountInput = new ElementRef<HTMLInputElement>();
  pid = "";
  token = "";
  /** Read by the opening; nothing here shows it. */
  loggedInProfile: ZelProfile | undefined;
  private creating = false;

  constructor(
    readonly navCtrl: NavController,
    private readonly app: App,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    private readonly protocol: QrPayProtocol,
    startup: PayScreenStartup,
  ) {
    void startup.open(this, navCtrl);
  }

  /** "Start Collect": an amount from 1 to 10000, and no create running. */
  get canCollect(): boolean {
    const text = this.receivePayData.receive_amount;
    const amount = numberOf(text);
    return text !== "" && amount >= 1 && amount <= 10000 && !this.creating;
  }

  viewDidLoad(): void {
    this.amountInput.focus();
  }

  async doPayCreate(): Promise<void> {
    if (!this.canCollect) return;
    this.creating = true;
    const reply = await this.loadingCtrl.whileLoading(GENERATING_TEXT, () =>
      quietReply(
        this.protocol.create(this.token, {
          receive_amount: this.receivePayData.receive_amount,
          remark: this.receivePayData.remark,
          type: "collect",
        }),
      ),
    );
    this.creating = false;
    if (!reply) return;
    if (!isPaySuccess(reply)) {
      payScreenAlert(this.alertCtrl, reply.message);
      return;
    }
    await pushNamed(this.app, this.navCtrl, "MyReceivePayWaitingPage", {
      pay: payOf(reply),
      resolve: (record: PayHandBack) => this.handBack(record),
    });
  }

  /** The waiting screen's record after a cancel or the expiry. */
  private handBack(record: PayHandBack | undefined): void {
    const pay = record?.pay ?? {};
    if (pay.pay_status === "complete") {
      const sender = textOf(pay.sender?.username);
      void this.alertCtrl
        .create({
          title: "Received Pay",
          subTitle: `Congrats! You received pay from ${sender} with $${textOf(pay.nett_amount)}`,
          buttons: ["Ok"],
        })
        .present();
      this.receivePayData.receive_amount = "";
    } else if (pay.pay_status === "cancel-by-receiver") payScreenAlert(this.alertCtrl, "Collect cancelled");
  }
}
