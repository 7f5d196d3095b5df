// The scan-and-pay menu, where every QR payment starts: scan another user's code to pay it,
// show a code to receive or collect points, or open the wallets. The screens its rows open
// stand on the menu's own stack. A scanned collect request is paid here, after the secure
// code is asked for in an alert.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { HttpClientService } from "../../core/http-client.service";
import { readOwnProfile } from "../../core/profile-reads";
import type { ZelProfile } from "../../core/records";
import { failureText } from "../../core/replies";
import { readStoredSession } from "../../core/session-values";
import { showMessage, textOf } from "../../core/texts";
import { BarcodeScanner, type BarcodeScanResult } from "../../platform/device/barcode-scanner";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { NavController } from "../../platform/ui/nav";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { payAmount } from "../pay-formats";
import { QrPayRoad } from "../pay-road";
import { isPaySuccess, payOf, type QrPay, QrPayProtocol, quietReply } from "../qr-pay-protocol";

export type ScanpayAction = "doScanPay" | "gotoMyReceive2" | "gotoMyReceive" | "gotoUserWallet";

export interface ScanpayRow {
  label: string;
  picture: string;
  action: ScanpayAction;
}

export const SCANPAY_ROWS: readonly ScanpayRow[] = [
  { label: "Scan QR Code", picture: "assets/img/scan_pay.png", action: "doScanPay" },
  { label: "Receive Pay via QR Code", picture: "assets/img/receive_pay.png", action: "gotoMyReceive2" },
  { label: "Collect Pay via QR Code", picture: "assets/img/collect_pay.png", action: "gotoMyReceive" },
  { label: "My Wallet", picture: "assets/img/points_center.png", action: "gotoUserWallet" },
];

export const INVALID_DATA_TYPE = "Invalid data type";
export const SECURE_CODE_TITLE = "Secure code";
export const SECURE_CODE_MESSAGE = "Enter your secure code for transfer";

/** "Pay 12.50 to bryan": what a collect request asks of the payer. */
export function collectLine(pay: QrPay): string {
  return `Pay ${payAmount(pay.gross_amount)} to ${textOf(pay.receiver?.username)}`;
}

const unused = () => undefined;

export class ScanpayPopoverPage {
  static deps = [
    NavController,
    App,
    KeyValueStore,
    HttpClientService,
    AlertController,
    BarcodeScanner,
    QrPayProtocol,
    QrPayRoad,
    APP_CONFIG,
  ] as const;
  /** The menu's own road, so that its guard covers the menu alone. */
  static providers = [QrPayRoad] as const;

  readonly rows = SCANPAY_ROWS;
  email = "";
  pid = "";
  token = "";
  /** The "profile/" reply itself, once it has come. */
  zelProfile: ZelProfile | undefined;
  /** True from a scan's start until its road has ended. */
  private scanning = false;

  constructor(
    readonly navCtrl: NavController,
    private readonly app: App,
    private readonly storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    private readonly scanner: BarcodeScanner,
    private readonly protocol: QrPayProtocol,
    private readonly road: QrPayRoad,
    private readonly config: AppConfig,
  ) {
    void this.open();
  }

  run(action: ScanpayAction): void {
    void this[action]();
  }

  /** Scans a pay code and pays it: a collect request here, a receive request on the "Pay" screen. */
  async doScanPay(): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    try {
      await this.scanRoad();
    } finally {
      this.scanning = false;
    }
  }

  gotoMyReceive2(): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "MyReceivePay2Page", { resolve: unused });
  }

  gotoMyReceive(): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "MyReceivePayPage", { resolve: unused });
  }

  gotoUserWallet(): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "UserWalletPage", {
      resolve: unused,
      zelProfile: this.zelProfile,
    });
  }

  /** Any text, unchanged, under an empty title. */
  doAlert(text: unknown): void {
    showMessage(this.alertCtrl, textOf(text));
  }

  private async open(): Promise<void> {
    try {
      const { email, pid, token } = await readStoredSession(this.storage, ["email", "pid", "token"]);
      this.email = email;
      this.pid = pid;
      this.token = token;
    } catch (error) {
      log.error("scan and pay: session not read:", error);
    }
    readOwnProfile(this.http, this.config, this.token).subscribe(
      (profile) => {
        this.zelProfile = profile;
      },
      (failure) => this.doAlert(failureText(failure)),
    );
  }

  private async scanRoad(): Promise<void> {
    let scanned: BarcodeScanResult;
    try {
      scanned = await this.scanner.scan();
    } catch (error) {
      log.info("scan ended without a code:", error);
      return;
    }
    const key = textOf(scanned?.text);
    if (key === "") return;
    const reply = await quietReply(this.protocol.get(this.token, key));
    if (!reply) return;
    if (!isPaySuccess(reply)) {
      this.doAlert(reply.message);
      return;
    }
    const pay = payOf(reply);
    if (pay.pay_type === "collect") await this.payCollect(key, pay);
    else if (pay.pay_type === "receive") {
      await pushNamed(this.app, this.navCtrl, "MyScanPaySecurecodePage", {
        resolve: unused,
        barcodeData: scanned,
        pay,
      });
    } else this.doAlert(INVALID_DATA_TYPE);
  }

  /** The secure-code alert, then the check and the update with the key alone. */
  private async payCollect(key: string, pay: QrPay): Promise<void> {
    const code = await this.askSecureCode(pay);
    if (code === undefined) return;
    const outcome = await this.road.run({ token: this.token, secureCode: code, key });
    if (outcome.kind === "complete") {
      await pushNamed(this.app, this.navCtrl, "MyScanPayCompletePage", {
        resolve: unused,
        loggedInProfile: this.zelProfile,
        pay: outcome.pay,
      });
    } else if (outcome.kind !== "nothing") this.doAlert(outcome.text);
  }

  /** The typed code on "Send" (empty included); undefined on "Cancel" or a tap beside the alert. */
  private askSecureCode(pay: QrPay): Promise<string | undefined> {
    return new Promise((resolve) => {
      const alert = this.alertCtrl.create({
        title: SECURE_CODE_TITLE,
        subTitle: collectLine(pay),
        message: SECURE_CODE_MESSAGE,
        inputs: [{ name: "secure_code", type: "password", placeholder: "Secure code" }],
        buttons: [
          { text: "Cancel", role: "cancel" },
          { text: "Send", handler: (data: { secure_code?: unknown }) => resolve(textOf(data?.secure_code)) },
        ],
      });
      alert.onDidDismiss(() => resolve(undefined));
      void alert.present();
    });
  }
}
