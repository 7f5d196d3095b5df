/*
 * Checks the e-mail sign-in screen from the typed fields to its effects: the request sent, the two
 * stores, the root screen, the database sign-in and the alerts. Each test opens the page on a
 * fresh test bed, prepares the HTTP answer before calling `login()`, then lets the bed settle
 * before reading results. The settling matters because `login()` does not wait for the tabs or the
 * database sign-in.
 */
import { describe, expect, it } from "vitest";
import { AuthError } from "../../platform/realtime/auth";
import { EmailLoginPage } from "./email-login.page";
import { API, emailRoadBed, messageOf } from "./email-road.fixture";

/**
 * The reply's `email` differs from the typed one on purpose, so a test can tell which of the two
 * was stored.
 */
const SIGNED_IN = {
  message_code: 200,
  message: "Sign in success.",
  username: "fiona",
  token: "tok-1",
  pid: 7,
  email: "reply@example.com",
};

/**
 * Returns the bed's fakes and the opened page in one object, so that a test picks out just what it
 * needs.
 */
async function open(options: Parameters<typeof emailRoadBed>[0] = {}) {
  const road = emailRoadBed(options);
  const page = await road.bed.open(EmailLoginPage);
  return { ...road, page };
}

/**
 * The capital F in the default address lets the tests see that it is sent and stored exactly as
 * typed.
 */
async function typedIn(email = "Fiona@example.com", password = "Zelpass123") {
  const road = await open();
  road.page.email = email;
  road.page.password = password;
  return road;
}

describe("EmailLoginPage", () => {
  it.each([
    ["", ""],
    ["fiona@example.com", ""],
    ["", "Zelpass123"],
  ])("with e-mail %j and password %j asks for both and sends nothing", async (email, password) => {
    const { bed, page } = await open();
    page.email = email;
    page.password = password;
    await page.login();
    expect(messageOf(bed.alert())).toEqual({
      title: "",
      subTitle: "Please enter email and password",
      buttons: ["Ok"],
    });
    expect(bed.http.requests).toHaveLength(0);
    // The refusal comes before any waiting starts, so no loading overlay was ever created.
    expect(bed.loadings).toHaveLength(0);
  });

  it("sends the address as `username`, stores the typed address, shows the tabs and signs in to the database", async () => {
    const { bed, page, accounts, loadingUnderAlerts } = await typedIn();
    // The code is sent as text here, while `SIGNED_IN` holds the number; both must count as
    // success.
    bed.http.when("POST", `${API}profile/signin/`, { body: { ...SIGNED_IN, message_code: "200" } });
    await page.login();
    await bed.settle();

    const request = bed.http.last()!;
    expect(request.url).toBe(`${API}profile/signin/`);
    expect(request.fields).toEqual([
      ["username", "Fiona@example.com"],
      ["password", "Zelpass123"],
    ]);
    // The sign-in request goes out without a session header, since there is no token yet.
    expect(request.header("Authorization")).toBeNull();
    expect(bed.loading()).toMatchObject({
      content: "Please wait...",
      spinner: "crescent",
      state: "dismissed",
    });
    const session = { username: "fiona", token: "tok-1", pid: "7", email: "Fiona@example.com" };
    // The local store holds text, so `pid` is expected as "7" here, while the key-value store
    // below keeps the number 7.
    for (const [key, value] of Object.entries(session)) expect(bed.local.getItem(key)).toBe(value);
    expect(Object.fromEntries(bed.storage.values)).toMatchObject({ ...session, pid: 7 });
    expect(bed.calls("setRoot").map((call) => [call.page, call.params])).toEqual([
      [bed.screen("TabsPage"), undefined],
    ]);
    expect(accounts.calls).toEqual([
      { op: "signInWithEmailAndPassword", email: "Fiona@example.com", password: "Zelpass123" },
    ]);
    // One entry is recorded for each alert presented, so an empty list means that a successful
    // sign-in showed no alert.
    expect(loadingUnderAlerts).toEqual([]);
  });

  it("after the database sign-in, passes the current and every refreshed push token to setToken", async () => {
    const { bed, page, push, realtime } = await typedIn();
    bed.http.when("POST", `${API}profile/signin/`, { body: SIGNED_IN });
    await page.login();
    await bed.settle();
    // The token is given only after the sign-in has settled; the second one stands for a later
    // refresh and must replace the first in both places.
    push.giveToken("push-1");
    await bed.settle();
    expect(bed.storage.values.get("registrationId")).toBe("push-1");
    push.giveToken("push-2");
    await bed.settle();
    // Pending database writes are flushed before the data is read back.
    await realtime.flush();
    expect(bed.storage.values.get("registrationId")).toBe("push-2");
    expect(realtime.data("fcmid/fiona/android")).toMatchObject({ registrationId: "push-2" });
  });

  it("shows the server's message on a refusal and stores nothing", async () => {
    const { bed, page, accounts, loadingUnderAlerts } = await typedIn();
    bed.http.when("POST", `${API}profile/signin/`, {
      body: { message_code: 401, message: "Wrong password." },
    });
    await page.login();
    await bed.settle();
    expect(messageOf(bed.alert()).subTitle).toBe("Wrong password.");
    // Exactly one alert appeared, and the loading overlay was already gone by then.
    expect(loadingUnderAlerts).toEqual([false]);
    // Adding the two sizes checks both stores at once, as neither can be negative.
    expect(bed.local.values.size + bed.storage.values.size).toBe(0);
    expect(bed.calls("setRoot")).toHaveLength(0);
    expect(accounts.calls).toHaveLength(0);
  });

  // In the first case the body carries its own error text, which must not reach the user; in the
  // second no reply arrives.
  it.each([
    ["an HTTP error with a body", { status: 400, body: { error: "Bad request." } }],
    ["no reply at all", "fail"],
  ] as const)("shows one fixed text on %s, whatever the body holds", async (_case, answer) => {
    const { bed, page, loadingUnderAlerts } = await typedIn();
    bed.http.when("POST", `${API}profile/signin/`, answer);
    await page.login();
    await bed.settle();
    expect(messageOf(bed.alert()).subTitle).toBe("Username or Password not correct!");
    expect(loadingUnderAlerts).toEqual([false]);
    expect(bed.local.values.size).toBe(0);
    expect(bed.calls("setRoot")).toHaveLength(0);
  });

  it("sends one request for two taps while the first is under way", async () => {
    const { bed, page } = await typedIn();
    // The held answer keeps the first request open, so the second tap lands while `busy` is true.
    bed.http.when("POST", `${API}profile/signin/`, "hold");
    void page.login();
    void page.login();
    await bed.settle();
    expect(bed.http.requests).toHaveLength(1);
    // A refusal leaves the screen in place with `busy` released, so the third tap sends the second
    // request.
    bed.http.last()!.respond(200, { message_code: 401, message: "No." });
    await bed.settle();
    void page.login();
    await bed.settle();
    expect(bed.http.requests).toHaveLength(2);
  });

  it("keeps the session and the tabs when the database sign-in fails, with the error's name and message", async () => {
    const { bed, page, accounts, push } = await typedIn();
    // Only the database sign-in is refused; the main sign-in below still succeeds, which separates
    // the two outcomes.
    accounts.refuse(
      "signInWithEmailAndPassword",
      new AuthError("auth/wrong-password", "The password is not correct."),
    );
    bed.http.when("POST", `${API}profile/signin/`, { body: SIGNED_IN });
    await page.login();
    await bed.settle();
    expect(messageOf(bed.alert()).subTitle).toBe("auth/wrong-password. The password is not correct.");
    expect(bed.calls("setRoot")).toHaveLength(1);
    expect(bed.local.getItem("token")).toBe("tok-1");
    // A sum of zero shows that neither a token request nor a refresh callback was made.
    expect(push.tokenRequests + push.refreshCallbacks).toBe(0);
  });

  it("shows nothing when the database sign-in fails with an error without a name", async () => {
    const { bed, page, accounts } = await typedIn();
    // A plain object with a message but no name must lead to no alert at all.
    accounts.refuse("signInWithEmailAndPassword", { message: "no name" });
    bed.http.when("POST", `${API}profile/signin/`, { body: SIGNED_IN });
    await page.login();
    await bed.settle();
    expect(bed.alerts).toHaveLength(0);
    expect(bed.calls("setRoot")).toHaveLength(1);
  });

  it("turns off the keyboard's scrolling once the platform is ready, and back pops the screen", async () => {
    const { bed, page, keyboard } = await open();
    // Opening the screen is enough; the test calls nothing else to turn the scrolling off.
    expect(keyboard.scrollDisabled).toBe(true);
    await page.back();
    await bed.settle();
    expect(bed.calls("pop")).toHaveLength(1);
  });
});
