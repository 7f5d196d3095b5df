/*
 * Checks the app's wiring without starting it: how the injector scopes services, which settings
 * `appProviders` hands on, how `buildScreenRegistry` joins bindings to the screen table, and the
 * fixed framework settings. Each test builds its own injector or registry, so they share no state
 * and can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { DeploymentConfig } from "../core/deployment";
import { HttpClientService } from "../core/http-client.service";
import { STORE_SETTINGS } from "../platform/device/purchases";
import { SOCIAL_LOGIN_SETTINGS } from "../platform/device/social-login";
import { HttpBackend } from "../platform/http/backend";
import { FakeHttpBackend } from "../platform/testing/fake-http";
import { Injector } from "../platform/ui/injector";
import { Zone } from "../platform/ui/zone";
import { APP_FRAMEWORK_SETTINGS, appProviders, buildScreenRegistry } from "./app.module";

// A screen that provides its own service, as the register and profile-field screens do.
class ProfileCalls {
  static deps = [HttpClientService] as const;
  constructor(readonly http: HttpClientService) {}
}
/**
 * Asks for the client both directly and through `ProfileCalls`, so a test can see whether the two
 * ways lead to one instance.
 */
class EditorPage {
  static deps = [ProfileCalls, HttpClientService] as const;
  /**
   * Listing the service here is what gives each constructed screen a new one; the client is not
   * listed and therefore stays shared.
   */
  static providers = [ProfileCalls];
  constructor(
    readonly profileCalls: ProfileCalls,
    readonly http: HttpClientService,
  ) {}
}

describe("AppModule", () => {
  it("gives each screen instance its own provided service on the one app-wide client", () => {
    // Only the backend and the zone are given by value. `HttpClientService` has no provider here,
    // so the injector makes it on first request and keeps it.
    const injector = new Injector([
      { provide: HttpBackend, useValue: new FakeHttpBackend() },
      { provide: Zone, useValue: new Zone(() => {}) },
    ]);
    const one = injector.construct(EditorPage);
    const two = injector.construct(EditorPage);
    expect(one.profileCalls).not.toBe(two.profileCalls);
    expect(one.http).toBe(two.http);
    expect(one.profileCalls.http).toBe(injector.get(HttpClientService));
  });

  it("hands the deployment's Google web client id to the social logins and its store base to the store", () => {
    const settings = {
      platform: "android",
      googleWebClientId: "web-client-7",
      storeEndPoint: "https://s.test/",
    };
    // The cast allows a deployment with settings alone. `appConfig` is then undefined, which does
    // no harm because nothing here asks for it.
    const injector = new Injector(appProviders({ settings } as DeploymentConfig));
    expect(injector.get(SOCIAL_LOGIN_SETTINGS)).toEqual({ googleWebClientId: "web-client-7" });
    expect(injector.get(STORE_SETTINGS)).toEqual({ storeEndPoint: "https://s.test/" });
  });

  it("knows all 85 screens and says which are not built yet", () => {
    // The count comes from the screen table, not from bindings: with none given, every screen is
    // still listed, and only asking for one by name throws.
    expect(buildScreenRegistry().all()).toHaveLength(85);
    const unbuilt = buildScreenRegistry([]);
    expect(unbuilt.all()[0]).toMatchObject({ name: "AppRoot", selector: null, template: "app" });
    expect(() => unbuilt.byName("WelcomePage")).toThrow("Screen WelcomePage is not built yet");
  });

  it("joins a binding to its table entry and refuses an unknown or doubled one", () => {
    class WelcomePage {}
    const view = () => "welcome";
    // The entry is found by the binding's name, so this local class takes over the selector and
    // template that the table holds for WelcomePage.
    const registry = buildScreenRegistry([{ name: "WelcomePage", page: WelcomePage, view }]);
    expect(registry.entryFor(WelcomePage)).toMatchObject({
      selector: "page-welcome",
      template: "welcome",
      view,
    });
    expect(() =>
      buildScreenRegistry([{ name: "NoSuchPage" as "WelcomePage", page: WelcomePage, view }]),
    ).toThrow("Screen NoSuchPage is not in the screen table");
    // The first binding sets the entry's page; the second finds it set and throws instead of
    // replacing it silently.
    expect(() =>
      buildScreenRegistry([
        { name: "WelcomePage", page: WelcomePage, view },
        { name: "WelcomePage", page: WelcomePage, view },
      ]),
    ).toThrow("bound twice");
  });

  it("starts the framework in md mode with tabs at the bottom that hide on sub-screens", () => {
    expect(APP_FRAMEWORK_SETTINGS).toEqual({
      mode: "md",
      iconMode: "md",
      scrollPadding: false,
      scrollAssist: true,
      autoFocusAssist: false,
      tabsPlacement: "bottom",
      tabsHideOnSubPages: true,
      links: [],
    });
  });
});
