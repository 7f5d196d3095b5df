// The signed-in shell: five tabs at the bottom, the unread badge of "Chats" and the "Ads"
// red packet; it can also post a moment (see moment-upload.ts).
import { UserChatPage } from "../../chat/user-chat/user-chat.page";
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { getAppSettingValue, readAppSetting } from "../../core/app-settings";
import { HttpClientService } from "../../core/http-client.service";
import { generateUUID } from "../../core/ids";
import type { ZelAppSetting } from "../../core/records";
import { RedPacketEventModalPage } from "../../events/red-packet-event-modal/red-packet-event-modal.page";
import { UserEventListPage } from "../../events/user-event-list/user-event-list.page";
import { UserNewsFeedPage } from "../../feed/user-news-feed/user-news-feed.page";
import { Camera } from "../../platform/device/camera";
import { Diagnostic } from "../../platform/device/diagnostic";
import { FileTransfer } from "../../platform/device/file-transfer";
import { InAppBrowser } from "../../platform/device/in-app-browser";
import { MediaCapture } from "../../platform/device/media-capture";
import { VideoEditor } from "../../platform/device/video-editor";
import { log } from "../../platform/log/log";
import { Database } from "../../platform/realtime/database";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { AlertController } from "../../platform/ui/alert";
import { Disposables } from "../../platform/ui/disposables";
import { LoadingController } from "../../platform/ui/loading";
import { ModalController } from "../../platform/ui/modal";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { type Tab, Tabs } from "../../platform/ui/tabs";
import { Zone } from "../../platform/ui/zone";
import { UserMorePage } from "../../social/user-more/user-more.page";
import { MomentUpload } from "./moment-upload";
import { listenToReadFlags } from "./read-flags";
import { showBannerFrom } from "./showbanner";

const EXTERNAL_URL_OPTIONS = "location=yes,hardwareback=no,zoom=no,clearcache=yes,clearsessioncache=yes";

function text(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

export class TabsPage {
  static deps = [
    NavParams,
    KeyValueStore,
    LocalStore,
    HttpClientService,
    ModalController,
    AlertController,
    LoadingController,
    Platform,
    Zone,
    Database,
    Camera,
    FileTransfer,
    MediaCapture,
    Diagnostic,
    VideoEditor,
    InAppBrowser,
    Tabs,
    Disposables,
    APP_CONFIG,
  ];

  readonly tab1Root = UserNewsFeedPage;
  readonly tab2Root = UserEventListPage;
  readonly tab3Root = UserChatPage;
  readonly tab4Root = UserMorePage;
  readonly tab5Root = RedPacketEventModalPage;

  readonly tab1Params: { showbanner: boolean };
  zelEvents: ZelAppSetting[] = [];
  email = "";
  pid = "";
  token = "";
  private readonly chatsTab: Tab;
  private readonly moments: MomentUpload;

  constructor(
    navParams: NavParams,
    private readonly storage: KeyValueStore,
    localStore: LocalStore,
    private readonly http: HttpClientService,
    private readonly modalCtrl: ModalController,
    private readonly alertCtrl: AlertController,
    loadingCtrl: LoadingController,
    private readonly platform: Platform,
    private readonly zone: Zone,
    private readonly db: Database,
    camera: Camera,
    fileTransfer: FileTransfer,
    mediaCapture: MediaCapture,
    diagnostic: Diagnostic,
    videoEditor: VideoEditor,
    private readonly iab: InAppBrowser,
    readonly tabs: Tabs,
    private readonly disposables: Disposables,
    private readonly config: AppConfig,
  ) {
    this.tab1Params = { showbanner: showBannerFrom(navParams.get("showbanner")) };

    const [, chats] = tabs.define([
      { title: "Events", icon: "customiconexplore", root: this.tab2Root, rootParams: this.tab1Params },
      {
        title: "Chats",
        icon: "customiconchat",
        root: this.tab3Root,
        badge: "",
        badgeStyle: "danger",
        tabsHideOnSubPages: true,
      },
      { title: "Ads", icon: "customicongrabcoin", select: () => this.openRedPacket() },
      { title: "Feeds", icon: "customiconfeeds", root: this.tab1Root },
      { title: "More", icon: "customiconmore", root: this.tab4Root },
    ]);
    this.chatsTab = chats as Tab;
    this.moments = new MomentUpload(this, {
      alertCtrl,
      loadingCtrl,
      platform,
      zone,
      camera,
      fileTransfer,
      diagnostic,
      mediaCapture,
      videoEditor,
      config,
    });

    this.email = localStore.getItem("email") ?? "";
    this.pid = localStore.getItem("pid") ?? "";
    this.token = localStore.getItem("token") ?? "";
    this.requestEvents();
    this.listenToBadge();
  }

  /** Badge text of the "Chats" tab: "n" or "" (no badge). */
  get hasNotification(): string {
    return this.chatsTab.badge;
  }

  set hasNotification(value: string) {
    this.chatsTab.badge = value;
  }

  openRedPacket(): void {
    void this.modalCtrl.create(this.tab5Root, { eventRedPacket: "ZEL" }).present();
  }

  doAlert(message: string): void {
    void this.alertCtrl.create({ title: "", subTitle: message, buttons: ["Ok"] }).present();
  }

  showAlert(): void {
    this.doAlert("Comming soon");
  }

  isAndroid(): boolean {
    return this.platform.is("android");
  }

  isiOS(): boolean {
    return this.platform.is("ios");
  }

  isUndefined(value: unknown): boolean {
    return value === undefined;
  }

  /** The device services are there on a phone build, not in a plain browser. */
  pluginsAreAvailable(): boolean {
    return this.platform.is("native");
  }

  /** Whether the camera may be used; without device services, false after a browser alert. */
  checkCameraPermissions(): Promise<boolean> {
    return this.moments.checkCameraPermissions();
  }

  /** Asks for the moment's source: camera, gallery or a recorded video. */
  takePicture(): void {
    this.moments.takePicture();
  }

  cameraOpen(choice: string): void {
    this.moments.cameraOpen(choice);
  }

  /** Posts a picture from `source` (a PictureSourceType) with an optional caption. */
  photoUpload(source: number, choice?: string): void {
    this.moments.photoUpload(source, choice);
  }

  startVideoRecording(): void {
    this.moments.startVideoRecording();
  }

  generateUUID(): string {
    return generateUUID();
  }

  refreshFeed(): void {
    log.info("refresh feed");
  }

  openExternalUrl(_title: string, _ignored: unknown, address: string): void {
    this.platform.ready().then(
      () =>
        this.zone.run(() => {
          this.iab.create(
            `${address}?token=${encodeURIComponent(this.token)}`,
            "_blank",
            EXTERNAL_URL_OPTIONS,
          );
        }),
      () => {},
    );
  }

  getAppSettingValue(setting: ZelAppSetting | undefined, index: number): string {
    return getAppSettingValue(setting, index);
  }

  /**
   * The session values from the key-value store replace the local ones, also where it holds
   * none (the value is then empty), then "zelevents" is read with its token.
   */
  private requestEvents(): void {
    Promise.all([this.storage.get("email"), this.storage.get("pid"), this.storage.get("token")]).then(
      ([email, pid, token]) =>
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

  private listenToBadge(): void {
    this.storage.get("username").then(
      (username) => {
        if (typeof username !== "string" || username === "" || this.disposables.disposed) return;
        const stop = listenToReadFlags(this.db, username, (badge) =>
          this.zone.run(() => {
            if (!this.disposables.disposed) this.hasNotification = badge;
          }),
        );
        if (stop) this.disposables.add(stop);
      },
      (error: unknown) => log.error("username not read:", error),
    );
  }
}
