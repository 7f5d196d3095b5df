// SMS verification for tests: every request is recorded and stays pending until the test
// answers it with a verification id or fails it.
import { type PhoneVerificationCredential, SmsVerification } from "../device/sms-verification";
import { Clock } from "../ui/clock";
import { Zone } from "../ui/zone";

export interface SmsRequest {
  /** "ios" asks for a verification id, "android" verifies with a time-out. */
  kind: "ios" | "android";
  phoneNumber: string;
  timeoutSeconds: number | undefined;
  /** Answers with a verification id ("" is allowed: some phones report none). */
  answer(verificationId: string): void;
  fail(error?: unknown): void;
}

/** A code check: answered with the proof (an id token) or failed. */
export interface CodeProof {
  verificationId: string;
  code: string;
  answer(proof: string): void;
  fail(error?: unknown): void;
}

export class FakeSmsVerification extends SmsVerification {
  readonly requests: SmsRequest[] = [];
  readonly proofs: CodeProof[] = [];

  constructor(private readonly fakeZone: Zone = new Zone(() => {})) {
    const unused = () => Promise.reject(new Error("not used"));
    super({ verifyPhoneNumber: unused, provePhoneNumber: unused }, new Clock(fakeZone));
  }

  override proveCode(verificationId: string, code: string): Promise<string> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const once = (fn: () => void) => {
        if (settled) throw new Error(`The code check of ${verificationId} is answered already`);
        settled = true;
        this.fakeZone.run(fn);
      };
      this.proofs.push({
        verificationId,
        code,
        answer: (proof) => once(() => resolve(proof)),
        fail: (error = new Error("SMS code refused")) => once(() => reject(error)),
      });
    });
  }

  override getVerificationID(phoneNumber: string): Promise<string> {
    return new Promise((resolve, reject) => {
      this.requests.push(this.request("ios", phoneNumber, undefined, resolve, reject));
    });
  }

  override verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
  ): Promise<PhoneVerificationCredential> {
    return new Promise((resolve, reject) => {
      this.requests.push(
        this.request(
          "android",
          phoneNumber,
          timeoutSeconds,
          (verificationId) => resolve({ verificationId, instantVerification: false }),
          reject,
        ),
      );
    });
  }

  /** The last request; fails the test when there was none. */
  last(): SmsRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error("No SMS verification was requested");
    return request;
  }

  private request(
    kind: SmsRequest["kind"],
    phoneNumber: string,
    timeoutSeconds: number | undefined,
    resolve: (verificationId: string) => void,
    reject: (error: unknown) => void,
  ): SmsRequest {
    let settled = false;
    const once = (fn: () => void) => {
      if (settled) throw new Error(`The SMS request for ${phoneNumber} is answered already`);
      settled = true;
      this.fakeZone.run(fn);
    };
    return {
      kind,
      phoneNumber,
      timeoutSeconds,
      answer: (verificationId) => once(() => resolve(verificationId)),
      fail: (error = new Error("SMS verification failed")) => once(() => reject(error)),
    };
  }
}
