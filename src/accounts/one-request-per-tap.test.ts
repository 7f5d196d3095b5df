// A second tap on a sign-in or block-list button while its request runs sends nothing.
import { afterEach, describe, expect, it, vi } from "vitest";
import { SettingDetailTable } from "../core/setting-detail-table";
import { API, LOG_IN, loginBed, SIGN_UP } from "./login/login.fixture";
import { LoginPage } from "./login/login.page";
import { SignUpPage } from "./sign-up/sign-up.page";
import { profileWith, settingsBed } from "./user-setting-detail/settings.harness";
import { UserSettingDetailPage } from "./user-setting-detail/user-setting-detail.page";

// The "resend" case switches to fake timers, so real ones are put back after each test and a later
// case never waits on a stopped clock.
afterEach(() => vi.useRealTimers());

interface Button {
  tap(): unknown;
  /** How many requests the button has sent. */
  sent(): number;
  settle(): Promise<void>;
}

/**
 * Serves two rows, which open the same page and differ only in the params. Nothing here answers
 * the SMS request.
 */
async function mainButton(params: typeof LOG_IN): Promise<Button> {
  const road = loginBed();
  const page = await road.bed.open(LoginPage, params);
  page.mobile_number = "1130000009";
  return { tap: () => page.verify(), sent: () => road.sms.requests.length, settle: () => road.bed.settle() };
}

const buttons: [string, () => Promise<Button>][] = [
  ['"Log In"', () => mainButton(LOG_IN)],
  ['"Sign Up" of the number step', () => mainButton(SIGN_UP)],
  [
    '"resend"',
    async () => {
      vi.useFakeTimers();
      const road = loginBed();
      const page = await road.bed.open(LoginPage, LOG_IN);
      page.mobile_number = "1130000009";
      await page.verify();
      await road.bed.settle();
      road.sms.last().answer("vid-1");
      // The fake clock jumps a full minute, so the case needs no real wait before "resend" is
      // tapped.
      vi.advanceTimersByTime(60_000);
      return {
        tap: () => page.resendSMS(),
        // The set-up's own verify() already sent one SMS request, so it is taken off: two requests
        // in the log count as 1 for this button.
        sent: () => road.sms.requests.length - 1,
        settle: () => road.bed.settle(),
      };
    },
  ],
  [
    '"Sign Up" of the nickname step',
    async () => {
      const road = loginBed();
      await road.accounts.signInWithCredential({ providerId: "phone", verificationId: "v", code: "1" });
      const page = await road.bed.open(SignUpPage, { mobileNumber: "601130000009" });
      // "hold" leaves the sign-up request without an answer, so the later taps fall while it is
      // still running.
      road.bed.http.when("POST", `${API}profile/signup/`, "hold");
      page.username = "Newbie";
      return {
        tap: () => page.signup(),
        sent: () => road.bed.http.matching("POST", `${API}profile/signup/`).length,
        settle: () => road.bed.settle(),
      };
    },
  ],
  [
    'the block list\'s "Remove"',
    async () => {
      const { bed } = settingsBed();
      bed.http.when("GET", `${API}profile/blockings/`, {
        body: [{ blocks: { pk: 4, username: "devi" } }],
      });
      const page = await bed.open(UserSettingDetailPage, {
        zelProfile: profileWith(),
        setting: SettingDetailTable.update_blocklist,
      });
      await bed.settle();
      // Held only after the page has loaded its list; the entry with pk 4 is the one the taps
      // remove.
      bed.http.when("POST", `${API}profile/block/`, "hold");
      return {
        tap: () => page.doUnblock(4),
        sent: () => bed.http.matching("POST", `${API}profile/block/`).length,
        settle: () => bed.settle(),
      };
    },
  ],
];

describe("one request per tap", () => {
  it.each(buttons)("%s sends one request for a double tap", async (_name, make) => {
    const button = await make();
    // The second tap comes in the same turn as the first, before any awaited work can finish; the
    // third comes after settling, with the request already out. Three taps must still leave a
    // count of 1.
    void button.tap();
    void button.tap();
    await button.settle();
    void button.tap();
    await button.settle();
    expect(button.sent()).toBe(1);
  });
});
