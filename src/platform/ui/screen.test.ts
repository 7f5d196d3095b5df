import { describe, expect, it } from "vitest";
import { hostOf, ScreenLoadError, ScreenRegistry } from "./screen";

class WelcomePage {}
class LoginPage {}
class EmailLoginPage {}
class StrayPage {}

const registry = new ScreenRegistry([
  { name: "WelcomePage", selector: "page-welcome", template: "welcome", page: WelcomePage, view: () => "" },
  { name: "LoginPage", selector: "page-login", template: "login", page: LoginPage, view: () => "" },
  {
    name: "EmailLoginPage",
    selector: "page-login",
    template: "email-login",
    page: EmailLoginPage,
    view: () => "",
  },
  { name: "AppRoot", selector: null, template: "app" },
]);

describe("ScreenRegistry", () => {
  it("finds entries by class and by name, in registration order", () => {
    expect(registry.entryFor(LoginPage).template).toBe("login");
    expect(registry.byName("EmailLoginPage").page).toBe(EmailLoginPage);
    expect(registry.all().map((e) => e.name)).toEqual([
      "WelcomePage",
      "LoginPage",
      "EmailLoginPage",
      "AppRoot",
    ]);
  });

  it.each([
    [() => registry.entryFor(StrayPage), "Screen StrayPage is not registered"],
    [() => registry.byName("AppRoot"), "Screen AppRoot is not built yet"],
    [() => registry.byName("Nowhere"), "Screen Nowhere is not registered"],
  ])("names the screen in its error (%#)", (lookUp, message) => {
    expect(lookUp).toThrow(message);
  });

  it("keeps the templates of screens that share a selector apart", () => {
    expect(hostOf(registry.entryFor(LoginPage))).toEqual({ tag: "page-login", classes: ["template-login"] });
    expect(hostOf(registry.entryFor(EmailLoginPage))).toEqual({
      tag: "page-login",
      classes: ["template-email-login"],
    });
    expect(hostOf(registry.all()[3] as never)).toEqual({ tag: "div", classes: ["app", "template-app"] });
  });

  it("refuses a name registered twice", () => {
    expect(
      () =>
        new ScreenRegistry([
          { name: "A", selector: null, template: "a" },
          { name: "A", selector: null, template: "b" },
        ]),
    ).toThrow("Screen A is registered twice");
  });
});

describe("ScreenRegistry with chunks loaded on demand", () => {
  const table = () => [
    { name: "LoginPage", selector: "page-login", template: "login" },
    { name: "EmailLoginPage", selector: "page-login", template: "email-login" },
  ];

  it("runs a chunk's loader once for all its screens and binds them", async () => {
    let calls = 0;
    const loader = async () => {
      calls++;
      return [
        { name: "LoginPage", page: LoginPage, view: () => "" },
        { name: "EmailLoginPage", page: EmailLoginPage, view: () => "" },
      ];
    };
    const lazy = new ScreenRegistry(
      table(),
      new Map([
        ["LoginPage", loader],
        ["EmailLoginPage", loader],
      ]),
    );
    expect([lazy.isLoadable("LoginPage"), lazy.isBuilt("LoginPage")]).toEqual([true, false]);
    const [login, email] = await Promise.all([lazy.load("LoginPage"), lazy.load("EmailLoginPage")]);
    expect([login.page, email.page, calls]).toEqual([LoginPage, EmailLoginPage, 1]);
    expect(lazy.entryFor(EmailLoginPage).template).toBe("email-login");
    expect([lazy.isLoadable("LoginPage"), lazy.isBuilt("LoginPage")]).toEqual([false, true]);
  });

  it("forgets a failed chunk so that the next load tries again", async () => {
    let calls = 0;
    const loader = async () => {
      if (calls++ === 0) throw new Error("offline");
      return [{ name: "LoginPage", page: LoginPage, view: () => "" }];
    };
    const lazy = new ScreenRegistry(table(), new Map([["LoginPage", loader]]));
    await expect(lazy.load("LoginPage")).rejects.toBeInstanceOf(ScreenLoadError);
    await expect(lazy.load("LoginPage")).resolves.toMatchObject({ page: LoginPage });
  });

  it("says a screen is not built yet when its chunk does not bind it", async () => {
    const lazy = new ScreenRegistry(table(), new Map([["EmailLoginPage", async () => []]]));
    await expect(lazy.load("EmailLoginPage")).rejects.toThrow("Screen EmailLoginPage is not built yet");
  });
});
