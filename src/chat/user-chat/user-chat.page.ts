// The "Chats" tab: the received friend requests with "Accept" and "Reject", the user's
// conversations newest first with their unread marks, report-and-block, pull-to-refresh and
// the header's search and add buttons. It also loads the profile and wallets that a
// conversation is opened with, and keeps the user's chat picture.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { ChatTree, userKeyProblem } from "../../core/chat/chat-paths";
import { type ChatOpenParams, DEFAULT_USER_IMAGE, OfficialTeamAccount } from "../../core/chat/records";
import { CHAT_NOT_AVAILABLE, ChatSession } from "../../core/chat-session";
import { HttpClientService } from "../../core/http-client.service";
import { readOwnProfile } from "../../core/profile-reads";
import { ZelProfile, type ZelWallet } from "../../core/records";
import { failureText } from "../../core/replies";
import { readLocalSession, readStoredSession, storedText } from "../../core/session-values";
import { showMessage } from "../../core/texts";
import { readZelWallets } from "../../core/wallet-types";
import { Diagnostic } from "../../platform/device/diagnostic";
import { log } from "../../platform/log/log";
import { RealtimeAuth } from "../../platform/realtime/auth";
import { Database } from "../../platform/realtime/database";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { ActionSheetController } from "../../platform/ui/action-sheet";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { Disposables } from "../../platform/ui/disposables";
import { LoadingController } from "../../platform/ui/loading";
import { PopoverController } from "../../platform/ui/modal";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import type { Refresher } from "../../platform/ui/refresher";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";
import { AnsweredRequests, type RequestRow, requestPicture, writeAcceptedChat } from "../friend-requests";
import { UserChatPopoverPage } from "../user-chat-popover/user-chat-popover.page";
import { blockChat, blockGroup } from "./chat-blocks";
import { ChatList, type ChatRow, type ContactEntry } from "./chat-list";
import { offerOfficialChat } from "./official-chat-offer";

/**
 * These names are read from both stores and copied onto the page by name in loadProfile, so each
 * one needs a page field spelled the same way.
 */
const SESSION_KEYS = ["email", "pid", "token"] as const;

export const LOGIN_AGAIN_TEXT = "Please login again to chat.";
export const REFRESH_TEXT = "Please refresh the page by pull down.";
export const LOST_SESSION_TEXT = "Opps, something when wrong. Please login again.";
export const BLOCK_QUESTION = "Are you sure report spam and block this chat?";

/** The popover's entries by number, each pushed with `newGroup` true. */
export const POPOVER_SCREENS: Readonly<Record<number, string>> = {
  1: "UserChatGroupPage",
  2: "UserChatAddPage",
  3: "UserReferralPage",
  4: "UserChatBlockPage",
};

/**
 * The alert's text: a JSON message with `detail` is a lost session; any other JSON message is
 * written out again as JSON; plain text stays.
 */
export function alertText(message: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return message;
  }
  // typeof null is "object" too, so null is ruled out before "in", which throws on null and on
  // primitives. A parsed array or number falls through to the last line.
  if (parsed !== null && typeof parsed === "object" && "detail" in parsed) return LOST_SESSION_TEXT;
  // Writing it out again only drops the spacing: { "error" : [1, 2] } becomes {"error":[1,2]}.
  return JSON.stringify(parsed);
}

export class UserChatPage {
  /**
   * Same order as the constructor's parameters; the two lists have to change together. APP_CONFIG
   * stands in for the config because AppConfig is only a type.
   */
  static deps = [
    NavController,
    App,
    HttpClientService,
    APP_CONFIG,
    KeyValueStore,
    LocalStore,
    AlertController,
    LoadingController,
    ActionSheetController,
    PopoverController,
    Platform,
    Zone,
    Database,
    RealtimeAuth,
    Diagnostic,
    ChatSession,
    Disposables,
  ] as const;

  username = "";
  /**
   * The user's chat key, empty until startLists sets it. Requests are removed and blocks are
   * written under it.
   */
  loginUser = "";
  email = "";
  pid = "";
  token = "";
  /**
   * Starts as an empty profile, so a conversation opened before the read ends still gets an
   * object.
   */
  zelProfile: ZelProfile = new ZelProfile();
  zelWallets: ZelWallet[] = [];
  profileImage = "";
  /** Why the list stays empty when the chat key cannot be claimed; "" otherwise. */
  notAvailable = "";
  readonly endPointTarmon: string;
  readonly list: ChatList;
  private readonly chats: ChatTree;
  /**
   * Shared by accept and reject, so a request answered one way cannot be answered again the other
   * way or by a second tap.
   */
  private readonly answered = new AnsweredRequests();

  constructor(
    readonly navCtrl: NavController,
    private readonly app: App,
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
    private readonly storage: KeyValueStore,
    private readonly localStore: LocalStore,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly popoverCtrl: PopoverController,
    private readonly platform: Platform,
    private readonly zone: Zone,
    db: Database,
    private readonly auth: RealtimeAuth,
    diagnostic: Diagnostic,
    private readonly session: ChatSession,
    private readonly disposables: Disposables,
  ) {
    this.endPointTarmon = config.endPointTarmon;
    this.chats = new ChatTree(db);
    this.list = new ChatList(this.chats, this.endPointTarmon, zone);
    // Ends the list's listeners together with the screen; otherwise late events would keep
    // changing a page that has been left.
    disposables.add(() => this.list.release());
    // the voice messages' recording permission
    platform
      .ready()
      .then(() => diagnostic.requestAuthorization("microphone"))
      .catch((error: unknown) => log.info("microphone permission not asked:", error));
  }

  /**
   * This getter and the three below read straight through to the list, so the page holds no copy
   * that could fall behind after a refresh.
   */
  get requestList(): RequestRow[] {
    return this.list.requestList;
  }

  get members(): ChatRow[] {
    return this.list.members;
  }

  get contactLists(): ContactEntry[] {
    return this.list.contactLists;
  }

  get blockList(): readonly string[] {
    return this.list.blockList;
  }

  /**
   * Starts four independent things: the account watch, the username, the chat lists and the
   * profile. None waits for another, so the lists still fill when the profile read fails.
   */
  viewDidLoad(): void {
    this.disposables.add(
      this.auth.onAuthStateChanged((user) =>
        this.zone.run(() => {
          // Runs on each account change, not just the first, so signing out while the screen is
          // open also raises the alert.
          if (!user) this.doAlert(LOGIN_AGAIN_TEXT);
        }),
      ),
    );
    this.storage.get("username").then(
      (username) =>
        this.zone.run(() => {
          this.username = storedText(username);
        }),
      (error: unknown) => log.error("username not read:", error),
    );
    // The lists need the chat key, so they start only once it is there. On failure startLists
    // never runs and notAvailable gives the reason instead.
    this.session.ready().then(
      (key) => this.zone.run(() => this.startLists(key)),
      (error: unknown) =>
        this.zone.run(() => {
          log.error("chat not started:", error);
          this.notAvailable = CHAT_NOT_AVAILABLE;
        }),
    );
    this.loadProfile();
  }

  /** A request's picture. */
  requestImage(row: RequestRow): string {
    return requestPicture(row.image, this.endPointTarmon);
  }

  /** The row's menu; the official chat has none. */
  hasMenu(row: ChatRow): boolean {
    return row.name !== OfficialTeamAccount;
  }

  /**
   * Writes the chat first and removes the request afterwards, through the same path as reject. The
   * request's message becomes the new room's last message.
   */
  accept(row: RequestRow): void {
    if (!this.answered.begin(row.key)) return;
    // null means the name can be used as a key. Any other result skips the chat writes, but the
    // request is still removed so that it does not stay in the list.
    if (userKeyProblem(row.name) === null) {
      writeAcceptedChat(this.chats, this.loginUser, row.name, { lastMessage: row.message, status: "view" });
    } else log.error("a request without a usable requester was only removed");
    this.rejectRequest(row);
  }

  reject(row: RequestRow): void {
    if (!this.answered.begin(row.key)) return;
    this.rejectRequest(row);
  }

  /**
   * Reads the group afresh on each tap, because the member list comes from there and the group may
   * have gone since the row was listed. A row without a contact entry opens nothing.
   */
  chat(row: ChatRow): void {
    const entry = this.list.contactOf(row.groupsId);
    if (!entry) return;
    this.chats
      .group(row.groupsId)
      .once("value")
      .then(
        (group) =>
          this.zone.run(() => {
            if (!group.exists()) {
              this.doAlert(REFRESH_TEXT);
              return;
            }
            // The stored value has no guaranteed type; anything but a string is passed on as "".
            const member = (group.val() as { member?: unknown }).member;
            const params: ChatOpenParams = {
              key: entry.key,
              name: row.name,
              groupsId: row.groupsId,
              conversationsId: row.conversationsId,
              isGroups: row.isGroups,
              isAdminGroups: row.isAdminGroups,
              member: typeof member === "string" ? member : "",
              userImageId: row.userImageId,
              officialAccounts: entry.officialAccounts === true,
              zelProfile: this.zelProfile,
              zelWallets: this.zelWallets,
            };
            // Without such a wallet the zelWallet parameter is left out altogether rather than
            // passed as undefined. That is also the case while the wallets are still loading.
            const wallet = this.getZelWalletByPk("wallet_2");
            if (wallet) params.zelWallet = wallet;
            void pushNamed(this.app, this.navCtrl, "UserChatConversationPage", { ...params });
          }),
        () => {
          // logged by the database client; a failed read opens nothing
        },
      );
  }

  /** The first wallet whose `key` is `key`. */
  getZelWalletByPk(key: string): ZelWallet | undefined {
    // The optional chaining lets a null entry in the server's list be skipped instead of throwing.
    return this.zelWallets.find((wallet) => wallet?.key === key);
  }

  more(row: ChatRow): void {
    void this.actionSheetCtrl
      .create({
        title: "Choose From",
        buttons: [
          {
            text: "Report spam and block",
            icon: "information-circle",
            // Only leads on to the confirmation; nothing is blocked until its "OK" is tapped.
            handler: () => {
              this.platform.ready().then(
                () => this.zone.run(() => this.confirmationBox(row)),
                () => {},
              );
            },
          },
          { text: "Cancel", icon: "close", role: "cancel" },
        ],
      })
      .present();
  }

  confirmationBox(row: ChatRow): void {
    void this.alertCtrl
      .create({
        title: BLOCK_QUESTION,
        subTitle: "",
        buttons: [
          { text: "OK", handler: () => (row.isGroups ? this.deleteGroup(row) : this.remove(row)) },
          { text: "CANCEL", role: "cancel" },
        ],
      })
      .present();
  }

  /**
   * The database writes are started and the row goes at once, without waiting for them to finish.
   */
  deleteGroup(row: ChatRow): void {
    blockGroup(this.chats, this.loginUser, row);
    this.list.removeRow(row);
  }

  /**
   * The contact's key has to be looked up here because the row does not carry it; it is undefined
   * when no contact matches. The block also marks that contact's status.
   */
  remove(row: ChatRow): void {
    blockChat(this.chats, this.loginUser, row, this.list.contactOf(row.groupsId)?.key);
    this.list.removeRow(row);
  }

  /** Empties the lists and listens again; completes at once. */
  doRefresh(refresher?: Refresher): void {
    // Before the chat key is known there is nothing to reload, so an early pull only completes the
    // refresher.
    if (this.list.started) {
      // Clearing comes first, so the reloaded entries fill empty lists and do not appear twice.
      this.list.clear();
      this.list.loadContact();
      this.list.loadRequest();
    }
    refresher?.complete();
  }

  search(): void {
    void pushNamed(this.app, this.navCtrl, "UserChatSearchPage");
  }

  add(event?: Event): void {
    const popover = this.popoverCtrl.create(UserChatPopoverPage);
    // Closing by a tap outside brings no number, and a number outside the table finds no screen;
    // both open nothing. The handler is set before the popover is presented.
    popover.onDidDismiss((data) => {
      const screen = typeof data === "number" ? POPOVER_SCREENS[data] : undefined;
      if (screen) void pushNamed(this.app, this.navCtrl, screen, { newGroup: true });
    });
    void popover.present(event ? { ev: event } : {});
  }

  /**
   * The page's alerts go through alertText here, so a server reply in JSON is handled the same way
   * whichever read failed. The fixed texts are not JSON and stay as they are.
   */
  doAlert(message: string): void {
    showMessage(this.alertCtrl, alertText(message));
  }

  private startLists(key: string): void {
    // The key can arrive after the screen has closed. Listeners started then would come after the
    // clean-up has already run.
    if (this.disposables.disposed) return;
    this.loginUser = key;
    // The list is given its key before anything is loaded, since both loads read under that key.
    this.list.begin(key);
    this.list.loadRequest();
    this.list.loadContact();
    // The last argument is a function, so the offer can ask at a later moment whether the screen
    // has closed, not just now.
    offerOfficialChat(this.chats, this.app, key, () => this.disposables.disposed);
  }

  /**
   * The shared end of both answers. The row disappears without waiting for the database, and the
   * contacts are loaded again so that a chat just accepted shows up.
   */
  private rejectRequest(row: RequestRow): void {
    void this.chats.request(this.loginUser, row.key).remove();
    this.list.removeRequest(row.key);
    this.list.loadContact();
  }

  private loadProfile(): void {
    // The local values are there at once; the stored ones replace them when they arrive. The
    // profile is read only after that, because it needs the token. If the stored read fails, no
    // profile is requested.
    Object.assign(this, readLocalSession(this.localStore, SESSION_KEYS));
    readStoredSession(this.storage, SESSION_KEYS).then(
      (values) =>
        this.zone.run(() => {
          Object.assign(this, values);
          this.readProfile();
        }),
      (error: unknown) => log.error("session not read:", error),
    );
  }

  /**
   * Profile and wallets are read one after the other. The overlay covers only the profile and is
   * dismissed on success and on failure alike, since it would otherwise stay over the screen.
   */
  private readProfile(): void {
    const loading = this.loadingCtrl.create({ content: "loading..." });
    void loading.present();
    readOwnProfile(this.http, this.config, this.token).subscribe(
      (profile) => {
        void loading.dismiss();
        this.zelProfile = profile;
        this.keepProfileImage(profile);
        readZelWallets(this.http, this.config, this.token).subscribe(
          (wallets) => {
            // Anything but an array becomes an empty list, so getZelWalletByPk can search it
            // without a check.
            this.zelWallets = Array.isArray(wallets) ? wallets : [];
          },
          (failure) => this.doAlert(failureText(failure)),
        );
      },
      (failure) => {
        void loading.dismiss();
        this.doAlert(failureText(failure));
      },
    );
  }

  /** The own picture into both stores and the own picture entry. */
  private keepProfileImage(profile: ZelProfile): void {
    // Typed unknown because the server can send null here: null, a missing value or "" all lead to
    // the default picture.
    const picture: unknown = profile?.thumbnail_200px_0;
    this.profileImage = typeof picture === "string" && picture !== "" ? picture : DEFAULT_USER_IMAGE;
    const profileImage = this.profileImage;
    this.storage
      .set("loginUserImage", profileImage)
      .catch((error: unknown) => log.error("loginUserImage not stored:", error));
    this.localStore.setItem("loginUserImage", profileImage);
    // The profile may arrive before the chat key does, so the write waits for the key. Without
    // one, only the two local stores keep the picture.
    this.session.ready().then(
      (key) => void this.chats.userImage(key).update({ profileImage }),
      () => {},
    );
  }
}
