// The code step of a phone-number road, for a road that proves a number without signing in to it
// (the mobile-number editor): asks the SMS service for a code, counts down to "resend", takes the
// six digits in six boxes and checks them, handing on the number's proof.
import type { SmsVerification } from "../../platform/device/sms-verification";
import { log } from "../../platform/log/log";
import type { Clock } from "../../platform/ui/clock";
import { ElementRef } from "../../platform/ui/element-ref";
import type { Platform } from "../../platform/ui/platform";
import { ResendCountdown } from "../login/resend-countdown";
import { errorCode } from "../login/sign-in-reply";

export const CODE_STEP_TEXTS = {
  smsRequestFailed: "Error on verify mobile number, please try again!",
  codeRefused: "Error on verify sms code, please try again!",
  tooManyAttempts: "Too many attempts, please try again later.",
} as const;

const COUNTDOWN_SECONDS = 60;
const SMS_TIMEOUT_SECONDS = 60;
const CODE_LENGTH = 6;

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
  readonly digits: string[] = Array(CODE_LENGTH).fill("");
  readonly boxes = Array.from({ length: CODE_LENGTH }, () => new ElementRef<HTMLInputElement>());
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

  /** The text typed into box `index`: one digit stays in the box; six pasted digits fill them all. */
  typed(index: number, text: string): void {
    const digits = text.replace(/[^0-9]/g, "");
    if (digits.length >= CODE_LENGTH) {
      for (let i = 0; i < CODE_LENGTH; i++) this.setDigit(i, digits[i] ?? "");
      this.check();
      return;
    }
    this.setDigit(index, digits.slice(-1));
    if (digits === "") {
      if (index > 0) this.boxes[index - 1]?.focus();
      return;
    }
    if (index < CODE_LENGTH - 1) this.boxes[index + 1]?.focus();
    else this.check();
  }

  stop(): void {
    this.countdown.stop();
    this.request++;
  }

  private send(): void {
    for (let i = 0; i < CODE_LENGTH; i++) this.setDigit(i, "");
    this.verificationId = undefined;
    this.count = COUNTDOWN_SECONDS;
    this.resend = false;
    this.countdown.start(COUNTDOWN_SECONDS);
    this.boxes[0]?.focus();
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

  private setDigit(index: number, digit: string): void {
    this.digits[index] = digit;
    const box = this.boxes[index];
    if (box) box.value = digit;
  }

  private check(): void {
    if (this.checking || this.digits.some((digit) => digit === "")) return;
    if (!this.verificationId) {
      this.services.alert(CODE_STEP_TEXTS.codeRefused);
      return;
    }
    this.checking = true;
    this.services.sms.proveCode(this.verificationId, this.digits.join("")).then(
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
