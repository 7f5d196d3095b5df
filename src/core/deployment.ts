// The whole deployment file, config.json, served beside index.html, and how it is read.
import { InjectionToken } from "../platform/ui/injector";
import type { AppConfig } from "./app-config";

/** The realtime database's settings. */
export interface RealtimeDbConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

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
  /** The app's listing in the Android store. */
  androidStoreUrl: string;
  /** The app's page in the iOS store. */
  iosStoreUrl: string;
  /** The address that receives the feedback mail. */
  supportMailbox: string;
  /**
   * The servers take the "Idempotency-Key" header on the requests that move points. Absent or
   * false: the header is never sent, as a server's cross-origin checks may refuse it.
   */
  acceptsIdempotencyKey?: boolean;
}

export interface DeploymentConfig {
  appConfig: AppConfig;
  realtimeDbConfig: RealtimeDbConfig;
  settings: DeploymentSettings;
}

export const DEPLOYMENT_SETTINGS = new InjectionToken<DeploymentSettings>("DeploymentSettings");

const APP_CONFIG_FIELDS: readonly (keyof AppConfig)[] = [
  "apiEndPointAuth0",
  "apiEventEndPoint",
  "endPointTarmon",
  "endPointTarmon2",
  "apiEndPointTarmon",
  "clientID",
  "domain",
  "callbackURL",
  "responseType",
  "state",
  "fcmEndPoint",
  "fcmServerKey",
  "prod",
  "apiMallEndPoint",
  "apiAmbrelEndPoint",
];

const REALTIME_DB_FIELDS: readonly (keyof RealtimeDbConfig)[] = [
  "apiKey",
  "authDomain",
  "databaseURL",
  "projectId",
  "storageBucket",
  "messagingSenderId",
];

const SETTINGS_FIELDS: readonly (keyof DeploymentSettings)[] = [
  "platform",
  "emailAccountPasswordSuffix",
  "playStoreKey",
  "googleWebClientId",
  "storeEndPoint",
  "androidStoreUrl",
  "iosStoreUrl",
  "supportMailbox",
];

const PHONE_KINDS: readonly PhoneKind[] = ["android", "ios", "browser"];

const CONFIG_FILE = "config.json";

async function fetchConfigText(url: string): Promise<string> {
  const response = await fetch(url, { cache: "no-store" });
  if (!response.ok) throw new Error(`${CONFIG_FILE} could not be read (status ${response.status})`);
  return response.text();
}

// Errors name the field, never its value.
function section<K extends string>(
  config: Record<string, unknown>,
  name: string,
  fields: readonly K[],
): Record<K, string> {
  const part = config[name];
  if (typeof part !== "object" || part === null || Array.isArray(part)) {
    throw new Error(`${CONFIG_FILE}: ${name} is missing`);
  }
  const out = {} as Record<K, string>;
  for (const field of fields) {
    const value = (part as Record<string, unknown>)[field];
    if (typeof value !== "string") throw new Error(`${CONFIG_FILE}: ${name}.${field} is missing or not text`);
    out[field] = value;
  }
  return out;
}

/** Checks a parsed config.json and keeps only the known fields. */
export function parseDeployment(parsed: unknown): DeploymentConfig {
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${CONFIG_FILE} does not hold an object`);
  }
  const config = parsed as Record<string, unknown>;
  const appConfig = section(config, "appConfig", APP_CONFIG_FIELDS);
  const realtimeDbConfig = section(config, "realtimeDbConfig", REALTIME_DB_FIELDS);
  const settings = section(config, "settings", SETTINGS_FIELDS);
  if (!PHONE_KINDS.includes(settings.platform as PhoneKind)) {
    throw new Error(`${CONFIG_FILE}: settings.platform must be "android", "ios" or "browser"`);
  }
  const keyed = (config.settings as Record<string, unknown>).acceptsIdempotencyKey === true;
  return {
    appConfig,
    realtimeDbConfig,
    settings: { ...settings, platform: settings.platform as PhoneKind, acceptsIdempotencyKey: keyed },
  };
}

/** Reads config.json beside index.html. */
export async function loadDeployment(
  fetchText: (url: string) => Promise<string> = fetchConfigText,
): Promise<DeploymentConfig> {
  const text = await fetchText(CONFIG_FILE);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${CONFIG_FILE} is not valid JSON`);
  }
  return parseDeployment(parsed);
}
