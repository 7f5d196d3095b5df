// The mobile invitation: a signed-in user registers an account for a friend's number with a
// chosen username and the user as referrer; on success the friend gets an SMS with the store
// address and the number is marked taken. Its two callers differ only in the options below.
import { Sms, type SmsOptions } from "../platform/device/sms";
import type { FormFields } from "../platform/http/form";
import { log } from "../platform/log/log";
import { Database } from "../platform/realtime/database";
import { AlertController } from "../platform/ui/alert";
import { LoadingController } from "../platform/ui/loading";
import { Platform } from "../platform/ui/platform";
import { AuthService } from "./auth.service";
import { DEPLOYMENT_SETTINGS, type DeploymentSettings } from "./deployment";
import { ChatUserKey } from "./ids";
import { registeredMobileKey, saveRegisteredMobile } from "./registered-mobile";
import { failureText, isSuccessReply } from "./replies";
import { passesUsernameRule, USERNAME_RULE_MESSAGE } from "./username-rule";

export const INVITE_TEXTS = {
  wait: "Please wait...",
  added: "Add friend successfully.",
  smsStart: "I'm ",
  smsMiddle:
    " on ZEL (Zelvori) is a simple way to capture and share the every single moment. Download it now ",
} as const;

type InviteField = "referral_method" | "username" | "mobile_number" | "referral_username";

/**
 * How one caller runs the invitation: the referrer's form (the stored username as it is, or its
 * chat key), the order of the form fields and the look of its alerts.
 */
export interface InviteCaller {
  referrer: "username" | "chatKey";
  fields: readonly InviteField[];
  /** The text as the alert's subtitle under an empty title, or as its title. */
  alertText: "subtitle" | "title";
  button: string;
}

export const INVITE_CALLERS = {
  referralScreen: {
    referrer: "username",
    fields: ["referral_method", "username", "mobile_number", "referral_username"],
    alertText: "subtitle",
    button: "Ok",
  },
  phoneContacts: {
    referrer: "chatKey",
    fields: ["username", "mobile_number", "referral_username", "referral_method"],
    alertText: "title",
    button: "OK",
  },
} as const satisfies Record<string, InviteCaller>;

export interface InviteRequest {
  caller: InviteCaller;
  /** The inviting user's stored username; the caller's form of it goes into the form and the SMS. */
  username: string;
  /** The inviting user's session token: the server checks the referrer against it. */
  token: string;
}

/** The username with every white-space character removed. */
export function withoutWhiteSpace(text: string): string {
  return text.replace(/\s/g, "");
}

export class MobileInvite {
  static deps = [
    AuthService,
    AlertController,
    LoadingController,
    Sms,
    Database,
    Platform,
    DEPLOYMENT_SETTINGS,
  ] as const;

  private running = false;

  constructor(
    private readonly auth: AuthService,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    private readonly sms: Sms,
    private readonly database: Database,
    private readonly platform: Platform,
    private readonly settings: DeploymentSettings,
  ) {}

  /** An invitation is under way; another one starts nothing. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs the invitation and reports by alerts; settles when it is over. */
  async signup(username: string, number: string, request: InviteRequest): Promise<void> {
    const friend = withoutWhiteSpace(username);
    if (friend === "" || number === "" || this.running) return;
    this.running = true;
    const loading = this.loadingCtrl.create({ content: INVITE_TEXTS.wait, spinner: "crescent" });
    void loading.present();
    const referrer = request.caller.referrer === "chatKey" ? ChatUserKey(request.username) : request.username;
    let text: string;
    try {
      text = await this.register(friend, number, referrer, request);
    } finally {
      this.running = false;
    }
    void loading.dismiss();
    this.alert(request.caller, text);
  }

  /** The sign-up, and on success the SMS and the record; gives the text to show. */
  private async register(
    friend: string,
    number: string,
    referrer: string,
    request: InviteRequest,
  ): Promise<string> {
    if (!passesUsernameRule(friend)) return USERNAME_RULE_MESSAGE;
    const values: Record<InviteField, string> = {
      referral_method: "y",
      username: friend,
      mobile_number: number,
      referral_username: referrer,
    };
    const form: FormFields = request.caller.fields.map((name) => [name, values[name]]);
    let reply: unknown;
    try {
      reply = await this.auth.signup(form, request.token).toPromise();
    } catch (failure) {
      return failureText(failure);
    }
    if (!isSuccessReply(reply)) return String((reply as { message?: unknown } | null)?.message ?? "");
    this.sendSms(number, referrer);
    this.saveMobile(number);
    return INVITE_TEXTS.added;
  }

  /** The invitation's SMS, handed over without waiting; a failure is only logged. */
  private sendSms(number: string, referrer: string): void {
    const android = this.platform.is("android");
    const store = android ? this.settings.androidStoreUrl : this.settings.iosStoreUrl;
    const text = `${INVITE_TEXTS.smsStart}${referrer}${INVITE_TEXTS.smsMiddle}${store}`;
    const options: SmsOptions | undefined = android
      ? { replaceLineBreaks: false, android: { intent: "INTENT" } }
      : undefined;
    this.sms.send(number, text, options).catch((error: unknown) => log.info("SMS not handed over:", error));
  }

  /** Marks the number taken, unawaited; a number that cannot be a key gets no record. */
  saveMobile(number: string): void {
    const key = registeredMobileKey(number);
    if (key === undefined) {
      log.info("mobiles not written: the number holds more than digits and separators");
      return;
    }
    saveRegisteredMobile(this.database, key).catch((error: unknown) =>
      log.error("mobiles not written:", error),
    );
  }

  private alert(caller: InviteCaller, text: string): void {
    const title = caller.alertText === "title" ? text : "";
    const subTitle = caller.alertText === "title" ? "" : text;
    void this.alertCtrl.create({ title, subTitle, buttons: [caller.button] }).present();
  }
}
