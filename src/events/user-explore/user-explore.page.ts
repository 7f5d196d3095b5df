// "Explore": the "zelbanners" slider over the explore posts of "zelposts/event2/all/". The
// slider turns every 3000 ms until the screen unloads; the hardware back button makes the
// news feed the root.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { readAppSetting } from "../../core/app-settings";
import { HttpClientService } from "../../core/http-client.service";
import type { ZelAppSetting } from "../../core/records";
import { failureText } from "../../core/replies";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { ActionSheetController } from "../../platform/ui/action-sheet";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { Clock } from "../../platform/ui/clock";
import { Disposables } from "../../platform/ui/disposables";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { setRootNamed } from "../../platform/ui/screen-by-name";
import { Slides } from "../../platform/ui/slides";
import { Zone } from "../../platform/ui/zone";
import { ExploreListScreen } from "../explore-list-screen";

export const BANNER_TURN_MS = 3000;

export class UserExplorePage extends ExploreListScreen {
  static deps = [
    NavController,
    App,
    HttpClientService,
    APP_CONFIG,
    KeyValueStore,
    AlertController,
    ActionSheetController,
    Platform,
    Zone,
    Clock,
    Disposables,
  ] as const;

  zelAppSettings: ZelAppSetting[] = [];
  zelAppSettingsCount = 0;
  readonly slides: Slides;

  constructor(
    navCtrl: NavController,
    app: App,
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
    storage: KeyValueStore,
    alertCtrl: AlertController,
    actionSheetCtrl: ActionSheetController,
    platform: Platform,
    zone: Zone,
    clock: Clock,
    disposables: Disposables,
  ) {
    super({ navCtrl, app, http, config, storage, alertCtrl, actionSheetCtrl, zone }, "zelposts/event2/all/");
    this.slides = new Slides(clock, { autoplay: BANNER_TURN_MS, loop: true, pager: true });
    platform.registerBackButtonAction(() => void setRootNamed(app, navCtrl, "UserNewsFeedPage"));
    disposables.add(() => {
      this.slides.dispose();
      this.releaseList();
    });
    this.readSession(() => {
      this.readBanners();
      this.loadFirstPage();
    });
  }

  /** The banner pictures: the main site joined with each entry's whole `value`. */
  bannerUrl(entry: ZelAppSetting): string {
    return this.config.endPointTarmon + String(entry.value ?? "");
  }

  private readBanners(): void {
    readAppSetting(this.http, this.config, this.token, "zelbanners").subscribe(
      (entries) => {
        this.zelAppSettings = entries;
        this.zelAppSettingsCount = entries.length;
        this.slides.setLength(entries.length);
        if (entries.length > 0) this.slides.startAutoplay();
      },
      (failure) => this.doAlert(failureText(failure)),
    );
  }
}
