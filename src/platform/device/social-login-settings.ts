// The social logins' deployment settings, apart from the logins themselves so that the app's
// providers can name them without loading the logins.
import { InjectionToken } from "../ui/injector";

/** Deployment settings of the social logins. */
export interface SocialLoginSettings {
  googleWebClientId: string;
}

export const SOCIAL_LOGIN_SETTINGS = new InjectionToken<SocialLoginSettings>("SocialLoginSettings");
