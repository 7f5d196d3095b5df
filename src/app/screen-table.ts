// Every screen of the app in registration order, with its selector and template name.
import type { ScreenEntry } from "../platform/ui/screen";

export const SCREEN_NAMES = [
  "AppRoot",
  "TabsPage",
  "LoginPage",
  "RegisterPage",
  "ForgotPasswordPage",
  "UserNewsFeedPage",
  "UserNewsFeedDetailPage",
  "UserLiveStreamPage",
  "UserUploadPhotoPage",
  "UserDashboardPage",
  "UserFollowingPage",
  "UserFollowerPage",
  "UserFeedPage",
  "UserFeedFollowPage",
  "UserWalletPage",
  "UserWalletDetailPage",
  "UserWalletStatementPage",
  "UserWalletTransferPage",
  "UserWalletTransferSuccessPage",
  "UserSettingPage",
  "UserSettingDetailPage",
  "UserProfilePage",
  "AppIntroductionPage",
  "UserExplorePage",
  "UserExploreEventPage",
  "UserExternalUrlPage",
  "UserChatPage",
  "UserChatSearchPage",
  "UserChatConversationPage",
  "UserChatPopoverPage",
  "UserChatAddPage",
  "UserChatAcceptPage",
  "UserChatIndividualPage",
  "UserChatGroupPage",
  "UserChatSettingPage",
  "UserChatSettingDetailsPage",
  "UserReferralPage",
  "UserEventListPage",
  "UserChatModalPage",
  "UserFeedDetailPage",
  "UserEventPopupPage",
  "UserMediaUploadPage",
  "ExplorePage",
  "NetworkErrorModalPage",
  "UserChatInvitePage",
  "UserPurchasesPage",
  "UserRedPacketPage",
  "UserChatBlockPage",
  "RedPacketModalPage",
  "UserChatModalRedPacketPage",
  "RedPacketDetailsPage",
  "UserUploadVideoPage",
  "UserUploadDetailsPage",
  "RedPacketEventModalPage",
  "WelcomePage",
  "CountryModalPage",
  "EmailLoginPage",
  "SignUpPage",
  "UserEventChristmasPage",
  "UserEventModalPage",
  "UserEventRavtListPage",
  "UserMorePage",
  "UserRedemptionPage",
  "MyReceivePayPage",
  "MyReceivePay2Page",
  "MyReceivePayWaitingPage",
  "MyReceivePayCompletePage",
  "MyScanPayCompletePage",
  "MyScanPayFailPage",
  "MyScanPaySecurecodePage",
  "MyScanPaySecurecode2Page",
  "ScanpayPopoverPage",
  "UserChatOfficialModalPage",
  "ZelMallPage",
  "ProductDetailPage",
  "ShoppingCartPage",
  "ShippingAddressPage",
  "CheckOutPage",
  "ShippingAddressListPage",
  "MyOrderPage",
  "ChangeUsernameModalPage",
  "UserStatisticPage",
  "RedeemDetailPage",
  "AmbrelPage",
  "RedeemTransactionPage",
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

/** Screens whose selector or template does not follow the naming rule. */
const EXCEPTIONS: Partial<Record<ScreenName, { selector: string | null; template: string }>> = {
  AppRoot: { selector: null, template: "app" },
  TabsPage: { selector: null, template: "tabs" },
  EmailLoginPage: { selector: "page-login", template: "email-login" },
  SignUpPage: { selector: "page-login", template: "sign-up" },
  ChangeUsernameModalPage: { selector: "page-login", template: "change-username-modal" },
  CountryModalPage: { selector: "page-country", template: "country-modal" },
  UserEventModalPage: { selector: "page-user-event-christmas", template: "user-event-modal" },
  RedPacketModalPage: { selector: "page-user-red-packet", template: "red-packet-modal" },
  RedPacketEventModalPage: { selector: "page-user-red-packet", template: "red-packet-event-modal" },
  UserChatOfficialModalPage: { selector: "page-user-chat-modal", template: "user-chat-modal" },
};

/** The class name without "Page", a hyphen before each capital, all lower case; digits stay put. */
export function kebabName(className: string): string {
  return className
    .replace(/Page$/, "")
    .replace(/(?!^)([A-Z])/g, "-$1")
    .toLowerCase();
}

export function templateOf(name: ScreenName): string {
  return EXCEPTIONS[name]?.template ?? kebabName(name);
}

/** The host element's name; null for the two screens without one. */
export function selectorOf(name: ScreenName): string | null {
  const exception = EXCEPTIONS[name];
  return exception ? exception.selector : `page-${kebabName(name)}`;
}

/** One entry per screen, in registration order, none built yet. */
export function screenEntries(): ScreenEntry[] {
  return SCREEN_NAMES.map((name) => ({ name, selector: selectorOf(name), template: templateOf(name) }));
}
