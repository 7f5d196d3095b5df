import { afterAll, afterEach, describe, expect, it } from "vitest";
import { SocialLoginError } from "../../platform/device/social-login";
import { setLogSink } from "../../platform/log/log";
import { AuthError } from "../../platform/realtime/auth";
import type { FakeAnswer } from "../../platform/testing/fake-http";
import { API, LOG_IN, type LoginBedOptions, loginBed, message, SIGN_UP, shown } from "./login.fixture";
import { LoginPage } from "./login.page";
import { SOCIAL_TEXTS } from "./social-roads";

const lines: string[] = [];
/**
 * setLogSink returns the sink it replaces, which is kept so that afterAll can put it back.
 * Meanwhile the lines the roads log are collected here and emptied after each test.
 */
const previousSink = setLogSink((line) => lines.push(line));
afterAll(() => setLogSink(previousSink));
afterEach(() => {
  lines.length = 0;
});

const SOCIAL = `${API}profile/signin/social/`;
/**
 * pid is a number on purpose: the log-in test shows it becoming text in one store and staying a
 * number in the other.
 */
const SIGNED_IN = { message_code: 200, username: "grace", token: "tok-9", pid: 9 };
/**
 * Fills each account field that sign-up reads. The part before the at sign, "grace.ong", differs
 * from the reply's username "grace", so a sent name cannot be mistaken for a stored one.
 */
const GRACE = {
  uid: "uid-grace",
  email: "grace.ong@example.com",
  phoneNumber: "+60177001122",
  displayName: "Grace Ong",
};

/**
 * Each call builds a new bed, so requests, stores and the busy mark do not carry over between
 * tests.
 */
async function open(params = LOG_IN, options: LoginBedOptions = {}) {
  const road = loginBed(options);
  const page = await road.bed.open(LoginPage, params);
  return { ...road, page };
}

/**
 * The reply is registered first because the operation itself makes the call. A later registration
 * for the same address replaces the earlier one, which lets a test run one page twice with
 * different replies.
 */
async function run(
  road: Awaited<ReturnType<typeof open>>,
  operation: "facebookLogin" | "googlePlusLogin" | "facebookSignup" | "googlePlusSignup",
  answer: FakeAnswer = { body: SIGNED_IN },
) {
  road.bed.http.when("POST", SOCIAL, answer);
  await road.page[operation]();
  await road.bed.settle();
}

describe("social log-in", () => {
  it.each([
    ["facebookLogin", "facebook", { providerId: "facebook.com", token: "facebook-access-token" }],
    ["googlePlusLogin", "google", { providerId: "google.com", token: "google-id-token" }],
  ] as const)(
    "%s signs in with the provider's credential and stores the social e-mail",
    async (operation, social, credential) => {
      const road = await open();
      road.accounts.next = { user: GRACE };
      await run(road, operation);
      // Facebook's credential is built from its access token, Google's from its id token.
      expect(road.accounts.credentials).toEqual([credential]);
      // An exact list: a further field or another order would fail as well.
      expect(road.bed.http.last("POST", SOCIAL)?.fields).toEqual([
        ["email", "grace.ong@example.com"],
        ["social", social],
        ["account_token", "id-token-1"],
      ]);
      // The whole local store is compared, so an extra key would show. The pid 9 is the text "9"
      // here, while the other store keeps the number.
      expect(Object.fromEntries(road.bed.local.values)).toEqual({
        email: "grace.ong@example.com",
        username: "grace",
        token: "tok-9",
        pid: "9",
      });
      expect(road.bed.storage.values.get("email")).toBe("grace.ong@example.com");
      expect(road.bed.storage.values.get("pid")).toBe(9);
      expect(road.bed.calls("setRoot")).toMatchObject([{ page: road.bed.screen("TabsPage") }]);
      // The overlay opened at the start has to be gone after a success too.
      expect(road.bed.loading()).toMatchObject({
        content: "Please wait...",
        spinner: "crescent",
        state: "dismissed",
      });
    },
  );

  it("asks Facebook for the e-mail permission and Google for offline access", async () => {
    const road = await open();
    await run(road, "facebookLogin");
    // Both roads run in turn on one page, so this also needs the first to clear its busy mark.
    await run(road, "googlePlusLogin");
    expect(road.facebook.calls).toEqual([["email"]]);
    expect(road.google.calls).toEqual([{ webClientId: "", offline: true }]);
  });

  it("sends the log-in form of an account without an e-mail and lets the server decide", async () => {
    const road = await open();
    // The account has no e-mail here. Log-in still sends the form, with an empty field, whereas
    // sign-up stops before the server.
    await run(road, "googlePlusLogin", { body: { message_code: 404, message: "not signed up" } });
    expect(road.bed.http.last("POST", SOCIAL)?.form).toMatchObject({ email: "", social: "google" });
    expect(shown(road.bed)).toEqual(message("from server not signed up"));
  });

  it("shows a refusal after 'from server ', keeps the e-mail stored and stores no session", async () => {
    const road = await open();
    road.accounts.next = { user: GRACE };
    // A code sent as text is a refusal as well. The e-mail survives because it is stored before
    // the call, the session only after a success.
    await run(road, "facebookLogin", { body: { message_code: "404", message: "Please sign up first" } });
    expect(shown(road.bed)).toEqual(message("from server Please sign up first"));
    expect(Object.fromEntries(road.bed.local.values)).toEqual({ email: "grace.ong@example.com" });
    expect(road.bed.storage.values.has("token")).toBe(false);
    expect(road.bed.navigation).toHaveLength(0);
  });

  it("counts message_code '200' as text as success", async () => {
    const road = await open();
    await run(road, "googlePlusLogin", { body: { ...SIGNED_IN, message_code: "200" } });
    expect(road.bed.calls("setRoot")).toMatchObject([{ page: road.bed.screen("TabsPage") }]);
  });

  it("shows its own text for a transport error", async () => {
    const road = await open();
    await run(road, "googlePlusLogin", { status: 502, body: { error: "down" } });
    // The body of the 502 is not shown; the user gets the fixed text.
    expect(shown(road.bed)).toEqual(message("There is error on sign in, please try again"));
    expect(road.bed.loading().state).toBe("dismissed");
  });

  // Facebook shows the error's message alone, Google the whole error as JSON. The expected JSON
  // depends on key order: the error's own fields come first and message is added last.
  it.each([
    ["facebookLogin", "native", new SocialLoginError("User cancelled dialog"), "User cancelled dialog"],
    [
      "googlePlusLogin",
      "native",
      new SocialLoginError("The user canceled the sign-in flow."),
      '{"name":"SocialLoginError","message":"The user canceled the sign-in flow."}',
    ],
    ["facebookLogin", "credential", new AuthError("auth/invalid-credential", "Not known."), "Not known."],
    [
      "googlePlusLogin",
      "credential",
      new AuthError("auth/invalid-credential", "Not known."),
      '{"code":"auth/invalid-credential","name":"AuthError","message":"Not known."}',
    ],
  ] as const)("%s shows a failed %s step in the provider's way", async (operation, step, error, text) => {
    const road = await open();
    // A native failure is set on the provider's fake, a credential failure on the accounts fake
    // that comes after it.
    if (step === "native") road[operation === "facebookLogin" ? "facebook" : "google"].next = { error };
    else road.accounts.next = { error };
    await run(road, operation);
    expect(shown(road.bed)).toEqual(message(text));
    // Either failure ends the road before the server is called.
    expect(road.bed.http.requests).toHaveLength(0);
    expect(road.bed.loading().state).toBe("dismissed");
  });

  it("starts nothing more while a road is under way", async () => {
    const road = await open();
    // The hold keeps the first road waiting at its credential step. It must not be awaited before
    // release(), or the test would never go on.
    road.accounts.next = "hold";
    const first = road.page.facebookLogin();
    // Both calls return at once because the first road holds the busy mark, even though one of
    // them is for the other provider.
    await road.page.googlePlusLogin();
    await road.page.facebookLogin();
    // Early enough, since the held road has not reached its server call yet.
    road.bed.http.when("POST", SOCIAL, { body: SIGNED_IN });
    road.accounts.release();
    await first;
    await road.bed.settle();
    expect(road.accounts.credentials).toHaveLength(1);
    expect(road.bed.http.requests).toHaveLength(1);
  });
});

describe("social sign-up", () => {
  // The user_id differs by provider: Facebook sends the account token again, Google the account's
  // uid.
  it.each([
    ["facebookSignup", "facebook", "id-token-1"],
    ["googlePlusSignup", "google", "uid-grace"],
  ] as const)("%s sends the account's fields in order", async (operation, social, userId) => {
    const road = await open(SIGN_UP, { local: { referrals: "bryan" } });
    road.accounts.next = { user: GRACE };
    await run(road, operation);
    const fields = road.bed.http.last("POST", SOCIAL)!.fields;
    // Names are compared apart from values, since the password changes with each run; this fixes
    // the order of the fields.
    expect(fields.map(([name]) => name)).toEqual([
      "email",
      "username",
      "mobile_number",
      "first_name",
      "user_id",
      "password",
      "referral_username",
      "social",
      "account_token",
    ]);
    expect(Object.fromEntries(fields)).toMatchObject({
      email: "grace.ong@example.com",
      username: "grace.ong",
      mobile_number: "+60177001122",
      first_name: "Grace Ong",
      user_id: userId,
      referral_username: "bryan",
      social,
    });
    expect(road.bed.calls("setRoot")).toMatchObject([{ page: road.bed.screen("TabsPage") }]);
    // Sign-up reads the referral and leaves it in the store.
    expect(road.bed.local.values.get("referrals")).toBe("bryan");
    expect(road.bed.local.values.get("email")).toBe("grace.ong@example.com");
  });

  it("takes the username before the first at sign and fills what the account lacks with empty text", async () => {
    const road = await open(SIGN_UP);
    // Splitting at each at sign gives "odd", "name" and "example.com", and the first part is
    // taken. Phone number and name are absent, so they must arrive as empty text and not as
    // "undefined".
    road.accounts.next = { user: { email: "odd@name@example.com" } };
    await run(road, "googlePlusSignup");
    expect(road.bed.http.last("POST", SOCIAL)?.form).toMatchObject({
      username: "odd",
      mobile_number: "",
      first_name: "",
      referral_username: "",
    });
  });

  it("makes a fresh throw-away password for each sign-up", async () => {
    const road = await open(SIGN_UP);
    road.accounts.next = { user: GRACE };
    // A refusal leaves the page open, so the same road can be started again; the second call gets
    // the same registered reply.
    await run(road, "googlePlusSignup", { body: { message_code: 409, message: "taken" } });
    await road.page.googlePlusSignup();
    await road.bed.settle();
    const passwords = road.bed.http.matching("POST", SOCIAL).map((r) => r.form.password);
    expect(passwords).toHaveLength(2);
    // Nineteen digits, the first of them not zero.
    expect(passwords[0]).toMatch(/^[1-9][0-9]{18}$/);
    expect(passwords[0]).not.toBe(passwords[1]);
  });

  it.each([
    ["facebookSignup", "facebook"],
    ["googlePlusSignup", "google"],
  ] as const)(
    "%s of an account without an e-mail shows the setting issue and sends nothing",
    async (operation, network) => {
      const road = await open(SIGN_UP);
      await run(road, operation);
      expect(shown(road.bed)).toEqual(message(SOCIAL_TEXTS.settingIssue[network]));
      expect(road.bed.http.requests).toHaveLength(0);
      // Not even the e-mail is written, because the check for it comes before the first store. A
      // log-in without an e-mail does go on to the server.
      expect(road.bed.local.writes).toEqual([]);
    },
  );

  it.each([
    ["facebookSignup", "facebook"],
    ["googlePlusSignup", "google"],
  ] as const)("%s shows the setting issue when the native login fails", async (operation, network) => {
    const road = await open(SIGN_UP);
    // The error's own text is not shown, unlike at log-in: a failed native login and a missing
    // e-mail give the same message.
    road[network === "facebook" ? "facebook" : "google"].next = { error: new SocialLoginError("cancelled") };
    await run(road, operation);
    expect(shown(road.bed)).toEqual(message(SOCIAL_TEXTS.settingIssue[network]));
  });

  it("shows a refusal's message alone, and its own text for a transport error", async () => {
    const road = await open(SIGN_UP);
    road.accounts.next = { user: GRACE };
    await run(road, "facebookSignup", {
      body: { message_code: 409, message: "This username has been taken" },
    });
    // No "from server " in front, which only the log-in road adds.
    expect(shown(road.bed)).toEqual(message("This username has been taken"));
    // Here the request itself fails, so there is no reply whose message could be shown.
    await run(road, "facebookSignup", "fail");
    expect(shown(road.bed)).toEqual(message("There is error on sign up, please try again"));
    expect(road.bed.local.values.has("token")).toBe(false);
  });
});
