// The app's module: every screen registered in order, the framework settings, the
// app-wide providers and the device services that screens receive.

import { APP_CONFIG } from "../core/app-config";
import { DEPLOYMENT_SETTINGS, type DeploymentConfig } from "../core/deployment";
import { STORE_SETTINGS } from "../platform/device/purchases";
import { SOCIAL_LOGIN_SETTINGS } from "../platform/device/social-login";
import { FetchBackend, HttpBackend } from "../platform/http/backend";
import type { Injectable, Provider } from "../platform/ui/injector";
import { type ScreenEntry, ScreenRegistry, type View } from "../platform/ui/screen";
import { REALTIME_DB_CONFIG } from "./realtime-db-config";
import { type ScreenName, screenEntries } from "./screen-table";

/** A built screen: its page class and view, joined to its table entry by name. */
export interface ScreenBinding<T = unknown> {
  name: ScreenName;
  page: Injectable<T>;
  view: View<T>;
}

/** The screens built so far; each is added here as it is written. */
export const SCREEN_BINDINGS: readonly ScreenBinding[] = [];

/** The registry of all screens in order; a screen without a binding is known but not built. */
export function buildScreenRegistry(bindings: readonly ScreenBinding[] = SCREEN_BINDINGS): ScreenRegistry {
  const entries: ScreenEntry[] = screenEntries();
  const byName = new Map(entries.map((entry) => [entry.name, entry]));
  for (const binding of bindings) {
    const entry = byName.get(binding.name);
    if (!entry) throw new Error(`Screen ${binding.name} is not in the screen table`);
    if (entry.page) throw new Error(`Screen ${binding.name} is bound twice`);
    entry.page = binding.page;
    entry.view = binding.view as View<unknown>;
  }
  return new ScreenRegistry(entries);
}

export interface FrameworkSettings {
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

export const FRAMEWORK_SETTINGS: Readonly<FrameworkSettings> = Object.freeze({
  mode: "md",
  iconMode: "md",
  scrollPadding: false,
  scrollAssist: true,
  autoFocusAssist: false,
  tabsPlacement: "bottom",
  tabsHideOnSubPages: true,
  links: Object.freeze([]) as readonly never[],
});

/** App-wide device services by the member name under which screens hold them. */
export const DEVICE_SERVICE_MEMBERS = [
  "iap",
  "socialSharing",
  "camera",
  "fileTransfer",
  "mediaCapture",
  "device",
  "diagnostic",
  "crop",
  "inAppBrowser",
  "network",
  "splashscreen",
  "keyboard",
  "media",
  "vibration",
  "barcodeScanner",
  "facebook",
  "googlePlus",
  "contact",
  "sms",
  "file",
  "filePath",
] as const;

/** Providers of the root injector; other app-wide services are made on first request. */
export function appProviders(deployment: DeploymentConfig): Provider[] {
  return [
    { provide: APP_CONFIG, useValue: deployment.appConfig },
    { provide: REALTIME_DB_CONFIG, useValue: deployment.realtimeDbConfig },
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
  settings: FRAMEWORK_SETTINGS,
  deviceServiceMembers: DEVICE_SERVICE_MEMBERS,
  providers: appProviders,
};
