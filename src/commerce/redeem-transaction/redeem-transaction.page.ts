// "My Redeems": the user's redemptions at the partner merchant, and the completion of a paid
// one at the outlet, where the staff tap "Complete Redeem".
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { AmbrelPage } from "../ambrel/ambrel.page";
import { AmbrelRedeemProtocol, type AmbrelRedeemRecord } from "../ambrel-redeem-protocol";
import { isMallSuccess, type MallId, mallMessage, shown } from "../mall-records";
import { storedSession } from "../mall-session";

export const CONFIRM_TEXT =
  "Are you confirm to redeem this product? Please ensure you are in the outlet or branch and show this to staff.";

export class RedeemTransactionPage {
  static deps = [NavController, Platform, AlertController, KeyValueStore, AmbrelRedeemProtocol] as const;

  /** The records as the server sent them; undefined when a reply carried none. */
  productList: AmbrelRedeemRecord[] | undefined = [];
  showList = true;
  orderId: MallId | undefined;
  name = "";
  url = "";
  pid = "";
  token = "";
  /** True while a completion is under way: another "OK" starts nothing. */
  completing = false;

  constructor(
    readonly navCtrl: NavController,
    platform: Platform,
    private readonly alertCtrl: AlertController,
    private readonly storage: KeyValueStore,
    private readonly partner: AmbrelRedeemProtocol,
  ) {
    platform.registerBackButtonAction(() => this.back());
    void this.loadProduct();
  }

  async loadProduct(): Promise<void> {
    Object.assign(this, await storedSession(this.storage));
    const reply = await this.partner.getRedeemRecords(this.token, this.pid);
    if (!reply) return;
    this.productList = Array.isArray(reply.results) ? reply.results : undefined;
  }

  /** Back to the stack's root (the More tab's screen). */
  back(): void {
    void this.navCtrl.popToRoot();
  }

  /** The completion view of one waiting redemption. */
  proceedRedeem(record: AmbrelRedeemRecord): void {
    this.orderId = record.id;
    this.name = shown(record.name);
    this.url = shown(record.url);
    this.showList = false;
  }

  /** Back to the list, as it was. */
  previousPage(): void {
    this.showList = true;
  }

  /** "Complete Redeem": asks first. */
  redeem(): void {
    void this.alertCtrl
      .create({
        title: "To Redeem",
        message: CONFIRM_TEXT,
        buttons: [
          { text: "Cancel", role: "cancel" },
          { text: "OK", handler: () => void this.toRedeem() },
        ],
      })
      .present();
  }

  async toRedeem(): Promise<void> {
    if (this.completing) return;
    this.completing = true;
    try {
      const reply = await this.partner.completeRedeem(this.token, this.orderId);
      if (!reply) return;
      if (isMallSuccess(reply)) this.confirmBox(shown(reply.results));
      else this.partner.alert(mallMessage(reply));
    } finally {
      this.completing = false;
    }
  }

  /** "Redeem complete": its "OK" opens the catalogue afresh over this screen. */
  confirmBox(text: string): void {
    void this.alertCtrl
      .create({
        title: "Redeem complete",
        message: text,
        buttons: [{ text: "OK", handler: () => void this.navCtrl.push(AmbrelPage) }],
      })
      .present();
  }
}
