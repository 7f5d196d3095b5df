import { describe, expect, it } from "vitest";
import type { FakeAnswer } from "../../platform/testing/fake-http";
import { API, type LoginBedOptions, loginBed, message, shown } from "../login/login.fixture";
import { SignUpPage } from "./sign-up.page";

const SIGNUP = `${API}profile/signup/`;
const SIGNED_UP = { message_code: 200, username: "server-name", token: "tok-3", pid: 3, email: "" };

async function open(options: LoginBedOptions = {}, mobileNumber: unknown = "600123456789") {
  const road = loginBed(options);
  // the phone sign-in screen signed the phone account in before pushing this screen
  await road.accounts.signInWithCredential({ providerId: "phone", verificationId: "v", code: "1" });
  const page = await road.bed.open(SignUpPage, { mobileNumber });
  return { ...road, page };
}

async function signUp(
  road: Awaited<ReturnType<typeof open>>,
  username: string,
  answer: FakeAnswer = { body: SIGNED_UP },
) {
  road.bed.http.when("POST", SIGNUP, answer);
  road.page.username = username;
  await road.page.signup();
  await road.bed.settle();
  await road.realtime.flush();
}

describe("SignUpPage", () => {
  it.each([
    ["an empty nickname", {}, ""],
    ["no number passed", {}, "kiki"],
  ])("does nothing at all with %s", async (_case, options, username) => {
    const road = await open(options, username === "" ? "600123" : null);
    await signUp(road, username);
    expect(road.bed.http.requests).toHaveLength(0);
    expect(road.bed.loadings).toHaveLength(0);
    expect(road.bed.alerts).toHaveLength(0);
  });

  it.each(["a.b", "a_b", "a-b", "kiki@home"])(
    "refuses %j by the username rule and sends nothing",
    async (name) => {
      const road = await open();
      await signUp(road, name);
      expect(shown(road.bed)).toEqual(message("Username only allow Characters and Number"));
      expect(road.bed.loading().state).toBe("dismissed");
      expect(road.bed.http.requests).toHaveLength(0);
    },
  );

  it.each(["Kiki Lee", "Zoë", "李明"])("lets %j pass the username rule", async (name) => {
    const road = await open();
    await signUp(road, name);
    expect(road.bed.http.last("POST", SIGNUP)?.form.username).toBe(name);
  });

  it.each([
    [{}, "ZEL team", "Orvan"],
    [{ referrals: "" }, "ZEL team", "Orvan"],
    [{ referrals: "bryan" }, "bryan", "bryan"],
  ])("with stored referrals %j shows %j and sends %j", async (local, shownReferrer, sent) => {
    const road = await open({ local });
    expect(road.page.referral_username).toBe(shownReferrer);
    await signUp(road, "kiki");
    expect(road.bed.http.last("POST", SIGNUP)?.fields).toEqual([
      ["username", "kiki"],
      ["referral_method", "n"],
      ["mobile_number", "600123456789"],
      ["referral_username", sent],
      ["account_token", "id-token-1"],
    ]);
  });

  it("on success removes referrals, stores the typed nickname's session, records the number and shows the tabs", async () => {
    const road = await open({ local: { referrals: "bryan" } });
    await signUp(road, "kiki", { body: { ...SIGNED_UP, message_code: "200", email: "k@example.com" } });
    expect(road.bed.local.writes[0]).toEqual({ op: "remove", key: "referrals" });
    expect(Object.fromEntries(road.bed.local.values)).toEqual({
      username: "kiki",
      token: "tok-3",
      pid: "3",
      email: "k@example.com",
    });
    expect(Object.fromEntries(road.bed.storage.values)).toEqual({
      username: "kiki",
      token: "tok-3",
      pid: 3,
      email: "k@example.com",
    });
    expect(road.realtime.data("mobiles/600123456789")).toEqual({
      phoneNumber: "600123456789",
      timestamp: expect.any(Number),
    });
    expect(road.bed.calls("setRoot")).toMatchObject([{ page: road.bed.screen("TabsPage") }]);
  });

  it("writes no absent e-mail as the text undefined", async () => {
    const road = await open();
    await signUp(road, "kiki", { body: { message_code: 200, token: "tok-3", pid: 3 } });
    expect(road.bed.local.values.has("email")).toBe(false);
    expect(road.bed.storage.values.has("email")).toBe(false);
  });

  it("still stores the session and shows the tabs when the mobiles write is refused", async () => {
    const road = await open();
    road.realtime.refuseWrites(() => "permission denied");
    await signUp(road, "kiki");
    expect(road.bed.local.values.get("token")).toBe("tok-3");
    expect(road.bed.calls("setRoot")).toMatchObject([{ page: road.bed.screen("TabsPage") }]);
  });

  it.each([
    [
      "a refusal",
      { body: { message_code: 409, message: "This username has been taken" } },
      "This username has been taken",
    ],
    ["a transport error with an error member", { status: 400, body: { error: "Bad form" } }, "Bad form"],
    ["a transport error without one", { status: 400, body: { detail: "x" } }, '{"detail":"x"}'],
  ] as const)("shows %s and stores nothing, keeping referrals", async (_case, answer, text) => {
    const road = await open({ local: { referrals: "bryan" } });
    await signUp(road, "kiki", answer);
    expect(shown(road.bed)).toEqual(message(text));
    expect(road.bed.local.writes).toEqual([]);
    expect(road.bed.storage.writes).toEqual([]);
    expect(road.realtime.writes).toEqual([]);
    expect(road.page.username).toBe("kiki");
  });

  it("sends one request for a double tap", async () => {
    const road = await open();
    road.bed.http.when("POST", SIGNUP, "hold");
    road.page.username = "kiki";
    void road.page.signup();
    void road.page.signup();
    await road.bed.settle();
    expect(road.bed.http.requests).toHaveLength(1);
  });

  it.each([
    ["close button", (road: Awaited<ReturnType<typeof open>>) => road.page.back()],
    ["hardware back button", (road: Awaited<ReturnType<typeof open>>) => void road.bed.pressBack()],
  ])("goes back to the stack's root with the %s", async (_case, press) => {
    const road = await open();
    press(road);
    await road.bed.settle();
    expect(road.bed.calls("popToRoot")).toHaveLength(1);
  });
});
