// The app's module: every screen registered in order, the framework settings and the
// app-wide providers.

import { APP_CONFIG } from "../core/app-config";
import { DEPLOYMENT_SETTINGS, type DeploymentConfig } from "../core/deployment";
import { SOCIAL_LOGIN_SETTINGS } from "../platform/device/social-login-settings";
import { STORE_SETTINGS } from "../platform/device/store-settings";
import { FetchBackend, HttpBackend } from "../platform/http/backend";
import type { Provider } from "../platform/ui/injector";
import {
  type ScreenBinding,
  type ScreenEntry,
  type ScreenLoader,
  ScreenRegistry,
  type View,
} from "../platform/ui/screen";
import { screenEntries } from "./screen-table";
import { SCREEN_BINDINGS, screenLoaders } from "./screens";

/**
 * The registry of all screens in order: `bindings` are built at once, `loaders` bind the
 * others when first opened. A screen with neither is known but not built.
 */
export function buildScreenRegistry(
  bindings: readonly ScreenBinding[] = [],
  loaders: ReadonlyMap<string, ScreenLoader> = new Map(),
): ScreenRegistry {
  const entries: ScreenEntry[] = screenEntries();
  const byName = new Map(entries.map((entry) => [entry.name, entry]));
  for (const binding of bindings) {
    const entry = byName.get(binding.name);
    if (!entry) throw new Error(`Screen ${binding.name} is not in the screen table`);
    if (entry.page) throw new Error(`Screen ${binding.name} is bound twice`);
    entry.page = binding.page;
    entry.view = binding.view as View<unknown>;
  }
  for (const name of loaders.keys()) {
    if (!byName.has(name)) throw new Error(`Screen ${name} is not in the screen table`);
    if (byName.get(name)?.page) throw new Error(`Screen ${name} is bound twice`);
  }
  return new ScreenRegistry(entries, loaders);
}

/** Every screen: `bindings` bound at once, the others loaded when opened (tests of a few screens). */
export function screenRegistryWith(...bindings: ScreenBinding[]): ScreenRegistry {
  const bound = new Set(bindings.map((binding) => binding.name));
  const loaders = new Map([...screenLoaders()].filter(([name]) => !bound.has(name)));
  return buildScreenRegistry([...SCREEN_BINDINGS, ...bindings], loaders);
}

export interface AppFrameworkSettings {
  mode: "md";
  iconMode: "md";
  scrollPadding: boolean;
  scrollAssist: boolean;
  autoFocusAssist: boolean;
  tabsPlacement: "bottom";
  tabsHideOnSubPages: boolean;
  /** No screen has an address of its own. */
  links: readonly never[];
}

export const APP_FRAMEWORK_SETTINGS: Readonly<AppFrameworkSettings> = Object.freeze({
  mode: "md",
  iconMode: "md",
  scrollPadding: false,
  scrollAssist: true,
  autoFocusAssist: false,
  tabsPlacement: "bottom",
  tabsHideOnSubPages: true,
  links: Object.freeze([]) as readonly never[],
});

/** Providers of the root injector; other app-wide services are made on first request. */
export function appProviders(deployment: DeploymentConfig): Provider[] {
  return [
    { provide: APP_CONFIG, useValue: deployment.appConfig },
    { provide: DEPLOYMENT_SETTINGS, useValue: deployment.settings },
    {
      provide: SOCIAL_LOGIN_SETTINGS,
      useValue: { googleWebClientId: deployment.settings.googleWebClientId },
    },
    { provide: STORE_SETTINGS, useValue: { storeEndPoint: deployment.settings.storeEndPoint } },
    { provide: HttpBackend, useClass: FetchBackend },
  ];
}

export const AppModule = {
  screens: buildScreenRegistry,
  settings: APP_FRAMEWORK_SETTINGS,
  providers: appProviders,
};
