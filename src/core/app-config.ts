// The settings record, supplied at deployment through config.json.
import { InjectionToken } from "../platform/ui/injector";

export interface AppConfig {
  apiEndPointAuth0: string;
  apiEventEndPoint: string;
  endPointTarmon: string;
  endPointTarmon2: string;
  /**
   * Paths such as "appsetting/" are appended directly, so this value has to end with a slash.
   */
  apiEndPointTarmon: string;
  clientID: string;
  domain: string;
  callbackURL: string;
  responseType: string;
  state: string;
  fcmEndPoint: string;
  fcmServerKey: string;
  prod: string;
  apiMallEndPoint: string;
  apiAmbrelEndPoint: string;
}

/**
 * Interfaces vanish at run time, so injection needs this token as the key.
 */
export const APP_CONFIG = new InjectionToken<AppConfig>("AppConfig");
