// The "More" tab's root; for now its header's "Wallet" button, which opens the wallet list with
// the profile read when the tab was built (none when the read has not answered or failed).
import { pushNamed } from "../../app/app-root/screen-by-name";
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { HttpClientService } from "../../core/http-client.service";
import { readOwnProfile } from "../../core/profile-reads";
import type { ZelProfile } from "../../core/records";
import { failureText } from "../../core/replies";
import { showMessage, textOf } from "../../core/texts";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { NavController } from "../../platform/ui/nav";
import { Zone } from "../../platform/ui/zone";

export class UserMorePage {
  static deps = [
    NavController,
    App,
    KeyValueStore,
    HttpClientService,
    AlertController,
    Zone,
    APP_CONFIG,
  ] as const;

  token = "";
  zelProfile: ZelProfile | undefined;

  constructor(
    readonly navCtrl: NavController,
    private readonly app: App,
    storage: KeyValueStore,
    http: HttpClientService,
    private readonly alertCtrl: AlertController,
    zone: Zone,
    config: AppConfig,
  ) {
    storage.get("token").then(
      (token) =>
        zone.run(() => {
          this.token = textOf(token);
          readOwnProfile(http, config, this.token).subscribe(
            (profile) => {
              this.zelProfile = profile;
            },
            (failure) => this.doAlert(failureText(failure)),
          );
        }),
      (error: unknown) => log.error("more: session not read:", error),
    );
  }

  gotoUserWallet(): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "UserWalletPage", { zelProfile: this.zelProfile });
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }
}
