// The full-screen picture shown while the phone is offline; it closes when the network returns.
import { NetworkStatus } from "../../platform/device/network";
import { Disposables } from "../../platform/ui/disposables";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { ViewController } from "../../platform/ui/screen-view";

export class NetworkErrorModalPage {
  static deps = [NetworkStatus, ViewController, Platform, NavController, Disposables] as const;

  constructor(
    private readonly network: NetworkStatus,
    private readonly viewCtrl: ViewController,
    readonly platform: Platform,
    readonly navCtrl: NavController,
    private readonly disposables: Disposables,
  ) {
    platform.registerBackButtonAction(() => {
      void this.viewCtrl.dismiss();
    });
  }

  /** Each time the modal has been shown, the next connect closes it. */
  viewDidEnter(): void {
    this.disposables.add(
      this.network.onConnect(() => {
        void this.viewCtrl.dismiss();
      }),
    );
  }

  refresh(): void {
    void this.viewCtrl.dismiss();
  }

  dismiss(): void {
    void this.viewCtrl.dismiss();
  }
}
