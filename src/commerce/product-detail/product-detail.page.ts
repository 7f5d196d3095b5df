// One product: its pictures, price and description, and "BUY" into the cart.
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { Clock } from "../../platform/ui/clock";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { Slides } from "../../platform/ui/slides";
import { MallProtocol } from "../mall-protocol";
import {
  isMallSuccess,
  type MallId,
  type MallProduct,
  type MallProductImage,
  mallMessage,
} from "../mall-records";
import { storedSession } from "../mall-session";
import { ShoppingCartPage } from "../shopping-cart/shopping-cart.page";

/**
 * Construction starts the detail read without waiting for it, so the page stands with empty
 * defaults until the reply fills it. `loadProduct` and `buy` each read the stored session first,
 * so neither depends on the other having finished.
 */
export class ProductDetailPage {
  static deps = [NavController, NavParams, Platform, Clock, KeyValueStore, MallProtocol] as const;

  readonly productId: MallId | undefined;
  product: MallProduct = {};
  productImages: MallProductImage[] = [];
  pid = "";
  token = "";
  readonly slides: Slides;
  /** True while an add to the cart is under way: another tap starts nothing. */
  buying = false;

  constructor(
    readonly navCtrl: NavController,
    navParams: NavParams,
    platform: Platform,
    clock: Clock,
    private readonly storage: KeyValueStore,
    private readonly mall: MallProtocol,
  ) {
    this.productId = navParams.get<MallId | undefined>("productId");
    this.slides = new Slides(clock, { loop: true, pager: true });
    platform.registerBackButtonAction(() => void this.navCtrl.pop());
    void this.loadProduct();
  }

  async loadProduct(): Promise<void> {
    // Must finish before the request, which takes `token` from the page.
    Object.assign(this, await storedSession(this.storage));
    const reply = await this.mall.getProductDetail(this.token, this.productId);
    // No reply ends the load without an alert; only a refusal shows its message.
    if (!reply) return;
    if (!isMallSuccess(reply)) {
      this.doAlert(mallMessage(reply));
      return;
    }
    // Anything but an array becomes an empty list, so the field can be iterated whatever the reply
    // holds.
    this.productImages = Array.isArray(reply.product_image) ? reply.product_image : [];
    // Copies just these four fields, so the reply's message and pictures stay out of `product`.
    this.product = {
      ...this.product,
      name: reply.name,
      currency: reply.currency,
      gross_amount: reply.gross_amount,
      description: reply.description,
    };
  }

  /** Adds one of the product to the cart and opens the cart; works from the parameter alone. */
  async buy(): Promise<void> {
    if (this.buying) return;
    // Set before the first await, so a second tap in the same tick already finds it true.
    this.buying = true;
    try {
      Object.assign(this, await storedSession(this.storage));
      const reply = await this.mall.addProductCart(this.token, this.productId, this.pid);
      if (!reply) return;
      // Awaited inside the `try`, so `buying` stays true until the push has settled.
      if (isMallSuccess(reply)) await this.navCtrl.push(ShoppingCartPage);
      else this.doAlert(mallMessage(reply));
    } finally {
      // Runs after success, refusal, a missing reply or an exception, so the button never stays
      // blocked.
      this.buying = false;
    }
  }

  doAlert(text: string): void {
    this.mall.alert(text);
  }
}
