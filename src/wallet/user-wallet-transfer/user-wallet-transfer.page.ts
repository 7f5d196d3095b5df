// Moves points out of one of the user's wallets: a transfer to another user, or a convert into
// another own wallet. After the confirmation the one transfer road runs (secure code, target
// lookup, point transfer); a success opens the receipt and, for a transfer, tells the
// recipient's phones.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { HttpClientService } from "../../core/http-client.service";
import { walletTransferValue } from "../../core/point-transfer";
import { readOwnProfile } from "../../core/profile-reads";
import { PushMessageService, pointTransferPush } from "../../core/push-message.service";
import { ZelProfile, ZelWallet, type ZelWalletTransfer } from "../../core/records";
import { readStoredSession } from "../../core/session-values";
import { SettingDetailTable, type SettingKey } from "../../core/setting-detail-table";
import { showMessage, textOf } from "../../core/texts";
import { TransferRoad, type TransferRoadResult } from "../../core/transfer-road";
import { sameWalletType } from "../../core/wallet-types";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { FormBuilder, type FormGroup } from "../../platform/ui/forms";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";

/**
 * The action picks the confirmation texts, and only "transfer" leads to a push message after
 * success.
 */
export type WalletTransferAction = "transfer" | "convert";

/** The parameters the screen is opened with; each may be missing. */
export interface WalletTransferOpenParams {
  zelProfile?: ZelProfile;
  zelWallet?: ZelWallet;
  zelWallets?: ZelWallet[];
  action?: string;
  actionFlag?: string;
  beneficiate?: string;
}

export const INVALID_AMOUNT = "Please enter a valid amount";
export const MISSING_TARGET = "Please enter account username";

/** The smallest amount that moves: one hundredth, the last decimal the amount text keeps. */
const SMALLEST_AMOUNT = 0.01;

/** The typed amount as a number when it is a finite amount of at least 0.01, else null. */
export function typedAmount(typed: unknown): number | null {
  // Blank text is refused before the conversion, because Number("") is 0 and not NaN.
  const text = textOf(typed).trim();
  if (text === "") return null;
  // Number needs the whole text to be numeric, unlike parseFloat: "12abc" gives NaN and is
  // refused, while "12.5" gives 12.5.
  const amount = Number(text);
  return Number.isFinite(amount) && amount >= SMALLEST_AMOUNT ? amount : null;
}

interface RoadTexts {
  title: string;
  message: string;
  button: string;
}

/**
 * The amount comes in as text already rounded, so the question shows the very value that will be
 * sent.
 */
function roadTexts(action: WalletTransferAction, target: string, amount: string): RoadTexts {
  return action === "transfer"
    ? {
        title: "Wallet value transfer",
        message: `Confirm transfer to ${target} with amount of ${amount}?`,
        button: "Transfer",
      }
    : {
        title: "Wallet value convert",
        message: `Confirm convert to ${target} with amount of ${amount}?`,
        button: "Convert",
      };
}

/**
 * The form acts as the gate of this screen: while transferForm is undefined, confirmAndRun returns
 * at once. The order is session values, then parameters, then form; after that a submit goes
 * through confirmAndRun, runRoad and, on success, showResult.
 */
export class UserWalletTransferPage {
  static deps = [
    NavController,
    NavParams,
    App,
    KeyValueStore,
    HttpClientService,
    AlertController,
    Platform,
    Zone,
    FormBuilder,
    TransferRoad,
    PushMessageService,
    APP_CONFIG,
  ] as const;
  /** This screen's own road, so that its busy guard covers this screen's roads alone. */
  static providers = [TransferRoad] as const;

  token = "";
  pid = "";
  email = "";
  beneficiate = "";
  zelProfile: ZelProfile = new ZelProfile();
  zelWallet: ZelWallet = new ZelWallet();
  zelWallets: ZelWallet[] = [];
  action = "";
  actionFlag = "";
  /**
   * Username from the opening parameters. Later profile reads don't change it, and it names the
   * sender in the push message.
   */
  loginUser = "";
  formActionFlag = "";
  /**
   * Display value of the wallet a convert goes into; it stays empty for a transfer.
   */
  actionFlagIdentifier = "";
  /** Built once the session values are read, and only when the screen has what it needs. */
  transferForm: FormGroup | undefined;
  zelProfileTarget: ZelProfile | undefined;
  zelWalletTransferResponse: TransferRoadResult["transfer"] | undefined;
  /**
   * Settles when the opening is over, so that viewDidEnter can wait for the token.
   */
  private readonly sessionRead: Promise<void>;

  constructor(
    readonly navCtrl: NavController,
    private readonly navParams: NavParams,
    private readonly app: App,
    private readonly storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    platform: Platform,
    private readonly zone: Zone,
    private readonly formBuilder: FormBuilder,
    private readonly road: TransferRoad,
    private readonly pushMessages: PushMessageService,
    private readonly config: AppConfig,
  ) {
    // Read at once, because takeParams uses it later as the first target of a transfer form.
    this.beneficiate = textOf(navParams.get("beneficiate"));
    platform.registerBackButtonAction(() => void navCtrl.pop());
    this.sessionRead = this.open();
  }

  /** Each time the screen shows, the signed-in user's profile is read again. */
  viewDidEnter(): void {
    // Reading the profile before the session is in would send the request with the empty initial
    // token.
    void this.sessionRead.then(() => this.readProfile());
  }

  doWalletTransfer(form: ZelWalletTransfer): void {
    this.confirmAndRun("transfer", form);
  }

  doWalletConvert(form: ZelWalletTransfer): void {
    this.confirmAndRun("convert", form);
  }

  /** The editor of one account setting; "Forget secure code?" opens the secure-code editor. */
  showUserSettingDetail(key: SettingKey): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "UserSettingDetailPage", {
      zelProfile: this.zelProfile,
      setting: SettingDetailTable[key],
    });
  }

  getZelWalletByType(type: string): ZelWallet | undefined {
    // The list comes from the opening parameters, so an empty entry is tolerated by the optional
    // access. The first match wins if two wallets share a type.
    return this.zelWallets.find((wallet) => sameWalletType(wallet?.type, type));
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  /** The form's values as they are now. */
  formValues(): ZelWalletTransfer {
    // Copies the values into a new object, so the confirmation works on the form as it was when
    // submitted. Without a form the result is an empty object.
    return { ...(this.transferForm?.value as unknown as ZelWalletTransfer) };
  }

  private open(): Promise<void> {
    // A failed read is logged and the promise still resolves. takeParams has then not run, so no
    // form exists and nothing can be submitted.
    return readStoredSession(this.storage, ["email", "pid", "token"]).then(
      ({ email, pid, token }) =>
        this.zone.run(() => {
          this.email = email;
          this.pid = pid;
          this.token = token;
          this.takeParams();
        }),
      (error: unknown) => log.error("transfer: session not read:", error),
    );
  }

  private takeParams(): void {
    const params = this.navParams.data as WalletTransferOpenParams;
    // Kept apart from the fields, because zelProfile and zelWallet fall back to empty records.
    // Only these locals tell whether the caller really passed a profile and a wallet.
    const profile = params.zelProfile;
    const wallet = params.zelWallet;
    this.zelProfile = profile ?? this.zelProfile;
    this.zelWallet = wallet ?? this.zelWallet;
    this.zelWallets = Array.isArray(params.zelWallets) ? params.zelWallets : [];
    this.action = textOf(params.action);
    this.actionFlag = textOf(params.actionFlag);
    this.loginUser = textOf(profile?.username);
    // An action other than the two leaves formActionFlag empty and builds no form.
    if (this.action === "transfer") {
      this.formActionFlag = "Transfer";
      if (profile && wallet) this.buildForm(this.beneficiate);
    } else if (this.action === "convert") {
      this.formActionFlag = "Convert";
      // The wallet type is what follows the first underscore: "self_2" has it at index 4, so
      // slice(5) gives "2". Without an underscore indexOf gives -1 and the whole flag is taken as
      // the type.
      const target = this.getZelWalletByType(this.actionFlag.slice(this.actionFlag.indexOf("_") + 1));
      this.actionFlagIdentifier = textOf(target?.value);
      // A convert stays within one account, so the target username is the user's own; the flag
      // names the receiving wallet. If no wallet has that type, there is no form.
      if (profile && wallet && target) this.buildForm(this.loginUser);
    }
  }

  /**
   * Takes a snapshot of the wallet and username. A later profile read replaces zelProfile but
   * doesn't rebuild the form, so what the user typed survives.
   */
  private buildForm(targetUsername: string): void {
    this.transferForm = this.formBuilder.group({
      me_username: this.loginUser,
      me_wallet_type: textOf(this.zelWallet.type),
      me_wallet_value: textOf(this.zelWallet.value),
      me_wallet_available_balance: this.zelWallet.available_balance,
      target_username: targetUsername,
      target_send_amount: "",
      profile_secure_code: "",
      action: this.action,
      action_flag: this.actionFlag,
    });
  }

  private readProfile(): void {
    readOwnProfile(this.http, this.config, this.token).subscribe(
      (profile) => {
        // Replaces the profile only on success; after a failed read the earlier one stays in use.
        this.zelProfile = profile;
      },
      (failure: { status?: unknown }) => log.error("transfer: profile not read, status", failure?.status),
    );
  }

  /** Refuses what can't be sent, else asks for the confirmation; "Cancel" does nothing. */
  private confirmAndRun(action: WalletTransferAction, form: ZelWalletTransfer): void {
    // While a road is running a second submit is dropped silently, before any alert, so two
    // transfers can't overlap on this screen.
    if (!this.transferForm || this.road.busy) return;
    // The trimmed text serves only the test for a blank name; the question and the road get the
    // username as typed.
    const target = textOf(form.target_username).trim();
    if (target === "") {
      this.doAlert(MISSING_TARGET);
      return;
    }
    const amount = typedAmount(form.target_send_amount);
    if (amount === null) {
      this.doAlert(INVALID_AMOUNT);
      return;
    }
    // Rounded once, here: the question, the request and the push message share this text. A typed
    // 12.5 becomes "12.50" in all three.
    const amountText = walletTransferValue(amount);
    const texts = roadTexts(action, textOf(form.target_username), amountText);
    void this.alertCtrl
      .create({
        title: texts.title,
        message: texts.message,
        buttons: [
          { text: "Cancel", role: "cancel" },
          { text: texts.button, handler: () => void this.runRoad(action, form, amountText) },
        ],
      })
      .present();
  }

  private async runRoad(action: WalletTransferAction, form: ZelWalletTransfer, amountText: string) {
    const target = textOf(form.target_username);
    // The wallet type of the source travels as the verb and the flag as the action, so converting
    // from type 1 with "self_2" sends verb "1" and action "self_2".
    const result = await this.road.run(
      {
        token: this.token,
        overlay: "Processing...",
        secureCode: textOf(form.profile_secure_code),
        username: target,
        target: "as-given",
        verb: textOf(form.me_wallet_type),
        action: textOf(form.action_flag),
        value: amountText,
        // Clears the secure code alone in the live form; target and amount stay for another try.
        onLostReply: () => this.transferForm?.patchValue({ profile_secure_code: "" }),
      },
      (done) => this.showResult(form, done),
    );
    // A falsy result means that the road didn't succeed, so no recipient is told. A convert has no
    // other recipient and sends no message either.
    if (result && action === "transfer") {
      const push = pointTransferPush(amountText, this.loginUser);
      this.pushMessages.sendNotification(target, push.title, push.body, push.data);
    }
  }

  /** The receipt, given the form as sent but never the secure code. */
  private showResult(form: ZelWalletTransfer, done: TransferRoadResult): Promise<boolean> {
    this.zelProfileTarget = done.targetProfile;
    this.zelWalletTransferResponse = done.transfer;
    // The blank code is written after the spread so that it overrides the typed one. This changes
    // only the copy for the receipt, not the live form.
    return pushNamed(this.app, this.navCtrl, "UserWalletTransferSuccessPage", {
      zelProfile: this.zelProfile,
      zelWallet: this.zelWallet,
      zelProfileTarget: done.targetProfile,
      zelWalletTransfer: { ...form, profile_secure_code: "" },
      zelWalletTransferResponse: done.transfer,
    });
  }
}
