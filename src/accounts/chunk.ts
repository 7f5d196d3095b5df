// The accounts screens as the app knows them before their chunk loads: each one's name, and the
// entry module that binds them all (./screens.ts), loaded the first time one of them opens.
// The Welcome screen is bound here, at once: the app shell draws it at start-up.
import { bindScreens, declareScreens, type ScreenChunk, screen } from "../platform/ui/screen";
import { WelcomePage } from "./welcome/welcome.page";
import { view as welcomeView } from "./welcome/welcome.view";

const names = [
  "RegisterPage",
  "ForgotPasswordPage",
  "EmailLoginPage",
  "ChangeUsernameModalPage",
  "LoginPage",
  "SignUpPage",
  "UserSettingPage",
  "UserSettingDetailPage",
  "AppIntroductionPage",
] as const;

export type AccountsScreen = (typeof names)[number];

export const accountsScreens: ScreenChunk<AccountsScreen> = declareScreens(names, () => import("./screens"));

/** The accounts screen bound at start-up. */
export const welcomeScreen = bindScreens({ WelcomePage: screen(WelcomePage, welcomeView) });
