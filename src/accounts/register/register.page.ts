// A one-page registration form: the phone number with its own SMS verification, a username,
// an e-mail address, a referrer and a password.

import { AuthService } from "../../core/auth.service";
import { CountryList } from "../../core/country-list";
import { DEPLOYMENT_SETTINGS, type DeploymentSettings } from "../../core/deployment";
import { EmailCheck } from "../../core/email-check";
import { PasswordRule } from "../../core/password-rule";
import { isInternationalNumber } from "../../core/phone-number-check";
import { isRegisteredMobile, saveRegisteredMobile } from "../../core/registered-mobile";
import { failureText, isSuccessReply } from "../../core/replies";
import { showMessage } from "../../core/texts";
import { UserProfileService } from "../../core/user-profile.service";
import { passesUsernameRule, USERNAME_RULE_MESSAGE } from "../../core/username-rule";
import { PushMessaging } from "../../platform/device/push";
import { SmsVerification } from "../../platform/device/sms-verification";
import { formBody } from "../../platform/http/form";
import { log } from "../../platform/log/log";
import { PhoneAuthProvider, RealtimeAuth } from "../../platform/realtime/auth";
import { Database } from "../../platform/realtime/database";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { AlertController, type AlertOptions } from "../../platform/ui/alert";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { setRootNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";
import { accountToken } from "../login/sign-in-reply";
import { numberPassesWhenReady } from "../number-check";
import { registerPushToken, storeSession } from "../session-start";
import { codeStepRefusal } from "../sms-code/sms-code-step";

export const REGISTER_TEXTS = {
  numberTaken: "This mobile number has register, please use other number",
  smsRequestFailed: "Error on verify mobile number, please try again!",
  codeRefused: "Error on verify sms code, please try again!",
  notVerified: "Mobile Number must be verify",
  emptyFields: "Please enter the first name, surname, username, password, phone, country",
  invalidEmail: "Please enter valid email address",
} as const;

/**
 * Used only off iOS, where verifyPhoneNumber() takes a time limit; the iOS call is given none.
 */
const SMS_TIMEOUT_SECONDS = 120;

/**
 * The fields are unknown because nothing has checked the server's answer; the message goes through
 * String() before it is shown.
 */
interface SignUpReply {
  message_code?: unknown;
  message?: unknown;
  token?: unknown;
  pid?: unknown;
}

/**
 * Reads the referrer out of the opener's "data" parameter: { referrals: "alice" } gives "alice",
 * while a missing object or a value that is not a string gives "", so the bound field always
 * starts as a string.
 */
function referrerOf(data: unknown): string {
  const referrals =
    data !== null && typeof data === "object" ? (data as { referrals?: unknown }).referrals : undefined;
  return typeof referrals === "string" ? referrals : "";
}

/**
 * Gives "" unless the error carries a string code. checkCode() relies on that to tell a coded
 * refusal from any other failure.
 */
function codeOf(error: unknown): string {
  const code = error !== null && typeof error === "object" ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" ? code : "";
}

export class RegisterPage {
  /**
   * Lists the constructor's parameters in the same order; a change to one needs the same change in
   * the other.
   */
  static deps = [
    NavController,
    NavParams,
    AuthService,
    KeyValueStore,
    LocalStore,
    LoadingController,
    AlertController,
    Platform,
    Zone,
    Database,
    RealtimeAuth,
    PushMessaging,
    SmsVerification,
    UserProfileService,
    DEPLOYMENT_SETTINGS,
  ] as const;
  static providers = [UserProfileService];

  username = "";
  email = "";
  referral_username: string;
  password = "";
  /** True once the number now in the field has passed the SMS verification. */
  verifyMobile = false;
  /** A copy of the built-in country names and their first entry; nothing reads them. */
  readonly countryList: readonly string[] = [...CountryList.countryList];
  readonly country: string | undefined = this.countryList[0];
  /** True while a verification or the sign-up is under way; a second tap does nothing. */
  verifying = false;
  /**
   * Kept apart from `verifying`, so the view can disable the sign-up and verify buttons
   * independently.
   */
  busy = false;
  private number = "";

  constructor(
    readonly navCtrl: NavController,
    navParams: NavParams,
    readonly auth: AuthService,
    private readonly storage: KeyValueStore,
    private readonly localStore: LocalStore,
    private readonly loadingCtrl: LoadingController,
    private readonly alertCtrl: AlertController,
    private readonly platform: Platform,
    private readonly zone: Zone,
    private readonly database: Database,
    private readonly accounts: RealtimeAuth,
    private readonly push: PushMessaging,
    private readonly smsVerification: SmsVerification,
    readonly userProfileService: UserProfileService,
    private readonly settings: DeploymentSettings,
  ) {
    this.referral_username = referrerOf(navParams.get("data"));
  }

  /** The dialling code and number, without "+". A changed number must be verified anew. */
  get mobile_number(): string {
    return this.number;
  }

  set mobile_number(value: string) {
    // Setting the same text again must not discard a verification that has already passed.
    if (value === this.number) return;
    this.number = value;
    this.verifyMobile = false;
  }

  isPhoneNumberValid(): boolean {
    return isInternationalNumber(`+${this.mobile_number}`);
  }

  /**
   * Runs the phone check, the lookup of registered numbers and the SMS request in that order, so a
   * bad or taken number costs no SMS. It ends once the code prompt is up; the code itself is
   * checked later, from the prompt's "Send" button.
   */
  async verify(): Promise<void> {
    if (this.verifying) return;
    // Set before the first await, so a second tap in the same turn already stops at the guard.
    this.verifying = true;
    try {
      if (!(await numberPassesWhenReady(this.platform, this))) return;
      // Copied once, because the field can change during the awaits below; the copy travels
      // through the prompt to checkCode().
      const number = this.mobile_number;
      if (await isRegisteredMobile(this.database, number)) {
        this.doAlert(REGISTER_TEXTS.numberTaken);
        return;
      }
      const verificationId = await this.requestCode(`+${number}`);
      // An empty id ends the attempt with no prompt and no message.
      if (verificationId) this.askForCode(verificationId, number);
    } catch (error) {
      log.error("mobile number not verified:", error);
      this.doAlert(codeStepRefusal(error, REGISTER_TEXTS.smsRequestFailed));
    } finally {
      // Runs for the early returns as well, so a refused number can be corrected and tried again.
      this.verifying = false;
    }
  }

  showMessage(): void {
    this.doAlert(REGISTER_TEXTS.notVerified);
  }

  /**
   * Registers the profile over HTTP, then stores the session, records the number and creates the
   * realtime account. The input checks stop at the first failure, so a bad username is reported
   * before an unverified number.
   */
  async signup(): Promise<void> {
    if (this.busy) return;
    // The request, the stored session and the account password all use these copies, so edits made
    // while the request runs cannot mix two sets of values.
    const { username, password, email } = this;
    if (username === "" || password === "" || email === "") {
      this.doAlert(REGISTER_TEXTS.emptyFields);
      return;
    }
    // No await comes before this line, so two quick taps cannot both pass the guard. The
    // empty-field return above happens earlier and has nothing to reset.
    this.busy = true;
    const loading = this.loadingCtrl.create({ content: "Please wait...", spinner: "crescent" });
    void loading.present();
    // The common exit for refusals: the loading box goes first, so the alert does not open beneath
    // it, and `busy` is cleared so the form can be sent again. A string becomes a plain message;
    // the password rule supplies complete alert options.
    const stop = async (alert: string | AlertOptions): Promise<void> => {
      await loading.dismiss();
      this.busy = false;
      if (typeof alert === "string") this.doAlert(alert);
      else void this.alertCtrl.create(alert).present();
    };
    if (!passesUsernameRule(username)) return stop(USERNAME_RULE_MESSAGE);
    if (!PasswordRule.passes(password)) return stop(PasswordRule.alert());
    if (!EmailCheck.passes(email)) return stop(REGISTER_TEXTS.invalidEmail);
    // The view makes this check too, but signup() can also be called directly.
    if (!this.verifyMobile) return stop(REGISTER_TEXTS.notVerified);
    const number = this.mobile_number;
    // The account token is read from the realtime account, which checkCode() signed in with the
    // phone credential.
    const body = formBody([
      ["username", username],
      ["password", password],
      ["email", email],
      ["mobile_number", number],
      ["referral_username", this.referral_username],
      ["account_token", accountToken(this.accounts)],
    ]);
    let reply: SignUpReply;
    try {
      reply = await this.auth.signup<SignUpReply>(body).toPromise();
    } catch (failure) {
      return stop(failureText(failure));
    }
    // A request that succeeds can still carry a refusal. A missing message becomes "" here, not
    // the word "undefined".
    if (!isSuccessReply(reply)) return stop(String(reply?.message ?? ""));
    const session = [
      ["email", email],
      ["username", username],
      ["token", reply.token],
      ["pid", reply.pid],
    ] as const;
    // From here the server has accepted the sign-up, so the session and number are saved before
    // the next step, which can fail on its own.
    storeSession(this.localStore, this.storage, session);
    this.saveMobile(number);
    try {
      await this.accounts.createUserWithEmailAndPassword(email, this.accountPassword(username));
    } catch (error) {
      // The session and the number record stay in place, but no push token is registered and the
      // page does not move on to the tabs.
      await loading.dismiss();
      this.busy = false;
      log.error("realtime account not created:", codeOf(error) || String(error));
      return;
    }
    await loading.dismiss();
    this.busy = false;
    registerPushToken(this.push, this.auth);
    void setRootNamed(this.navCtrl.app, this.navCtrl, "TabsPage");
  }

  /**
   * Not awaited by signup(): a failed write is logged and the sign-up carries on.
   */
  saveMobile(number: string): void {
    saveRegisteredMobile(this.database, number).catch((error: unknown) =>
      log.error("registered mobile not written:", error),
    );
  }

  cancel(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  /** The realtime account's password: the username and the deployment's suffix, never the typed one. */
  private accountPassword(username: string): string {
    return `${username}${this.settings.emailAccountPasswordSuffix}`;
  }

  /** The verification id, or "" when none comes back. */
  private async requestCode(international: string): Promise<string> {
    // iOS yields the id itself, the other platforms a credential that may be missing.
    if (this.platform.is("ios")) return this.smsVerification.getVerificationID(international);
    const credential = await this.smsVerification.verifyPhoneNumber(international, SMS_TIMEOUT_SECONDS);
    return credential?.verificationId ?? "";
  }

  private askForCode(verificationId: string, number: string): void {
    const alert = this.alertCtrl.create({
      title: "Enter the SMS code",
      inputs: [{ name: "confirmationCode", placeholder: "SMS Code" }],
      buttons: [
        { text: "Cancel", role: "cancel", handler: () => log.info("Cancel clicked") },
        {
          text: "Send",
          handler: (data: { confirmationCode?: string }) => {
            void this.checkCode(verificationId, number, data.confirmationCode ?? "");
          },
        },
      ],
    });
    void alert.present();
  }

  private async checkCode(verificationId: string, number: string, code: string): Promise<void> {
    try {
      // Signing in is the check itself: a refused code arrives as a thrown error.
      await this.accounts.signInWithCredential(PhoneAuthProvider.credential(verificationId, code));
    } catch (error) {
      // Only an error with a string code raises an alert; anything else goes to the log.
      if (codeOf(error)) this.doAlert(codeStepRefusal(error, REGISTER_TEXTS.codeRefused));
      else log.error("SMS code not checked:", error);
      return;
    }
    // the verified state belongs to the number that was verified
    this.zone.run(() => {
      // If the prompt was opened for "60123456789" and the field now holds "60999999999", the
      // sign-in succeeds but the flag stays false.
      if (this.mobile_number === number) this.verifyMobile = true;
    });
  }
}
