// The mall's front screen: the products in rows of two, the cart and the orders.

import { KeyValueStore } from "../../platform/storage/key-value-store";
import { App } from "../../platform/ui/app";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { MallProtocol } from "../mall-protocol";
import { isMallSuccess, type MallId, type MallProduct, mallMessage } from "../mall-records";
import { storedSession } from "../mall-session";
import { ProductDetailPage } from "../product-detail/product-detail.page";
import { ShoppingCartPage } from "../shopping-cart/shopping-cart.page";

/** The products in rows of two, in order; the last row holds one when the count is odd. */
export function rowsOfTwo(products: readonly MallProduct[]): MallProduct[][] {
  // slice stops at the end of the array, so an odd count needs no special case: with five products
  // i runs 0, 2, 4 and slice(4, 6) yields one product. An empty list gives no rows.
  const rows: MallProduct[][] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return rows;
}

export class ZelMallPage {
  static deps = [NavController, Platform, App, KeyValueStore, MallProtocol] as const;

  /**
   * The flat list and its rows are set together from one successful reply, so a change to one must
   * be made to both.
   */
  result: MallProduct[] = [];
  products: MallProduct[][] = [];

  constructor(
    readonly navCtrl: NavController,
    platform: Platform,
    private readonly app: App,
    private readonly storage: KeyValueStore,
    private readonly mall: MallProtocol,
  ) {
    platform.registerBackButtonAction(() => this.back());
    // Not awaited, so the page exists with an empty grid until the reply arrives.
    void this.loadAllProduct();
  }

  async loadAllProduct(): Promise<void> {
    const { token } = await storedSession(this.storage);
    const reply = await this.mall.getAllProduct(token);
    // Without a reply the grid stays as it was and no message is shown from here.
    if (!reply) return;
    if (!isMallSuccess(reply)) {
      this.doAlert(mallMessage(reply));
      return;
    }
    // A success whose results are not an array counts as an empty mall, so rowsOfTwo and the view
    // can rely on an array.
    this.result = Array.isArray(reply.results) ? reply.results : [];
    this.products = rowsOfTwo(this.result);
  }

  /** Back to the stack's root (the More tab's screen). */
  back(): void {
    void this.navCtrl.popToRoot();
  }

  detail(id: MallId | undefined): Promise<boolean> {
    return this.navCtrl.push(ProductDetailPage, { productId: id });
  }

  myCart(): Promise<boolean> {
    return this.navCtrl.push(ShoppingCartPage);
  }

  myOrder(): Promise<boolean> {
    // Opened by name, so this module does not import the orders screen's class.
    return pushNamed(this.app, this.navCtrl, "MyOrderPage");
  }

  doAlert(text: string): void {
    this.mall.alert(text);
  }
}
