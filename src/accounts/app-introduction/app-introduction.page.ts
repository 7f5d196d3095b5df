// The tutorial: the pictures that the server's setting "zelapptutorial" lists, as slides.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { readAppSetting } from "../../core/app-settings";
import { HttpClientService } from "../../core/http-client.service";
import type { ZelAppSetting } from "../../core/records";
import { failureText } from "../../core/replies";
import { readStoredSession } from "../../core/session-values";
import { showMessage, textOf } from "../../core/texts";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { Clock } from "../../platform/ui/clock";
import { NavController } from "../../platform/ui/nav";
import { Slides } from "../../platform/ui/slides";

/**
 * The constructor starts a chain of two reads, the stored session and then the setting, and
 * returns before either has finished. Until the entries arrive, and after any failure, the list
 * stays empty and the count 0.
 */
export class AppIntroductionPage {
  /**
   * Same order as the constructor's parameters; a change to one has to be made in the other.
   */
  static deps = [
    NavController,
    KeyValueStore,
    HttpClientService,
    AlertController,
    Clock,
    APP_CONFIG,
  ] as const;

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
    clock: Clock,
    private readonly config: AppConfig,
  ) {
    this.endPointTarmon = config.endPointTarmon;
    this.slides = new Slides(clock, { pager: true });
    // The setting is read inside this callback because the request needs the token from storage.
    // If the session can't be read, the error is only logged: no request goes out and no alert is
    // shown.
    readStoredSession(storage, ["email", "pid", "token"]).then(
      ({ email, pid, token }) => {
        this.email = email;
        this.pid = pid;
        this.token = token;
        readAppSetting(this.http, this.config, this.token, "zelapptutorial").subscribe(
          (entries) => {
            this.zelAppSettings = entries;
            // Set together with the list, since the view decides by the count whether to draw
            // slides and then maps the list.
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
    return `${this.endPointTarmon}${textOf(setting.value)}`;
  }

  doAlert(message: string): void {
    showMessage(this.alertCtrl, message);
  }
}
