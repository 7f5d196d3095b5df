// The partner merchant's catalogue as pictures under the user's scan-point balance, read
// again on every entry.
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { AmbrelRedeemProtocol } from "../ambrel-redeem-protocol";
import { isMallSuccess, type MallProduct, mallMessage } from "../mall-records";
import { storedSession } from "../mall-session";
import { RedeemDetailPage } from "../redeem-detail/redeem-detail.page";
import { RedeemTransactionPage } from "../redeem-transaction/redeem-transaction.page";

export class AmbrelPage {
  static deps = [NavController, Platform, KeyValueStore, AmbrelRedeemProtocol] as const;

  productList: MallProduct[] = [];
  /** As the server sent it; empty until the first reply. */
  scanPointBalance: unknown = "";
  pid = "";
  token = "";

  constructor(
    readonly navCtrl: NavController,
    platform: Platform,
    private readonly storage: KeyValueStore,
    private readonly partner: AmbrelRedeemProtocol,
  ) {
    // The hardware button takes the same way out as the header's back button.
    platform.registerBackButtonAction(() => this.back());
  }

  /**
   * Runs on the first showing too, which is why the constructor starts no load of its own.
   */
  viewWillEnter(): void {
    void this.loadAllProduct();
  }

  async loadAllProduct(): Promise<void> {
    // Sets pid and token from storage on each load, before the request that needs them.
    Object.assign(this, await storedSession(this.storage));
    const reply = await this.partner.getAllProduct(this.token, this.pid);
    // No reply means the call failed and its alert has already been shown; the list and balance on
    // screen stay as they were.
    if (!reply) return;
    if (!isMallSuccess(reply)) {
      this.partner.alert(mallMessage(reply));
      return;
    }
    // A success without a results array becomes an empty list, because the view maps over
    // productList.
    this.productList = Array.isArray(reply.results) ? reply.results : [];
    this.scanPointBalance = reply.scanPointBalance;
  }

  /** Back to the stack's root (the More tab's screen). */
  back(): void {
    void this.navCtrl.popToRoot();
  }

  myOrder(): Promise<boolean> {
    return this.navCtrl.push(RedeemTransactionPage);
  }

  /**
   * The balance goes along as the server sent it, text or number: "50.00" is not turned into 50.
   */
  openRedeem(item: MallProduct): Promise<boolean> {
    return this.navCtrl.push(RedeemDetailPage, { id: item.id, scanPointBalance: this.scanPointBalance });
  }
}
