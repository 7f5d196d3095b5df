// The "Ads" red packet; for now its title and a way to close it.
import { ViewController } from "../../platform/ui/screen-view";

export class RedPacketEventModalPage {
  static deps = [ViewController] as const;

  constructor(private readonly viewCtrl: ViewController) {}

  dismiss(): void {
    void this.viewCtrl.dismiss();
  }
}
