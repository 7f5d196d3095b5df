import { describe, expect, it } from "vitest";
import { hostOf, ScreenRegistry } from "./screen";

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
