// The social screens, loaded as one chunk the first time one of them is opened.
// A feature imports no other feature's page class, nor app/ (save app/app-root/screen-by-name.ts):
// it opens another feature's screens by name, which loads their chunk on demand.
import { bindScreen, type ScreenBinding } from "../platform/ui/screen";
import { UserMorePage } from "./user-more/user-more.page";
import { view as userMoreView } from "./user-more/user-more.view";
import { UserReferralPage } from "./user-referral/user-referral.page";
import { view as userReferralView } from "./user-referral/user-referral.view";

export { UserMorePage, userMoreView };

export const screens: readonly ScreenBinding[] = [
  bindScreen("UserMorePage", UserMorePage, userMoreView),
  bindScreen("UserReferralPage", UserReferralPage, userReferralView),
];
