// The receipt's layout for an unsuccessful payment. No screen opens it. "Done" leads back to
// the tabs without parameters, so the "Events" tab may open its banner popup.
import { MyScanPayCompletePage } from "../my-scan-pay-complete/my-scan-pay-complete.page";
import { leavePayRoad } from "../pay-screens";

export class MyScanPayFailPage extends MyScanPayCompletePage {
  override doComplete(): Promise<boolean> {
    return leavePayRoad(this.app, this.navCtrl, "TabsPage");
  }
}
