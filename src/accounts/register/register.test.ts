import { describe, expect, it } from "vitest";
import { AuthError } from "../../platform/realtime/auth";
import type { Phone } from "../../platform/ui/platform";
import { API, emailRoadBed, messageOf, SUFFIX } from "../email-login/email-road.fixture";
import { RegisterPage } from "./register.page";

/**
 * Written out, not taken from REGISTER_TEXTS, so a changed text makes the tests fail.
 */
const NOT_VERIFIED = "Mobile Number must be verify";
/**
 * The pid is a number on purpose: the two stores are later expected to hold it differently.
 */
const SIGNED_UP = { message_code: "200", message: "Created.", token: "tok-9", pid: 9 };

async function open(options: { params?: Record<string, unknown>; phone?: Phone; mobiles?: unknown } = {}) {
  const road = emailRoadBed({ phone: options.phone });
  // Seeded before the page opens, so the record is there when verify() looks the number up.
  if (options.mobiles) road.realtime.seed("mobiles", options.mobiles);
  const page = await road.bed.open(RegisterPage, options.params);
  return { ...road, page };
}

type Road = Awaited<ReturnType<typeof open>>;

/** Verifies the number in the field with the code "123456". */
async function verified(road: Road, number = "60123456789") {
  const { bed, page, sms } = road;
  page.mobile_number = number;
  // Not awaited yet: verify() cannot finish until the lookup and the SMS answer below have been
  // supplied, so waiting here would hang.
  const done = page.verify();
  // The flush completes the number lookup, and settling lets the page go on to its SMS request.
  // Only then does sms.last() have a request to answer.
  await road.realtime.flush();
  await bed.settle();
  sms.last().answer("vid-1");
  // verify() resolves after presenting the prompt, so the alert can be tapped from here on.
  await done;
  await bed.alert().tap("Send", { confirmationCode: "123456" });
  // The "Send" handler does not wait for the code check, so the result has to be settled before a
  // test reads verifyMobile.
  await bed.settle();
  return road;
}

/**
 * The defaults pass every sign-up rule, so a test overrides just the field it wants refused.
 */
function fill(
  page: RegisterPage,
  fields: Partial<Pick<RegisterPage, "username" | "email" | "password">> = {},
) {
  // With ?? an override of "" is kept; || would replace it with the default and the empty-field
  // cases would test nothing.
  page.username = fields.username ?? "Kite Run";
  page.email = fields.email ?? "kite@example.com";
  page.password = fields.password ?? "Abcdefg1";
}

describe("RegisterPage verification", () => {
  it("refuses a number that fails the phone check, before any lookup or SMS", async () => {
    const { bed, page, sms } = await open();
    page.mobile_number = "60 12a";
    await page.verify();
    expect(messageOf(bed.alert()).subTitle).toBe("You must enter international mobile number!");
    expect(sms.requests).toHaveLength(0);
  });

  it("refuses a number that has a mobiles record, before any SMS is requested", async () => {
    // The record's key has no "+", the same form as the field's value.
    const { bed, page, sms, realtime } = await open({
      mobiles: { "60123456789": { phoneNumber: "60123456789" } },
    });
    page.mobile_number = "60123456789";
    // No SMS answer is needed: the lookup finds the number and verify() returns before requesting
    // a code.
    const done = page.verify();
    await realtime.flush();
    await done;
    expect(messageOf(bed.alert()).subTitle).toBe("This mobile number has register, please use other number");
    expect(sms.requests).toHaveLength(0);
    expect(page.verifyMobile).toBe(false);
  });

  // The page asks only whether the platform is iOS, so the browser row takes the android way. The
  // iOS row expects no timeout because that call is given none.
  it.each([
    ["android", "android", 120],
    ["browser", "android", 120],
    ["ios", "ios", undefined],
  ] as const)(
    "on %s asks for the code the %s way, then checks it with the phone credential",
    async (phone, kind, timeout) => {
      const road = await open({ phone });
      await verified(road);
      expect(road.sms.last()).toMatchObject({ kind, phoneNumber: "+60123456789", timeoutSeconds: timeout });
      const prompt = road.bed.alerts[0]!;
      expect(prompt.title).toBe("Enter the SMS code");
      expect(prompt.inputs).toEqual([{ name: "confirmationCode", placeholder: "SMS Code" }]);
      expect(prompt.buttons.map((b) => b.text)).toEqual(["Cancel", "Send"]);
      // Comparing the whole list also proves that the code was tried exactly once.
      expect(road.accounts.calls).toEqual([
        {
          op: "signInWithCredential",
          credential: { providerId: "phone", verificationId: "vid-1", code: "123456" },
        },
      ]);
      expect(road.page.verifyMobile).toBe(true);
    },
  );

  it("asks for no code when no verification id comes back", async () => {
    const { bed, page, sms, realtime } = await open();
    page.mobile_number = "60123456789";
    const done = page.verify();
    await realtime.flush();
    await bed.settle();
    // An empty id counts as none, so verify() ends without a prompt.
    sms.last().answer("");
    await done;
    expect(bed.alerts).toHaveLength(0);
  });

  it("shows the SMS error when the request fails", async () => {
    const { bed, page, sms, realtime } = await open();
    page.mobile_number = "60123456789";
    const done = page.verify();
    await realtime.flush();
    await bed.settle();
    sms.last().fail();
    await done;
    expect(messageOf(bed.alert()).subTitle).toBe("Error on verify mobile number, please try again!");
  });

  it("stays unverified when the code is refused", async () => {
    const road = await open();
    // The error needs its code: without one the page would only log the failure. checkCode()
    // catches it, so verified() still runs to its end.
    road.accounts.refuse("signInWithCredential", new AuthError("auth/invalid-verification-code", "Wrong."));
    await verified(road);
    expect(messageOf(road.bed.alert()).subTitle).toBe("Error on verify sms code, please try again!");
    expect(road.page.verifyMobile).toBe(false);
  });

  it("forgets the verification when the number changes, even back to the verified one", async () => {
    const road = await verified(await open());
    // One digit longer than the verified number, which is enough to clear the flag.
    road.page.mobile_number = "601234567890";
    expect(road.page.verifyMobile).toBe(false);
    // The page keeps no memory of numbers verified earlier, so returning to the old one does not
    // restore the flag.
    road.page.mobile_number = "60123456789";
    expect(road.page.verifyMobile).toBe(false);
    road.page.showMessage();
    expect(messageOf(road.bed.alert()).subTitle).toBe(NOT_VERIFIED);
  });

  it("does not verify a number typed while the code prompt was open", async () => {
    const { bed, page, sms, realtime } = await open();
    page.mobile_number = "60123456789";
    const done = page.verify();
    await realtime.flush();
    await bed.settle();
    sms.last().answer("vid-1");
    await done;
    // Changed after the SMS went out. The code still signs in, but it belongs to the earlier
    // number.
    page.mobile_number = "60999999999";
    await bed.alert().tap("Send", { confirmationCode: "123456" });
    await bed.settle();
    expect(page.verifyMobile).toBe(false);
  });
});

describe("RegisterPage sign-up", () => {
  it("sends nothing before a verification", async () => {
    const { bed, page } = await open();
    // All three fields are valid, so only the missing verification can stop this sign-up.
    fill(page);
    await page.signup();
    expect(messageOf(bed.alert()).subTitle).toBe(NOT_VERIFIED);
    expect(bed.http.requests).toHaveLength(0);
  });

  // The number is verified in each row, so the expected text can only come from the field named
  // there. The first two rows share one message, since the page tests for empty fields together.
  it.each([
    [
      "an empty username",
      { username: "" },
      "Please enter the first name, surname, username, password, phone, country",
    ],
    [
      "an empty e-mail",
      { email: "" },
      "Please enter the first name, surname, username, password, phone, country",
    ],
    ["a username with punctuation", { username: "kite.run" }, "Username only allow Characters and Number"],
    ["an address without a dot in its domain", { email: "kite@example" }, "Please enter valid email address"],
  ])("refuses %s and sends nothing", async (_case, fields, text) => {
    const road = await verified(await open());
    fill(road.page, fields);
    await road.page.signup();
    expect(messageOf(road.bed.alert()).subTitle).toBe(text);
    // The last alert must have opened with no loading box showing.
    expect(road.loadingUnderAlerts.at(-1)).toBe(false);
    expect(road.bed.http.requests).toHaveLength(0);
  });

  // In turn: seven characters, no capital letter, a "!" and a space. The last two are nine
  // characters long, so length is not what fails them.
  it.each(["Abcdef1", "abcdefg1", "Abcdefg1!", "Abcd efg1"])(
    "refuses the password %j with the rule's list",
    async (password) => {
      const road = await verified(await open());
      fill(road.page, { password });
      await road.page.signup();
      const alert = road.bed.alert();
      // The rule's alert reaches the screen with its list of four entries intact, not flattened
      // into a plain message.
      expect(alert.list).toHaveLength(4);
      expect(alert.list[0]).toBe("Password must contain 8 characters in length");
      expect(alert.message).toBe("");
      expect(road.bed.http.requests).toHaveLength(0);
    },
  );

  // With no parameters the referrer is "" and its field is still sent, empty.
  it.each([
    ["the opener's referrer", { data: { referrals: "alice" } }, "alice"],
    ["an empty referrer", undefined, ""],
  ])(
    "registers with %s, stores the session, marks the number and creates the database account",
    async (_case, params, referrer) => {
      const road = await verified(await open({ params }));
      const { bed, page, accounts, realtime } = road;
      expect(page.referral_username).toBe(referrer);
      fill(page);
      bed.http.when("POST", `${API}profile/signup/`, { body: SIGNED_UP });
      await page.signup();
      await bed.settle();
      // signup() does not wait for the number record to be written, so the write is flushed before
      // it is read back.
      await realtime.flush();

      const request = bed.http.last()!;
      // An exact comparison of pairs fixes the order of the fields and rules out extra ones.
      expect(request.fields).toEqual([
        ["username", "Kite Run"],
        ["password", "Abcdefg1"],
        ["email", "kite@example.com"],
        ["mobile_number", "60123456789"],
        ["referral_username", referrer],
        ["account_token", "id-token-1"],
      ]);
      expect(request.header("Authorization")).toBeNull();
      const session = { email: "kite@example.com", username: "Kite Run", token: "tok-9", pid: "9" };
      // The local store holds text, so pid 9 reads back as "9"; the key-value store below keeps
      // the number 9.
      for (const [key, value] of Object.entries(session)) expect(bed.local.getItem(key)).toBe(value);
      expect(Object.fromEntries(bed.storage.values)).toMatchObject({ ...session, pid: 9 });
      expect(realtime.data("mobiles/60123456789")).toMatchObject({ phoneNumber: "60123456789" });
      expect(accounts.calls.at(-1)).toEqual({
        op: "createUserWithEmailAndPassword",
        email: "kite@example.com",
        password: `Kite Run${SUFFIX}`,
      });
      expect(bed.loading().state).toBe("dismissed");
      expect(bed.calls("setRoot").map((call) => [call.page, call.params])).toEqual([
        [bed.screen("TabsPage"), undefined],
      ]);
      // The push token comes after the page has already moved on, which shows that navigation does
      // not wait for it.
      road.push.giveToken("push-1");
      await bed.settle();
      expect(bed.storage.values.get("registrationId")).toBe("push-1");
    },
  );

  // The first two rows differ only in the typed password and expect the same result; the third
  // changes the username, and the result follows it.
  it.each([
    ["Kite", "Abcdefg1", `Kite${SUFFIX}`],
    ["Kite", "Zyxwvut9", `Kite${SUFFIX}`],
    ["Kite2", "Abcdefg1", `Kite2${SUFFIX}`],
  ])(
    "builds the database password of %j from the username, not the typed %j",
    async (username, password, built) => {
      const road = await verified(await open());
      fill(road.page, { username, password });
      road.bed.http.when("POST", `${API}profile/signup/`, { body: SIGNED_UP });
      await road.page.signup();
      await road.bed.settle();
      expect(road.accounts.calls.at(-1)).toMatchObject({
        op: "createUserWithEmailAndPassword",
        password: built,
      });
    },
  );

  it("keeps the session and the form when the database account cannot be created", async () => {
    const road = await verified(await open());
    // Only account creation is refused; the phone sign-in inside verified() still works.
    road.accounts.refuse(
      "createUserWithEmailAndPassword",
      new AuthError("auth/email-already-in-use", "Taken."),
    );
    fill(road.page);
    road.bed.http.when("POST", `${API}profile/signup/`, { body: SIGNED_UP });
    await road.page.signup();
    await road.bed.settle();
    await road.realtime.flush();
    expect(road.bed.local.getItem("token")).toBe("tok-9");
    expect(road.realtime.data("mobiles/60123456789")).not.toBeNull();
    expect(road.bed.loading().state).toBe("dismissed");
    // The one alert is the SMS code prompt from verified(), so the failed account added none.
    expect(road.bed.alerts).toHaveLength(1);
    expect(road.bed.calls("setRoot")).toHaveLength(0);
    expect(road.push.tokenRequests).toBe(0);
  });

  // The rows cover a refusal inside a successful response, a failure whose body has an error text,
  // and one without it, whose body is shown as JSON.
  it.each([
    [
      "a refusal shows its message",
      { body: { message_code: 400, message: "Username is taken." } },
      "Username is taken.",
    ],
    [
      "a transport error shows the body's error",
      { status: 500, body: { error: "Server down." } },
      "Server down.",
    ],
    [
      "a transport error without one shows the body",
      { status: 400, body: { email: ["Invalid."] } },
      '{"email":["Invalid."]}',
    ],
  ] as const)("%s and stores nothing", async (_case, answer, text) => {
    const road = await verified(await open());
    fill(road.page);
    road.bed.http.when("POST", `${API}profile/signup/`, answer);
    await road.page.signup();
    await road.bed.settle();
    expect(messageOf(road.bed.alert()).subTitle).toBe(text);
    expect(road.loadingUnderAlerts.at(-1)).toBe(false);
    expect(road.bed.local.values.size).toBe(0);
    // Just the phone sign-in from the verification: account creation was never reached.
    expect(road.accounts.calls.map((call) => call.op)).toEqual(["signInWithCredential"]);
  });

  it("sends one sign-up for two taps while the first is under way", async () => {
    const road = await verified(await open());
    fill(road.page);
    road.bed.http.when("POST", `${API}profile/signup/`, "hold");
    // Both taps fall in one turn and the request is held, so the second meets `busy` already set.
    void road.page.signup();
    void road.page.signup();
    await road.bed.settle();
    expect(road.bed.http.requests).toHaveLength(1);
  });
});
