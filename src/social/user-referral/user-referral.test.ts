import { describe, expect, it } from "vitest";
import type { FakeAnswer } from "../../platform/testing/fake-http";
import { captureLog } from "../../platform/testing/log-capture";
import type { TestBed, TestBedOptions } from "../../platform/testing/test-bed";
import type { Phone } from "../../platform/ui/platform";
import { REFERRALS, referralBed } from "./user-referral.fixture";
import { UserReferralPage } from "./user-referral.page";

const lines = captureLog();

const SIGNUP = "https://zel.test/api/profile/signup/";
const SMS_TEXT =
  "I'm alice on ZEL (Zelvori) is a simple way to capture and share the every single moment. Download it now ";

async function open(
  options: { phone?: Phone; referrals?: FakeAnswer; signup?: FakeAnswer } & TestBedOptions = {},
) {
  const bed = referralBed(options);
  bed.http.when("POST", SIGNUP, options.signup ?? { body: { message_code: 200, message: "ok" } });
  const page = await bed.open(UserReferralPage, { newGroup: true });
  await bed.settle();
  return { bed, page };
}

async function add(bed: TestBed, page: UserReferralPage, username: string, mobile: string) {
  page.username = username;
  page.mobile_no = mobile;
  await page.addMobileNo();
  await bed.settle();
}

describe("UserReferralPage on opening", () => {
  it("on a phone shows the share code, the link and its QR code, and lists who joined", async () => {
    const { bed, page } = await open();
    const made = bed.fakes.deepLinks.links[0];
    expect(made?.data.referrals).toBe("alice");
    expect(page).toMatchObject({ loginUser: "alice", deeplink: made?.url, referralsQRCode: made?.url });
    expect(bed.http.last("GET", REFERRALS)?.header("Authorization")).toBe("token t0k");
    expect(page.membersReferrals).toEqual([
      {
        username: "mei",
        profileImg: "https://zel.test/media/profile/mei.png",
        created_on: "2024-02-03 10:15",
        loginStatus: "0",
      },
      {
        username: "omar",
        profileImg: "assets/img/iconpeople.png",
        created_on: "2024-02-10 08:40",
        loginStatus: "1",
      },
      {
        username: "kiki",
        profileImg: "assets/img/iconpeople.png",
        created_on: "2024-03-01 00:00",
        loginStatus: "2",
      },
    ]);
    expect(page.totalReferrals).toBe(3);
  });

  it("outside a phone makes no link and shows no share code, but still lists who joined", async () => {
    const { bed, page } = await open({ phone: "browser" });
    expect(bed.fakes.deepLinks.links).toEqual([]);
    expect(page).toMatchObject({ loginUser: "", deeplink: "", referralsQRCode: "", totalReferrals: 3 });
  });

  it.each([
    ["a reply without results", { body: { detail: "x" } }, []],
    ["an empty list", { body: { results: [] } }, []],
  ])("lists nothing and counts 0 for %s", async (_, referrals, alerts) => {
    const { bed, page } = await open({ referrals });
    expect([page.membersReferrals, page.totalReferrals]).toEqual([[], 0]);
    expect(bed.alerts).toEqual(alerts);
  });

  it("shows a failed read's error with the screen's alert", async () => {
    const { bed, page } = await open({ referrals: { status: 500, body: { error: "Server down" } } });
    expect([bed.alert().title, bed.alert().subTitle, bed.alert().buttons.map((b) => b.text)]).toEqual([
      "",
      "Server down",
      ["Ok"],
    ]);
    expect(page.totalReferrals).toBe(0);
  });

  it("pops on the hardware back button, and opens the contacts by name", async () => {
    const { bed, page } = await open();
    await page.addContactList();
    await bed.settle();
    expect(bed.calls("push").at(-1)?.page).toBe(bed.screen("UserChatInvitePage"));
    bed.pressBack();
    await bed.settle();
    expect(bed.calls("pop")).toHaveLength(1);
  });

  it("takes the country the picker hands back, also Malaysia when it was closed", async () => {
    const { bed, page } = await open();
    for (const [country, shown] of [
      [{ name: "Singapore", code: "65" }, "Singapore (+65)"],
      [{ name: "Malaysia", code: "60" }, "Malaysia (+60)"],
    ] as const) {
      await page.countryModal();
      expect(bed.modal().page).toBe(bed.screen("CountryModalPage"));
      await bed.modal().dismiss(country);
      await bed.settle();
      expect([page.displayCountryCode, page.countryCode]).toEqual([shown, country.code]);
    }
  });
});

describe("UserReferralPage shares", () => {
  it("shares the link with the text and picture, and without a link before one is made", async () => {
    const { bed, page } = await open({ phone: "ios" });
    await page.share();
    page.deeplink = "";
    await page.share();
    const picture = "https://zel.test/media/banners/event010-big.jpg";
    const text = "ZEL connect and share with people around you ";
    expect(bed.fakes.sharing.shares).toEqual([
      {
        kind: "share",
        fields: { message: text, subject: null, file: picture, url: bed.fakes.deepLinks.links[0]?.url },
      },
      { kind: "share", fields: { message: text, subject: null, file: picture, url: null } },
    ]);
    expect(lines.filter((line) => line === "share success")).toHaveLength(2);
  });

  it("sends WeChat no picture on Android, and Facebook and WhatsApp the picture", async () => {
    const { bed, page } = await open();
    await page.wechatShare();
    await page.facebookShare();
    await page.whatsappShare();
    expect(bed.fakes.sharing.shares.map((s) => [s.kind, s.fields.image])).toEqual([
      ["share-via", null],
      ["facebook", "https://zel.test/media/banners/event010-big.jpg"],
      ["whatsapp", "https://zel.test/media/banners/event010-big.jpg"],
    ]);
  });
});

describe("UserReferralPage Add", () => {
  it.each([
    ["", "112233445", "username and mobile number must enter."],
    ["zara", "", "username and mobile number must enter."],
    ["zara", "+112233445", "You must enter international mobile number!"],
    ["zara", "11a22", "You must enter international mobile number!"],
    ["a.b", "112233445", "Username only allow Characters and Number"],
    ["zara_lim", "112233445", "Username only allow Characters and Number"],
  ])("refuses %j with %j and sends nothing", async (username, mobile, message) => {
    const { bed, page } = await open();
    await add(bed, page, username, mobile);
    expect([bed.alert().title, bed.alert().subTitle]).toEqual(["", message]);
    expect(bed.http.matching("POST", SIGNUP)).toEqual([]);
    expect(bed.fakes.smsSender.sent).toEqual([]);
    expect(bed.loadings.every((loading) => loading.state === "dismissed")).toBe(true);
  });

  it("does nothing at all for a username of blanks", async () => {
    const { bed, page } = await open();
    await add(bed, page, "   ", "112233445");
    expect([bed.alerts, bed.loadings, bed.http.matching("POST", SIGNUP)]).toEqual([[], [], []]);
  });

  it.each([
    ["a number", 200],
    ["the text", "200"],
  ])("on %s 200 texts the friend, marks the number taken and says so", async (_, code) => {
    const { bed, page } = await open({
      signup: { body: { message_code: code, message: "Add friend successfully." } },
    });
    await add(bed, page, "zara lim", "112233445");
    const request = bed.http.last("POST", SIGNUP);
    expect(request?.header("Authorization")).toBe("token t0k");
    expect(request?.bodyText).toBe(
      "referral_method=y&username=zaralim&mobile_number=60112233445&referral_username=alice",
    );
    expect(bed.fakes.smsSender.sent).toEqual([
      {
        number: "60112233445",
        message: `${SMS_TEXT}https://store.test/android/zel`,
        options: { replaceLineBreaks: false, android: { intent: "INTENT" } },
      },
    ]);
    expect(bed.fakes.realtime.writesUnder("mobiles")).toEqual([
      {
        op: "update",
        path: "mobiles/60112233445",
        value: { phoneNumber: "60112233445", timestamp: expect.any(Number) },
      },
    ]);
    expect(bed.loading().state).toBe("dismissed");
    expect([bed.loading().content, bed.loading().spinner]).toEqual(["Please wait...", "crescent"]);
    expect([bed.alert().title, bed.alert().subTitle, bed.alert().buttons.map((b) => b.text)]).toEqual([
      "",
      "Add friend successfully.",
      ["Ok"],
    ]);
    // the form keeps what was typed
    expect([page.username, page.mobile_no]).toEqual(["zara lim", "112233445"]);
  });

  it("texts the iOS store address with no options on iOS", async () => {
    const { bed, page } = await open({ phone: "ios" });
    await add(bed, page, "zara", "112233445");
    expect(bed.fakes.smsSender.sent).toEqual([
      { number: "60112233445", message: `${SMS_TEXT}https://store.test/ios/zel`, options: null },
    ]);
  });

  it("sends a typed number as typed and records it under its digits", async () => {
    const { bed, page } = await open();
    await add(bed, page, "zara", "11-2233");
    expect(bed.http.last("POST", SIGNUP)?.form.mobile_number).toBe("6011-2233");
    expect(bed.fakes.smsSender.sent[0]?.number).toBe("6011-2233");
    expect(bed.fakes.realtime.writesUnder("mobiles").map((w) => [w.path, w.value])).toEqual([
      ["mobiles/60112233", { phoneNumber: "60112233", timestamp: expect.any(Number) }],
    ]);
  });

  it.each([
    [
      "another code",
      { body: { message_code: 409, message: "This username has been taken" } },
      "This username has been taken",
    ],
    ["a transport error", { status: 500, body: { error: "Server down" } }, "Server down"],
  ])("on %s shows the message with no SMS and no record", async (_, signup, message) => {
    const { bed, page } = await open({ signup });
    await add(bed, page, "zara", "112233445");
    expect(bed.alert().subTitle).toBe(message);
    expect(bed.fakes.smsSender.sent).toEqual([]);
    expect(bed.fakes.realtime.writesUnder("mobiles")).toEqual([]);
    expect(bed.loading().state).toBe("dismissed");
  });

  it("outside a phone names the stored username as referrer, read when Add is tapped", async () => {
    const { bed, page } = await open({ phone: "browser" });
    await bed.storage.set("username", "alice2");
    await add(bed, page, "zara", "112233445");
    expect(bed.http.last("POST", SIGNUP)?.form.referral_username).toBe("alice2");
    expect(bed.fakes.smsSender.sent[0]?.message.startsWith("I'm alice2 on ZEL")).toBe(true);
  });

  it("starts one sign-up for a double tap on Add", async () => {
    const { bed, page } = await open({ signup: "hold" });
    page.username = "zara";
    page.mobile_no = "112233445";
    void page.addMobileNo();
    await bed.settle();
    await page.addMobileNo();
    expect(bed.http.matching("POST", SIGNUP)).toHaveLength(1);
    expect(bed.loadings).toHaveLength(1);
  });
});
