// The tutorial: the pictures that the server's setting "zelapptutorial" lists, as slides.

import { pushNamed, setRootNamed } from "../../app/app-root/screen-by-name";
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { getAppSettingValue, readAppSetting } from "../../core/app-settings";
import { HttpClientService } from "../../core/http-client.service";
import type { ZelAppSetting } from "../../core/records";
import { failureText } from "../../core/replies";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { Clock } from "../../platform/ui/clock";
import { NavController } from "../../platform/ui/nav";
import { Slides } from "../../platform/ui/slides";

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

export class AppIntroductionPage {
  static deps = [NavController, KeyValueStore, HttpClientService, AlertController, App, Clock, APP_CONFIG];

  zelAppSettings: ZelAppSetting[] = [];
  zelAppSettingsCount = 0;
  token = "";
  pid = "";
  email = "";
  readonly endPointTarmon: string;
  readonly slides: Slides;

  constructor(
    readonly navCtrl: NavController,
    storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    private readonly app: App,
    clock: Clock,
    private readonly config: AppConfig,
  ) {
    this.endPointTarmon = config.endPointTarmon;
    this.slides = new Slides(clock, { pager: true });
    Promise.all([storage.get("email"), storage.get("pid"), storage.get("token")]).then(
      ([email, pid, token]) => {
        this.email = text(email);
        this.pid = text(pid);
        this.token = text(token);
        readAppSetting(this.http, this.config, this.token, "zelapptutorial").subscribe(
          (entries) => {
            this.zelAppSettings = entries;
            this.zelAppSettingsCount = entries.length;
          },
          (error) => this.doAlert(failureText(error)),
        );
      },
      (error: unknown) => log.error("session not read:", error),
    );
  }

  /** The picture of one entry: its whole value is the path. */
  pictureOf(setting: ZelAppSetting): string {
    return `${this.endPointTarmon}${text(setting.value)}`;
  }

  goToFeeds(): Promise<boolean> {
    return setRootNamed(this.app, this.app.getRootNav(), "TabsPage");
  }

  openExternalUrl(title: string, type: string, address: string): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "UserExternalUrlPage", {
      externalUrlTitle: title,
      externalUrlType: type,
      externalUrl: address,
    });
  }

  getAppSettingValue(setting: ZelAppSetting, index: number): string {
    return getAppSettingValue(setting, index);
  }

  doAlert(message: string): void {
    void this.alertCtrl.create({ title: "", subTitle: message, buttons: ["Ok"] }).present();
  }
}
