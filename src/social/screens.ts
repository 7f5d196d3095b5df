// The social screens, loaded as one chunk the first time one of them is opened.
// A feature imports no other feature's page class, nor app/:
// it opens another feature's screens by name, which loads their chunk on demand.
import { bindScreen, type ScreenBinding } from "../platform/ui/screen";
import { UserDashboardPage } from "./user-dashboard/user-dashboard.page";
import { view as userDashboardView } from "./user-dashboard/user-dashboard.view";
import { UserFeedPage } from "./user-feed/user-feed.page";
import { view as userFeedView } from "./user-feed/user-feed.view";
import { UserFeedDetailPage } from "./user-feed-detail/user-feed-detail.page";
import { view as userFeedDetailView } from "./user-feed-detail/user-feed-detail.view";
import { UserFeedFollowPage } from "./user-feed-follow/user-feed-follow.page";
import { view as userFeedFollowView } from "./user-feed-follow/user-feed-follow.view";
import { UserFollowerPage } from "./user-follower/user-follower.page";
import { view as userFollowerView } from "./user-follower/user-follower.view";
import { UserFollowingPage } from "./user-following/user-following.page";
import { view as userFollowingView } from "./user-following/user-following.view";
import { UserMorePage } from "./user-more/user-more.page";
import { view as userMoreView } from "./user-more/user-more.view";
import { UserProfilePage } from "./user-profile/user-profile.page";
import { view as userProfileView } from "./user-profile/user-profile.view";
import { UserReferralPage } from "./user-referral/user-referral.page";
import { view as userReferralView } from "./user-referral/user-referral.view";

export {
  UserDashboardPage,
  UserFeedDetailPage,
  UserFeedFollowPage,
  UserFeedPage,
  UserFollowerPage,
  UserFollowingPage,
  UserMorePage,
  UserProfilePage,
  UserReferralPage,
  userDashboardView,
  userFeedDetailView,
  userFeedFollowView,
  userFeedView,
  userFollowerView,
  userFollowingView,
  userMoreView,
  userProfileView,
  userReferralView,
};

export const screens: readonly ScreenBinding[] = [
  bindScreen("UserMorePage", UserMorePage, userMoreView),
  bindScreen("UserProfilePage", UserProfilePage, userProfileView),
  bindScreen("UserFollowingPage", UserFollowingPage, userFollowingView),
  bindScreen("UserFollowerPage", UserFollowerPage, userFollowerView),
  bindScreen("UserFeedPage", UserFeedPage, userFeedView),
  bindScreen("UserFeedFollowPage", UserFeedFollowPage, userFeedFollowView),
  bindScreen("UserFeedDetailPage", UserFeedDetailPage, userFeedDetailView),
  bindScreen("UserDashboardPage", UserDashboardPage, userDashboardView),
  bindScreen("UserReferralPage", UserReferralPage, userReferralView),
];
