// The social screens, loaded as one chunk the first time one of them is opened.
// A feature imports no other feature's page class, nor app/ (save app/app-root/screen-by-name.ts):
// it opens another feature's screens by name, which loads their chunk on demand.
import { bindScreen, type ScreenBinding } from "../platform/ui/screen";
import { UserDashboardPage } from "./user-dashboard/user-dashboard.page";
import { view as userDashboardView } from "./user-dashboard/user-dashboard.view";
import { UserMorePage } from "./user-more/user-more.page";
import { view as userMoreView } from "./user-more/user-more.view";
import { UserProfilePage } from "./user-profile/user-profile.page";
import { view as userProfileView } from "./user-profile/user-profile.view";
import { UserReferralPage } from "./user-referral/user-referral.page";
import { view as userReferralView } from "./user-referral/user-referral.view";

export {
  UserDashboardPage,
  UserMorePage,
  UserProfilePage,
  UserReferralPage,
  userDashboardView,
  userMoreView,
  userProfileView,
  userReferralView,
};

export const screens: readonly ScreenBinding[] = [
  bindScreen("UserMorePage", UserMorePage, userMoreView),
  bindScreen("UserProfilePage", UserProfilePage, userProfileView),
  bindScreen("UserDashboardPage", UserDashboardPage, userDashboardView),
  bindScreen("UserReferralPage", UserReferralPage, userReferralView),
];
