// The social screens as the app knows them before their chunk loads: each one's name, and the
// entry module that binds them all (./screens.ts), loaded the first time one of them opens.
import { declareScreens, type ScreenChunk } from "../platform/ui/screen";

const names = [
  "UserMorePage",
  "UserProfilePage",
  "UserFollowingPage",
  "UserFollowerPage",
  "UserFeedPage",
  "UserFeedFollowPage",
  "UserFeedDetailPage",
  "UserDashboardPage",
  "UserReferralPage",
] as const;

export type SocialScreen = (typeof names)[number];

export const socialScreens: ScreenChunk<SocialScreen> = declareScreens(names, () => import("./screens"));
