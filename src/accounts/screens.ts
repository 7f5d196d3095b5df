// The accounts screens, loaded as one chunk the first time one of them is opened (the Welcome
// screen is not here: the app shell draws it at start-up).
//
// The rule for every feature's entry module: a feature imports no other feature's page class,
// nor app/. It opens another feature's screen by name
// (pushNamed, setRootNamed, createModalNamed, createPopoverNamed), which loads that feature's
// chunk on demand. A screen may import its own feature's screens.
import { bindScreens, screen } from "../platform/ui/screen";
import { AppIntroductionPage } from "./app-introduction/app-introduction.page";
import { view as appIntroductionView } from "./app-introduction/app-introduction.view";
import { ChangeUsernameModalPage } from "./change-username-modal/change-username-modal.page";
import { view as changeUsernameModalView } from "./change-username-modal/change-username-modal.view";
import type { AccountsScreen } from "./chunk";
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

export const screens = bindScreens<AccountsScreen>({
  RegisterPage: screen(RegisterPage, registerView),
  ForgotPasswordPage: screen(ForgotPasswordPage, forgotPasswordView),
  EmailLoginPage: screen(EmailLoginPage, emailLoginView),
  ChangeUsernameModalPage: screen(ChangeUsernameModalPage, changeUsernameModalView),
  LoginPage: screen(LoginPage, loginView),
  SignUpPage: screen(SignUpPage, signUpView),
  UserSettingPage: screen(UserSettingPage, userSettingView),
  UserSettingDetailPage: screen(UserSettingDetailPage, userSettingDetailView),
  AppIntroductionPage: screen(AppIntroductionPage, appIntroductionView),
});
