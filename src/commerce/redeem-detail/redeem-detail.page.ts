// One partner product (its pictures, name and description) and the redemption of some of
// its units for scan points.

import { KeyValueStore } from "../../platform/storage/key-value-store";
import { App } from "../../platform/ui/app";
import { Clock } from "../../platform/ui/clock";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { Slides } from "../../platform/ui/slides";
import { AmbrelRedeemProtocol } from "../ambrel-redeem-protocol";
import { numberOf, withoutNoise } from "../amounts";
import { isMallSuccess, type MallId, type MallProduct, mallMessage } from "../mall-records";
import { storedSession, storedText } from "../mall-session";
import { RedeemTransactionPage } from "../redeem-transaction/redeem-transaction.page";

export const NOT_ENOUGH = "You do not have enough scan point, please top up.";
export const NOT_WHOLE = "Please enter a whole quantity";

/**
 * The number of units the quantity field asks for: 1 when it is empty or 0, else a whole
 * number of at least 1; undefined for anything else (-1, 0.5, text).
 */
export function redeemCount(quantity: unknown): number | undefined {
  if (quantity === undefined || quantity === null || String(quantity).trim() === "") return 1;
  const count = numberOf(typeof quantity === "number" ? quantity : String(quantity));
  if (count === 0) return 1;
  return Number.isSafeInteger(count) && count >= 1 ? count : undefined;
}

export class RedeemDetailPage {
  static deps = [
    NavController,
    NavParams,
    Platform,
    Clock,
    App,
    KeyValueStore,
    AmbrelRedeemProtocol,
  ] as const;

  readonly id: MallId | undefined;
  /** The balance the catalogue showed; never read again here. */
  readonly scanPointBalance: unknown;
  productList: MallProduct[] = [];
  product: MallProduct = {};
  description = "";
  /** The quantity field's content. */
  quantity: unknown = 1;
  pid = "";
  username = "";
  token = "";
  readonly slides: Slides;
  /** True while a redemption is under way: another tap starts nothing. */
  redeeming = false;

  constructor(
    readonly navCtrl: NavController,
    navParams: NavParams,
    platform: Platform,
    clock: Clock,
    private readonly app: App,
    private readonly storage: KeyValueStore,
    private readonly partner: AmbrelRedeemProtocol,
  ) {
    this.id = navParams.get<MallId | undefined>("id");
    this.scanPointBalance = navParams.get("scanPointBalance");
    this.slides = new Slides(clock, { loop: true, pager: true });
    platform.registerBackButtonAction(() => void this.navCtrl.popToRoot());
    void this.loadProduct();
  }

  async loadProduct(): Promise<void> {
    await this.readSession();
    const reply = await this.partner.getProduct(this.token, this.id);
    if (!reply) return;
    if (!isMallSuccess(reply)) {
      this.partner.alert(mallMessage(reply));
      return;
    }
    this.productList = Array.isArray(reply.results) ? reply.results : [];
    this.product = this.productList[0] ?? {};
    this.description = typeof this.product.description === "string" ? this.product.description : "";
  }

  /** Back to the catalogue, which reads itself again. */
  back(): void {
    void this.navCtrl.pop();
  }

  topup(): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "UserPurchasesPage");
  }

  /** Takes the field's content; text the field cannot read as a number stays unreadable. */
  setQuantity(field: { value: string; validity?: { badInput: boolean } }): void {
    this.quantity = field.validity?.badInput ? Number.NaN : field.value;
  }

  async redeem(): Promise<void> {
    if (this.redeeming) return;
    const count = redeemCount(this.quantity);
    if (count === undefined) {
      this.partner.alert(NOT_WHOLE);
      return;
    }
    // A product not loaded has no unit amount, so its total is no number and never affordable.
    const total = withoutNoise(count * numberOf(this.product.amount));
    if (!(numberOf(this.scanPointBalance) >= total)) {
      this.partner.alert(NOT_ENOUGH);
      return;
    }
    this.redeeming = true;
    try {
      const reply = await this.partner.redeem(this.token, {
        productId: this.id,
        profileId: this.pid,
        quantity: count,
        amount: total,
        username: this.username,
      });
      if (!reply) return;
      if (isMallSuccess(reply)) await this.navCtrl.push(RedeemTransactionPage);
      else this.partner.alert(mallMessage(reply));
    } finally {
      this.redeeming = false;
    }
  }

  private async readSession(): Promise<void> {
    const [session, username] = await Promise.all([
      storedSession(this.storage),
      storedText(this.storage, "username"),
    ]);
    Object.assign(this, session, { username });
  }
}
