// "Short film event": the user names the film for the event, then goes on to record or pick it.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { HttpClientService } from "../../core/http-client.service";
import { readOwnProfile } from "../../core/profile-reads";
import { ZelProfile } from "../../core/records";
import { failureText } from "../../core/replies";
import { readStoredSession } from "../../core/session-values";
import { showMessage, textOf } from "../../core/texts";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import type { ShortFilmOpenParams } from "../short-film";
import { UserUploadVideoPage } from "../user-upload-video/user-upload-video.page";

export const MAX_TITLE_LENGTH = 80;
export const ENTER_TITLE = "Please enter video title";

export class UserUploadDetailsPage {
  static deps = [
    NavController,
    NavParams,
    KeyValueStore,
    HttpClientService,
    AlertController,
    APP_CONFIG,
  ] as const;

  readonly title = "Short film event";
  readonly eventId: string;
  readonly eventImage: string;
  email = "";
  pid = "";
  token = "";
  zelProfile: ZelProfile = new ZelProfile();
  private typed = "";

  constructor(
    readonly navCtrl: NavController,
    navParams: NavParams,
    private readonly storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    private readonly config: AppConfig,
  ) {
    this.eventId = textOf(navParams.get("eventId"));
    this.eventImage = `${config.endPointTarmon}media/banners/${this.eventId}.jpg`;
    this.readSession().then(
      () => this.loadProfile(),
      (error: unknown) => log.error("session not read:", error),
    );
  }

  /** The typed title; never more than 80 characters are kept. */
  get videoTitle(): string {
    return this.typed;
  }

  set videoTitle(text: string) {
    this.typed = text.slice(0, MAX_TITLE_LENGTH);
  }

  /** Opens the video screen with the profile as it is now; a title of blanks passes. */
  next(): void {
    if (this.videoTitle === "") {
      this.doAlert(ENTER_TITLE);
      return;
    }
    const params: ShortFilmOpenParams = {
      title: this.videoTitle,
      applicantName: textOf(this.zelProfile.username),
      mobileNo: textOf(this.zelProfile.mobile_number),
      email: textOf(this.zelProfile.email),
    };
    void this.navCtrl.push(UserUploadVideoPage, { ...params });
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  private async readSession(): Promise<void> {
    Object.assign(this, await readStoredSession(this.storage, ["email", "pid", "token"]));
  }

  private loadProfile(): void {
    readOwnProfile(this.http, this.config, this.token).subscribe(
      (profile) => {
        this.zelProfile = profile;
      },
      (error) => this.doAlert(failureText(error)),
    );
  }
}
