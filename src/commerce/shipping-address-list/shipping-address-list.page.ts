// The user's shipping addresses, read afresh on every entry, each opening the editor.
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { MallProtocol } from "../mall-protocol";
import type { MallId, ShippingAddress } from "../mall-records";
import { storedSession } from "../mall-session";
import { ShippingAddressPage } from "../shipping-address/shipping-address.page";

/**
 * Each entry runs loadAllAddress through viewWillEnter, so coming back from the editor pushed by
 * edit or add reads the list again and shows what was changed there.
 */
export class ShippingAddressListPage {
  static deps = [NavController, Platform, KeyValueStore, MallProtocol] as const;

  shippingAddressList: ShippingAddress[] = [];
  pid = "";
  token = "";

  constructor(
    readonly navCtrl: NavController,
    platform: Platform,
    private readonly storage: KeyValueStore,
    private readonly mall: MallProtocol,
  ) {
    platform.registerBackButtonAction(() => void this.navCtrl.pop());
  }

  viewWillEnter(): void {
    void this.loadAllAddress();
  }

  async loadAllAddress(): Promise<void> {
    // Copies the stored session onto the fields of the same names. It must finish before the
    // request below, which sends token and pid.
    Object.assign(this, await storedSession(this.storage));
    const reply = await this.mall.getAllShippingAddress(this.token, this.pid);
    // Without a reply the list stays as it was; a reply that holds no array empties it.
    if (!reply) return;
    this.shippingAddressList = Array.isArray(reply.shippingAddress) ? reply.shippingAddress : [];
  }

  /**
   * The id tells the editor which address to open; add pushes the same page with no params.
   */
  edit(id: MallId | undefined): Promise<boolean> {
    return this.navCtrl.push(ShippingAddressPage, { id });
  }

  add(): Promise<boolean> {
    return this.navCtrl.push(ShippingAddressPage);
  }
}
