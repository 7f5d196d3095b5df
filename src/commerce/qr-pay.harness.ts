// A test bed for the QR payment screens: a signed-in session and answers to the profile read,
// the secure-code check and the four pay calls, each replaceable by a test.
import type { FakeAnswer, RecordedRequest } from "../platform/testing/fake-http";

export { captureLog } from "../platform/testing/log-capture";

import { TestBed, type TestBedOptions } from "../platform/testing/test-bed";
import { TEST_CONFIG } from "../platform/testing/test-config";

export const API = TEST_CONFIG.apiEndPointTarmon;
export const PROFILE = `${API}profile/`;
export const SECURE_CODE = `${API}profile/read/securecode/`;
export const PAY = {
  create: `${API}pay/create/`,
  get: `${API}pay/get/`,
  update: `${API}pay/update/`,
  cancel: `${API}pay/cancel/`,
};
export const SESSION = { email: "alice@example.com", pid: "1", token: "t0k" };
export const ALICE = { pk: 1, username: "alice" };
export const KEY = "k3y&42";

export const collectRequest = {
  pay_qrcode_key: KEY,
  pay_type: "collect",
  pay_status: "pending",
  nett_amount: "12.50",
  gross_amount: "12.50",
  receiver: { username: "bryan" },
};

export const completed = (extra: Record<string, unknown> = {}) => ({
  ...collectRequest,
  pay_status: "complete",
  sender: { username: "alice" },
  created_on_actual: "2019-03-05T15:07:00",
  ...extra,
});

export type Answers = Partial<Record<"profile" | "check" | "get" | "update", FakeAnswer>>;

/** A bed whose calls are answered as `answers` say, by default with success. */
export function payBed(answers: Answers = {}, options: TestBedOptions = {}): TestBed {
  const bed = new TestBed({ storage: SESSION, ...options });
  bed.http.when("GET", PROFILE, answers.profile ?? { body: ALICE });
  bed.http.when("GET", SECURE_CODE, answers.check ?? { body: { message_code: 200 } });
  bed.http.when("GET", PAY.get, answers.get ?? { body: { message_code: 200, results: collectRequest } });
  bed.http.when("POST", PAY.update, answers.update ?? { body: { message_code: 200, results: completed() } });
  return bed;
}

/** The requests to one address (without its query), in order. */
export function callsTo(bed: TestBed, url: string): RecordedRequest[] {
  return bed.http.requests.filter((request) => request.path === url);
}

/** The names of the screens pushed, in order. */
export function pushed(bed: TestBed): string[] {
  return bed.calls("push").map((call) => call.page?.name ?? "");
}
