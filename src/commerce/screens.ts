// The commerce screens, loaded as one chunk the first time one of them is opened.
//
// The rule for every feature's entry module: a feature imports no other feature's page class,
// nor app/. It opens another feature's screen by name
// (pushNamed, setRootNamed, createModalNamed, createPopoverNamed), which loads that feature's
// chunk on demand. A screen may import its own feature's screens.
import { bindScreens, screen } from "../platform/ui/screen";
import { AmbrelPage } from "./ambrel/ambrel.page";
import { view as ambrelView } from "./ambrel/ambrel.view";
import { CheckOutPage } from "./check-out/check-out.page";
import { view as checkOutView } from "./check-out/check-out.view";
import type { CommerceScreen } from "./chunk";
import { MyOrderPage } from "./my-order/my-order.page";
import { view as myOrderView } from "./my-order/my-order.view";
import { MyReceivePayPage } from "./my-receive-pay/my-receive-pay.page";
import { view as myReceivePayView } from "./my-receive-pay/my-receive-pay.view";
import { MyReceivePayCompletePage } from "./my-receive-pay-complete/my-receive-pay-complete.page";
import { view as myReceivePayCompleteView } from "./my-receive-pay-complete/my-receive-pay-complete.view";
import { MyReceivePayWaitingPage } from "./my-receive-pay-waiting/my-receive-pay-waiting.page";
import { view as myReceivePayWaitingView } from "./my-receive-pay-waiting/my-receive-pay-waiting.view";
import { MyReceivePay2Page } from "./my-receive-pay2/my-receive-pay2.page";
import { view as myReceivePay2View } from "./my-receive-pay2/my-receive-pay2.view";
import { MyScanPayCompletePage } from "./my-scan-pay-complete/my-scan-pay-complete.page";
import { view as myScanPayCompleteView } from "./my-scan-pay-complete/my-scan-pay-complete.view";
import { MyScanPayFailPage } from "./my-scan-pay-fail/my-scan-pay-fail.page";
import { view as myScanPayFailView } from "./my-scan-pay-fail/my-scan-pay-fail.view";
import { MyScanPaySecurecodePage } from "./my-scan-pay-securecode/my-scan-pay-securecode.page";
import { view as myScanPaySecurecodeView } from "./my-scan-pay-securecode/my-scan-pay-securecode.view";
import { MyScanPaySecurecode2Page } from "./my-scan-pay-securecode2/my-scan-pay-securecode2.page";
import { view as myScanPaySecurecode2View } from "./my-scan-pay-securecode2/my-scan-pay-securecode2.view";
import { ProductDetailPage } from "./product-detail/product-detail.page";
import { view as productDetailView } from "./product-detail/product-detail.view";
import { RedeemDetailPage } from "./redeem-detail/redeem-detail.page";
import { view as redeemDetailView } from "./redeem-detail/redeem-detail.view";
import { RedeemTransactionPage } from "./redeem-transaction/redeem-transaction.page";
import { view as redeemTransactionView } from "./redeem-transaction/redeem-transaction.view";
import { ScanpayPopoverPage } from "./scanpay-popover/scanpay-popover.page";
import { view as scanpayPopoverView } from "./scanpay-popover/scanpay-popover.view";
import { ShippingAddressPage } from "./shipping-address/shipping-address.page";
import { view as shippingAddressView } from "./shipping-address/shipping-address.view";
import { ShippingAddressListPage } from "./shipping-address-list/shipping-address-list.page";
import { view as shippingAddressListView } from "./shipping-address-list/shipping-address-list.view";
import { ShoppingCartPage } from "./shopping-cart/shopping-cart.page";
import { view as shoppingCartView } from "./shopping-cart/shopping-cart.view";
import { UserRedemptionPage } from "./user-redemption/user-redemption.page";
import { view as userRedemptionView } from "./user-redemption/user-redemption.view";
import { ZelMallPage } from "./zel-mall/zel-mall.page";
import { view as zelMallView } from "./zel-mall/zel-mall.view";

/**
 * Gives out the same classes and views that are bound below, for code that needs a page or its
 * view directly. Every page file names its template "view", so each one is imported under its own
 * alias to keep them apart here. A static import of even one of these names loads this whole
 * module with all its screens, which undoes loading on demand; code outside the feature should
 * therefore go by screen name. A new screen needs its page and its aliased view both here and in
 * the bindings.
 */
export {
  AmbrelPage,
  ambrelView,
  CheckOutPage,
  checkOutView,
  MyOrderPage,
  MyReceivePay2Page,
  MyReceivePayCompletePage,
  MyReceivePayPage,
  MyReceivePayWaitingPage,
  MyScanPayCompletePage,
  MyScanPayFailPage,
  MyScanPaySecurecode2Page,
  MyScanPaySecurecodePage,
  myOrderView,
  myReceivePay2View,
  myReceivePayCompleteView,
  myReceivePayView,
  myReceivePayWaitingView,
  myScanPayCompleteView,
  myScanPayFailView,
  myScanPaySecurecode2View,
  myScanPaySecurecodeView,
  ProductDetailPage,
  productDetailView,
  RedeemDetailPage,
  RedeemTransactionPage,
  redeemDetailView,
  redeemTransactionView,
  ScanpayPopoverPage,
  ShippingAddressListPage,
  ShippingAddressPage,
  ShoppingCartPage,
  scanpayPopoverView,
  shippingAddressListView,
  shippingAddressView,
  shoppingCartView,
  UserRedemptionPage,
  userRedemptionView,
  ZelMallPage,
  zelMallView,
};

/**
 * Ties each page class to the view that draws it, under the name used to open it. The scan menu,
 * for example, calls pushNamed with "MyReceivePay2Page", and that string has to match a key here.
 * The keys are plain text to such callers, so renaming a class means changing the key and the
 * strings that use it as well. Each page must stand beside its own view, since a view reads the
 * fields and calls the methods of that page. CommerceScreen is a type-only import and is erased,
 * so it does not make this module load ./chunk at run time.
 */
export const screens = bindScreens<CommerceScreen>({
  MyReceivePayPage: screen(MyReceivePayPage, myReceivePayView),
  MyReceivePay2Page: screen(MyReceivePay2Page, myReceivePay2View),
  MyReceivePayWaitingPage: screen(MyReceivePayWaitingPage, myReceivePayWaitingView),
  MyReceivePayCompletePage: screen(MyReceivePayCompletePage, myReceivePayCompleteView),
  MyScanPayCompletePage: screen(MyScanPayCompletePage, myScanPayCompleteView),
  MyScanPayFailPage: screen(MyScanPayFailPage, myScanPayFailView),
  MyScanPaySecurecodePage: screen(MyScanPaySecurecodePage, myScanPaySecurecodeView),
  MyScanPaySecurecode2Page: screen(MyScanPaySecurecode2Page, myScanPaySecurecode2View),
  ScanpayPopoverPage: screen(ScanpayPopoverPage, scanpayPopoverView),
  ZelMallPage: screen(ZelMallPage, zelMallView),
  ProductDetailPage: screen(ProductDetailPage, productDetailView),
  ShoppingCartPage: screen(ShoppingCartPage, shoppingCartView),
  ShippingAddressPage: screen(ShippingAddressPage, shippingAddressView),
  CheckOutPage: screen(CheckOutPage, checkOutView),
  ShippingAddressListPage: screen(ShippingAddressListPage, shippingAddressListView),
  MyOrderPage: screen(MyOrderPage, myOrderView),
  RedeemDetailPage: screen(RedeemDetailPage, redeemDetailView),
  AmbrelPage: screen(AmbrelPage, ambrelView),
  RedeemTransactionPage: screen(RedeemTransactionPage, redeemTransactionView),
  UserRedemptionPage: screen(UserRedemptionPage, userRedemptionView),
});
