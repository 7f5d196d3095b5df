// The feed screens as the app knows them before their chunk loads: each one's name, and the
// entry module that binds them all (./screens.ts), loaded the first time one of them opens.
import { declareScreens, type ScreenChunk } from "../platform/ui/screen";

const names = [
  "UserNewsFeedPage",
  "UserNewsFeedDetailPage",
  "UserMediaUploadPage",
  "UserUploadPhotoPage",
  "UserUploadDetailsPage",
  "UserUploadVideoPage",
] as const;

export type FeedScreen = (typeof names)[number];

export const feedScreens: ScreenChunk<FeedScreen> = declareScreens(names, () => import("./screens"));
