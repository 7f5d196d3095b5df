// The result of a grab in a conversation: the red-packet picture with what was won; a tap opens
// the packet's details on the conversation's stack and closes this modal.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { RED_PACKET_IMAGE_PATH } from "../../core/chat/official-chat";
import { flag } from "../../core/chat/records";
import { textOf } from "../../core/texts";
import { App } from "../../platform/ui/app";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { ViewController } from "../../platform/ui/screen-view";

export class UserChatModalRedPacketPage {
  static deps = [NavParams, ViewController, App, APP_CONFIG, Platform] as const;

  readonly packetId: string;
  /** The grab reply's `amount`, as sent. */
  readonly amount: unknown;
  readonly message: string;
  readonly isoffcialAcc: boolean;
  readonly picture: string;
  private opening = false;

  constructor(
    navParams: NavParams,
    private readonly viewCtrl: ViewController,
    private readonly app: App,
    config: AppConfig,
    platform: Platform,
  ) {
    this.packetId = textOf(navParams.get("packetId"));
    this.amount = navParams.get("amount");
    this.message = textOf(navParams.get("message"));
    this.isoffcialAcc = flag(navParams.get("isoffcialAcc"));
    this.picture = config.endPointTarmon + RED_PACKET_IMAGE_PATH;
    platform.registerBackButtonAction(() => this.dismiss());
  }

  /** A tap on the picture. */
  async openRedPacketDetails(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    const nav = this.app.getNavBelow(this.viewCtrl.getNav().overlay);
    await pushNamed(this.app, nav, "RedPacketDetailsPage", {
      packetId: this.packetId,
      message: this.message,
      amount: this.amount,
      loginRecord: false,
      type: this.isoffcialAcc ? "3" : "1",
    });
    this.dismiss();
  }

  dismiss(): void {
    void this.viewCtrl.dismiss();
  }
}
