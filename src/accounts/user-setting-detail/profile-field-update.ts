// The common save of the profile editors: POST "profile/update/" (or the password's path) with the
// editor's fields, then a success alert and back to the screen below, or the server's message.
import type { AppConfig } from "../../core/app-config";
import type { HttpClientService } from "../../core/http-client.service";
import { failureText, isSuccessReply } from "../../core/replies";
import { textOf } from "../../core/texts";
import type { FieldValue } from "../../platform/http/form";
import type { Request } from "../../platform/http/request";
import type { AlertController } from "../../platform/ui/alert";
import type { LoadingController } from "../../platform/ui/loading";
import type { NavController } from "../../platform/ui/nav";

export interface UpdateReply {
  message_code?: unknown;
  message?: unknown;
}

export interface FieldUpdate {
  /** The form's validity; an invalid form sends nothing and shows nothing. */
  valid: boolean;
  /** The body fields in their order. */
  body: ReadonlyArray<readonly [string, FieldValue]>;
  /** The success alert's title. */
  successTitle: string;
  /** The entered value equals the profile's: close without a request. */
  unchanged?: boolean;
  /** Runs after a successful save, before the alert. */
  saved?: () => void;
  /** The path behind the main API's base ("profile/update/" when absent). */
  path?: string;
  /** A request that must succeed first (its reply is not examined). */
  first?: Request<unknown>;
  /** The text for a transport failure, in place of the failed reply's own text. */
  failure?: string;
}

/** Shows the "Success!" alert and pops the screen at once, leaving the alert over the screen below. */
function showSaved(alertCtrl: AlertController, navCtrl: NavController, title: string): void {
  void alertCtrl.create({ title, subTitle: "Success!", buttons: ["OK"] }).present();
  void navCtrl.pop();
}

export class ProfileFieldUpdate {
  /** True while a save is under way; a second save waits for it to end. */
  updating = false;

  constructor(
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
    private readonly loadingCtrl: LoadingController,
    private readonly alertCtrl: AlertController,
    private readonly navCtrl: NavController,
    private readonly token: () => string,
    private readonly doAlert: (message: string) => void,
  ) {}

  run(update: FieldUpdate): void {
    if (!update.valid || this.updating) return;
    this.updating = true;
    const loading = this.loadingCtrl.create({ content: "Updating..." });
    void loading.present();
    const done = () => {
      this.updating = false;
      return loading.dismiss();
    };
    if (update.unchanged) {
      void done().then(() => this.navCtrl.pop());
      return;
    }
    const failed = (error: unknown) => {
      void done();
      this.doAlert(update.failure ?? failureText(error));
    };
    const save = () =>
      this.http
        .postWithAuthorizationToken<UpdateReply>(
          `${this.config.apiEndPointTarmon}${update.path ?? "profile/update/"}`,
          update.body,
          this.token(),
        )
        .subscribe((reply) => {
          void done();
          if (isSuccessReply(reply)) {
            update.saved?.();
            showSaved(this.alertCtrl, this.navCtrl, update.successTitle);
          } else {
            this.doAlert(messageOf(reply));
          }
        }, failed);
    if (update.first) update.first.subscribe(save, failed);
    else save();
  }
}

/** The reply's `message` as text. */
export function messageOf(reply: unknown): string {
  const message = reply !== null && typeof reply === "object" ? (reply as UpdateReply).message : undefined;
  return textOf(message);
}
