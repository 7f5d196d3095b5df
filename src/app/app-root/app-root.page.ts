// The root component: chooses the first screen from the stored session, sets up push
// messaging and the deep-link session on a phone, and shows the network modal while offline.
import { showTitle } from "../../core/texts";
import { DeepLinks, type LinkSession } from "../../platform/device/deep-links";
import { NetworkStatus } from "../../platform/device/network";
import type { OpenedNotification } from "../../platform/device/push";
import { SplashScreen } from "../../platform/device/splash-screen";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import type { Injectable } from "../../platform/ui/injector";
import { type Modal, ModalController } from "../../platform/ui/modal";
import type { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { pushNamed, screenNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";
import { NetworkErrorModalPage } from "../network-error-modal/network-error-modal.page";
import { type RealtimeChunk, RealtimeServices } from "../realtime-services";

export const NO_NETWORK_TEXT = "Network connection lost! Please connect your network.";

const CONVERSATION_SCREEN = "UserChatConversationPage";

/** The fields of a tapped "msg" notification that open its conversation. */
const CONVERSATION_FIELDS = [
  "name",
  "groupsId",
  "conversationsId",
  "key",
  "member",
  "userImageId",
  "isGroups",
] as const;

/** A push's kind, for the log: its text can be a message's, so nothing else of it is logged. */
function kindOf(notification: OpenedNotification): string {
  const kind = notification["type"];
  return typeof kind === "string" && kind !== "" ? kind : "no type";
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

export class AppRoot {
  static deps = [
    NetworkStatus,
    SplashScreen,
    App,
    ModalController,
    KeyValueStore,
    LocalStore,
    Platform,
    RealtimeServices,
    AlertController,
    DeepLinks,
    Zone,
  ] as const;

  /** The root navigator. */
  readonly nav: NavController;
  /** The network modal presented last. */
  modal: Modal | undefined;
  private bound: Injectable<unknown> | undefined;
  /** A tapped message's conversation is being opened. */
  private openingConversation = false;

  constructor(
    private readonly network: NetworkStatus,
    private readonly splashScreen: SplashScreen,
    private readonly app: App,
    private readonly modalCtrl: ModalController,
    private readonly storage: KeyValueStore,
    private readonly localStore: LocalStore,
    private readonly platform: Platform,
    private readonly realtime: RealtimeServices,
    private readonly alertCtrl: AlertController,
    private readonly deepLinks: DeepLinks,
    private readonly zone: Zone,
  ) {
    this.nav = app.getRootNav();
    platform.ready().then(
      () =>
        this.zone.run(() => {
          this.autoLogin();
          this.startLinkSession();
        }),
      (error: unknown) => log.error("platform not ready:", error),
    );
    platform.resume.subscribe(() => this.startLinkSession());
    network.onDisconnect(() => {
      this.modal = this.modalCtrl.create(NetworkErrorModalPage);
      void this.modal.present();
    });
    network.onConnect(() => {
      void this.modal?.dismiss();
    });
  }

  /** The screen bound to the root navigator: a different screen becomes the new root. */
  get rootPage(): Injectable<unknown> | undefined {
    return this.bound;
  }

  set rootPage(page: Injectable<unknown> | undefined) {
    this.bound = page;
    this.nav.root = page;
  }

  autoLogin(): void {
    if (!this.platform.is("native")) {
      this.readToken(() => {});
      return;
    }
    if (this.network.type === "none") {
      this.doAlert(NO_NETWORK_TEXT);
      return;
    }
    // push and the session service are in the realtime chunk, which loads after the first screen
    void this.realtime.whenLoaded().then((services) => this.zone.run(() => this.initToken(services)));
    this.readToken(() => this.splashScreen.hide());
  }

  initToken(services: RealtimeChunk): void {
    const push = services.push;
    push.grantPermission().catch(() => false);
    push.onTokenRefresh((token) => this.giveToken(services, token));
    push.getToken().then(
      (token) => this.giveToken(services, token),
      () => {},
    );
    push.onNotificationOpen((notification) => this.notificationOpened(notification));
    push.hideBannersWhen((data) => data["type"] === "msg" && this.conversationOnScreen(data));
  }

  doAlert(text: string): void {
    showTitle(this.alertCtrl, text);
  }

  private readToken(beforeRoot: () => void): void {
    this.storage.get("token").then(
      (token) => {
        beforeRoot();
        this.openRoot(isNonEmptyText(token) ? "TabsPage" : "WelcomePage");
      },
      (error: unknown) => log.error("token not read:", error),
    );
  }

  private giveToken(services: RealtimeChunk, token: unknown): void {
    if (isNonEmptyText(token)) services.setToken(token);
  }

  private notificationOpened(notification: OpenedNotification): void {
    if (!notification.tap) {
      log.info(`Notification was received in foreground: ${kindOf(notification)}`);
      return;
    }
    if (notification["type"] === "msg") {
      // one tap opens the conversation once: not again while it opens, nor when it is on screen
      if (this.openingConversation || this.conversationOnScreen(notification)) return;
      const params: Record<string, unknown> = {};
      for (const field of CONVERSATION_FIELDS) params[field] = notification[field];
      params["officialAccounts"] = false;
      this.openingConversation = true;
      void pushNamed(this.app, this.nav, CONVERSATION_SCREEN, params).finally(() => {
        this.openingConversation = false;
      });
      return;
    }
    this.openRoot("TabsPage");
  }

  /** Whether the active screen is the conversation that a message's data names. */
  private conversationOnScreen(data: Record<string, unknown>): boolean {
    const screen = this.app.getActiveNav().getActive();
    return (
      screen?.entry?.name === CONVERSATION_SCREEN &&
      screen.params.get("conversationsId") === data["conversationsId"]
    );
  }

  /** Binds the screen named `name` as the root once its chunk is there. */
  private openRoot(name: string): void {
    void screenNamed(this.app, name).then((page) => {
      if (page) this.rootPage = page;
    });
  }

  private startLinkSession(): void {
    if (!this.platform.is("native")) return;
    this.deepLinks.initSession((session: LinkSession) => {
      const referrals = session.data["referrals"];
      if (session.clicked && isNonEmptyText(referrals)) this.localStore.setItem("referrals", referrals);
    });
  }
}
