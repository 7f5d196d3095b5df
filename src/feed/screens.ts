// The feed screens, loaded as one chunk the first time one of them is opened.
// A feature imports no other feature's page class, nor app/ (save app/app-root/screen-by-name.ts):
// it opens another feature's screens by name, which loads their chunk on demand.
import { bindScreen, type ScreenBinding } from "../platform/ui/screen";
import { UserMediaUploadPage } from "./user-media-upload/user-media-upload.page";
import { view as userMediaUploadView } from "./user-media-upload/user-media-upload.view";
import { UserNewsFeedPage } from "./user-news-feed/user-news-feed.page";
import { view as userNewsFeedView } from "./user-news-feed/user-news-feed.view";
import { UserNewsFeedDetailPage } from "./user-news-feed-detail/user-news-feed-detail.page";
import { view as userNewsFeedDetailView } from "./user-news-feed-detail/user-news-feed-detail.view";

export {
  UserMediaUploadPage,
  UserNewsFeedDetailPage,
  UserNewsFeedPage,
  userMediaUploadView,
  userNewsFeedDetailView,
  userNewsFeedView,
};

export const screens: readonly ScreenBinding[] = [
  bindScreen("UserNewsFeedPage", UserNewsFeedPage, userNewsFeedView),
  bindScreen("UserNewsFeedDetailPage", UserNewsFeedDetailPage, userNewsFeedDetailView),
  bindScreen("UserMediaUploadPage", UserMediaUploadPage, userMediaUploadView),
];
