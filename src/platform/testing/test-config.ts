// The deployment a test runs in unless it says otherwise: every address on one test host.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { DEPLOYMENT_SETTINGS, type DeploymentSettings } from "../../core/deployment";
import type { Provider } from "../ui/injector";
import type { Phone } from "../ui/platform";

export const TEST_CONFIG: Readonly<AppConfig> = Object.freeze({
  apiEndPointAuth0: "https://zel.test/api/tarmon/",
  apiEventEndPoint: "https://zel.test/event/",
  endPointTarmon: "https://zel.test/",
  endPointTarmon2: "https://zel.test/media/",
  apiEndPointTarmon: "https://zel.test/api/",
  clientID: "test-client",
  domain: "zel.test",
  callbackURL: "https://zel.test/callback",
  responseType: "token",
  state: "test-state",
  fcmEndPoint: "https://zel.test/__push/send",
  fcmServerKey: "test-push-key",
  prod: "false",
  apiMallEndPoint: "https://zel.test/mall/",
  apiAmbrelEndPoint: "https://zel.test/partner/",
});

export function testDeploymentSettings(phone: Phone): DeploymentSettings {
  return {
    platform: phone,
    emailAccountPasswordSuffix: "",
    playStoreKey: "",
    googleWebClientId: "",
    storeEndPoint: "https://zel.test/store/",
    androidStoreUrl: "https://store.test/android/zel",
    iosStoreUrl: "https://store.test/ios/zel",
    supportMailbox: "support@zel.test",
    acceptsIdempotencyKey: true,
  };
}

/** The config and deployment settings, with a test's changes over the defaults. */
export function testConfigProviders(
  phone: Phone,
  config: Partial<AppConfig> = {},
  settings: Partial<DeploymentSettings> = {},
): Provider[] {
  return [
    { provide: APP_CONFIG, useValue: { ...TEST_CONFIG, ...config } },
    { provide: DEPLOYMENT_SETTINGS, useValue: { ...testDeploymentSettings(phone), ...settings } },
  ];
}
