// The whole deployment file, config.json, served beside index.html.
import type { RealtimeDbConfig } from "../app/realtime-db-config";
import { InjectionToken } from "../platform/ui/injector";
import type { AppConfig } from "./app-config";

export type PhoneKind = "android" | "ios" | "browser";

export interface DeploymentSettings {
  /** Which phone the web build plays. */
  platform: PhoneKind;
  /** Suffix of the realtime-database e-mail account's built password; a secret. */
  emailAccountPasswordSuffix: string;
  /** The Android store's billing public key, for the manifest. */
  playStoreKey: string;
  /** The identity provider's web client id of the Google login. */
  googleWebClientId: string;
  /** The app store's base address for in-app purchases, ending in "/". */
  storeEndPoint: string;
}

export interface DeploymentConfig {
  appConfig: AppConfig;
  realtimeDbConfig: RealtimeDbConfig;
  settings: DeploymentSettings;
}

export const DEPLOYMENT_SETTINGS = new InjectionToken<DeploymentSettings>("DeploymentSettings");
