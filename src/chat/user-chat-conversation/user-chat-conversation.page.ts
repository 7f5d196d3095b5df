// One conversation: the last 30 messages live, older ones paged in at the top, who is typing,
// and the footer that sends text and opens pictures, red packets and transfers. Each sent
// message is followed by the push fan-out to the other members.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { ChatTree } from "../../core/chat/chat-paths";
import { ChildListeners } from "../../core/chat/child-listeners";
import { dayText, outgoingDisplayDate } from "../../core/chat/dates";
import {
  type ChatOpenParams,
  DEFAULT_USER_IMAGE,
  readContact,
  readFlag,
  readOpenParams,
  readTyping,
} from "../../core/chat/records";
import { ChatSession } from "../../core/chat-session";
import { HttpClientService } from "../../core/http-client.service";
import { deviceFailureText } from "../../core/profile-picture";
import { PushMessageService } from "../../core/push-message.service";
import { RedPacketProtocol } from "../../core/red-packet-protocol";
import { storedText } from "../../core/session-values";
import { showTitle } from "../../core/texts";
import {
  Camera,
  DestinationType,
  EncodingType,
  MediaType,
  PictureSourceType,
} from "../../platform/device/camera";
import { DeviceFileSystem } from "../../platform/device/file";
import { Keyboard } from "../../platform/device/keyboard";
import { Media, Vibration } from "../../platform/device/media";
import { log } from "../../platform/log/log";
import { RealtimeAuth } from "../../platform/realtime/auth";
import { Database, type DataSnapshot } from "../../platform/realtime/database";
import { RealtimeStorage } from "../../platform/realtime/storage";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { Clock } from "../../platform/ui/clock";
import { Disposables } from "../../platform/ui/disposables";
import { ElementRef } from "../../platform/ui/element-ref";
import { type Loading, LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { recognizePan } from "../../platform/ui/pan";
import { Platform } from "../../platform/ui/platform";
import { recognizePress } from "../../platform/ui/press";
import { createModalNamed, pushNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";
import { ConversationRedPackets } from "./conversation-red-packets";
import { type ConversationRow, ownPicture, putRow, rowWithAvatar, sortByKey } from "./conversation-rows";
import { ConversationVoice } from "./conversation-voice";

export const PAGE_SIZE = 30;
export const ENTRY_MAX_HEIGHT = 80;

export class UserChatConversationPage {
  static deps = [
    NavController,
    NavParams,
    App,
    APP_CONFIG,
    KeyValueStore,
    AlertController,
    LoadingController,
    Platform,
    Keyboard,
    Camera,
    Zone,
    Clock,
    Database,
    ChatSession,
    PushMessageService,
    Disposables,
    Media,
    Vibration,
    DeviceFileSystem,
    RealtimeAuth,
    RealtimeStorage,
    RedPacketProtocol,
    HttpClientService,
  ] as const;

  readonly params: ChatOpenParams;
  readonly isoffcialAcc: boolean;
  messages: ConversationRow[] = [];
  message = "";
  readonly size = PAGE_SIZE;
  messageKey: string | undefined;
  lastTime: string | undefined;
  displayName: string;
  messaging = "";
  visible = false;
  textField = true;
  showMicOrKeypad = false;
  expanded = false;
  readonly defaultImage = DEFAULT_USER_IMAGE;
  loginUser = "";
  loginUserImage = DEFAULT_USER_IMAGE;
  username = "";
  token = "";
  /** The own contact key of the chat, handed on to other screens. */
  key: string;
  readonly content = new ElementRef<HTMLElement>();
  readonly entry = new ElementRef<HTMLTextAreaElement>();
  readonly voice: ConversationVoice;
  readonly redPackets: ConversationRedPackets;
  /** One callback for the view's reference, so that a redraw keeps the recognisers. */
  readonly holdRef = (element?: Element) => this.bindHold(element);
  private holdButton: Element | undefined;
  private releaseHold: (() => void) | undefined;
  private seenKeys: string[] = [];
  private readonly chats: ChatTree;
  private readonly listeners = new ChildListeners();
  private readonly endPointTarmon: string;

  constructor(
    readonly navCtrl: NavController,
    navParams: NavParams,
    private readonly app: App,
    config: AppConfig,
    private readonly storage: KeyValueStore,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    private readonly platform: Platform,
    keyboard: Keyboard,
    private readonly camera: Camera,
    private readonly zone: Zone,
    private readonly clock: Clock,
    db: Database,
    private readonly session: ChatSession,
    private readonly pushes: PushMessageService,
    private readonly disposables: Disposables,
    media: Media,
    vibration: Vibration,
    files: DeviceFileSystem,
    accounts: RealtimeAuth,
    fileStorage: RealtimeStorage,
    redPacketProtocol: RedPacketProtocol,
    http: HttpClientService,
  ) {
    this.params = readOpenParams(navParams.data);
    this.isoffcialAcc = this.params.officialAccounts;
    this.displayName = this.params.name;
    this.key = this.params.key;
    this.endPointTarmon = config.endPointTarmon;
    this.chats = new ChatTree(db);
    disposables.add(() => this.listeners.release());
    this.voice = new ConversationVoice(this.voiceHost, {
      platform,
      zone,
      clock,
      media,
      vibration,
      files,
      accounts,
      storage: fileStorage,
      chats: this.chats,
      pushes,
    });
    this.redPackets = new ConversationRedPackets(this, {
      app,
      navCtrl,
      loadingCtrl,
      alertCtrl,
      zone,
      redPackets: redPacketProtocol,
      http,
      config,
    });
    disposables.add(() => {
      this.voice.dispose();
      this.bindHold(undefined);
    });
    this.listeners.listen(this.chats.typingStates(this.params.groupsId), (state) =>
      this.zone.run(() => {
        const { action } = readTyping(state.val());
        this.messaging = action !== "" ? " - " + action : "";
      }),
    );
    platform.ready().then(
      () => keyboard.disableScroll(false),
      () => {},
    );
  }

  get isGroups(): boolean {
    return this.params.isGroups;
  }

  viewDidLoad(): void {
    this.ngOnInit();
  }

  viewWillUnload(): void {
    // nobody types in a closed conversation
    if (this.loginUser !== "" && !this.isoffcialAcc) {
      const { groupsId, conversationsId } = this.params;
      void this.chats.typing(groupsId, conversationsId).update({ name: this.loginUser, action: "" });
    }
    this.disposables.dispose();
  }

  ngOnInit(): void {
    this.adjust();
    Promise.all([
      this.storage.get("loginUserImage"),
      this.storage.get("username"),
      this.storage.get("token"),
      this.session.ready(),
    ]).then(
      ([image, username, token, me]) =>
        this.zone.run(() => {
          if (this.disposables.disposed) return;
          this.loginUserImage = ownPicture(image, this.endPointTarmon);
          this.username = storedText(username);
          this.token = storedText(token);
          this.loginUser = me;
          this.findOwnContact();
          this.keepRead();
          this.displayMessage(this.size);
        }),
      (error: unknown) => log.error("conversation not started:", error),
    );
  }

  /** A scroll that comes to rest at the top pages older messages in. */
  scrollEnded(top: number): void {
    if (top <= 0) this.appendMessage();
  }

  displayMessage(size: number): void {
    const node = this.chats.messages(this.params.conversationsId);
    this.listeners.listen(node.limitToLast(size), (child) => this.zone.run(() => this.delivered(child)));
  }

  appendMessage(): void {
    const cursor = this.messageKey;
    if (cursor === undefined) return;
    const loading = this.loadingCtrl.create({ content: "Loading...", showBackdrop: false });
    void loading.present();
    this.chats
      .messages(this.params.conversationsId)
      .orderByKey()
      .endAt(cursor)
      .limitToLast(this.size)
      .once("value")
      .then(
        (page) => this.zone.run(() => this.renderMessage(page, cursor, loading)),
        () => void loading.dismiss(),
      );
  }

  renderMessage(page: DataSnapshot, cursor: string, loading: Loading): void {
    const children: DataSnapshot[] = [];
    page.forEach((child) => {
      children.push(child);
    });
    if (children.length === 0) {
      void loading.dismiss();
      return;
    }
    this.seenKeys = children.map((child) => child.key ?? "");
    this.messageKey = this.seenKeys[0];
    Promise.all(
      children.map((child) => rowWithAvatar(this.chats, child, this.rowContext, this.endPointTarmon)),
    ).then((rows) =>
      this.zone.run(() => {
        const shown = new Set(this.messages.map((row) => row.key));
        const older = sortByKey(rows, "times").filter((row) => row.key !== cursor && !shown.has(row.key));
        this.messages = [...older, ...this.messages];
        void loading.dismiss();
      }),
    );
  }

  sendMessage(): void {
    const text = this.message;
    if (text === "" || this.loginUser === "") return;
    this.entry.focus();
    const { groupsId, conversationsId } = this.params;
    void this.chats.typing(groupsId, conversationsId).update({ name: this.loginUser, action: "" });
    const now = this.clock.now();
    const written = this.chats.messages(conversationsId).push({
      name: this.loginUser,
      message: text,
      timestamp: now,
      displayDate: outgoingDisplayDate(this.lastTime ?? "", now),
    });
    void this.chats.room(groupsId, conversationsId).update({ lastMessage: text, timestamp: now });
    this.adjust();
    this.message = "";
    this.entry.value = "";
    this.visible = false;
    this.textField = true;
    this.showMicOrKeypad = false;
    written.then(
      () =>
        this.pushes.notifyChatMembers(this.loginUser, this.pushSource, text, {
          fromConversation: true,
          markUnread: true,
        }),
      () => log.info("message not stored; nobody notified"),
    );
  }

  change(): void {
    if (this.loginUser === "") return;
    const typing = this.chats.typing(this.params.groupsId, this.params.conversationsId);
    this.showFooterButtons();
    if (this.message !== "") {
      void typing.update({ name: this.loginUser, action: this.loginUser + " is typing..." });
    } else {
      void typing.update({ name: this.loginUser, action: "" });
    }
  }

  /** "Send" while the field holds text (typed, pasted or dictated), else the voice button. */
  private showFooterButtons(): void {
    this.visible = false;
    if (this.message !== "") {
      this.textField = false;
      this.expanded = false;
    } else {
      this.textField = true;
      this.showMicOrKeypad = false;
    }
  }

  expand(): void {
    this.expanded = !this.expanded;
  }

  scrollContent(): void {
    this.clock.setTimeout(() => this.content.scrollToBottom(), 100);
  }

  adjust(): void {
    if (this.isoffcialAcc) return;
    this.clock.setTimeout(() => {
      const area = this.entry.element;
      if (!area) return;
      area.style.height = "0px";
      area.style.height = `${Math.min(ENTRY_MAX_HEIGHT, area.scrollHeight)}px`;
    }, 0);
  }

  onInput(): void {
    this.showFooterButtons();
    this.adjust();
  }

  back(): void {
    void this.navCtrl.popToRoot();
  }

  setting(): void {
    const { groupsId, member, name, conversationsId, userImageId, isGroups } = this.params;
    void pushNamed(this.app, this.navCtrl, "UserChatSettingPage", {
      key: this.key,
      groupsId,
      member,
      groupName: name,
      conversationsId,
      userImageId,
      isGroups,
    });
  }

  openRedPacket(): void {
    this.redPackets.openRedPacket();
  }

  transferCoin(): void {
    this.redPackets.transferCoin();
  }

  grabRedPackets(packetId: string, message: string): void {
    this.redPackets.grabRedPackets(packetId, message);
  }

  openCamera(): void {
    this.platform.ready().then(
      () => this.zone.run(() => this.cameraOpen("camera")),
      () => {},
    );
  }

  openGallery(): void {
    this.platform.ready().then(
      () => this.zone.run(() => this.cameraOpen("gallery")),
      () => {},
    );
  }

  cameraOpen(source: "camera" | "gallery"): void {
    this.camera
      .getPicture({
        quality: 50,
        destinationType: DestinationType.FILE_URI,
        encodingType: EncodingType.JPEG,
        mediaType: MediaType.PICTURE,
        sourceType: source === "camera" ? PictureSourceType.CAMERA : PictureSourceType.PHOTOLIBRARY,
        allowEdit: false,
        correctOrientation: true,
        targetWidth: 1000,
        targetHeight: 1000,
      })
      .then(
        (address) =>
          this.zone.run(() => {
            const { conversationsId, userImageId, member, groupsId, name, isGroups } = this.params;
            void createModalNamed(this.app, "UserChatModalPage", {
              imageUri: address.split("?")[0],
              displayDate: outgoingDisplayDate(this.lastTime ?? "", this.clock.now()),
              conversationsId,
              userImageId,
              key: this.key,
              member,
              groupsId,
              name,
              isGroups,
              show: true,
            }).then((modal) => modal?.present());
          }),
        (error: unknown) =>
          this.zone.run(() => {
            log.error("picture not taken:", error);
            this.loadingCtrl.dismissAll();
            this.doAlert(deviceFailureText(error));
          }),
      );
  }

  openImage(imageUri: string): void {
    void createModalNamed(this.app, "UserChatModalPage", { show: false, imageUri }).then((modal) =>
      modal?.present(),
    );
  }

  openVoice(): void {
    this.zone.run(() => {
      this.visible = !this.visible;
      this.showMicOrKeypad = !this.showMicOrKeypad;
      this.adjust();
    });
  }

  startRecord(): void {
    this.voice.startRecord();
  }

  stopRecord(): void {
    this.voice.stopRecord();
  }

  cancelRecord(): void {
    this.voice.cancelRecord();
  }

  play(audioUrl: string, key: string, audioTime: string): void {
    this.voice.play(audioUrl, key, audioTime);
  }

  stop(key: string, audioTime: string): void {
    this.voice.stop(key, audioTime);
  }

  /** The hold-to-talk button as drawn (undefined once gone): press, release and pans on it. */
  bindHold(element: Element | undefined): void {
    if (element === this.holdButton) return;
    this.releaseHold?.();
    this.releaseHold = undefined;
    this.holdButton = element;
    if (!(element instanceof HTMLElement) || this.disposables.disposed) return;
    const stopPress = recognizePress(
      element,
      { press: () => this.startRecord(), pressUp: () => this.stopRecord() },
      this.zone,
    );
    const stopPan = recognizePan(element, () => this.cancelRecord(), this.zone);
    this.releaseHold = () => {
      stopPress();
      stopPan();
    };
  }

  /** The iOS playback control; Android rows use the audio element. */
  get isAndroid(): boolean {
    return this.platform.is("android");
  }

  doAlert(text: string): void {
    showTitle(this.alertCtrl, text);
  }

  /** True for the user's own message. */
  isOwn(row: ConversationRow): boolean {
    return row.name === this.loginUser;
  }

  private get rowContext() {
    return { loginUser: this.loginUser, isGroups: this.params.isGroups };
  }

  private get voiceHost() {
    const page = this;
    return {
      get loginUser() {
        return page.loginUser;
      },
      get lastTime() {
        return page.lastTime;
      },
      conversationsId: this.params.conversationsId,
      groupsId: this.params.groupsId,
      get pushSource() {
        return page.pushSource;
      },
      adjust: () => this.adjust(),
      doAlert: (text: string) => this.doAlert(text),
      clearTyping: () => {
        this.messaging = "";
      },
    };
  }

  private get pushSource() {
    const { name, groupsId, conversationsId, userImageId, member, isGroups, officialAccounts } = this.params;
    return {
      name,
      groupsId,
      conversationsId,
      userImageId,
      key: this.key,
      member,
      isGroups,
      officialAccounts,
    };
  }

  private delivered(child: DataSnapshot): void {
    const key = child.key ?? "";
    if (!this.seenKeys.includes(key)) this.seenKeys.push(key);
    this.messageKey = this.seenKeys[0];
    const timestamp = Number((child.val() as { timestamp?: unknown } | null)?.timestamp);
    if (Number.isFinite(timestamp)) this.lastTime = dayText(timestamp);
    void rowWithAvatar(this.chats, child, this.rowContext, this.endPointTarmon).then((row) =>
      this.zone.run(() => {
        if (this.disposables.disposed) return;
        this.messages = putRow([...this.messages], row);
        this.clock.setTimeout(() => this.content.scrollToBottom(), 300);
      }),
    );
    if (this.username !== "") {
      void this.chats.readFlag(this.loginUser, this.params.groupsId).update({ isRead: true });
    }
  }

  /**
   * A member's send marks the chat unread after this screen marked it read: while the screen
   * is up and has shown a message, a flag turned unread is marked read again.
   */
  private keepRead(): void {
    if (this.username === "") return;
    const flag = this.chats.readFlag(this.loginUser, this.params.groupsId);
    const changed = (snapshot: DataSnapshot) => {
      if (!snapshot.exists() || readFlag(snapshot.val()) || this.seenKeys.length === 0) return;
      void flag.update({ isRead: true });
    };
    flag.on("value", changed);
    this.disposables.add(() => flag.off("value", changed));
  }

  /** A chat opened from a push carries the sender's contact key: use the own one of the chat. */
  private findOwnContact(): void {
    this.chats
      .contacts(this.loginUser)
      .once("value")
      .then(
        (contacts) =>
          this.zone.run(() => {
            let own: string | undefined;
            contacts.forEach((contact) => {
              if (own === undefined && readContact(contact.val()).groupsId === this.params.groupsId) {
                own = contact.key ?? undefined;
              }
            });
            if (own !== undefined) this.key = own;
          }),
        () => {},
      );
  }
}
