// The wallet screens, loaded as one chunk the first time one of them is opened.
// A feature imports no other feature's page class, nor app/ (save app/app-root/screen-by-name.ts):
// it opens another feature's screens by name, which loads their chunk on demand.
import { bindScreen, type ScreenBinding } from "../platform/ui/screen";
import { UserPurchasesPage } from "./user-purchases/user-purchases.page";
import { view as userPurchasesView } from "./user-purchases/user-purchases.view";

export { UserPurchasesPage, userPurchasesView };

export const screens: readonly ScreenBinding[] = [
  bindScreen("UserPurchasesPage", UserPurchasesPage, userPurchasesView),
];
