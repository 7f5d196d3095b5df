// The code step of a phone-number road, for a road that proves a number without signing in to it
// (the mobile-number editor): asks the SMS service for a code, counts down to "resend", takes the
// six digits in the login's code boxes and checks them, handing on the number's proof.
import type { SmsVerification } from "../../platform/device/sms-verification";
import { log } from "../../platform/log/log";
import type { Clock } from "../../platform/ui/clock";
import type { Platform } from "../../platform/ui/platform";
import { CODE_FIELDS, CodeBoxes, type CodeTexts } from "../login/code-boxes";
import { ResendCountdown } from "../login/resend-countdown";
import { errorCode } from "../login/sign-in-reply";

export const CODE_STEP_TEXTS = {
  smsRequestFailed: "Error on verify mobile number, please try again!",
  codeRefused: "Error on verify sms code, please try again!",
  tooManyAttempts: "Too many attempts, please try again later.",
} as const;

const COUNTDOWN_SECONDS = 60;
const SMS_TIMEOUT_SECONDS = 60;

/** The text of a refused SMS request or code check: the limit's own text, else `fallback`. */
export function codeStepRefusal(error: unknown, fallback: string): string {
  return errorCode(error) === "auth/too-many-requests" ? CODE_STEP_TEXTS.tooManyAttempts : fallback;
}

export interface SmsCodeStepServices {
  sms: SmsVerification;
  platform: Platform;
  clock: Clock;
  alert(text: string): void;
  /** Called once with the proof of the number when its code passes. */
  proved(proof: string): void;
}

export class SmsCodeStep {
  displayPhoneNumber = "";
  count = COUNTDOWN_SECONDS;
  resend = false;
  /** The boxes' texts, by the login's field names. */
  readonly texts: CodeTexts = { fir: "", sec: "", thi: "", fou: "", fiv: "", six: "" };
  readonly codeBoxes = new CodeBoxes(this.texts, () => this.check());
  private verificationId: string | undefined;
  private readonly countdown: ResendCountdown;
  /** Counts SMS requests: only the latest one's report counts. */
  private request = 0;
  private checking = false;
  private requesting = false;

  constructor(private readonly services: SmsCodeStepServices) {
    this.countdown = new ResendCountdown(services.clock, (left) => {
      this.count = left;
      if (left === 0) this.resend = true;
    });
  }

  /** Asks for a code for the international number ("+" and digits) and shows the step. */
  start(internationalNumber: string): void {
    this.displayPhoneNumber = internationalNumber;
    this.send();
  }

  resendSMS(): void {
    if (this.requesting) return;
    this.send();
  }

  /** Text arriving in box `index` (0-5): typed, pasted or filled in by the phone. */
  typed(index: number, text: string): void {
    this.codeBoxes.typed(index, text);
  }

  /** A deleting key released in box `index`. */
  keyUp(index: number): void {
    this.codeBoxes.keyUp(index);
  }

  /** The text of box `index`. */
  digit(index: number): string {
    return this.texts[CODE_FIELDS[index]!] ?? "";
  }

  stop(): void {
    this.countdown.stop();
    this.request++;
  }

  private send(): void {
    this.codeBoxes.clear();
    this.verificationId = undefined;
    this.count = COUNTDOWN_SECONDS;
    this.resend = false;
    this.countdown.start(COUNTDOWN_SECONDS);
    const request = ++this.request;
    this.requesting = true;
    const { sms, platform } = this.services;
    const asked = platform.is("ios")
      ? sms.getVerificationID(this.displayPhoneNumber)
      : sms.verifyPhoneNumber(this.displayPhoneNumber, SMS_TIMEOUT_SECONDS).then((c) => c.verificationId);
    asked.then(
      (verificationId) => {
        if (request !== this.request) return;
        this.requesting = false;
        if (verificationId !== "") this.verificationId = verificationId;
      },
      (error: unknown) => {
        if (request !== this.request) return;
        this.requesting = false;
        log.error("SMS verification failed:", errorCode(error));
        this.services.alert(codeStepRefusal(error, CODE_STEP_TEXTS.smsRequestFailed));
      },
    );
  }

  private check(): void {
    const code = this.codeBoxes.code;
    if (this.checking || code === undefined) return;
    if (!this.verificationId) {
      this.services.alert(CODE_STEP_TEXTS.codeRefused);
      return;
    }
    this.checking = true;
    this.services.sms.proveCode(this.verificationId, code).then(
      (proof) => {
        this.checking = false;
        this.stop();
        this.services.proved(proof);
      },
      (error: unknown) => {
        this.checking = false;
        log.error("SMS code refused:", errorCode(error));
        this.services.alert(codeStepRefusal(error, CODE_STEP_TEXTS.codeRefused));
      },
    );
  }
}
