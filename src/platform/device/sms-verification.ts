// SMS phone-number verification of the web build: the realtime accounts' SMS service sends
// the code (the stand-in prints it and keeps it for its control endpoint). On iOS the request
// yields a verification id; on Android the number is verified with a time-out and the report
// is a credential carrying the verification id.
import { RealtimeAuth } from "../realtime/auth";
import { Clock } from "../ui/clock";

/** The part of the accounts client that sends and checks codes. */
export interface PhoneVerifier {
  verifyPhoneNumber(internationalNumber: string): Promise<{ verificationId: string }>;
  /** The id token of the phone account that the code proves, without signing in to it. */
  provePhoneNumber(verificationId: string, code: string): Promise<string>;
}

/** What the Android verification reports. */
export interface PhoneVerificationCredential {
  verificationId: string;
  /** The web build never verifies without the code. */
  instantVerification: false;
}

export class SmsVerificationTimeout extends Error {
  override readonly name = "SmsVerificationTimeout";
}

/** The SMS service takes "+" and digits only; a phone's verification reads past the rest. */
export function dialableNumber(internationalNumber: string): string {
  const trimmed = internationalNumber.trim();
  return `${trimmed.startsWith("+") ? "+" : ""}${trimmed.replace(/[^0-9]/g, "")}`;
}

export class SmsVerification {
  static deps = [RealtimeAuth, Clock] as const;

  constructor(
    private readonly accounts: PhoneVerifier,
    private readonly clock: Clock,
  ) {}

  /** iOS: a verification id for an international number. */
  async getVerificationID(internationalNumber: string): Promise<string> {
    const reply = await this.accounts.verifyPhoneNumber(dialableNumber(internationalNumber));
    return reply.verificationId;
  }

  /**
   * Checks the code of a verification and gives the proof of the number (its phone account's id
   * token), leaving the signed-in account as it is.
   */
  proveCode(verificationId: string, code: string): Promise<string> {
    return this.accounts.provePhoneNumber(verificationId, code);
  }

  /** Android: verifies the number; fails when no report arrives within `timeoutSeconds`. */
  verifyPhoneNumber(
    internationalNumber: string,
    timeoutSeconds: number,
  ): Promise<PhoneVerificationCredential> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const timer = this.clock.setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new SmsVerificationTimeout("The phone number was not verified in time."));
      }, timeoutSeconds * 1000);
      this.accounts.verifyPhoneNumber(dialableNumber(internationalNumber)).then(
        (reply) => {
          if (settled) return;
          settled = true;
          this.clock.clear(timer);
          resolve({ verificationId: reply.verificationId, instantVerification: false });
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          this.clock.clear(timer);
          reject(error);
        },
      );
    });
  }
}
