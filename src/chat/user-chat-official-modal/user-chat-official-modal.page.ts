// The official team chat, made once for a user who has none: the two contacts, the room and
// the group are written, then the event server is asked for the welcome red packet. A banner
// shows over the screen meanwhile, until a tap or back closes it; the reply still shows.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { ChatTree } from "../../core/chat/chat-paths";
import { OFFICIAL_BANNER_PATH, officialChatRecords } from "../../core/chat/official-chat";
import { OfficialTeamAccount } from "../../core/chat/records";
import { ChatUserKey, StampId } from "../../core/ids";
import { isRedPacketSuccess, RedPacketProtocol, replyMessage } from "../../core/red-packet-protocol";
import { failureText } from "../../core/replies";
import { readStoredSession } from "../../core/session-values";
import { showTitle } from "../../core/texts";
import { log } from "../../platform/log/log";
import { Database } from "../../platform/realtime/database";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { Clock } from "../../platform/ui/clock";
import { Platform } from "../../platform/ui/platform";
import { ViewController } from "../../platform/ui/screen-view";
import { Zone } from "../../platform/ui/zone";

export class UserChatOfficialModalPage {
  static deps = [
    ViewController,
    KeyValueStore,
    Platform,
    AlertController,
    RedPacketProtocol,
    Database,
    Clock,
    Zone,
    APP_CONFIG,
  ] as const;

  readonly banner: string;
  private username = "";
  private token = "";
  /**
   * Set before the first write, so a second call to join() cannot make a second room or ask for
   * another packet.
   */
  private joined = false;
  private readonly chats: ChatTree;

  constructor(
    private readonly viewCtrl: ViewController,
    storage: KeyValueStore,
    platform: Platform,
    private readonly alertCtrl: AlertController,
    private readonly redPackets: RedPacketProtocol,
    db: Database,
    private readonly clock: Clock,
    private readonly zone: Zone,
    config: AppConfig,
  ) {
    // The two parts are joined with nothing between them, so the slash has to come from one of
    // them.
    this.banner = config.endPointTarmon + OFFICIAL_BANNER_PATH;
    this.chats = new ChatTree(db);
    platform.registerBackButtonAction(() => this.dismiss());
    // join() needs both values: the username gives the chat key and the token goes with the packet
    // request. It therefore runs after both are stored. If the session can't be read, the failure
    // is logged and nothing is written.
    readStoredSession(storage, ["username", "token"]).then(
      ({ username, token }) =>
        this.zone.run(() => {
          this.username = username;
          this.token = token;
          this.join();
        }),
      (error: unknown) => log.error("official chat not joined:", error),
    );
  }

  /** Makes the official chat and asks for its welcome packet; once per presentation. */
  join(): void {
    // The contacts are kept under this key, not the raw username: "kite.run" becomes "kiterun". An
    // empty key returns before the flag is set, so a later call with a username could still join.
    const key = ChatUserKey(this.username);
    if (this.joined || key === "") return;
    this.joined = true;
    const groupsId = StampId();
    // Two stamps drawn close together may be equal, so the second is drawn again until it differs
    // from the group's.
    let conversationsId = StampId();
    while (conversationsId === groupsId) conversationsId = StampId();
    const records = officialChatRecords(key, groupsId, conversationsId, this.clock.now());
    // Handles a rejected write without telling the user. The four writes don't wait for one
    // another, so one that fails stops neither the rest nor the packet request.
    const unreported = () => {};
    this.chats.contacts(key).push(records.userContact).then(undefined, unreported);
    this.chats.contacts(OfficialTeamAccount).push(records.teamContact).then(undefined, unreported);
    this.chats
      .room(groupsId, conversationsId)
      .update({ ...records.room })
      .then(undefined, unreported);
    this.chats
      .group(groupsId)
      .update({ ...records.group })
      .then(undefined, unreported);
    // Sent without waiting for the writes to finish, with the same two ids, so the server's packet
    // refers to the room made above.
    this.autoGenerateRedPacket(groupsId, conversationsId, OfficialTeamAccount);
  }

  /**
   * Sends the username as stored, dots included, unlike the tree paths, which use the key. The
   * time goes as a string of milliseconds. The answer is not tied to the modal being open, so an
   * alert can appear after the banner has gone.
   */
  autoGenerateRedPacket(groupsId: string, conversationsId: string, name: string): void {
    this.redPackets
      .officialIssue(this.token, this.username, conversationsId, groupsId, name, String(this.clock.now()))
      .then(
        (reply) =>
          this.zone.run(() => {
            // A success stays silent. Another reply shows its own message as the alert title, and
            // a failed request shows the text that failureText gives for the error.
            if (!isRedPacketSuccess(reply)) this.doAlert(replyMessage(reply));
          }),
        (error: unknown) => this.zone.run(() => this.doAlert(failureText(error))),
      );
  }

  dismiss(): void {
    void this.viewCtrl.dismiss();
  }

  doAlert(message: string): void {
    showTitle(this.alertCtrl, message);
  }
}
