/*
 * Checks SMS verification against a scripted accounts client, whose answer each test supplies as
 * succeeding, failing or held back. The cases follow a number from its typed form to the one sent,
 * and a request through reply, refusal or time-out. The clock's pending count shows whether a
 * settled verification left its timer behind.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Clock } from "../ui/clock";
import { Zone } from "../ui/zone";
import {
  dialableNumber,
  type PhoneVerifier,
  SmsVerification,
  SmsVerificationTimeout,
} from "./sms-verification";

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `asked` records the numbers as the verifier receives them, after punctuation and spaces are
 * stripped.
 */
function service(answer: () => Promise<{ verificationId: string }>) {
  const asked: string[] = [];
  const verifier: PhoneVerifier = {
    verifyPhoneNumber: (number) => {
      asked.push(number);
      return answer();
    },
    provePhoneNumber: (verificationId, code) => Promise.resolve(`proof-${verificationId}-${code}`),
  };
  const clock = new Clock(new Zone(() => {}));
  return { sms: new SmsVerification(verifier, clock), asked, clock };
}

describe("SmsVerification", () => {
  it("hands a code check to the accounts client and gives its proof", async () => {
    const { sms } = service(() => Promise.resolve({ verificationId: "vid" }));
    await expect(sms.proveCode("vid", "123456")).resolves.toBe("proof-vid-123456");
  });

  it.each([
    ["+60 12-345 (6789)", "+60123456789"],
    ["+600123", "+600123"],
  ])("sends %j to the SMS service as %j", async (typed, sent) => {
    const { sms, asked } = service(() => Promise.resolve({ verificationId: "vid" }));
    await expect(sms.getVerificationID(typed)).resolves.toBe("vid");
    expect(asked).toEqual([sent]);
    expect(dialableNumber(typed)).toBe(sent);
  });

  it("reports a credential carrying the verification id on Android and clears its time-out", async () => {
    const { sms, clock } = service(() => Promise.resolve({ verificationId: "vid-a" }));
    await expect(sms.verifyPhoneNumber("+60123", 60)).resolves.toEqual({
      verificationId: "vid-a",
      instantVerification: false,
    });
    expect(clock.pending).toBe(0);
  });

  it("fails when no report arrives within the time-out, and ignores a late one", async () => {
    // Must come before the verification starts, so that its time-out is set on the fake clock.
    vi.useFakeTimers();
    // Replaced by the promise's own resolve once the number is requested, letting the test choose
    // when the reply comes.
    let answer: (value: { verificationId: string }) => void = () => {};
    const { sms } = service(() => new Promise((resolve) => (answer = resolve)));
    const verified = sms.verifyPhoneNumber("+60123", 60);
    vi.advanceTimersByTime(59_999);
    // 59,999 + 1 ms makes exactly the 60 seconds given, at which the promise rejects; the reply
    // below then finds it settled.
    vi.advanceTimersByTime(1);
    answer({ verificationId: "late" });
    await expect(verified).rejects.toBeInstanceOf(SmsVerificationTimeout);
  });

  it("passes the service's failure on", async () => {
    const { sms, clock } = service(() => Promise.reject(new Error("refused")));
    await expect(sms.verifyPhoneNumber("+60123", 60)).rejects.toThrow("refused");
    await expect(sms.getVerificationID("+60123")).rejects.toThrow("refused");
    // A refusal clears the timer too, and `getVerificationID` sets none.
    expect(clock.pending).toBe(0);
  });
});
