/*
 * Exercises the session service against in-memory stores, a fake HTTP backend and a memory
 * realtime server. Each test builds its own set through setup(), calls the service, and then reads
 * what reached the backend, the stores or the database. setToken and logout leave work running
 * after they return, so most of their tests call settle() before looking. The profile service is
 * tested here too, because it shares the same HTTP client and settings.
 */
import { describe, expect, it } from "vitest";
import { HttpClient } from "../platform/http/http-client";
import { Database } from "../platform/realtime/database";
import { MemoryServer } from "../platform/realtime/memory-transport";
import type { WriteRecord } from "../platform/realtime/sync";
import { FakeInAppBrowser } from "../platform/testing/fake-device";
import { FakeHttpBackend } from "../platform/testing/fake-http";
import { MemoryKeyValueStore, MemoryLocalStore } from "../platform/testing/fake-storage";
import { settle as settleWork } from "../platform/testing/settle";
import { App } from "../platform/ui/app";
import { Injector } from "../platform/ui/injector";
import type { Phone } from "../platform/ui/platform";
import { Zone } from "../platform/ui/zone";
import type { AppConfig } from "./app-config";
import { AuthService, SOCIAL_DIALOG_SETTINGS, type SocialDialogSettings } from "./auth.service";
import { ChatSession } from "./chat-session";
import { HttpClientService } from "./http-client.service";
import { UserProfileService } from "./user-profile.service";

/**
 * Holds just the settings these tests use; the cast hides the others from the type checker, so
 * code that starts reading another setting would find undefined here.
 */
const config = {
  apiEndPointTarmon: "http://api.test/api/",
  apiEndPointAuth0: "http://api.test/api/tarmon/",
  callbackURL: "http://localhost/callback",
  state: "st-1",
} as AppConfig;

/**
 * A signed-in phone without a username; tests that need a push registration add one.
 * loginUserImage and registrationId are there to show that logout leaves them alone.
 */
const SESSION = {
  token: "tok",
  pid: 7,
  email: "k@example.com",
  social: "facebook",
  access_token: "at",
  id_token: "it",
  loginUserImage: "media/k.png",
  registrationId: "reg-old",
};

const DIALOGS: SocialDialogSettings = {
  facebookDialogUrl: "https://social.test/v2.11/dialog/oauth",
  facebookAppId: "app-1",
  googleScopeUrl: "https://id.test/signin",
};

/**
 * Builds the service by hand, in the order of its constructor's parameters. `stored` seeds both
 * stores, and `dialogs` is registered with the injector only when given, so leaving it out tests a
 * deployment without dialog settings.
 */
function setup(
  phone: Phone = "android",
  stored: Record<string, unknown> = {},
  dialogs?: SocialDialogSettings,
) {
  const zone = new Zone(() => {});
  const providers = dialogs ? [{ provide: SOCIAL_DIALOG_SETTINGS, useValue: dialogs }] : [];
  const app = new App({ zone, injector: new Injector(providers), phone });
  const browser = new FakeInAppBrowser();
  const backend = new FakeHttpBackend();
  const http = new HttpClientService(new HttpClient(backend, zone));
  const server = new MemoryServer();
  // Collects the writes made through the client's database; data a test puts straight into the
  // server does not appear here.
  const writes: WriteRecord[] = [];
  const database = new Database(server.connect(), { zone, onWrite: (w) => writes.push(w) });
  const keyValue = new MemoryKeyValueStore(zone, stored);
  // The extra referrals entry lies outside the session keys and has to survive logout.
  const local = new MemoryLocalStore({ ...stored, referrals: "ref-user" });
  const chat = new ChatSession(keyValue, database);
  const auth = new AuthService(
    keyValue,
    app,
    app.platform,
    http,
    zone,
    database,
    local,
    config,
    browser,
    chat,
  );
  const settle = () => settleWork(server);
  return { auth, backend, http, server, writes, keyValue, local, settle, browser };
}

describe("AuthService form posts", () => {
  it.each([
    ["signin", "profile/signin/sms/"],
    ["signinSocial", "profile/signin/social/"],
    ["signinEmail", "profile/signin/"],
    ["signup", "profile/signup/"],
    ["forgotPassword", "profile/forgetpassword/"],
    ["changePassword", "profile/changepassword/"],
  ] as const)(
    "%s posts the form to %s without a token and hands back even a refusal",
    async (method, path) => {
      const { auth, backend } = setup();
      // The address is a prefix, so one rule answers all six paths and the exact path is checked
      // on the recorded request. The refusal is a code inside the body, which the service passes
      // on, so callers must inspect message_code themselves.
      backend.when("POST", "http://api.test/", { body: { message_code: 400, message: "No such user" } });
      const reply = await auth[method]([
        ["mobile_number", "60123"],
        ["username", "kite run"],
      ]).toPromise();
      expect(reply).toEqual({ message_code: 400, message: "No such user" });
      const request = backend.last()!;
      expect(request.url).toBe(`http://api.test/api/${path}`);
      // Ordered field pairs are form-encoded in the order given, with the space in "kite run" sent
      // as a plus sign.
      expect(request.bodyText).toBe("mobile_number=60123&username=kite+run");
      expect(request.header("Content-Type")).toBe("application/x-www-form-urlencoded");
      expect(request.header("Authorization")).toBeNull();
    },
  );

  it("signup passes the referrer's session token when it is given one", async () => {
    const { auth, backend } = setup();
    backend.when("POST", "http://api.test/", { body: { message_code: 200 } });
    // The second argument switches signup from the plain form post to the one with an
    // Authorization header; the address stays the same.
    await auth.signup([["referral_method", "y"]], "tok-9").toPromise();
    expect(backend.last()!.header("Authorization")).toBe("token tok-9");
    expect(backend.last()!.header("Content-Type")).toBe("application/x-www-form-urlencoded");
  });

  it("sends nothing until subscribed", () => {
    const { auth, backend } = setup();
    // The returned request is dropped on purpose: building it must not send it, so a caller who
    // forgets to subscribe or call toPromise sends nothing.
    auth.signin("a=1");
    expect(backend.requests).toHaveLength(0);
  });
});

describe("setToken", () => {
  it("before sign-in stores registrationId only", async () => {
    const { auth, keyValue, writes, settle } = setup();
    // The token is stored without waiting for a chat key, so it is kept even though the key lookup
    // fails for a signed-out user.
    auth.setToken("reg-1");
    await settle();
    expect(keyValue.values.get("registrationId")).toBe("reg-1");
    expect(writes).toEqual([]);
  });

  // The path is built from the chat key, not the raw username: "kite.run-2" loses its dot and
  // hyphen and becomes "kiterun2", while "Kite Run" keeps its capitals and space. A browser is
  // filed under "ios", since every platform other than Android gets that word.
  it.each([
    ["kite.run-2", "android", "fcmid/kiterun2/android"],
    ["Kite Run", "android", "fcmid/Kite Run/android"],
    ["Kite Run", "ios", "fcmid/Kite Run/ios"],
    ["Kite Run", "browser", "fcmid/Kite Run/ios"],
  ] as const)("after sign-in as %s on %s merges the registration at %s", async (username, phone, path) => {
    const { auth, server, writes, settle } = setup(phone, { username });
    auth.setToken("reg-2");
    await settle();
    // An update merges into the record instead of replacing it; the timestamp comes from the
    // clock, so its type is all that can be checked.
    expect(writes).toEqual([
      { op: "update", path, value: { registrationId: "reg-2", timestamp: expect.any(Number) } },
    ]);
    expect(server.snapshot(path).val()).toMatchObject({ registrationId: "reg-2" });
  });

  it("writes nothing for a username whose key is empty", async () => {
    // No character of this username survives into the chat key, so there is no record to register
    // under, but the token is still stored on the phone.
    const { auth, writes, keyValue, settle } = setup("android", { username: "用户" });
    auth.setToken("reg-3");
    await settle();
    expect(keyValue.values.get("registrationId")).toBe("reg-3");
    expect(writes).toEqual([]);
  });
});

describe("logout", () => {
  // Written out here rather than taken from SESSION_KEYS, so an accidental change to that list
  // makes the test fail.
  const removedKeys = ["access_token", "id_token", "token", "pid", "email", "social"];

  it("without a stored username removes the session keys, touches no record and resolves true", async () => {
    const { auth, keyValue, local, writes, settle } = setup("android", SESSION);
    await expect(auth.logout()).resolves.toBe(true);
    await settle();
    // The order matters as well as the set: username goes last in both stores, because its removal
    // waits until the earlier read of it has settled.
    expect(local.writes).toEqual([...removedKeys, "username"].map((key) => ({ op: "remove", key })));
    expect(keyValue.writes).toEqual([...removedKeys, "username"].map((key) => ({ op: "remove", key })));
    expect(writes).toEqual([]);
    expect([...keyValue.values.keys()].sort()).toEqual(["loginUserImage", "registrationId"]);
    expect([...local.values.keys()].sort()).toEqual(["loginUserImage", "referrals", "registrationId"]);
  });

  it("resolves before the key-value removals have finished", async () => {
    const { auth, keyValue } = setup("android", SESSION);
    const order: string[] = [];
    const removal = keyValue.remove.bind(keyValue);
    // Notes each removal once it has really finished, so the list shows whether logout waited for
    // it. Callers must not take the resolved promise as proof that the stores are already cleared.
    keyValue.remove = (key) => removal(key).then(() => void order.push(`removed ${key}`));
    await auth.logout().then(() => order.push("resolved"));
    expect(order[0]).toBe("resolved");
  });

  it("with Kite Run removes this phone's registration only, and then the username", async () => {
    const { auth, server, keyValue, local, writes, settle } = setup("ios", {
      ...SESSION,
      username: "Kite Run",
    });
    // Seeds registrations for two phones of the same user, so the test can show that signing out
    // on one leaves the other registered.
    server.write({
      op: "set",
      path: "fcmid/Kite Run",
      value: {
        android: { registrationId: "a", timestamp: 1 },
        ios: { registrationId: "i", timestamp: 2 },
      },
    });
    await auth.logout();
    await settle();
    // A single removal at the platform's own path is expected; one at "fcmid/Kite Run" would sign
    // the Android phone off as well.
    expect(writes).toEqual([{ op: "remove", path: "fcmid/Kite Run/ios", value: null }]);
    expect(server.snapshot("fcmid/Kite Run").val()).toEqual({
      android: { registrationId: "a", timestamp: 1 },
    });
    expect(keyValue.values.has("username")).toBe(false);
    expect(local.values.has("username")).toBe(false);
    expect(keyValue.values.get("registrationId")).toBe("reg-old");
  });

  // With an empty key the path would no longer point at one user's record, so a removal could
  // reach everybody's registrations. No database write may happen, yet the username still has to
  // leave both stores.
  it("never removes fcmid itself for a username whose key is empty", async () => {
    const { auth, writes, keyValue, settle } = setup("android", { ...SESSION, username: "..." });
    await auth.logout();
    await settle();
    expect(writes).toEqual([]);
    expect(keyValue.values.has("username")).toBe(false);
  });
});

describe("the chat key of setToken and logout", () => {
  it("writes the registration once the key is claimed and removes it at logout", async () => {
    const { auth, server, settle } = setup("ios", { ...SESSION, username: "Kite Run" });
    // The server accepts a write only below the key handed to this rule. The registration must
    // therefore wait until the key is claimed, and the removal at logout must go out while the key
    // is still held.
    server.refuseWrites(({ key, write }) =>
      write.path.startsWith(`fcmid/${key}/`) ? null : "permission denied",
    );
    auth.setToken("reg-4");
    await settle();
    expect(server.snapshot("fcmid/Kite Run/ios").val()).toMatchObject({ registrationId: "reg-4" });

    await auth.logout();
    await settle();
    // The ios entry was the user's only registration, so the parent record disappears with it.
    expect(server.snapshot("fcmid/Kite Run").exists()).toBe(false);
  });
});

describe("UserProfileService", () => {
  // This password change differs from the one in AuthService: it goes to the apiEndPointAuth0
  // address and carries the session token, where the other posts to the sign-in API without one.
  it("posts old_pass and pass to the account API with the session token", async () => {
    const { http, backend } = setup();
    backend.when("POST", "http://api.test/api/tarmon/users/changePassword", { body: { message_code: 200 } });
    const service = new UserProfileService(http, config);
    const reply = await service
      .changePassword(
        [
          ["old_pass", "Old12345"],
          ["pass", "New12345"],
        ],
        "tok-1",
      )
      .toPromise();
    expect(reply).toEqual({ message_code: 200 });
    expect(backend.last()!.fields).toEqual([
      ["old_pass", "Old12345"],
      ["pass", "New12345"],
    ]);
    expect(backend.last()!.header("Authorization")).toBe("token tok-1");
  });

  it("patches the profile and posts the e-mail verifier", async () => {
    const { http, backend } = setup();
    // One rule for any method, since the test compares the recorded method and address of both
    // calls.
    backend.when("*", "http://api.test/", { body: {} });
    const service = new UserProfileService(http, config);
    await service.updateProfile("bio=x").toPromise();
    await service.updateEmailVerifier("email=k").toPromise();
    expect(backend.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      "PATCH http://api.test/api//api/tarmon/profile",
      "POST http://api.test/api/tarmon/users/updateEmailVerifier",
    ]);
  });
});

describe("social dialogs", () => {
  it("opens the OAuth dialog and resolves with the redirect's pairs", async () => {
    const { auth, browser } = setup("android", {}, DIALOGS);
    // Not awaited yet: the promise settles when the redirect arrives, while the window is created
    // during the call itself and can be read on the next line.
    const login = auth.loginWithFacebook();
    const window = browser.last!;
    expect([window.target, window.options]).toEqual(["_blank", "location=no"]);
    expect(window.url).toBe(
      "https://social.test/v2.11/dialog/oauth?response_type=token&client_id=app-1" +
        "&redirect_uri=http%3A%2F%2Flocalhost%2Fcallback&state=st-1",
    );
    // An address that does not start with the callback is part of the sign-in and must leave the
    // window open.
    window.emit("loadstart", "https://social.test/login");
    expect(window.closed).toBe(false);
    // The pairs after "#" come back as text, so expires_in is "60" and not a number.
    window.emit("loadstart", "http://localhost/callback#access_token=abc&expires_in=60");
    expect(window.closed).toBe(true);
    await expect(login).resolves.toEqual({ access_token: "abc", expires_in: "60" });
  });

  // The first case opens a window, which closes on a redirect without an access_token. The second
  // has no settings and rejects before any window is created, so there is no redirect to emit.
  it.each([
    ["a redirect without an access token", DIALOGS, "http://localhost/callback#error=denied"],
    ["no dialog settings", undefined, undefined],
  ])("rejects on %s", async (_case, dialogs, redirect) => {
    const { auth, browser } = setup("android", {}, dialogs);
    const login = auth.loginWithFacebook();
    if (redirect) browser.last!.emit("loadstart", redirect);
    await expect(login).rejects.toThrow("Problem authenticating with Facebook");
  });

  it("closes the identity provider's page at the loopback address", async () => {
    const { auth, browser } = setup("android", {}, DIALOGS);
    const login = auth.googlePlusLogin();
    expect(browser.last!.url).toBe("https://id.test/signin");
    browser.last!.emit("loadstart", "http://localhost/#access_token=g1");
    await expect(login).resolves.toEqual({ access_token: "g1" });
  });
});
