// The wallet screens, loaded as one chunk the first time one of them is opened.
// A feature imports no other feature's page class, nor app/:
// it opens another feature's screens by name, which loads their chunk on demand.
import { bindScreens, screen } from "../platform/ui/screen";
import type { WalletScreen } from "./chunk";
import { UserPurchasesPage } from "./user-purchases/user-purchases.page";
import { view as userPurchasesView } from "./user-purchases/user-purchases.view";
import { UserStatisticPage } from "./user-statistic/user-statistic.page";
import { view as userStatisticView } from "./user-statistic/user-statistic.view";
import { UserWalletPage } from "./user-wallet/user-wallet.page";
import { view as userWalletView } from "./user-wallet/user-wallet.view";
import { UserWalletDetailPage } from "./user-wallet-detail/user-wallet-detail.page";
import { view as userWalletDetailView } from "./user-wallet-detail/user-wallet-detail.view";
import { UserWalletStatementPage } from "./user-wallet-statement/user-wallet-statement.page";
import { view as userWalletStatementView } from "./user-wallet-statement/user-wallet-statement.view";
import { UserWalletTransferPage } from "./user-wallet-transfer/user-wallet-transfer.page";
import { view as userWalletTransferView } from "./user-wallet-transfer/user-wallet-transfer.view";
import { UserWalletTransferSuccessPage } from "./user-wallet-transfer-success/user-wallet-transfer-success.page";
import { view as userWalletTransferSuccessView } from "./user-wallet-transfer-success/user-wallet-transfer-success.view";

/**
 * Every view module exports its function under the same name, `view`, so the imports rename them
 * and these names keep them apart. A static import of this module from the main bundle would pull
 * all the wallet pages in with it and undo the on-demand load through `import("./screens")`.
 */
export {
  UserPurchasesPage,
  UserStatisticPage,
  UserWalletDetailPage,
  UserWalletPage,
  UserWalletStatementPage,
  UserWalletTransferPage,
  UserWalletTransferSuccessPage,
  userPurchasesView,
  userStatisticView,
  userWalletDetailView,
  userWalletStatementView,
  userWalletTransferSuccessView,
  userWalletTransferView,
  userWalletView,
};

/**
 * The keys are the seven strings listed in chunk.ts, written out here instead of taken from the
 * class names, so minified class names cannot change them. `WalletScreen` is imported as a type
 * only, which leaves no runtime cycle between the two modules. A new wallet screen needs its name
 * in chunk.ts and its page and view paired here.
 */
export const screens = bindScreens<WalletScreen>({
  UserWalletPage: screen(UserWalletPage, userWalletView),
  UserWalletDetailPage: screen(UserWalletDetailPage, userWalletDetailView),
  UserWalletStatementPage: screen(UserWalletStatementPage, userWalletStatementView),
  UserWalletTransferPage: screen(UserWalletTransferPage, userWalletTransferView),
  UserWalletTransferSuccessPage: screen(UserWalletTransferSuccessPage, userWalletTransferSuccessView),
  UserPurchasesPage: screen(UserPurchasesPage, userPurchasesView),
  UserStatisticPage: screen(UserStatisticPage, userStatisticView),
});
