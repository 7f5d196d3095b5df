// The cart read once more, ordered with the secure passcode: the mall server checks the code
// and charges the points. One order runs at a time, so a double tap orders once.

import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { MallProtocol } from "../mall-protocol";
import {
  cartOf,
  hasAddressId,
  hasStreet,
  isMallSuccess,
  type MallCartItem,
  mallMessage,
  replyText,
  type ShippingAddress,
} from "../mall-records";
import { storedSession } from "../mall-session";
import { ShippingAddressPage } from "../shipping-address/shipping-address.page";
import { NO_PRODUCT_TEXT } from "../shopping-cart/shopping-cart.page";
import { ZelMallPage } from "../zel-mall/zel-mall.page";

export const NO_EMAIL_TEXT = "Please add your email address, on shipping address page";

/**
 * Session and cart are copied onto the page's own fields, and the order is made from those same
 * fields. An order starts in pay(), goes through the passcode prompt to makePayment, and ends in
 * the confirmation or an alert.
 */
export class CheckOutPage {
  static deps = [NavController, Platform, App, KeyValueStore, AlertController, MallProtocol] as const;

  shippingAddress: ShippingAddress = {};
  productList: MallCartItem[] = [];
  totalAmount = 0;
  currency: string | undefined;
  pid = "";
  token = "";
  /** True from the prompt's "Ok" until the order's reply. */
  ordering = false;
  /**
   * Lets the first viewWillEnter pass without a load, as the constructor has already started one;
   * otherwise opening the screen would read the cart twice.
   */
  private shownBefore = false;

  constructor(
    readonly navCtrl: NavController,
    platform: Platform,
    private readonly app: App,
    private readonly storage: KeyValueStore,
    private readonly alertCtrl: AlertController,
    private readonly mall: MallProtocol,
  ) {
    platform.registerBackButtonAction(() => this.back());
    void this.loadCart();
  }

  /** Each time the screen is shown again (after the address editor, Top Up): the cart as it is now. */
  viewWillEnter(): void {
    if (this.shownBefore) void this.loadCart();
    this.shownBefore = true;
  }

  /** Only with both session values. */
  async loadCart(): Promise<void> {
    // On a first load with a value missing, productList stays empty, so pay() stops at its
    // no-product text and no order can go out without a session.
    Object.assign(this, await storedSession(this.storage));
    if (this.pid === "" || this.token === "") return;
    const reply = await this.mall.getCart(this.token, this.pid);
    // A failed read leaves the last cart in place.
    if (reply) Object.assign(this, cartOf(reply));
  }

  /**
   * Looks for a street, while pay() looks for an id: an address with a street but no id still
   * leads to the editor.
   */
  get showsAddress(): boolean {
    return hasStreet(this.shippingAddress);
  }

  back(): void {
    void this.navCtrl.pop();
  }

  topup(): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "UserPurchasesPage");
  }

  /**
   * The checks run in a fixed order: a running order, rows, address id, email. The editor does not
   * lead on to the payment by itself; coming back from it reads the cart again, and the user taps
   * PAY once more.
   */
  pay(): void {
    if (this.ordering) return;
    if (this.productList.length === 0) {
      this.mall.alert(NO_PRODUCT_TEXT);
      return;
    }
    if (!hasAddressId(this.shippingAddress)) {
      void this.navCtrl.push(ShippingAddressPage);
      return;
    }
    if (replyText(this.shippingAddress.email) === "") {
      this.mall.alert(NO_EMAIL_TEXT);
      return;
    }
    this.showSecurePasswordBox();
  }

  showSecurePasswordBox(): void {
    void this.alertCtrl
      .create({
        title: "Secure Passcode",
        message: "Enter secure passcode, you can check the secure passcode on your profile -> settings page",
        inputs: [{ type: "password", name: "secure_code", placeholder: "secure passcode" }],
        buttons: [
          { text: "Cancel", role: "cancel" },
          {
            text: "Ok",
            // A missing code is sent as the empty text and left for the server to refuse.
            handler: (data: { secure_code?: string }) => void this.makePayment(data.secure_code ?? ""),
          },
        ],
      })
      .present();
  }

  async makePayment(secureCode: string): Promise<void> {
    // pay() has the same check, but two quick taps on PAY can open two prompts before either is
    // answered. The first "Ok" sets the flag and the second ends here. No await may come between
    // the check and the next line, or both could pass.
    if (this.ordering) return;
    this.ordering = true;
    try {
      // The page is handed over whole, with the address and currency that the last cart read put
      // on it.
      const reply = await this.mall.addProductOrder(this.token, this.pid, secureCode, this);
      if (!reply) return;
      if (isMallSuccess(reply)) this.confirmBox(replyText(reply.results));
      else this.mall.alert(mallMessage(reply));
    } finally {
      // Runs after a success, a refusal, a missing reply or a throw alike. If the flag stayed
      // true, pay() would return at once for as long as this page lives.
      this.ordering = false;
    }
  }

  confirmBox(results: string): void {
    void this.alertCtrl
      .create({
        title: "Payment complete",
        message: results,
        buttons: [{ text: "OK", handler: () => void this.navCtrl.push(ZelMallPage) }],
      })
      .present();
  }
}
