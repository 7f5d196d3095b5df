// The built screens: each one's page class and view, joined to the screen table by name.
import { AppIntroductionPage } from "../accounts/app-introduction/app-introduction.page";
import { view as appIntroductionView } from "../accounts/app-introduction/app-introduction.view";
import { ChangeUsernameModalPage } from "../accounts/change-username-modal/change-username-modal.page";
import { view as changeUsernameModalView } from "../accounts/change-username-modal/change-username-modal.view";
import { EmailLoginPage } from "../accounts/email-login/email-login.page";
import { view as emailLoginView } from "../accounts/email-login/email-login.view";
import { ForgotPasswordPage } from "../accounts/forgot-password/forgot-password.page";
import { view as forgotPasswordView } from "../accounts/forgot-password/forgot-password.view";
import { LoginPage } from "../accounts/login/login.page";
import { view as loginView } from "../accounts/login/login.view";
import { RegisterPage } from "../accounts/register/register.page";
import { view as registerView } from "../accounts/register/register.view";
import { SignUpPage } from "../accounts/sign-up/sign-up.page";
import { view as signUpView } from "../accounts/sign-up/sign-up.view";
import { UserSettingPage } from "../accounts/user-setting/user-setting.page";
import { view as userSettingView } from "../accounts/user-setting/user-setting.view";
import { UserSettingDetailPage } from "../accounts/user-setting-detail/user-setting-detail.page";
import { view as userSettingDetailView } from "../accounts/user-setting-detail/user-setting-detail.view";
import { WelcomePage } from "../accounts/welcome/welcome.page";
import { view as welcomeView } from "../accounts/welcome/welcome.view";
import { UserChatPage } from "../chat/user-chat/user-chat.page";
import { view as userChatView } from "../chat/user-chat/user-chat.view";
import { RedPacketEventModalPage } from "../events/red-packet-event-modal/red-packet-event-modal.page";
import { view as redPacketEventModalView } from "../events/red-packet-event-modal/red-packet-event-modal.view";
import { UserEventListPage } from "../events/user-event-list/user-event-list.page";
import { view as userEventListView } from "../events/user-event-list/user-event-list.view";
import { UserNewsFeedPage } from "../feed/user-news-feed/user-news-feed.page";
import { view as userNewsFeedView } from "../feed/user-news-feed/user-news-feed.view";
import type { Checked, Constructor } from "../platform/ui/injector";
import { UserMorePage } from "../social/user-more/user-more.page";
import { view as userMoreView } from "../social/user-more/user-more.view";
import type { ScreenBinding } from "./app.module";
import { AppRoot } from "./app-root/app-root.page";
import { view as appRootView } from "./app-root/app-root.view";
import { CountryModalPage } from "./country-modal/country-modal.page";
import { view as countryModalView } from "./country-modal/country-modal.view";
import { NetworkErrorModalPage } from "./network-error-modal/network-error-modal.page";
import { view as networkErrorModalView } from "./network-error-modal/network-error-modal.view";
import { TabsPage } from "./tabs/tabs.page";
import { view as tabsView } from "./tabs/tabs.view";

/** Joins a screen to its entry; a page whose `static deps` do not match its constructor fails to compile. */
function bind<C extends Constructor<unknown>>(
  name: ScreenBinding["name"],
  page: Checked<C>,
  view: ScreenBinding<InstanceType<C>>["view"],
) {
  return { name, page, view } as ScreenBinding;
}

export const SCREEN_BINDINGS: readonly ScreenBinding[] = [
  bind("AppRoot", AppRoot, appRootView),
  bind("TabsPage", TabsPage, tabsView),
  bind("UserNewsFeedPage", UserNewsFeedPage, userNewsFeedView),
  bind("UserChatPage", UserChatPage, userChatView),
  bind("UserEventListPage", UserEventListPage, userEventListView),
  bind("NetworkErrorModalPage", NetworkErrorModalPage, networkErrorModalView),
  bind("RedPacketEventModalPage", RedPacketEventModalPage, redPacketEventModalView),
  bind("WelcomePage", WelcomePage, welcomeView),
  bind("CountryModalPage", CountryModalPage, countryModalView),
  bind("UserMorePage", UserMorePage, userMoreView),
  bind("RegisterPage", RegisterPage, registerView),
  bind("ForgotPasswordPage", ForgotPasswordPage, forgotPasswordView),
  bind("EmailLoginPage", EmailLoginPage, emailLoginView),
  bind("ChangeUsernameModalPage", ChangeUsernameModalPage, changeUsernameModalView),
  bind("LoginPage", LoginPage, loginView),
  bind("SignUpPage", SignUpPage, signUpView),
  bind("UserSettingPage", UserSettingPage, userSettingView),
  bind("UserSettingDetailPage", UserSettingDetailPage, userSettingDetailView),
  bind("AppIntroductionPage", AppIntroductionPage, appIntroductionView),
];
