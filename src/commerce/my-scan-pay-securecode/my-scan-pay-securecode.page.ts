// "Pay": the payer of a scanned receive request types the amount and the secure code; the
// code is checked, the request filled with "pay/update/", and a completed payment opens the
// receipt. The profile is read again each time the screen shows (the secure-code editor pops
// back to it), and what was typed stays.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { HttpClientService } from "../../core/http-client.service";
import { readOwnProfile } from "../../core/profile-reads";
import type { ZelProfile } from "../../core/records";
import { failureText } from "../../core/replies";
import { SettingDetailTable, type SettingKey } from "../../core/setting-detail-table";
import { showMessage, textOf } from "../../core/texts";
import type { BarcodeScanResult } from "../../platform/device/barcode-scanner";
import { log } from "../../platform/log/log";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { ElementRef } from "../../platform/ui/element-ref";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { payScreenAlert } from "../pay-alert";
import { QrPayRoad } from "../pay-road";
import { PayScreenStartup } from "../pay-screens";
import { QR_PAY_WALLET_TYPE, type QrPay, type QrPayUpdate } from "../qr-pay-protocol";

const unused = () => undefined;

export class MyScanPaySecurecodePage {
  static deps = [
    NavController,
    NavParams,
    App,
    HttpClientService,
    AlertController,
    PayScreenStartup,
    QrPayRoad,
    APP_CONFIG,
  ] as const;
  /** The screen's own road: a second tap while it runs starts nothing. */
  static providers = [QrPayRoad] as const;

  /** Whether the payer types the amount (a receive request). */
  readonly asksAmount: boolean = true;
  readonly barcodeData: BarcodeScanResult;
  /** The receiver's username, from the menu's read of the request. */
  readonly payee: string;
  readonly walletType = QR_PAY_WALLET_TYPE;
  readonly amountInput = new ElementRef<HTMLInputElement>();
  amount = "";
  secureCode = "";
  pid = "";
  token = "";
  /** The "profile/" reply itself; none until a read has answered. */
  loggedInProfile: ZelProfile | undefined;
  private readonly started: Promise<string | undefined>;

  constructor(
    readonly navCtrl: NavController,
    navParams: NavParams,
    private readonly app: App,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    startup: PayScreenStartup,
    private readonly road: QrPayRoad,
    private readonly config: AppConfig,
  ) {
    this.barcodeData = navParams.get<BarcodeScanResult | undefined>("barcodeData") ?? {
      text: "",
      format: "",
    };
    this.payee = textOf(navParams.get<QrPay | undefined>("pay")?.receiver?.username);
    this.started = startup.open(this, navCtrl).then((start) => start?.session.token);
  }

  /** "Proceed" is off while the amount is empty, and while a payment runs. */
  get proceedDisabled(): boolean {
    return (this.asksAmount && this.amount === "") || this.road.busy;
  }

  viewDidLoad(): void {
    if (this.asksAmount) this.amountInput.focus();
  }

  /** Each time the screen shows, the signed-in profile is read again. */
  viewDidEnter(): void {
    void this.started.then((token) => {
      if (token !== undefined) this.readProfile(token);
    });
  }

  /** "Proceed": the secure-code check, then the update; the typed texts stay, the code but after a lost reply. */
  async doPayUpdate(): Promise<void> {
    if (this.proceedDisabled) return;
    const outcome = await this.road.run({
      token: this.token,
      secureCode: this.secureCode,
      onLostReply: () => {
        this.secureCode = "";
      },
      key: textOf(this.barcodeData.text),
      fields: this.updateFields(),
    });
    if (outcome.kind === "complete") {
      await pushNamed(this.app, this.navCtrl, "MyScanPayCompletePage", {
        pay: outcome.pay,
        loggedInProfile: this.loggedInProfile,
        resolve: unused,
      });
    } else if (outcome.kind === "status") showMessage(this.alertCtrl, outcome.text);
    else if (outcome.kind === "message") this.doAlert(outcome.text);
  }

  /** "Forget secure code?": the secure-code editor, given the profile (read first when none came yet). */
  async showUserSettingDetail(key: SettingKey): Promise<boolean> {
    let profile = this.loggedInProfile;
    if (!profile) {
      try {
        profile = await readOwnProfile(this.http, this.config, this.token).toPromise();
        this.loggedInProfile = profile;
      } catch (failure) {
        showMessage(this.alertCtrl, failureText(failure));
        return false;
      }
    }
    return pushNamed(this.app, this.navCtrl, "UserSettingDetailPage", {
      zelProfile: profile,
      setting: SettingDetailTable[key],
    });
  }

  doAlert(text?: unknown): void {
    payScreenAlert(this.alertCtrl, text);
  }

  /** The update's fields after the key. */
  protected updateFields(): QrPayUpdate {
    return { receive_amount: this.amount, wallet_type: this.walletType };
  }

  private readProfile(token: string): void {
    readOwnProfile(this.http, this.config, token).subscribe(
      (profile) => {
        this.loggedInProfile = profile;
      },
      (failure) => log.info("pay: profile not read, status", failure.status),
    );
  }
}
