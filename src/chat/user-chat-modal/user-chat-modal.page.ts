// One chat picture as a modal: in send mode the local picture with a caption, uploaded and
// written as a picture message; in view mode a received picture at full width. Both share it.

import { ChatTree } from "../../core/chat/chat-paths";
import { errorJson, UPLOAD_SIGNED_OUT, uploadChatFile } from "../../core/chat/uploads";
import { ChatUserKey } from "../../core/ids";
import { deviceFailureText } from "../../core/profile-picture";
import { imageMessageBody, PushMessageService } from "../../core/push-message.service";
import { storedText } from "../../core/session-values";
import { showTitle, textOf } from "../../core/texts";
import { DeviceFileSystem } from "../../platform/device/file";
import { SocialSharing } from "../../platform/device/social-sharing";
import { log } from "../../platform/log/log";
import { RealtimeAuth } from "../../platform/realtime/auth";
import { Database } from "../../platform/realtime/database";
import { RealtimeStorage } from "../../platform/realtime/storage";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { Clock } from "../../platform/ui/clock";
import { ElementRef } from "../../platform/ui/element-ref";
import { LoadingController } from "../../platform/ui/loading";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { ViewController } from "../../platform/ui/screen-view";
import { Zone } from "../../platform/ui/zone";

export const SHARE_TEXT = "ZEL share image";
export const SEND_FAILED = "Error when upload, please try again.";

export class UserChatModalPage {
  /**
   * Matches the constructor's parameters in order, so the two lists have to change together.
   */
  static deps = [
    NavParams,
    ViewController,
    Platform,
    KeyValueStore,
    AlertController,
    LoadingController,
    Clock,
    Zone,
    DeviceFileSystem,
    RealtimeAuth,
    RealtimeStorage,
    Database,
    PushMessageService,
    SocialSharing,
  ] as const;

  readonly show: boolean;
  readonly imageUri: string;
  readonly displayImage: string;
  message = "";
  loginUser = "";
  /**
   * Where adjust looks for the caption field; it can be without an element, in which case nothing
   * is resized.
   */
  readonly body = new ElementRef<HTMLElement>();
  private sending = false;
  /**
   * Untyped values from the opener, so reads go through textOf or an explicit comparison.
   */
  private readonly data: Record<string, unknown>;
  private readonly chats: ChatTree;

  constructor(
    navParams: NavParams,
    private readonly viewCtrl: ViewController,
    platform: Platform,
    private readonly storage: KeyValueStore,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    private readonly clock: Clock,
    private readonly zone: Zone,
    private readonly files: DeviceFileSystem,
    private readonly accounts: RealtimeAuth,
    private readonly realtimeStorage: RealtimeStorage,
    db: Database,
    private readonly pushes: PushMessageService,
    private readonly sharing: SocialSharing,
  ) {
    this.data = navParams.data as Record<string, unknown>;
    // Accepts the flag as a boolean or as the text "true"; any other value, including a missing
    // one, counts as false.
    this.show = this.data.show === true || this.data.show === "true";
    this.imageUri = textOf(this.data.imageUri);
    this.displayImage = this.imageUri;
    this.chats = new ChatTree(db);
    platform.registerBackButtonAction(() => this.dismiss());
    // loginUser stays empty until this read ends, and for good if it fails; send refuses while it
    // is empty.
    this.storage.get("username").then(
      (username) =>
        this.zone.run(() => {
          const user = storedText(username);
          this.loginUser = user === "" ? "" : ChatUserKey(user);
        }),
      () => {},
    );
  }

  /**
   * The caption field is sized on opening only when show holds.
   */
  viewDidLoad(): void {
    if (this.show) this.adjust();
  }

  onInput(): void {
    this.adjust();
  }

  /** 100 ms later the caption field grows with its text. */
  adjust(): void {
    // Each input starts its own timer and none is cancelled, so the callback has to cope with an
    // element that is not there.
    this.clock.setTimeout(() => {
      const area = this.body.element?.querySelector("textarea");
      if (!area) return;
      area.style.overflow = "hidden";
      // Shrinks first because scrollHeight is never less than the element's own inner height: a
      // field grown to 60px would still measure 60px after its text was deleted.
      area.style.height = "20px";
      area.style.width = "80%";
      area.style.height = `${area.scrollHeight}px`;
    }, 100);
  }

  dismiss(): void {
    void this.viewCtrl.dismiss();
  }

  /**
   * Either outcome is just logged; the modal stays open and shows no alert.
   */
  share(): void {
    this.sharing.share(SHARE_TEXT, null, this.imageUri, this.imageUri).then(
      () => log.info("share success"),
      (error: unknown) => log.info("share fail", deviceFailureText(error)),
    );
  }

  /** Uploads the picture, then writes the room and the message; a tap while one runs does nothing. */
  sendMessage(): void {
    // The flag is cleared on failure but not on success, so no second message can start while the
    // modal is closing.
    if (this.sending) return;
    this.sending = true;
    const loading = this.loadingCtrl.create({ content: "loading..." });
    void loading.present();
    this.send().then(
      () =>
        this.zone.run(() => {
          void loading.dismiss();
          this.dismiss();
        }),
      (refusal: unknown) =>
        this.zone.run(() => {
          this.sending = false;
          void loading.dismiss();
          // A Refusal carries text meant for the user and is shown as it stands; any other error
          // gets the general text, with its details going to the log.
          const shown = refusal instanceof Refusal ? refusal.message : SEND_FAILED;
          if (!(refusal instanceof Refusal)) log.error("picture not sent:", errorJson(refusal));
          showTitle(this.alertCtrl, shown);
        }),
    );
  }

  /**
   * Order matters: the upload must give an address before the message can be written, and the
   * message must be stored before the room and the members hear of it. A throw at any awaited step
   * ends in sendMessage's failure branch, with the later steps not run.
   */
  private async send(): Promise<void> {
    const conversationsId = textOf(this.data.conversationsId);
    const groupsId = textOf(this.data.groupsId);
    // Taken before the first await, so typing during the upload does not change what is sent.
    const caption = this.message;
    const uid = this.accounts.currentUser?.uid;
    // Both identities are needed: the account's uid for the upload, and the chat key as the
    // message's sender.
    if (!uid || this.loginUser === "") throw new Refusal(UPLOAD_SIGNED_OUT);
    const entry = await this.files.resolve(this.imageUri);
    const folder = this.imageUri.slice(0, this.imageUri.lastIndexOf("/"));
    const bytes = await this.files.readAsArrayBuffer(folder, entry.name);
    const picture = new Blob([bytes], { type: "image/jpeg" });
    const imageUrl = await uploadChatFile(
      this.realtimeStorage,
      uid,
      this.chats,
      conversationsId,
      picture,
      "image/jpeg",
    );
    const me = this.loginUser;
    // One text serves both as the room's last message and as the push body; the caption goes into
    // the message record alone.
    const body = imageMessageBody(me);
    const message = this.chats.messages(conversationsId).push({
      imageUrl,
      name: me,
      message: caption,
      timestamp: this.clock.now(),
      displayDate: this.data.displayDate ?? "",
    });
    // the room only once the message is taken: a refused message leaves the room as it was
    await message;
    // Neither this update nor the push below is awaited, so the modal can close once the message
    // is stored, and a failure in either does not turn the send into an error.
    void this.chats
      .room(groupsId, conversationsId)
      .update({ lastMessage: body, timestamp: this.clock.now() });
    void this.pushes.notifyChatMembers(me, this.pushSource, body, {
      fromConversation: false,
      markUnread: false,
    });
  }

  /**
   * Rebuilds the chat's details from the opener's values on each read. Text fields pass through
   * textOf, and isGroups accepts true or "true", as show does.
   */
  private get pushSource() {
    const { name, groupsId, conversationsId, userImageId, key, member, isGroups } = this.data;
    return {
      name: textOf(name),
      groupsId: textOf(groupsId),
      conversationsId: textOf(conversationsId),
      userImageId: textOf(userImageId),
      key: textOf(key),
      member: textOf(member),
      isGroups: isGroups === true || isGroups === "true",
    };
  }
}

/** A failure told to the user in its own words. */
class Refusal extends Error {}
