// The end of the phone sign-up road: the user picks a nickname, sees the referrer a clicked
// link left, and one tap creates the account, stores the session and marks the number taken.

import { AuthService } from "../../core/auth.service";
import { saveRegisteredMobile } from "../../core/registered-mobile";
import { failureText, isSuccessReply } from "../../core/replies";
import { showMessage } from "../../core/texts";
import { passesUsernameRule, USERNAME_RULE_MESSAGE } from "../../core/username-rule";
import { Keyboard } from "../../platform/device/keyboard";
import { formBody } from "../../platform/http/form";
import { log } from "../../platform/log/log";
import { RealtimeAuth } from "../../platform/realtime/auth";
import { Database } from "../../platform/realtime/database";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { setRootNamed } from "../../platform/ui/screen-by-name";
import { accountToken, type ZelSignInResponse } from "../login/sign-in-reply";
import { storeSession } from "../session-start";

/** Shown when no referrer is stored; sent as the server's own team account. */
export const NO_REFERRER = "ZEL team";
export const NO_REFERRER_USERNAME = "Orvan";

export class SignUpPage {
  static deps = [
    AuthService,
    KeyValueStore,
    NavController,
    LoadingController,
    AlertController,
    Platform,
    Keyboard,
    NavParams,
    LocalStore,
    Database,
    RealtimeAuth,
    App,
  ] as const;

  readonly mobileNumber: string;
  username = "";
  readonly referral_username: string;
  /** A sign-up is under way: the button starts nothing more. */
  private busy = false;

  constructor(
    readonly auth: AuthService,
    private readonly storage: KeyValueStore,
    readonly navCtrl: NavController,
    private readonly loadingCtrl: LoadingController,
    private readonly alertCtrl: AlertController,
    platform: Platform,
    keyboard: Keyboard,
    navParams: NavParams,
    private readonly localStore: LocalStore,
    private readonly database: Database,
    private readonly accounts: RealtimeAuth,
    private readonly app: App,
  ) {
    const number = navParams.get<unknown>("mobileNumber");
    this.mobileNumber = typeof number === "string" ? number : "";
    this.referral_username = localStore.getItem("referrals") || NO_REFERRER;
    platform.ready().then(
      () => keyboard.disableScroll(true),
      () => {},
    );
    platform.registerBackButtonAction(() => this.back());
  }

  back(): void {
    void this.navCtrl.popToRoot();
  }

  async signup(): Promise<void> {
    if (this.username === "" || this.mobileNumber === "" || this.busy) return;
    this.busy = true;
    const loading = this.loadingCtrl.create({ content: "Please wait...", spinner: "crescent" });
    void loading.present();
    try {
      if (!passesUsernameRule(this.username)) {
        await loading.dismiss();
        this.doAlert(USERNAME_RULE_MESSAGE);
        return;
      }
      const body = formBody([
        ["username", this.username],
        ["referral_method", "n"],
        ["mobile_number", this.mobileNumber],
        [
          "referral_username",
          this.referral_username === NO_REFERRER ? NO_REFERRER_USERNAME : this.referral_username,
        ],
        ["account_token", accountToken(this.accounts)],
      ]);
      let reply: ZelSignInResponse;
      try {
        reply = await this.auth.signup<ZelSignInResponse>(body).toPromise();
      } catch (failure) {
        await loading.dismiss();
        this.doAlert(failureText(failure));
        return;
      }
      await loading.dismiss();
      if (!isSuccessReply(reply)) {
        this.doAlert(String(reply?.message ?? ""));
        return;
      }
      this.signedUp(reply);
    } finally {
      this.busy = false;
    }
  }

  saveMobile(number: string): void {
    saveRegisteredMobile(this.database, number).catch((error: unknown) =>
      log.error("mobiles not written:", error),
    );
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  private signedUp(reply: ZelSignInResponse): void {
    this.localStore.removeItem("referrals");
    const session = [
      ["username", this.username],
      ["token", reply.token],
      ["pid", reply.pid],
      ["email", reply.email],
    ] as const;
    storeSession(this.localStore, this.storage, session);
    this.saveMobile(this.mobileNumber);
    void setRootNamed(this.app, this.app.getRootNav(), "TabsPage");
  }
}
