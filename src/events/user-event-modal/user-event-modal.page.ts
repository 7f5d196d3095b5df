// A contest entry's picture across the width of a dark page; its close button and the back
// button close it.
import { textOf } from "../../core/texts";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { ViewController } from "../../platform/ui/screen-view";

export class UserEventModalPage {
  static deps = [NavParams, ViewController, Platform] as const;

  readonly imageUri: string;

  constructor(
    navParams: NavParams,
    private readonly viewCtrl: ViewController,
    platform: Platform,
  ) {
    this.imageUri = textOf(navParams.get("imageUri"));
    platform.registerBackButtonAction(() => this.dismiss());
  }

  dismiss(): void {
    void this.viewCtrl.dismiss();
  }
}
