// The accounts screens, loaded as one chunk the first time one of them is opened (the Welcome
// screen is not here: the app shell draws it at start-up).
//
// The rule for every feature's entry module: a feature imports no other feature's page class,
// nor app/. It opens another feature's screen by name
// (pushNamed, setRootNamed, createModalNamed, createPopoverNamed), which loads that feature's
// chunk on demand. A screen may import its own feature's screens.
import { bindScreen, type ScreenBinding } from "../platform/ui/screen";
import { AppIntroductionPage } from "./app-introduction/app-introduction.page";
import { view as appIntroductionView } from "./app-introduction/app-introduction.view";
import { ChangeUsernameModalPage } from "./change-username-modal/change-username-modal.page";
import { view as changeUsernameModalView } from "./change-username-modal/change-username-modal.view";
import { EmailLoginPage } from "./email-login/email-login.page";
import { view as emailLoginView } from "./email-login/email-login.view";
import { ForgotPasswordPage } from "./forgot-password/forgot-password.page";
import { view as forgotPasswordView } from "./forgot-password/forgot-password.view";
import { LoginPage } from "./login/login.page";
import { view as loginView } from "./login/login.view";
import { RegisterPage } from "./register/register.page";
import { view as registerView } from "./register/register.view";
import { SignUpPage } from "./sign-up/sign-up.page";
import { view as signUpView } from "./sign-up/sign-up.view";
import { UserSettingPage } from "./user-setting/user-setting.page";
import { view as userSettingView } from "./user-setting/user-setting.view";
import { UserSettingDetailPage } from "./user-setting-detail/user-setting-detail.page";
import { view as userSettingDetailView } from "./user-setting-detail/user-setting-detail.view";

export {
  AppIntroductionPage,
  appIntroductionView,
  ChangeUsernameModalPage,
  changeUsernameModalView,
  EmailLoginPage,
  emailLoginView,
  ForgotPasswordPage,
  forgotPasswordView,
  LoginPage,
  loginView,
  RegisterPage,
  registerView,
  SignUpPage,
  signUpView,
  UserSettingDetailPage,
  UserSettingPage,
  userSettingDetailView,
  userSettingView,
};

export const screens: readonly ScreenBinding[] = [
  bindScreen("RegisterPage", RegisterPage, registerView),
  bindScreen("ForgotPasswordPage", ForgotPasswordPage, forgotPasswordView),
  bindScreen("EmailLoginPage", EmailLoginPage, emailLoginView),
  bindScreen("ChangeUsernameModalPage", ChangeUsernameModalPage, changeUsernameModalView),
  bindScreen("LoginPage", LoginPage, loginView),
  bindScreen("SignUpPage", SignUpPage, signUpView),
  bindScreen("UserSettingPage", UserSettingPage, userSettingView),
  bindScreen("UserSettingDetailPage", UserSettingDetailPage, userSettingDetailView),
  bindScreen("AppIntroductionPage", AppIntroductionPage, appIntroductionView),
];
