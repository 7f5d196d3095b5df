// The accounts screens the app shell starts with, in the running app.
import { describe, expect, it } from "vitest";
import { forgotpassword, privacy } from "../../accounts/login/login.uncalled";
import { WelcomePage } from "../../accounts/welcome/welcome.page";
import { captureLog } from "../../platform/testing/log-capture";
import type { ScreenBinding } from "../../platform/ui/screen";
import { buildScreenRegistry } from "../app.module";
import { SCREEN_BINDINGS } from "../screens";
import { startTestApp, TEST_CONFIG } from "./app-root.harness";

/**
 * An empty screen is enough here, as the tests look at which class was pushed and with what
 * parameters. Having its own class lets them tell it apart by identity.
 */
class LoginStandIn {
  static deps = [] as const;
}

const lines = captureLog();

/**
 * Starts the app up to its first screen and returns that page. The `instanceof` check narrows the
 * type and stops a test early, with a clear message, if start-up ended on another screen.
 */
async function welcome(withLogin = false) {
  // LoginPage as a stand-in, or not built at all
  const others = SCREEN_BINDINGS.filter((binding: ScreenBinding) => binding.name !== "LoginPage");
  const registry = buildScreenRegistry(
    withLogin ? [...others, { name: "LoginPage", page: LoginStandIn, view: () => "" }] : others,
  );
  const started = startTestApp({ phone: "browser", registry });
  await started.ready();
  const page = started.app.getRootNav().getActive()?.instance;
  if (!(page instanceof WelcomePage)) throw new Error("WelcomePage is not the root");
  return { started, page };
}

describe("WelcomePage", () => {
  it.each([
    ["login", { signText: "Log In", signAndReg: "signin", signChooseText: "or Sign in with" }],
    ["signup", { signText: "Sign Up", signAndReg: "signup", signChooseText: "or Sign up with" }],
  ] as const)("%s pushes LoginPage with its road", async (operation, params) => {
    const { started, page } = await welcome(true);
    // `true` reports that the push went through; the recorder then shows what was pushed.
    expect(await page[operation]()).toBe(true);
    const [push] = started.recorder.calls("push");
    expect(push).toMatchObject({ page: LoginStandIn, params });
    // Two screens: Welcome stays below the pushed one, so the user can go back to it.
    expect(started.app.getRootNav().length()).toBe(2);
  });

  it("fails clearly while LoginPage is not built", async () => {
    const { started, page } = await welcome();
    // A missing screen settles as `false` instead of rejecting. The error goes to the log, no push
    // is recorded and the zone's error list stays empty, so a caller that ignores the promise
    // causes no unhandled failure.
    expect(await page.login()).toBe(false);
    expect(lines).toContain("error: Error: Screen LoginPage is not built yet");
    expect(started.recorder.calls("push")).toEqual([]);
    expect(started.errors).toEqual([]);
  });

  it("opens the terms page without a token in the plain in-app browser, without its address bar", async () => {
    const { started, page } = await welcome();
    page.privacy();
    // The count also shows that start-up opened no browser window of its own.
    expect(started.inAppBrowser.opened).toHaveLength(1);
    expect(started.inAppBrowser.last).toMatchObject({
      url: "https://zel.test/terms/",
      target: "_blank",
      options: "location=no",
      shown: true,
    });
  });
});

class ForgotPasswordStandIn {
  static deps = [] as const;
}

async function started() {
  // The registry holds this one screen, so `forgotpassword` has to find it by its registered name,
  // and a push of another class would fail the comparison.
  const registry = buildScreenRegistry([
    { name: "ForgotPasswordPage", page: ForgotPasswordStandIn, view: () => "" },
  ]);
  const app = startTestApp({ phone: "browser", registry });
  await app.ready();
  return app;
}

describe("forgotpassword and privacy", () => {
  it("pushes the screen registered as ForgotPasswordPage, without parameters", async () => {
    const app = await started();
    const nav = app.app.getRootNav();
    expect(await forgotpassword(app.app, nav)).toBe(true);
    // Matching against an array also checks its length, so this demands exactly one push.
    expect(app.recorder.calls("push")).toMatchObject([{ page: ForgotPasswordStandIn }]);
    expect(nav.getActive()?.instance).toBeInstanceOf(ForgotPasswordStandIn);
  });

  it("opens the terms page as the welcome screen does: no token, no address bar", async () => {
    const app = await started();
    // The function takes the browser and the configuration as arguments, so the test hands it the
    // app's fake directly and needs no page around it.
    privacy(app.inAppBrowser, TEST_CONFIG);
    expect(app.inAppBrowser.opened).toHaveLength(1);
    expect(app.inAppBrowser.last).toMatchObject({
      url: "https://zel.test/terms/",
      target: "_blank",
      options: "location=no",
      shown: true,
    });
  });
});
