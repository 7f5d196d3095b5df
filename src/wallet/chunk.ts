// The wallet screens as the app knows them before their chunk loads: each one's name, and the
// entry module that binds them all (./screens.ts), loaded the first time one of them opens.
import { declareScreens, type ScreenChunk } from "../platform/ui/screen";

const names = [
  "UserWalletPage",
  "UserWalletDetailPage",
  "UserWalletStatementPage",
  "UserWalletTransferPage",
  "UserWalletTransferSuccessPage",
  "UserPurchasesPage",
  "UserStatisticPage",
] as const;

export type WalletScreen = (typeof names)[number];

export const walletScreens: ScreenChunk<WalletScreen> = declareScreens(names, () => import("./screens"));
