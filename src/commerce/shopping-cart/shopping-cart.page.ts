// The cart as the mall server holds it: the address an order goes to, the rows with their
// quantities, the total and the way to check-out. Read afresh on every entry.

import { LocalStore } from "../../platform/storage/local-store";
import { App } from "../../platform/ui/app";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { addHundredths, amountOf } from "../amounts";
import { type CartReply, MallProtocol } from "../mall-protocol";
import {
  cartOf,
  hasAddressId,
  hasStreet,
  isMallSuccess,
  type MallCartItem,
  mallMessage,
  type NodeReply,
  type ShippingAddress,
} from "../mall-records";
import { localSession } from "../mall-session";
import { ShippingAddressPage } from "../shipping-address/shipping-address.page";
import { ShippingAddressListPage } from "../shipping-address-list/shipping-address-list.page";

export const NO_PRODUCT_TEXT = "Please add product!";

/**
 * A changed quantity shows at once, but the total and the removal of a row wait for the server's
 * success. Every change works on the item object held in `productList`.
 */
export class ShoppingCartPage {
  static deps = [NavController, Platform, App, LocalStore, MallProtocol] as const;

  shippingAddress: ShippingAddress = {};
  productList: MallCartItem[] = [];
  totalAmount = 0;
  currency: string | undefined;
  pid = "";
  token = "";

  constructor(
    readonly navCtrl: NavController,
    platform: Platform,
    private readonly app: App,
    private readonly local: LocalStore,
    private readonly mall: MallProtocol,
  ) {
    platform.registerBackButtonAction(() => void this.navCtrl.pop());
  }

  viewWillEnter(): void {
    void this.loadCart();
  }

  async loadCart(): Promise<void> {
    // Taken afresh on each load, so a changed session is used by the next request. With an empty
    // `pid` nothing is requested and the fields stay as they were.
    Object.assign(this, localSession(this.local));
    if (this.pid === "") return;
    const reply = await this.mall.getCart(this.token, this.pid);
    if (reply) this.take(reply);
  }

  /** The address block shows only for an address with a street line. */
  get showsAddress(): boolean {
    return hasStreet(this.shippingAddress);
  }

  /**
   * With a unit price of 5, a quantity of 2 and a total of 10, the quantity becomes 3 at once and
   * the total 15 after success. Without a reply the quantity stays 3 and the total 10.
   */
  async add(item: MallCartItem): Promise<void> {
    const quantity = amountOf(item.quantity) + 1;
    item.quantity = quantity;
    const reply = await this.mall.updateProductCart(this.token, item, quantity);
    if (!reply) return;
    // Must come before the total changes: after a refusal the cart is loaded again, and adding the
    // price to that fresh total would count it wrongly.
    if (await this.refused(reply)) return;
    this.totalAmount = addHundredths(this.totalAmount, item.gross_amount);
  }

  async remove(item: MallCartItem): Promise<void> {
    const current = amountOf(item.quantity);
    // Stops at 1, so this never sends a quantity of 0; taking a row out is the work of `delete`.
    if (current <= 1) return;
    const quantity = current - 1;
    item.quantity = quantity;
    const reply = await this.mall.updateProductCart(this.token, item, quantity);
    if (!reply) return;
    if (await this.refused(reply)) return;
    // The factor -1 takes one unit price off, so 15 with a price of 5 goes back to 10.
    this.totalAmount = addHundredths(this.totalAmount, item.gross_amount, -1);
  }

  async delete(item: MallCartItem): Promise<void> {
    // `includes` compares object identity, so an item that is no longer in the list sends nothing.
    if (!this.productList.includes(item)) return;
    const reply = await this.mall.deleteProductCart(this.token, item);
    if (!reply) return;
    if (await this.refused(reply)) return;
    // Looked up after the reply because the list may have changed while the request ran. `filter`
    // builds a new array and drops just that position.
    const at = this.productList.indexOf(item);
    if (at >= 0) this.productList = this.productList.filter((_, i) => i !== at);
    // Takes off the whole row: a price of 4 and a quantity of 3 remove 12, so a total of 13
    // becomes 1.
    this.totalAmount = addHundredths(this.totalAmount, item.gross_amount, -amountOf(item.quantity));
  }

  editAddress(): Promise<boolean> {
    return this.navCtrl.push(ShippingAddressListPage);
  }

  /**
   * An empty cart is refused first, with undefined returned because no screen is pushed. After
   * that the address's id decides, not its street: without an id the address form opens, otherwise
   * check-out.
   */
  checkout(): Promise<boolean> | undefined {
    if (this.productList.length === 0) {
      this.doAlert(NO_PRODUCT_TEXT);
      return undefined;
    }
    if (!hasAddressId(this.shippingAddress)) return this.navCtrl.push(ShippingAddressPage);
    return pushNamed(this.app, this.navCtrl, "CheckOutPage");
  }

  doAlert(text: string): void {
    this.mall.alert(text);
  }

  /** A change the server refused: its message, then the server's cart in place of the local one. */
  private async refused(reply: NodeReply): Promise<boolean> {
    if (isMallSuccess(reply)) return false;
    this.doAlert(mallMessage(reply));
    // Loading again also undoes the quantity that `add` or `remove` had already changed on the
    // item. The true returned afterwards tells the caller to stop.
    await this.loadCart();
    return true;
  }

  private take(reply: CartReply): void {
    Object.assign(this, cartOf(reply));
  }
}
