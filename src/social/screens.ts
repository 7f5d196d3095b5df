// The social screens, loaded as one chunk the first time one of them is opened.
// A feature imports no other feature's page class, nor app/ (save app/app-root/screen-by-name.ts):
// it opens another feature's screens by name, which loads their chunk on demand.
import { bindScreen, type ScreenBinding } from "../platform/ui/screen";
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

export {
  UserFeedDetailPage,
  UserFeedFollowPage,
  UserFeedPage,
  UserFollowerPage,
  UserFollowingPage,
  UserMorePage,
  userFeedDetailView,
  userFeedFollowView,
  userFeedView,
  userFollowerView,
  userFollowingView,
  userMoreView,
};

export const screens: readonly ScreenBinding[] = [
  bindScreen("UserMorePage", UserMorePage, userMoreView),
  bindScreen("UserFollowingPage", UserFollowingPage, userFollowingView),
  bindScreen("UserFollowerPage", UserFollowerPage, userFollowerView),
  bindScreen("UserFeedPage", UserFeedPage, userFeedView),
  bindScreen("UserFeedFollowPage", UserFeedFollowPage, userFeedFollowView),
  bindScreen("UserFeedDetailPage", UserFeedDetailPage, userFeedDetailView),
];
