// The user's mall orders, one row per ordered product, read once; an order being shipped can
// go to the user's updated address.
import { LocalStore } from "../../platform/storage/local-store";
import { AlertController } from "../../platform/ui/alert";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { MallProtocol } from "../mall-protocol";
import type { MallOrder } from "../mall-records";
import { localSession } from "../mall-session";
import { ShippingAddressListPage } from "../shipping-address-list/shipping-address-list.page";

/** The one status whose address can still change, compared exactly. */
export const SHIPPING_STATUS = "shipping";

export class MyOrderPage {
  static deps = [NavController, Platform, LocalStore, AlertController, MallProtocol] as const;

  productList: MallOrder[] = [];
  pid = "";
  token = "";

  constructor(
    readonly navCtrl: NavController,
    platform: Platform,
    private readonly local: LocalStore,
    private readonly alertCtrl: AlertController,
    private readonly mall: MallProtocol,
  ) {
    // Set before loading starts, so the back button leaves the screen even while the call is
    // pending.
    platform.registerBackButtonAction(() => void this.navCtrl.pop());
    void this.loadMyOrder();
  }

  async loadMyOrder(): Promise<void> {
    // Copies `pid` and `token` onto the fields of the same names, which must therefore match those
    // of `MallSession`.
    Object.assign(this, localSession(this.local));
    // Without a profile no request is sent and the list stays empty.
    if (this.pid === "") return;
    const reply = await this.mall.getMyOrder(this.token, this.pid);
    // A failed call gives undefined and leaves the list as it was; a reply whose `results` is no
    // array empties it.
    if (reply) this.productList = Array.isArray(reply.results) ? reply.results : [];
  }

  canChangeAddress(order: MallOrder): boolean {
    return order.status === SHIPPING_STATUS;
  }

  /**
   * Takes no order, since the change is made to the user's address and not to one row. "Cancel"
   * only closes the alert; "OK" opens the address list.
   */
  changeAddress(): void {
    void this.alertCtrl
      .create({
        title: "Change shipping address",
        message: "ZEL mall will base on your updated shipping address to sent the product.",
        buttons: [
          { text: "Cancel", role: "cancel" },
          { text: "OK", handler: () => void this.navCtrl.push(ShippingAddressListPage) },
        ],
      })
      .present();
  }
}
