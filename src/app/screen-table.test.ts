/*
 * Compares the screen table with a list written out in full here: which screens exist, and which
 * selector and template each one has. The expected rows feed three checks, on the set of names, on
 * the lookups by name and on the entries built from the table. Further tests pin which screens
 * share a selector, that the others have one to themselves, and how class names turn into kebab
 * names. A screen that is added, renamed or removed needs its row changed here, and a new total
 * needs new counts below.
 */
import { describe, expect, it } from "vitest";
import {
  kebabName,
  SCREEN_NAMES,
  type ScreenName,
  screenEntries,
  selectorOf,
  templateOf,
} from "./screen-table";

/**
 * Each row is class name, selector and template; AppRoot and TabsPage have no selector, hence
 * null. Deriving the values from the class name would miss the exceptions: CountryModalPage has
 * page-country but the template country-modal, EmailLoginPage has page-login, and
 * UserChatOfficialModalPage uses the template of UserChatModalPage. The ScreenName type rejects a
 * misspelt name at type checking but not a missing row, which the first test finds.
 */
const EXPECTED: Array<[ScreenName, string | null, string]> = [
  ["AppRoot", null, "app"],
  ["TabsPage", null, "tabs"],
  ["LoginPage", "page-login", "login"],
  ["RegisterPage", "page-register", "register"],
  ["ForgotPasswordPage", "page-forgot-password", "forgot-password"],
  ["UserNewsFeedPage", "page-user-news-feed", "user-news-feed"],
  ["UserNewsFeedDetailPage", "page-user-news-feed-detail", "user-news-feed-detail"],
  ["UserLiveStreamPage", "page-user-live-stream", "user-live-stream"],
  ["UserUploadPhotoPage", "page-user-upload-photo", "user-upload-photo"],
  ["UserDashboardPage", "page-user-dashboard", "user-dashboard"],
  ["UserFollowingPage", "page-user-following", "user-following"],
  ["UserFollowerPage", "page-user-follower", "user-follower"],
  ["UserFeedPage", "page-user-feed", "user-feed"],
  ["UserFeedFollowPage", "page-user-feed-follow", "user-feed-follow"],
  ["UserWalletPage", "page-user-wallet", "user-wallet"],
  ["UserWalletDetailPage", "page-user-wallet-detail", "user-wallet-detail"],
  ["UserWalletStatementPage", "page-user-wallet-statement", "user-wallet-statement"],
  ["UserWalletTransferPage", "page-user-wallet-transfer", "user-wallet-transfer"],
  ["UserWalletTransferSuccessPage", "page-user-wallet-transfer-success", "user-wallet-transfer-success"],
  ["UserSettingPage", "page-user-setting", "user-setting"],
  ["UserSettingDetailPage", "page-user-setting-detail", "user-setting-detail"],
  ["UserProfilePage", "page-user-profile", "user-profile"],
  ["AppIntroductionPage", "page-app-introduction", "app-introduction"],
  ["UserExplorePage", "page-user-explore", "user-explore"],
  ["UserExploreEventPage", "page-user-explore-event", "user-explore-event"],
  ["UserExternalUrlPage", "page-user-external-url", "user-external-url"],
  ["UserChatPage", "page-user-chat", "user-chat"],
  ["UserChatSearchPage", "page-user-chat-search", "user-chat-search"],
  ["UserChatConversationPage", "page-user-chat-conversation", "user-chat-conversation"],
  ["UserChatPopoverPage", "page-user-chat-popover", "user-chat-popover"],
  ["UserChatAddPage", "page-user-chat-add", "user-chat-add"],
  ["UserChatAcceptPage", "page-user-chat-accept", "user-chat-accept"],
  ["UserChatIndividualPage", "page-user-chat-individual", "user-chat-individual"],
  ["UserChatGroupPage", "page-user-chat-group", "user-chat-group"],
  ["UserChatSettingPage", "page-user-chat-setting", "user-chat-setting"],
  ["UserChatSettingDetailsPage", "page-user-chat-setting-details", "user-chat-setting-details"],
  ["UserReferralPage", "page-user-referral", "user-referral"],
  ["UserEventListPage", "page-user-event-list", "user-event-list"],
  ["UserChatModalPage", "page-user-chat-modal", "user-chat-modal"],
  ["UserFeedDetailPage", "page-user-feed-detail", "user-feed-detail"],
  ["UserEventPopupPage", "page-user-event-popup", "user-event-popup"],
  ["UserMediaUploadPage", "page-user-media-upload", "user-media-upload"],
  ["ExplorePage", "page-explore", "explore"],
  ["NetworkErrorModalPage", "page-network-error-modal", "network-error-modal"],
  ["UserChatInvitePage", "page-user-chat-invite", "user-chat-invite"],
  ["UserPurchasesPage", "page-user-purchases", "user-purchases"],
  ["UserRedPacketPage", "page-user-red-packet", "user-red-packet"],
  ["UserChatBlockPage", "page-user-chat-block", "user-chat-block"],
  ["RedPacketModalPage", "page-user-red-packet", "red-packet-modal"],
  ["UserChatModalRedPacketPage", "page-user-chat-modal-red-packet", "user-chat-modal-red-packet"],
  ["RedPacketDetailsPage", "page-red-packet-details", "red-packet-details"],
  ["UserUploadVideoPage", "page-user-upload-video", "user-upload-video"],
  ["UserUploadDetailsPage", "page-user-upload-details", "user-upload-details"],
  ["RedPacketEventModalPage", "page-user-red-packet", "red-packet-event-modal"],
  ["WelcomePage", "page-welcome", "welcome"],
  ["CountryModalPage", "page-country", "country-modal"],
  ["EmailLoginPage", "page-login", "email-login"],
  ["SignUpPage", "page-login", "sign-up"],
  ["UserEventChristmasPage", "page-user-event-christmas", "user-event-christmas"],
  ["UserEventModalPage", "page-user-event-christmas", "user-event-modal"],
  ["UserEventRavtListPage", "page-user-event-ravt-list", "user-event-ravt-list"],
  ["UserMorePage", "page-user-more", "user-more"],
  ["UserRedemptionPage", "page-user-redemption", "user-redemption"],
  ["MyReceivePayPage", "page-my-receive-pay", "my-receive-pay"],
  ["MyReceivePay2Page", "page-my-receive-pay2", "my-receive-pay2"],
  ["MyReceivePayWaitingPage", "page-my-receive-pay-waiting", "my-receive-pay-waiting"],
  ["MyReceivePayCompletePage", "page-my-receive-pay-complete", "my-receive-pay-complete"],
  ["MyScanPayCompletePage", "page-my-scan-pay-complete", "my-scan-pay-complete"],
  ["MyScanPayFailPage", "page-my-scan-pay-fail", "my-scan-pay-fail"],
  ["MyScanPaySecurecodePage", "page-my-scan-pay-securecode", "my-scan-pay-securecode"],
  ["MyScanPaySecurecode2Page", "page-my-scan-pay-securecode2", "my-scan-pay-securecode2"],
  ["ScanpayPopoverPage", "page-scanpay-popover", "scanpay-popover"],
  ["UserChatOfficialModalPage", "page-user-chat-modal", "user-chat-modal"],
  ["ZelMallPage", "page-zel-mall", "zel-mall"],
  ["ProductDetailPage", "page-product-detail", "product-detail"],
  ["ShoppingCartPage", "page-shopping-cart", "shopping-cart"],
  ["ShippingAddressPage", "page-shipping-address", "shipping-address"],
  ["CheckOutPage", "page-check-out", "check-out"],
  ["ShippingAddressListPage", "page-shipping-address-list", "shipping-address-list"],
  ["MyOrderPage", "page-my-order", "my-order"],
  ["ChangeUsernameModalPage", "page-login", "change-username-modal"],
  ["UserStatisticPage", "page-user-statistic", "user-statistic"],
  ["RedeemDetailPage", "page-redeem-detail", "redeem-detail"],
  ["AmbrelPage", "page-ambrel", "ambrel"],
  ["RedeemTransactionPage", "page-redeem-transaction", "redeem-transaction"],
];

describe("screen table", () => {
  it("holds the 85 screens once each", () => {
    expect(SCREEN_NAMES).toHaveLength(85);
    // A set drops repeats, so a size equal to the length proves that no name occurs twice.
    expect(new Set(SCREEN_NAMES).size).toBe(85);
    // Both sides are sorted copies: the order of the table is not checked, and sorting
    // SCREEN_NAMES itself would reorder it in place.
    expect([...SCREEN_NAMES].sort()).toEqual(EXPECTED.map(([name]) => name).sort());
  });

  // Each row becomes a test of its own, so a failure names its screen.
  it.each(EXPECTED)("%s has the selector %s and the template %s", (name, selector, template) => {
    expect([selectorOf(name), templateOf(name)]).toEqual([selector, template]);
  });

  // Each row lists the full group for one selector, 4 + 3 + 2 + 2 = 11 screens in all. When a
  // screen joins or leaves a group, both this table and the count in the next test must change.
  it.each([
    ["page-login", ["LoginPage", "EmailLoginPage", "SignUpPage", "ChangeUsernameModalPage"]],
    ["page-user-red-packet", ["UserRedPacketPage", "RedPacketModalPage", "RedPacketEventModalPage"]],
    ["page-user-event-christmas", ["UserEventChristmasPage", "UserEventModalPage"]],
    ["page-user-chat-modal", ["UserChatModalPage", "UserChatOfficialModalPage"]],
  ])("shares %s among exactly %j", (selector, screens) => {
    // The filter goes over the whole table, so an extra screen with this selector fails the test
    // as well as a missing one.
    expect(SCREEN_NAMES.filter((name) => selectorOf(name) === selector).sort()).toEqual([...screens].sort());
  });

  it("gives every other selector to one screen alone", () => {
    // These must be the same four selectors as in the test above; one left out would turn up more
    // than once in rest and fail the uniqueness check.
    const shared = [
      "page-login",
      "page-user-red-packet",
      "page-user-event-christmas",
      "page-user-chat-modal",
    ];
    const rest = SCREEN_NAMES.map(selectorOf).filter((s) => s !== null && !shared.includes(s));
    expect(new Set(rest).size).toBe(rest.length);
    // The 85 screens less the 2 without a selector and the 11 in shared groups leave 72.
    expect(rest).toHaveLength(85 - 2 - 11);
  });

  // The Page ending is dropped and a digit stays with the word before it: MyReceivePay2Page gives
  // my-receive-pay2, not my-receive-pay-2.
  it.each([
    ["MyReceivePay2Page", "my-receive-pay2"],
    ["MyScanPaySecurecode2Page", "my-scan-pay-securecode2"],
    ["ZelMallPage", "zel-mall"],
    ["ExplorePage", "explore"],
  ])("writes %s as %s", (className, kebab) => {
    expect(kebabName(className)).toBe(kebab);
  });

  it("makes one unbuilt entry per screen", () => {
    const entries = screenEntries();
    // Both lists are sorted by name with the same comparison, so the order screenEntries returns
    // does not matter.
    const byName = (a: readonly unknown[], b: readonly unknown[]) => String(a[0]).localeCompare(String(b[0]));
    expect(entries.map((e) => [e.name, e.selector, e.template]).sort(byName)).toEqual(
      [...EXPECTED].sort(byName),
    );
    // Unbuilt means that page and view are both undefined; a single entry with either one set
    // fails the test.
    expect(entries.every((e) => e.page === undefined && e.view === undefined)).toBe(true);
  });
});
