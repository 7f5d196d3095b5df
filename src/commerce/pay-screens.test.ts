/*
 * Opens a minimal pay screen in a `TestBed` and follows `PayScreenStartup` from stored session
 * values to the profile reply or the lost-session alerts. The profile read is held, so a test can
 * look at the overlay while the request is pending, then answer it and settle the bed before
 * checking the end state. The last group pins which alert messages are shown as they come and
 * which are replaced by the general text.
 */
import { describe, expect, it } from "vitest";
import type { ZelProfile } from "../core/records";
import { TestBed } from "../platform/testing/test-bed";
import { TEST_CONFIG } from "../platform/testing/test-config";
import { NavController } from "../platform/ui/nav";
import { payAlertText, payScreenAlert } from "./pay-alert";
import { PayScreenStartup, type PayStart } from "./pay-screens";

const PROFILE = `${TEST_CONFIG.apiEndPointTarmon}profile/`;

/**
 * Calls `run` in its constructor and keeps the promise, so a test can await the start that a
 * screen would normally use itself. `keepOverlay` is static because the constructor reads it: it
 * must be set before the screen is opened.
 */
class PayScreen {
  static deps = [NavController, PayScreenStartup] as const;
  static keepOverlay = false;
  profile: ZelProfile | undefined;
  readonly started: Promise<PayStart | undefined>;

  constructor(nav: NavController, startup: PayScreenStartup) {
    this.started = startup.run({
      nav,
      keepOverlay: PayScreen.keepOverlay,
      profile: (profile) => {
        this.profile = profile;
      },
    });
  }
}

function bedWith(storage: Record<string, unknown>): TestBed {
  const bed = new TestBed({ storage });
  // "hold" leaves the read unanswered until the test calls `respond`.
  bed.http.when("GET", PROFILE, "hold");
  return bed;
}

describe("PayScreenStartup", () => {
  it("reads the profile with the stored token under 'Please wait' and keeps the reply itself", async () => {
    const bed = bedWith({ pid: "1", token: "t0k" });
    const page = await bed.open(PayScreen);
    // This resolves although the read is still held: `run` settles once the request is sent, not
    // when the profile arrives.
    expect(await page.started).toMatchObject({ session: { pid: "1", token: "t0k" } });
    expect(bed.loading()).toMatchObject({ content: "Please wait", presented: true });
    const read = bed.http.last("GET", PROFILE)!;
    expect([read.url, read.header("Authorization")]).toEqual([PROFILE, "token t0k"]);
    read.respond(200, { pk: 1, username: "alice" });
    await bed.settle();
    // The whole reply body is the profile; nothing is unwrapped from it.
    expect(page.profile).toEqual({ pk: 1, username: "alice" });
    expect(bed.loading().presented).toBe(false);
  });

  it("closes the overlay on a failed read and shows nothing", async () => {
    const bed = bedWith({ pid: "1", token: "t0k" });
    const page = await bed.open(PayScreen);
    bed.http.last("GET", PROFILE)!.respond(500, { error: "down" });
    await bed.settle();
    // A failed read is only logged: the screen stays without a profile, and the user gets no
    // alert.
    expect([page.profile, bed.loading().presented, bed.alerts.length]).toEqual([undefined, false, 0]);
  });

  it("leaves the overlay to the caller when asked", async () => {
    PayScreen.keepOverlay = true;
    // The flag is shared by every test here, so `finally` restores it even when an expectation
    // fails; otherwise later screens would keep their overlay up.
    try {
      const bed = bedWith({ pid: "1", token: "t0k" });
      const page = await bed.open(PayScreen);
      bed.http.last("GET", PROFILE)!.respond(200, { pk: 1 });
      await bed.settle();
      expect(bed.loading().presented).toBe(true);
      // The overlay in the start value is the one on show, so dismissing it closes "Please wait".
      await (await page.started)!.overlay.dismiss();
      expect(bed.loading().presented).toBe(false);
    } finally {
      PayScreen.keepOverlay = false;
    }
  });

  // A missing value and an empty one take the same branch, since `run` compares both session
  // values with "".
  it.each([
    ["no pid", { token: "t0k" }],
    ["no token", { pid: "1" }],
    ["an empty token", { pid: "1", token: "" }],
    ["nothing", {}],
  ])("with %s shows the lost-session alerts and sends nothing", async (_case, storage) => {
    const bed = bedWith(storage);
    const page = await bed.open(PayScreen);
    expect(await page.started).toBeUndefined();
    expect(bed.http.requests).toHaveLength(0);
    expect(bed.loading().presented).toBe(false);
    // `lostSession` creates the "Ok" alert first and the "Log out" alert second, which fixes this
    // order.
    const [sorry, logOut] = bed.alerts;
    expect(sorry).toMatchObject({ title: "", subTitle: "Opps, something went wrong. Please login again." });
    expect(sorry!.buttons.map((b) => b.text)).toEqual(["Ok"]);
    expect(logOut).toMatchObject({
      title: "Opps, something went wrong",
      message:
        "We are sorry but we need to log you out due to application error. You can still log in with this account. For more information, please contact support team.",
    });
    expect(logOut!.buttons.map((b) => b.text)).toEqual(["Log out"]);
    // The log-out alert is presented last and so lies on top of the other.
    expect(bed.showing.at(-1)).toBe(logOut);
  });

  it("'Log out' signs out, makes the welcome screen the root and closes the menu holding the screen", async () => {
    // The missing token leads to the alerts, while the stored `pid` gives the logout something to
    // clear.
    const bed = bedWith({ pid: "1", username: "alice" });
    // Opened in a popover, the screen has a surrounding overlay for `leavePayRoad` to dismiss.
    await bed.open(PayScreen, {}, "popover");
    await bed.alert().tap("Log out");
    await bed.settle();
    expect(await bed.storage.get("pid")).toBeNull();
    expect(bed.local.getItem("pid")).toBeNull();
    const root = bed.calls("setRoot", bed.rootNav).at(-1)!;
    expect([root.page?.name, root.params]).toEqual(["WelcomePage", undefined]);
    // The popover is dismissed only after the root change has succeeded, so this also covers that
    // step.
    expect(bed.dismissal).toBeDefined();
  });
});

describe("PayScreenAlert", () => {
  // Text that parses as JSON, such as "123" or "{}", gets the general text, as do values that are
  // not strings. The empty string is no valid JSON and stays empty.
  it.each([
    ["Invalid code", "Invalid code"],
    ["123", "Opps, something when wrong."],
    ["true", "Opps, something when wrong."],
    ["null", "Opps, something when wrong."],
    ['"quoted"', "Opps, something when wrong."],
    ["{}", "Opps, something when wrong."],
    ["[]", "Opps, something when wrong."],
    [123, "Opps, something when wrong."],
    [null, "Opps, something when wrong."],
    [{}, "Opps, something when wrong."],
    ["", ""],
  ])("%j shows '%s'", (message, shown) => {
    expect(payAlertText(message)).toBe(shown);
  });

  it("shows the text under an empty title with 'Ok', and the button alone without a text", async () => {
    const bed = new TestBed();
    const { AlertController } = await import("../platform/ui/alert");
    const alerts = bed.injector.get(AlertController);
    payScreenAlert(alerts, "Invalid code");
    payScreenAlert(alerts);
    await bed.settle();
    expect(bed.alerts.map((a) => [a.title, a.subTitle, a.buttons.map((b) => b.text)])).toEqual([
      ["", "Invalid code", ["Ok"]],
      ["", "", ["Ok"]],
    ]);
  });
});
