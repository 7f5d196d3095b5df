// What the receiver's two code screens share: they show a pay request's code, poll it every
// second until a payer has paid (the receipt follows), and cancel it on the receiver's word.
// The waiting belongs to the screen: it ends at the first completion, the cancel, the expiry
// or when the screen is left, and no reply moves a screen after that.

import type { ZelProfile } from "../core/records";
import { textOf } from "../core/texts";
import { type Alert, AlertController } from "../platform/ui/alert";
import { App } from "../platform/ui/app";
import { NavController } from "../platform/ui/nav";
import { NavParams } from "../platform/ui/nav-params";
import { pushNamed } from "../platform/ui/screen-by-name";
import { payScreenAlert } from "./pay-alert";
import { PayPolling } from "./pay-polling";
import { PayScreenStartup, type PayStart } from "./pay-screens";
import { isCompletePay, isPaySuccess, payOf, type QrPay, QrPayProtocol, quietReply } from "./qr-pay-protocol";

/** What a code screen hands back to its opener after a cancel or the expiry. */
export interface PayHandBack {
  pay: QrPay;
}

export type PayResolve = (record: PayHandBack) => void;

/** The texts of the cancel confirmation. */
export interface CancelTexts {
  question: string;
  stop: string;
}

const unused = () => undefined;

export abstract class PayRequestWaiting {
  static deps = [
    NavController,
    NavParams,
    App,
    AlertController,
    QrPayProtocol,
    PayPolling,
    PayScreenStartup,
  ] as const;
  /** Each screen's own polling, released with the screen. */
  static providers = [PayPolling] as const;
  /** "Please wait" stays up after the profile read, for the screen to close. */
  static keepsOverlay = false;

  /** The request shown; empty until the screen holds one. */
  incomingPay: QrPay = {};
  /** The key the QR code shows; "" while there is none. */
  createdCode = "";
  token = "";
  pid = "";
  loggedInProfile: ZelProfile | undefined;
  /** A refused poll's alert while it shows: a lasting refusal shows one alert, not one per second. */
  private refusal: Alert | undefined;
  private cancelling = false;

  /** Runs the opening; with a session, `opened` follows once the profile read is sent. */
  constructor(
    readonly navCtrl: NavController,
    protected readonly navParams: NavParams,
    protected readonly app: App,
    protected readonly alertCtrl: AlertController,
    protected readonly protocol: QrPayProtocol,
    protected readonly polling: PayPolling,
    startup: PayScreenStartup,
  ) {
    const keepOverlay = (this.constructor as typeof PayRequestWaiting).keepsOverlay;
    void startup.open(this, navCtrl, keepOverlay).then((start) => start && this.opened(start));
  }

  /** What the screen does once the session values are read. */
  protected abstract opened(start: PayStart): void | Promise<void>;

  /** The confirmation's texts ("Confirm cancel collect?", "Stop Collect"). */
  protected abstract readonly cancelTexts: CancelTexts;

  /** Each tick, before its poll; true when the tick ends the waiting instead (the expiry). */
  protected beforePoll(_tick: number): boolean {
    return false;
  }

  /** "Cancel": the confirmation; "Continue" changes nothing. */
  doCancel(): void {
    void this.alertCtrl
      .create({
        title: "",
        message: this.cancelTexts.question,
        buttons: [
          { text: "Continue", role: "cancel" },
          { text: this.cancelTexts.stop, handler: () => void this.cancelRequest() },
        ],
      })
      .present();
  }

  /** Holds the request and polls it. */
  protected startWaiting(pay: QrPay): void {
    this.incomingPay = pay;
    this.createdCode = textOf(pay.pay_qrcode_key);
    if (this.createdCode === "") return;
    this.polling.start((tick) => {
      if (!this.beforePoll(tick)) this.poll();
    });
  }

  /**
   * Stops polling and cancels the request; on the reply the screen pops and then hands the
   * reply's record back. Without a request it pops at once, sending nothing.
   */
  protected async cancelRequest(): Promise<void> {
    this.polling.stop();
    if (this.createdCode === "") {
      await this.navCtrl.pop();
      return;
    }
    if (this.cancelling) return;
    this.cancelling = true;
    const reply = await quietReply(this.protocol.cancel(this.token, this.createdCode));
    this.cancelling = false;
    if (!reply || this.polling.left) return;
    const record: PayHandBack = { pay: payOf(reply) };
    await this.navCtrl.pop();
    this.navParams.get<PayResolve | undefined>("resolve")?.(record);
  }

  private poll(): void {
    this.protocol.get(this.token, this.createdCode).subscribe(
      this.polling.whileWaiting((reply) => {
        if (!isPaySuccess(reply)) this.showRefusal(reply.message);
        else if (isCompletePay(reply)) {
          this.polling.stop();
          void pushNamed(this.app, this.navCtrl, "MyReceivePayCompletePage", {
            resolve: unused,
            loggedInProfile: this.loggedInProfile,
            pay: payOf(reply),
          });
        }
      }),
      () => undefined,
    );
  }

  private showRefusal(message: unknown): void {
    if (this.refusal?.presented) return;
    this.refusal = payScreenAlert(this.alertCtrl, message);
  }
}
