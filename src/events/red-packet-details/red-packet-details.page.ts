// One chat red packet: the user's own grab, if any, and everybody's grabs, read once from the
// event server.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { ownPicture } from "../../core/chat/pictures";
import {
  isRedPacketSuccess,
  type RedPacketDetailsType,
  type RedPacketMember,
  RedPacketProtocol,
  replyMessage,
} from "../../core/red-packet-protocol";
import { failureText } from "../../core/replies";
import { readStoredSession } from "../../core/session-values";
import { showMessage, textOf } from "../../core/texts";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { LoadingController } from "../../platform/ui/loading";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { ViewController } from "../../platform/ui/screen-view";
import { Zone } from "../../platform/ui/zone";

/**
 * The constructor takes the packet from the navigation parameters and starts `load`, which puts
 * the session in place and then calls `readDetails`. The fields keep their defaults until those
 * steps finish, so the view must be able to draw them at any point.
 */
export class RedPacketDetailsPage {
  /**
   * The order must match the constructor's parameters, because the dependencies are passed by
   * position.
   */
  static deps = [
    NavParams,
    ViewController,
    KeyValueStore,
    APP_CONFIG,
    AlertController,
    LoadingController,
    Platform,
    Zone,
    RedPacketProtocol,
  ] as const;

  readonly title = "Details";
  readonly packetId: string;
  readonly message: string;
  readonly type: RedPacketDetailsType;
  username = "";
  email = "";
  pid = "";
  token = "";
  loginUserImage: string;
  members: RedPacketMember[] = [];
  /**
   * Turns true when the user's name is found among the members; until then `amount` is just its
   * default and not a grab.
   */
  isGrab = false;
  /** The user's own grab, as the server sent it. */
  amount: unknown = "0.00";

  constructor(
    navParams: NavParams,
    private readonly viewCtrl: ViewController,
    private readonly storage: KeyValueStore,
    private readonly config: AppConfig,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    platform: Platform,
    private readonly zone: Zone,
    private readonly protocol: RedPacketProtocol,
  ) {
    this.packetId = textOf(navParams.get("packetId"));
    this.message = textOf(navParams.get("message"));
    // Narrows the parameter to the two known types: "3" stays "3", while "2" or a missing value
    // becomes "1".
    this.type = textOf(navParams.get("type")) === "3" ? "3" : "1";
    // Called with an empty picture so that the view has something to show before the stored one is
    // read.
    this.loginUserImage = ownPicture("", config.endPointTarmon);
    // The hardware back button takes the same path as the back arrow.
    platform.registerBackButtonAction(() => this.back());
    this.load();
  }

  /** The back arrow: a pop when pushed, a dismissal when presented. */
  back(): void {
    void this.viewCtrl.dismiss();
  }

  /**
   * Both storage reads must succeed. If either fails, the error is logged, no request is sent and
   * the fields keep their defaults.
   */
  private load(): void {
    Promise.all([
      readStoredSession(this.storage, ["username", "email", "pid", "token"]),
      this.storage.get("loginUserImage"),
    ]).then(
      ([session, image]) =>
        this.zone.run(() => {
          // The session fields are set before `readDetails` runs, because the request needs the
          // token and the username, and the search for the own grab compares against that
          // username.
          this.username = session.username;
          this.email = session.email;
          this.pid = session.pid;
          this.token = session.token;
          this.loginUserImage = ownPicture(image, this.config.endPointTarmon);
          this.readDetails();
        }),
      (error: unknown) => log.error("red packet details: session not read:", error),
    );
  }

  /**
   * Asks for the details under a loading overlay. The overlay is dismissed first on success and on
   * failure, so it does not stay up behind an alert.
   */
  private readDetails(): void {
    const loading = this.loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    this.protocol.details(this.token, this.packetId, this.username, this.type).then(
      (reply) =>
        this.zone.run(() => {
          void loading.dismiss();
          // A reply can arrive and still be a refusal. Its message is shown and the members stay
          // empty.
          if (!isRedPacketSuccess(reply)) {
            showMessage(this.alertCtrl, replyMessage(reply));
            return;
          }
          // A successful reply without a proper array counts as having no grabs, so the loop and
          // the view can rely on a list.
          this.members = Array.isArray(reply.members) ? reply.members : [];
          // The loop does not stop at the first match, so the last entry of the user wins: with
          // 0.40 and later 0.60, `amount` ends as 0.60 and not as their sum.
          for (const member of this.members) {
            if (textOf(member?.username) === this.username) {
              this.isGrab = true;
              this.amount = member.amount;
            }
          }
        }),
      (failure: unknown) =>
        this.zone.run(() => {
          void loading.dismiss();
          showMessage(this.alertCtrl, failureText(failure));
        }),
    );
  }
}
