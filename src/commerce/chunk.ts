// The commerce screens as the app knows them before their chunk loads: each one's name, and the
// entry module that binds them all (./screens.ts), loaded the first time one of them opens.
import { declareScreens, type ScreenChunk } from "../platform/ui/screen";

const names = [
  "MyReceivePayPage",
  "MyReceivePay2Page",
  "MyReceivePayWaitingPage",
  "MyReceivePayCompletePage",
  "MyScanPayCompletePage",
  "MyScanPayFailPage",
  "MyScanPaySecurecodePage",
  "MyScanPaySecurecode2Page",
  "ScanpayPopoverPage",
  "ZelMallPage",
  "ProductDetailPage",
  "ShoppingCartPage",
  "ShippingAddressPage",
  "CheckOutPage",
  "ShippingAddressListPage",
  "MyOrderPage",
  "RedeemDetailPage",
  "AmbrelPage",
  "RedeemTransactionPage",
  "UserRedemptionPage",
] as const;

export type CommerceScreen = (typeof names)[number];

export const commerceScreens: ScreenChunk<CommerceScreen> = declareScreens(names, () => import("./screens"));
