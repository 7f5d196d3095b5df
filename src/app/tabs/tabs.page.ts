// The signed-in shell: five tabs at the bottom, the unread badge of "Chats" and the "Ads"
// red packet. The tab roots open by name, each loading its feature's chunk.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { readAppSetting } from "../../core/app-settings";
import { ChatSession } from "../../core/chat-session";
import { HttpClientService } from "../../core/http-client.service";
import type { ZelAppSetting } from "../../core/records";
import { readStoredSession } from "../../core/session-values";
import { showBannerFrom } from "../../core/showbanner";
import { log } from "../../platform/log/log";
import { Database } from "../../platform/realtime/database";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { App } from "../../platform/ui/app";
import { Disposables } from "../../platform/ui/disposables";
import { whenIdleAfterPaint } from "../../platform/ui/idle";
import { NavParams } from "../../platform/ui/nav-params";
import { createModalNamed, prefetchNamed, screenNamed } from "../../platform/ui/screen-by-name";
import { type Tab, Tabs } from "../../platform/ui/tabs";
import { Zone } from "../../platform/ui/zone";
import { listenToReadFlags } from "./read-flags";

function text(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

export class TabsPage {
  static deps = [
    NavParams,
    KeyValueStore,
    LocalStore,
    HttpClientService,
    App,
    Zone,
    Database,
    Tabs,
    Disposables,
    APP_CONFIG,
    ChatSession,
  ] as const;

  readonly tab1Root = "UserNewsFeedPage";
  readonly tab2Root = "UserEventListPage";
  readonly tab3Root = "UserChatPage";
  readonly tab4Root = "UserMorePage";
  readonly tab5Root = "RedPacketEventModalPage";

  readonly tab1Params: { showbanner: boolean };
  zelEvents: ZelAppSetting[] = [];
  email = "";
  pid = "";
  token = "";
  private readonly chatsTab: Tab;

  constructor(
    navParams: NavParams,
    private readonly storage: KeyValueStore,
    localStore: LocalStore,
    private readonly http: HttpClientService,
    private readonly app: App,
    private readonly zone: Zone,
    private readonly db: Database,
    readonly tabs: Tabs,
    private readonly disposables: Disposables,
    private readonly config: AppConfig,
    private readonly chat: ChatSession,
  ) {
    this.tab1Params = { showbanner: showBannerFrom(navParams.get("showbanner")) };
    const root = (name: string) => () => screenNamed(app, name);

    const [, chats] = tabs.define([
      {
        title: "Events",
        icon: "customiconexplore",
        loadRoot: root(this.tab2Root),
        rootParams: this.tab1Params,
      },
      {
        title: "Chats",
        icon: "customiconchat",
        loadRoot: root(this.tab3Root),
        badge: "",
        badgeStyle: "danger",
        tabsHideOnSubPages: true,
      },
      { title: "Ads", icon: "customicongrabcoin", select: () => this.openRedPacket() },
      { title: "Feeds", icon: "customiconfeeds", loadRoot: root(this.tab1Root) },
      { title: "More", icon: "customiconmore", loadRoot: root(this.tab4Root) },
    ]);
    this.chatsTab = chats as Tab;

    this.email = localStore.getItem("email") ?? "";
    this.pid = localStore.getItem("pid") ?? "";
    this.token = localStore.getItem("token") ?? "";
    this.requestEvents();
    this.listenToBadge();
  }

  /**
   * The other tab roots' chunks load while the phone is idle, once the selected tab shows and
   * its first requests have been answered, so that they never hold back what it shows.
   */
  viewDidEnter(): void {
    const roots = [this.tab1Root, this.tab2Root, this.tab3Root, this.tab4Root, this.tab5Root];
    void this.tabs.firstShown
      .then(() => new Promise<void>((painted) => this.disposables.add(whenIdleAfterPaint(painted))))
      .then(() => this.http.whenQuiet())
      .then(() => {
        if (!this.disposables.disposed) this.disposables.add(prefetchNamed(this.app, roots));
      });
  }

  /** Badge text of the "Chats" tab: "n" or "" (no badge). */
  get hasNotification(): string {
    return this.chatsTab.badge;
  }

  set hasNotification(value: string) {
    this.chatsTab.badge = value;
  }

  openRedPacket(): void {
    void createModalNamed(this.app, this.tab5Root, { eventRedPacket: "ZEL" }).then((modal) =>
      modal?.present(),
    );
  }

  /**
   * The session values from the key-value store replace the local ones, also where it holds
   * none (the value is then empty), then "zelevents" is read with its token.
   */
  private requestEvents(): void {
    readStoredSession(this.storage, ["email", "pid", "token"]).then(
      ({ email, pid, token }) =>
        this.zone.run(() => {
          if (this.disposables.disposed) return;
          this.email = text(email) ?? "";
          this.pid = text(pid) ?? "";
          this.token = text(token) ?? "";
          const request = readAppSetting(this.http, this.config, this.token, "zelevents").subscribe(
            (results) => {
              this.zelEvents = results;
            },
            (failure) => log.error("ERROR", failure),
          );
          this.disposables.add(() => request.unsubscribe());
        }),
      (error: unknown) => log.error("ERROR", error),
    );
  }

  /** The read flags are the user's own: they are listened to once the chat key is claimed. */
  private listenToBadge(): void {
    this.chat.ready().then(
      (key) => {
        if (this.disposables.disposed) return;
        const stop = listenToReadFlags(this.db, key, (badge) =>
          this.zone.run(() => {
            if (!this.disposables.disposed) this.hasNotification = badge;
          }),
        );
        if (stop) this.disposables.add(stop);
      },
      (error: unknown) => log.error("no chat key:", error),
    );
  }
}
