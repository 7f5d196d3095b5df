// The feed screens, loaded as one chunk the first time one of them is opened.
// A feature imports no other feature's page class, nor app/:
// it opens another feature's screens by name, which loads their chunk on demand.
import { bindScreens, screen } from "../platform/ui/screen";
import type { FeedScreen } from "./chunk";
import { UserMediaUploadPage } from "./user-media-upload/user-media-upload.page";
import { view as userMediaUploadView } from "./user-media-upload/user-media-upload.view";
import { UserNewsFeedPage } from "./user-news-feed/user-news-feed.page";
import { view as userNewsFeedView } from "./user-news-feed/user-news-feed.view";
import { UserNewsFeedDetailPage } from "./user-news-feed-detail/user-news-feed-detail.page";
import { view as userNewsFeedDetailView } from "./user-news-feed-detail/user-news-feed-detail.view";
import { UserUploadDetailsPage } from "./user-upload-details/user-upload-details.page";
import { view as userUploadDetailsView } from "./user-upload-details/user-upload-details.view";
import { UserUploadPhotoPage } from "./user-upload-photo/user-upload-photo.page";
import { view as userUploadPhotoView } from "./user-upload-photo/user-upload-photo.view";
import { UserUploadVideoPage } from "./user-upload-video/user-upload-video.page";
import { view as userUploadVideoView } from "./user-upload-video/user-upload-video.view";

export {
  UserMediaUploadPage,
  UserNewsFeedDetailPage,
  UserNewsFeedPage,
  userMediaUploadView,
  userNewsFeedDetailView,
  userNewsFeedView,
};

export const screens = bindScreens<FeedScreen>({
  UserNewsFeedPage: screen(UserNewsFeedPage, userNewsFeedView),
  UserNewsFeedDetailPage: screen(UserNewsFeedDetailPage, userNewsFeedDetailView),
  UserMediaUploadPage: screen(UserMediaUploadPage, userMediaUploadView),
  UserUploadPhotoPage: screen(UserUploadPhotoPage, userUploadPhotoView),
  UserUploadDetailsPage: screen(UserUploadDetailsPage, userUploadDetailsView),
  UserUploadVideoPage: screen(UserUploadVideoPage, userUploadVideoView),
});
