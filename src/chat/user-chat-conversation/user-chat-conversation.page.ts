// One conversation: the last 30 messages live, older ones paged in at the top, who is typing,
// and the footer that sends text and opens pictures, red packets and transfers. Each sent
// message is followed by the push fan-out to the other members.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { ChatTree } from "../../core/chat/chat-paths";
import { ChildListeners } from "../../core/chat/child-listeners";
import { outgoingDisplayDate } from "../../core/chat/dates";
import {
  type ChatOpenParams,
  DEFAULT_USER_IMAGE,
  readContact,
  readOpenParams,
  readTyping,
} from "../../core/chat/records";
import { ChatSession } from "../../core/chat-session";
import { PushMessageService } from "../../core/push-message.service";
import { storedText } from "../../core/session-values";
import { showTitle } from "../../core/texts";
import { Keyboard } from "../../platform/device/keyboard";
import { log } from "../../platform/log/log";
import { Database } from "../../platform/realtime/database";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { Clock } from "../../platform/ui/clock";
import { Disposables } from "../../platform/ui/disposables";
import { ElementRef } from "../../platform/ui/element-ref";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";
import { ConversationPictures, PicturesServices } from "./conversation-pictures";
import { pushSourceOf } from "./conversation-push";
import { ConversationRedPackets, RedPacketServices } from "./conversation-red-packets";
import { type ConversationRow, ownPicture } from "./conversation-rows";
import { ConversationVoice, VoiceServices } from "./conversation-voice";
import { MessageWindow } from "./message-window";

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
    Zone,
    Clock,
    Database,
    ChatSession,
    PushMessageService,
    Disposables,
    VoiceServices,
    PicturesServices,
    RedPacketServices,
  ] as const;
  static providers = [VoiceServices, PicturesServices, RedPacketServices];

  readonly params: ChatOpenParams;
  readonly isoffcialAcc: boolean;
  message = "";
  readonly size = PAGE_SIZE;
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
  readonly window: MessageWindow;
  readonly pictures: ConversationPictures;
  /** One callback for the view's reference, so that a redraw keeps the recognisers. */
  readonly holdRef = (element?: Element) => this.voice.bindHold(element);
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
    loadingCtrl: LoadingController,
    private readonly platform: Platform,
    keyboard: Keyboard,
    private readonly zone: Zone,
    private readonly clock: Clock,
    db: Database,
    private readonly session: ChatSession,
    private readonly pushes: PushMessageService,
    private readonly disposables: Disposables,
    voiceServices: VoiceServices,
    picturesServices: PicturesServices,
    redPacketServices: RedPacketServices,
  ) {
    this.params = readOpenParams(navParams.data);
    this.isoffcialAcc = this.params.officialAccounts;
    this.displayName = this.params.name;
    this.key = this.params.key;
    this.endPointTarmon = config.endPointTarmon;
    this.chats = new ChatTree(db);
    disposables.add(() => this.listeners.release());
    const { content, endPointTarmon, chats } = this;
    const windowServices = { chats, zone, clock, loadingCtrl, disposables, content, endPointTarmon };
    this.window = new MessageWindow(this.windowHost, windowServices, PAGE_SIZE);
    this.pictures = new ConversationPictures(this, picturesServices);
    this.voice = new ConversationVoice(this.voiceHost, voiceServices);
    this.redPackets = new ConversationRedPackets(this, redPacketServices);
    disposables.add(() => this.voice.dispose());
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

  get messages(): ConversationRow[] {
    return this.window.messages;
  }

  get lastTime(): string | undefined {
    return this.window.lastTime;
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
          this.window.start();
        }),
      (error: unknown) => log.error("conversation not started:", error),
    );
  }

  /** A scroll that comes to rest at the top pages older messages in. */
  scrollEnded(top: number): void {
    this.window.scrollEnded(top);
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
    const action = this.message !== "" ? this.loginUser + " is typing..." : "";
    void typing.update({ name: this.loginUser, action });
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

  private get windowHost() {
    const page = this;
    const { groupsId, conversationsId, isGroups } = this.params;
    return {
      get loginUser() {
        return page.loginUser;
      },
      get username() {
        return page.username;
      },
      groupsId,
      conversationsId,
      isGroups,
    };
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
    return pushSourceOf(this.params, this.key);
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
