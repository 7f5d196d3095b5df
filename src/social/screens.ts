// The social screens, loaded as one chunk the first time one of them is opened.
// A feature imports no other feature's page class, nor app/:
// it opens another feature's screens by name, which loads their chunk on demand.
import { bindScreens, screen } from "../platform/ui/screen";
import type { SocialScreen } from "./chunk";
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

/**
 * Pairs each social page class with its view under the name by which other features open it. The
 * loader in chunk.ts imports this module on demand, and the static imports above then bring in all
 * nine pages and views together. From chunk.ts this module takes a type alone, which is erased
 * when compiled, so the two have no import cycle at run time. The classes and views are also
 * exported directly for code that needs one without going through a name.
 */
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

/**
 * The keys must match `names` in chunk.ts, which is where `SocialScreen` comes from. A new screen
 * therefore needs its name added there and its page and view paired here. The keys are written out
 * as plain properties and do not depend on the class names at run time.
 */
export const screens = bindScreens<SocialScreen>({
  UserMorePage: screen(UserMorePage, userMoreView),
  UserProfilePage: screen(UserProfilePage, userProfileView),
  UserFollowingPage: screen(UserFollowingPage, userFollowingView),
  UserFollowerPage: screen(UserFollowerPage, userFollowerView),
  UserFeedPage: screen(UserFeedPage, userFeedView),
  UserFeedFollowPage: screen(UserFeedFollowPage, userFeedFollowView),
  UserFeedDetailPage: screen(UserFeedDetailPage, userFeedDetailView),
  UserDashboardPage: screen(UserDashboardPage, userDashboardView),
  UserReferralPage: screen(UserReferralPage, userReferralView),
});
