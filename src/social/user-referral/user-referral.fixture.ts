// The referral screen's test session and its "profile/referral/" reply: one user signed in
// with a picture, one not yet without one, and one with neither mark.
import type { FakeAnswer } from "../../platform/testing/fake-http";
import { TestBed, type TestBedOptions } from "../../platform/testing/test-bed";

export const SESSION = { username: "alice", token: "t0k", pid: "1", email: "alice@example.com" };
export const REFERRALS = "https://zel.test/api/profile/referral/";

export const RESULTS = {
  results: [
    {
      username: "mei",
      thumbnail_200px_0: "media/profile/mei.png",
      created_on: "2024-02-03 10:15",
      extra_5: "0",
    },
    { username: "omar", thumbnail_200px_0: null, created_on: "2024-02-10 08:40", extra_5: "1" },
    { username: "kiki", created_on: "2024-03-01 00:00", extra_5: "2" },
  ],
};

/** A bed with alice's session whose referral read answers `referrals` (the list above unless told). */
export function referralBed(options: TestBedOptions & { referrals?: FakeAnswer } = {}): TestBed {
  const bed = new TestBed({ storage: SESSION, local: SESSION, ...options });
  bed.http.when("GET", REFERRALS, options.referrals ?? { body: RESULTS });
  return bed;
}
