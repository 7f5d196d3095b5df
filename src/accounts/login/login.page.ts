// The phone-number road for both log-in and sign-up: the number step (country, number, main
// button, social buttons) and the code step (the number, a resend countdown, six code boxes).

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { AuthService } from "../../core/auth.service";
import { chooseCountry } from "../../core/choose-country";
import { internationalForm, isInternationalNumber, keyForm } from "../../core/phone-number-check";
import { isRegisteredMobile } from "../../core/registered-mobile";
import { isSuccessReply } from "../../core/replies";
import { showMessage } from "../../core/texts";
import { Keyboard } from "../../platform/device/keyboard";
import { SmsVerification } from "../../platform/device/sms-verification";
import { FacebookLogin, GoogleLogin } from "../../platform/device/social-login";
import { formBody } from "../../platform/http/form";
import { log } from "../../platform/log/log";
import { PhoneAuthProvider, RealtimeAuth } from "../../platform/realtime/auth";
import { Database } from "../../platform/realtime/database";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { Clock } from "../../platform/ui/clock";
import { Disposables } from "../../platform/ui/disposables";
import { type Loading, LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { setRootNamed } from "../../platform/ui/screen-by-name";
import { ChangeUsernameModalPage } from "../change-username-modal/change-username-modal.page";
import { EmailLoginPage } from "../email-login/email-login.page";
import { numberPassesWhenReady } from "../number-check";
import { storeReplySession } from "../session-start";
import { SignUpPage } from "../sign-up/sign-up.page";
import { CODE_STEP_TEXTS, codeStepRefusal } from "../sms-code/sms-code-step";
import { CodeBoxes } from "./code-boxes";
import { ResendCountdown } from "./resend-countdown";
import { accountToken, errorCode, type ZelSignInResponse } from "./sign-in-reply";
import { type SocialForm, SocialRoads } from "./social-roads";

/**
 * Two texts come from the shared SMS code step, so a change there shows up here as well.
 */
export const LOGIN_TEXTS = {
  numberTaken: "This mobile number has register, please use other number",
  smsRequestFailed: CODE_STEP_TEXTS.smsRequestFailed,
  codeRefused: CODE_STEP_TEXTS.codeRefused,
  signInFailed: "Username or Password not correct!",
  codeStepTitle: "SMS Verification",
  wait: "Please wait...",
} as const;

const COUNTDOWN_SECONDS = 60;
/**
 * Passed along with the Android request only. It is separate from the resend countdown, although
 * both are 60 at present.
 */
const SMS_TIMEOUT_SECONDS = 60;

export class LoginPage {
  /**
   * Same order as the constructor's parameters; keep the two lists in step.
   */
  static deps = [
    NavController,
    NavParams,
    App,
    Platform,
    AlertController,
    LoadingController,
    AuthService,
    KeyValueStore,
    LocalStore,
    Database,
    RealtimeAuth,
    SmsVerification,
    FacebookLogin,
    GoogleLogin,
    Keyboard,
    Clock,
    Disposables,
    APP_CONFIG,
  ] as const;

  signText: string;
  signChooseText: string;
  /**
   * Chooses the road. "signup" adds the check for a number already taken before the SMS; after an
   * accepted code, "signin" signs in at once and any other value opens the sign-up screen.
   */
  signAndReg: string;
  title: string;
  readonly prod: string;
  /**
   * Held without the plus sign. It must change together with the label below, as `countryModal()`
   * does.
   */
  countryCode = "60";
  displayCountryCode = "Malaysia (+60)";
  mobile_number: string | undefined;
  startVerifyCode = false;
  displayPhoneNumber: string | undefined;
  /**
   * Names the SMS request that a typed code belongs to; until it is set, `checkCode()` refuses
   * every code.
   */
  verificationID: string | undefined;
  count: number | undefined;
  resend = false;
  /**
   * These six names must match `CODE_FIELDS`, because `CodeBoxes` reads and writes the digits on
   * this object by name.
   */
  fir: string | undefined;
  sec: string | undefined;
  thi: string | undefined;
  fou: string | undefined;
  fiv: string | undefined;
  six: string | undefined;

  /**
   * Has to stand before the six refs below: field initialisers run in order, and those read
   * `codeBoxes.refs`. The page passes itself as the holder of the texts.
   */
  private readonly codeBoxes = new CodeBoxes(this, () => this.checkCode());
  readonly firInput = this.codeBoxes.refs[0]!;
  readonly secInput = this.codeBoxes.refs[1]!;
  readonly thiInput = this.codeBoxes.refs[2]!;
  readonly fouInput = this.codeBoxes.refs[3]!;
  readonly fivInput = this.codeBoxes.refs[4]!;
  readonly sixInput = this.codeBoxes.refs[5]!;

  private readonly countdown: ResendCountdown;
  /** The number check and SMS request of the main button are under way. */
  private verifying = false;
  /** A code check or the sign-in after it is under way. */
  private checking = false;
  /** Counts SMS requests: only the latest one's report counts. */
  private smsRequest = 0;
  private readonly social: SocialRoads;

  constructor(
    readonly navCtrl: NavController,
    readonly navParams: NavParams,
    private readonly app: App,
    private readonly platform: Platform,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    readonly auth: AuthService,
    private readonly storage: KeyValueStore,
    private readonly localStore: LocalStore,
    private readonly database: Database,
    private readonly accounts: RealtimeAuth,
    private readonly sms: SmsVerification,
    facebook: FacebookLogin,
    googlePlus: GoogleLogin,
    keyboard: Keyboard,
    clock: Clock,
    disposables: Disposables,
    config: AppConfig,
  ) {
    this.signText = navParams.get<string>("signText");
    this.signChooseText = navParams.get<string>("signChooseText");
    this.signAndReg = navParams.get<string>("signAndReg");
    this.title = this.signText;
    this.prod = config.prod;
    this.social = new SocialRoads({
      app,
      alert: (text) => this.doAlert(text),
      loadingCtrl,
      auth,
      storage,
      localStore,
      accounts,
      facebook,
      googlePlus,
    });
    // Each report is copied to `count` for display, and the report of 0 is what makes the resend
    // button available.
    this.countdown = new ResendCountdown(clock, (left) => {
      this.count = left;
      if (left === 0) this.resend = true;
    });
    // Lets the countdown be stopped along with whatever else is registered in `disposables`.
    disposables.add(() => this.countdown.stop());
    // If the platform never becomes ready, the rejection is swallowed and scrolling stays as it
    // was.
    platform.ready().then(
      () => keyboard.disableScroll(true),
      () => {},
    );
  }

  /** The international form, or undefined while the number field was never typed into. */
  get internationalNumber(): string | undefined {
    return internationalForm(this.countryCode, this.mobile_number);
  }

  /** The key form: the `mobiles` key, the form field and the sign-up screen's parameter. */
  get keyNumber(): string {
    return keyForm(this.countryCode, this.mobile_number);
  }

  countryModal(): Promise<void> {
    return chooseCountry(this.app, (country) => {
      // Both fields change in one step, so the label always matches the code put before the
      // number: Malaysia with code 60 gives "Malaysia (+60)".
      this.displayCountryCode = `${country.name} (+${country.code})`;
      this.countryCode = country.code;
    });
  }

  isPhoneNumberValid(): boolean {
    return isInternationalNumber(this.internationalNumber);
  }

  /**
   * The main button: checks the number and asks for an SMS code. A second tap while this runs,
   * or one that lands after the code step has opened, does nothing.
   */
  verify(): Promise<void> {
    // This test sits here and not in `requestCode()`, because `resendSMS()` calls that method
    // while the code step is open.
    if (this.startVerifyCode) return Promise.resolve();
    return this.requestCode();
  }

  private async requestCode(): Promise<void> {
    if (this.verifying) return;
    // Set before the first await, so a second tap in the meantime returns at the line above.
    this.verifying = true;
    try {
      if (!(await numberPassesWhenReady(this.platform, this))) return;
      // Only sign-up asks the database. When the answer is true the user has already seen an
      // alert, so nothing more is shown here.
      if (this.signAndReg === "signup" && (await this.numberTaken())) return;
      // Not awaited: it opens the code step and returns while the SMS request may still be
      // running. Late reports are sorted out by `smsRequest`, not by `verifying`.
      this.verifyMobile();
    } finally {
      // Runs on the early returns too, so a number that was turned down can be corrected and tried
      // again.
      this.verifying = false;
    }
  }

  /** Enters the code step with empty boxes, starts the countdown and requests the SMS. */
  verifyMobile(): void {
    const international = this.internationalNumber ?? "";
    this.startVerifyCode = true;
    this.title = LOGIN_TEXTS.codeStepTitle;
    this.displayPhoneNumber = international;
    this.countSMS();
    // Removes digits left from an earlier code and puts the focus on the first box.
    this.codeBoxes.clear();
    // Each request keeps its own number. If the first gets 1 and a resend gets 2, a late answer to
    // the first finds 1 against 2 and is dropped.
    const request = ++this.smsRequest;
    const reported = (verificationId: string) => {
      // An empty id is ignored and leaves the present value alone.
      if (request === this.smsRequest && verificationId !== "") this.verificationID = verificationId;
    };
    const failed = (error: unknown) => {
      // A failure of an outdated request is neither logged nor shown, as a newer one is already on
      // its way.
      if (request !== this.smsRequest) return;
      log.error("SMS verification failed:", errorCode(error));
      this.doAlert(codeStepRefusal(error, LOGIN_TEXTS.smsRequestFailed));
    };
    // The two platforms answer differently: iOS gives the id itself, Android an object that holds
    // it. On any other platform no SMS is requested.
    if (this.platform.is("ios")) {
      this.sms.getVerificationID(international).then(reported, failed);
    } else if (this.platform.is("android")) {
      this.sms
        .verifyPhoneNumber(international, SMS_TIMEOUT_SECONDS)
        .then((c) => reported(c.verificationId), failed);
    }
  }

  /** Starts the one countdown at 60; a countdown already running is stopped first. */
  countSMS(): void {
    this.count = COUNTDOWN_SECONDS;
    // Hides the resend button again until the countdown reports 0.
    this.resend = false;
    this.countdown.start(COUNTDOWN_SECONDS);
  }

  /** The "resend" button, which shows once the countdown is at 0; a second tap does nothing. */
  resendSMS(): Promise<void> {
    if (!this.resend) return Promise.resolve();
    this.countdown.stop();
    // Cleared before the asynchronous part, so a second tap is stopped by the first line. The
    // request then goes through the same checks as the main button, including the one for a taken
    // number on sign-up.
    this.resend = false;
    return this.requestCode();
  }

  /** A code check or the sign-in after it is under way (the view shows it busy). */
  get checkingCode(): boolean {
    return this.checking;
  }

  /** Text arriving in box `index` (0-5): typed, pasted or filled in by the phone. */
  codeTyped(index: number, text: string): void {
    // When this fills the last box it starts the check itself, without waiting for the key to be
    // released.
    this.codeBoxes.typed(index, text);
  }

  /**
   * The six `verCode` handlers differ only in the index they pass, from 0 for the first box to 5
   * for the last.
   */
  verCodeFir(): void {
    this.codeBoxes.keyUp(0);
  }

  verCodeSec(): void {
    this.codeBoxes.keyUp(1);
  }

  verCodeThi(): void {
    this.codeBoxes.keyUp(2);
  }

  verCodeFou(): void {
    this.codeBoxes.keyUp(3);
  }

  verCodeFiv(): void {
    this.codeBoxes.keyUp(4);
  }

  /**
   * For the last box a released key starts the code check, as there is no next box to focus. If
   * typing the digit has already started one, `checkCode()` ignores this second call while the
   * first runs.
   */
  verCodeSix(): void {
    this.codeBoxes.keyUp(5);
  }

  back(): void {
    // From the code step this only returns to the number step and restores its title; the screen
    // itself is left from the number step. The countdown is not stopped here, but the next
    // `verifyMobile()` starts it afresh.
    if (this.startVerifyCode) {
      this.title = this.signText;
      this.startVerifyCode = false;
      return;
    }
    void this.navCtrl.pop();
  }

  loginEmail(): Promise<boolean> {
    return this.navCtrl.push(EmailLoginPage);
  }

  facebookLogin(): Promise<void> {
    return this.social.logIn("facebook");
  }

  googlePlusLogin(): Promise<void> {
    return this.social.logIn("google");
  }

  facebookSignup(): Promise<void> {
    return this.social.signUp("facebook");
  }

  googlePlusSignup(): Promise<void> {
    return this.social.signUp("google");
  }

  signin(form: SocialForm, loading: Loading): Promise<void> {
    return this.social.signin(form, loading);
  }

  signupSocial(form: SocialForm, loading: Loading): Promise<void> {
    return this.social.signupSocial(form, loading);
  }

  /** The phone sign-in, once the code has been accepted. */
  login(): void {
    // `checking` is still true from `checkCode()` at this point, so the boxes can't start another
    // check until one of the two callbacks below clears it.
    const loading = this.loadingCtrl.create({ content: LOGIN_TEXTS.wait, spinner: "crescent" });
    void loading.present();
    // The account token is read now, after the phone credential has signed in, and goes to the
    // server with the number in its key form.
    const body = formBody([
      ["mobile_number", this.keyNumber],
      ["account_token", accountToken(this.accounts)],
    ]);
    this.auth.signin<ZelSignInResponse>(body).subscribe(
      (reply) => {
        this.checking = false;
        // A refusal shows the server's message, or an empty text if there is none, and the user
        // stays on the code step.
        if (!isSuccessReply(reply)) {
          void loading.dismiss();
          this.doAlert(String(reply?.message ?? ""));
          return;
        }
        // The session is stored before either of the next screens is opened.
        storeReplySession(this.localStore, this.storage, reply);
        void loading.dismiss();
        // Both values are compared as text, so a `first_timer` sent as the number 1 would lead to
        // the tabs. The username screen is pushed on top of this one, while the tabs replace the
        // root.
        if (reply.referral_method === "y" && reply.first_timer === "1") {
          void this.navCtrl.push(ChangeUsernameModalPage);
        } else {
          void setRootNamed(this.app, this.app.getRootNav(), "TabsPage");
        }
      },
      () => {
        // Transport errors end here with one fixed text, whatever the cause.
        this.checking = false;
        void loading.dismiss();
        this.doAlert(LOGIN_TEXTS.signInFailed);
      },
    );
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  private async numberTaken(): Promise<boolean> {
    let taken: boolean;
    try {
      // Looks up the key form of the number, the same form that the sign-in sends and the sign-up
      // screen receives.
      taken = await isRegisteredMobile(this.database, this.keyNumber);
    } catch (error) {
      log.error("mobiles not read:", error);
      this.doAlert(LOGIN_TEXTS.smsRequestFailed);
      // A failed read counts as taken, so no SMS is requested for a number that could not be
      // checked. The alert names the SMS failure, not a taken number.
      return true;
    }
    if (taken) this.doAlert(LOGIN_TEXTS.numberTaken);
    return taken;
  }

  /** Checks the six boxes' code with the phone credential; one check at a time. */
  private checkCode(): void {
    const code = this.codeBoxes.code;
    // An incomplete code is skipped without an alert, since the user is still typing.
    if (this.checking || code === undefined) return;
    // No id has arrived yet, so there is nothing to check the code against. `checking` stays
    // false, which lets the user try again later.
    if (!this.verificationID) {
      this.doAlert(LOGIN_TEXTS.codeRefused);
      return;
    }
    this.checking = true;
    const credential = PhoneAuthProvider.credential(this.verificationID, code);
    this.accounts.signInWithCredential(credential).then(
      () => {
        // On this road `checking` stays true and `login()` clears it once the server has answered,
        // so check and sign-in count as one busy stretch.
        if (this.signAndReg === "signin") {
          this.login();
          return;
        }
        // Cleared before the sign-up screen opens, so that the boxes work again if the user comes
        // back.
        this.checking = false;
        void this.navCtrl.push(SignUpPage, { mobileNumber: this.keyNumber });
      },
      (error: unknown) => {
        // Released on a refusal, so a corrected code can be checked; the digits stay in their
        // boxes.
        this.checking = false;
        log.error("SMS code refused:", errorCode(error));
        this.doAlert(codeStepRefusal(error, LOGIN_TEXTS.codeRefused));
      },
    );
  }
}
