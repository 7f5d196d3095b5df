// The one-time username change of a pre-registered account, on its first sign-in by SMS.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { AuthService } from "../../core/auth.service";
import { HttpClientService } from "../../core/http-client.service";
import { showMessage } from "../../core/texts";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { AlertController } from "../../platform/ui/alert";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { setRootNamed } from "../../platform/ui/screen-by-name";
import { storeSession } from "../session-start";
import { successWhileWaiting } from "../waiting-request";

/**
 * Shown when the token or username is missing, and also handed to the waiting request as its
 * fallback text.
 */
export const SESSION_EXPIRED_TEXT = "Please login again!, the session is expire.";

export class ChangeUsernameModalPage {
  /**
   * Same order as the constructor's parameters; keep the two in step.
   */
  static deps = [
    AuthService,
    KeyValueStore,
    LocalStore,
    NavController,
    LoadingController,
    AlertController,
    HttpClientService,
    APP_CONFIG,
  ] as const;

  /** The username to save: the one the sign-in stored, then whatever is typed. */
  username: string;
  /**
   * Read once, when the page is built; a token stored later is not picked up.
   */
  readonly token: string;
  /** True while the change is under way; a second tap does nothing. */
  busy = false;

  constructor(
    readonly auth: AuthService,
    private readonly storage: KeyValueStore,
    private readonly localStore: LocalStore,
    readonly navCtrl: NavController,
    private readonly loadingCtrl: LoadingController,
    private readonly alertCtrl: AlertController,
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
  ) {
    // A missing entry becomes an empty string, the value save() tests for before it sends
    // anything.
    this.username = localStore.getItem("username") ?? "";
    this.token = localStore.getItem("token") ?? "";
  }

  /**
   * Posts the name, and only after a successful reply stores it and moves to the tabs. A failure
   * leaves both stores and the screen as they were.
   */
  async save(): Promise<void> {
    if (this.busy) return;
    // Copied before the wait, so the name stored afterwards is the one that was posted, even if
    // the field is edited meanwhile.
    const username = this.username;
    // Checked before busy is set, so this early return leaves the button usable.
    if (this.token === "" || username === "") {
      this.doAlert(SESSION_EXPIRED_TEXT);
      return;
    }
    this.busy = true;
    const reply = await successWhileWaiting(
      this.loadingCtrl,
      () =>
        this.http
          .postWithAuthorizationToken<{ message_code?: unknown; message?: unknown }>(
            `${this.config.apiEndPointTarmon}profile/update/`,
            [["username", username]],
            this.token,
          )
          .toPromise(),
      (text) => this.doAlert(text),
      SESSION_EXPIRED_TEXT,
    );
    // Cleared before the reply is looked at, so that a refused name can be corrected and sent
    // again.
    this.busy = false;
    if (!reply) return;
    storeSession(this.localStore, this.storage, [["username", username]]);
    // Not awaited: save() resolves without waiting for the tabs to show.
    void setRootNamed(this.navCtrl.app, this.navCtrl, "TabsPage");
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }
}
