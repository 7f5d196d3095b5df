// The built screens. The start-up screens are bound at once; every other screen is bound to
// the loader of its chunk, one dynamic import per feature, so the first screen carries none
// of them.

import { WelcomePage } from "../accounts/welcome/welcome.page";
import { view as welcomeView } from "../accounts/welcome/welcome.view";
import {
  bindScreen,
  type ScreenBinding,
  type ScreenLoader,
  type ScreenRegistry,
} from "../platform/ui/screen";
import { buildScreenRegistry } from "./app.module";
import { AppRoot } from "./app-root/app-root.page";
import { view as appRootView } from "./app-root/app-root.view";
import { NetworkErrorModalPage } from "./network-error-modal/network-error-modal.page";
import { view as networkErrorModalView } from "./network-error-modal/network-error-modal.view";
import type { ScreenName } from "./screen-table";

/** The screens the app shell draws at start-up, without loading anything. */
export const SCREEN_BINDINGS: readonly ScreenBinding[] = [
  bindScreen("AppRoot", AppRoot, appRootView),
  bindScreen("NetworkErrorModalPage", NetworkErrorModalPage, networkErrorModalView),
  bindScreen("WelcomePage", WelcomePage, welcomeView),
];

/** Each chunk's loader and the screens it binds. */
export const SCREEN_CHUNKS: readonly { loader: ScreenLoader; names: readonly ScreenName[] }[] = [
  {
    loader: () => import("./shell-screens").then((chunk) => chunk.screens),
    names: ["TabsPage", "CountryModalPage"],
  },
  {
    loader: () => import("../accounts/screens").then((chunk) => chunk.screens),
    names: [
      "RegisterPage",
      "ForgotPasswordPage",
      "EmailLoginPage",
      "ChangeUsernameModalPage",
      "LoginPage",
      "SignUpPage",
      "UserSettingPage",
      "UserSettingDetailPage",
      "AppIntroductionPage",
    ],
  },
  {
    loader: () => import("../feed/screens").then((chunk) => chunk.screens),
    names: [
      "UserNewsFeedPage",
      "UserNewsFeedDetailPage",
      "UserMediaUploadPage",
      "UserUploadPhotoPage",
      "UserUploadDetailsPage",
      "UserUploadVideoPage",
    ],
  },
  {
    loader: () => import("../events/screens").then((chunk) => chunk.screens),
    names: [
      "UserEventListPage",
      "UserEventPopupPage",
      "RedPacketEventModalPage",
      "UserEventRavtListPage",
      "UserExternalUrlPage",
      "UserRedPacketPage",
      "RedPacketModalPage",
      "UserChatModalRedPacketPage",
      "RedPacketDetailsPage",
      "UserEventChristmasPage",
      "UserEventModalPage",
      "UserExplorePage",
      "UserExploreEventPage",
      "ExplorePage",
      "UserLiveStreamPage",
    ],
  },
  {
    loader: () => import("../chat/screens").then((chunk) => chunk.screens),
    names: [
      "UserChatPage",
      "UserChatConversationPage",
      "UserChatPopoverPage",
      "UserChatAddPage",
      "UserChatAcceptPage",
      "UserChatIndividualPage",
      "UserChatBlockPage",
      "UserChatModalPage",
      "UserChatGroupPage",
      "UserChatSettingPage",
      "UserChatSettingDetailsPage",
      "UserChatSearchPage",
      "UserChatOfficialModalPage",
      "UserChatInvitePage",
    ],
  },
  {
    loader: () => import("../social/screens").then((chunk) => chunk.screens),
    names: [
      "UserMorePage",
      "UserProfilePage",
      "UserDashboardPage",
      "UserReferralPage",
      "UserFollowingPage",
      "UserFollowerPage",
      "UserFeedPage",
      "UserFeedFollowPage",
      "UserFeedDetailPage",
    ],
  },
  {
    loader: () => import("../wallet/screens").then((chunk) => chunk.screens),
    names: [
      "UserWalletPage",
      "UserWalletDetailPage",
      "UserWalletStatementPage",
      "UserWalletTransferPage",
      "UserWalletTransferSuccessPage",
      "UserPurchasesPage",
      "UserStatisticPage",
    ],
  },
  {
    loader: () => import("../commerce/screens").then((chunk) => chunk.screens),
    names: [
      "MyReceivePayPage",
      "MyReceivePay2Page",
      "MyReceivePayWaitingPage",
      "MyReceivePayCompletePage",
      "MyScanPayCompletePage",
      "MyScanPayFailPage",
      "MyScanPaySecurecodePage",
      "MyScanPaySecurecode2Page",
      "ScanpayPopoverPage",
      "ZelMallPage",
      "ProductDetailPage",
      "ShoppingCartPage",
      "ShippingAddressPage",
      "CheckOutPage",
      "ShippingAddressListPage",
      "MyOrderPage",
      "RedeemDetailPage",
      "AmbrelPage",
      "RedeemTransactionPage",
      "UserRedemptionPage",
    ],
  },
];

/**
 * The loader of every screen that is bound on demand. With `before`, each chunk also waits for
 * it (the realtime services its screens are built with), fetched alongside the chunk.
 */
export function screenLoaders(before?: () => Promise<unknown>): Map<string, ScreenLoader> {
  return new Map(
    SCREEN_CHUNKS.flatMap(({ loader, names }) => {
      const load: ScreenLoader = before ? () => Promise.all([before(), loader()]).then(([, b]) => b) : loader;
      return names.map((name) => [name, load] as const);
    }),
  );
}

/** Every screen's binding, each chunk loaded (for tests that need the whole app at once). */
export async function allScreenBindings(): Promise<ScreenBinding[]> {
  const chunks = await Promise.all(SCREEN_CHUNKS.map(({ loader }) => loader()));
  return [...SCREEN_BINDINGS, ...chunks.flat()];
}

/** Every screen: `bindings` bound at once, the others loaded when opened (tests of a few screens). */
export function screenRegistryWith(...bindings: ScreenBinding[]): ScreenRegistry {
  const bound = new Set(bindings.map((binding) => binding.name));
  const loaders = new Map([...screenLoaders()].filter(([name]) => !bound.has(name)));
  return buildScreenRegistry([...SCREEN_BINDINGS, ...bindings], loaders);
}
