/*
 * Runs ReferralLinks inside a test bed whose deep-link and sharing plugins are fakes, and reads
 * back what those fakes recorded. Without an event code the link goes to the given screen; with an
 * event code and a channel it is shared instead. The work finishes asynchronously, so each test
 * settles the bed before looking at results, and failures are observed through the captured log.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../platform/testing/log-capture";
import { TestBed } from "../platform/testing/test-bed";
import { ReferralLinks, type ShareChannel } from "./referral-link";

const lines = captureLog();

/**
 * The part of the link data common to sign-up and event links; each test adds `$deeplink_path` and
 * `referrals`.
 */
const LINK_DATA = {
  $desktop_url: "https://zel.test/media/",
  $android_url: "https://store.test/android/zel",
  $android_wechat_url: "https://store.test/android/zel",
  $ios_url: "https://store.test/ios/zel",
  $ios_wechat_url: "https://store.test/ios/zel",
};

describe("createReferralsLink", () => {
  it("makes the referral link with exactly the link data and fills the screen", async () => {
    const bed = new TestBed();
    const screen = { deeplink: "", referralsQRCode: "" };
    bed.injector.get(ReferralLinks).createReferralsLink(screen, "ali ce.b");
    // Still empty right after the call: the screen is filled only once the link has been made.
    expect(screen.deeplink).toBe("");
    await bed.settle();
    const [made] = bed.fakes.deepLinks.links;
    expect(made?.identifier).toBe("signup");
    expect(made?.properties).toEqual({ channel: "email" });
    // The strict comparison also rejects a further key whose value is undefined, which `toEqual`
    // would let through. The username goes in unescaped, space and dot included.
    expect(made?.data).toStrictEqual({ ...LINK_DATA, $deeplink_path: "signup", referrals: "ali ce.b" });
    expect(Object.keys(made?.data ?? {})).toHaveLength(7);
    expect(screen).toEqual({ deeplink: made?.url, referralsQRCode: made?.url });
    expect(bed.fakes.sharing.shares).toEqual([]);
  });

  // The log prefix tells the two steps apart: "url" appears only when making the link fails, not
  // when creating its content does.
  it.each([
    ["contentFailure", "error: Error: "],
    ["linkFailure", "error: Error: url "],
  ] as const)("only logs when the %s happens, and leaves the screen as it was", async (failure, prefix) => {
    const bed = new TestBed();
    bed.fakes.deepLinks[failure] = { code: 7 };
    const screen = { deeplink: "", referralsQRCode: "" };
    bed.injector.get(ReferralLinks).createReferralsLink(screen, "alice");
    await bed.settle();
    expect(screen).toEqual({ deeplink: "", referralsQRCode: "" });
    expect(lines).toContain(`${prefix}{"code":7}`);
    expect(bed.alerts).toEqual([]);
  });

  // The event code names the banner file, so event0007 leads to event0007.jpg.
  const picture = "https://zel.test/media/banners/event0007.jpg";
  // The same channel can differ by phone: WeChat on Android is addressed by an app name and gets
  // the text without a picture, while on iOS it gets the picture.
  it.each<[ShareChannel, "android" | "ios", string, Record<string, unknown>]>([
    ["other", "android", "share", { message: "Sign up for ZEL", subject: null, file: picture }],
    [
      "wechat",
      "android",
      "share-via",
      {
        appName: "com.tencent.mm/com.tencent.mm.ui.tools.ShareImgUI",
        message: "Sign up for ZEL",
        image: null,
      },
    ],
    ["wechat", "ios", "share-via", { image: picture }],
    ["facebook", "android", "facebook", { message: "Sign up for ZEL", image: null }],
    ["whatsapp", "ios", "whatsapp", { message: "Sign up for ZEL", image: picture }],
  ])("shares the event link through %s on %s", async (channel, phone, kind, fields) => {
    const bed = new TestBed({ phone });
    bed.injector.get(ReferralLinks).createReferralsLink(null, "alice", "event0007", channel);
    await bed.settle();
    const [made] = bed.fakes.deepLinks.links;
    expect(made?.identifier).toBe("event");
    expect(made?.data).toStrictEqual({ ...LINK_DATA, $deeplink_path: "event", referrals: "alice" });
    // Only the listed fields and the link's address are compared, so a share may carry others. The
    // outer array still demands exactly one share.
    expect(bed.fakes.sharing.shares).toEqual([
      { kind, fields: expect.objectContaining({ ...fields, url: made?.url }) },
    ]);
    expect(lines).toContain("share success");
  });

  it("logs a failed share and tells the user nothing", async () => {
    const bed = new TestBed();
    bed.fakes.sharing.failure = new Error("no app");
    bed.injector.get(ReferralLinks).createReferralsLink(null, "alice", "event0010", "whatsapp");
    await bed.settle();
    expect(lines.some((line) => line.startsWith("share fail"))).toBe(true);
    expect(bed.alerts).toEqual([]);
  });
});
