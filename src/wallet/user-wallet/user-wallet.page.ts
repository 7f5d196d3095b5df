// The wallet list: a row per wallet with its balance, then the see-more rows of the app setting
// "zelwalletseemore", each opening the point statistics.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { getAppSettingValue, readAppSetting } from "../../core/app-settings";
import { HttpClientService } from "../../core/http-client.service";
import { samePk } from "../../core/posts";
import { type ZelAppSetting, ZelProfile, type ZelWallet } from "../../core/records";
import { failureText } from "../../core/replies";
import { showMessage, textOf } from "../../core/texts";
import { readZelWallets } from "../../core/wallet-types";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import type { Refresher } from "../../platform/ui/refresher";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";

/**
 * Anything but an array, such as null or an error object, becomes an empty list, so the rows can
 * be mapped without a check. The elements are not checked, hence the optional chaining on a wallet
 * elsewhere.
 */
function walletList(reply: unknown): ZelWallet[] {
  return Array.isArray(reply) ? (reply as ZelWallet[]) : [];
}

export class UserWalletPage {
  /**
   * Listed in the order of the constructor's parameters; change both together. APP_CONFIG fills
   * the last place because AppConfig is imported as a type and has no runtime value.
   */
  static deps = [
    NavController,
    NavParams,
    App,
    KeyValueStore,
    HttpClientService,
    AlertController,
    LoadingController,
    Platform,
    Zone,
    APP_CONFIG,
  ] as const;

  /**
   * Empty until open has read the storage; doRefresh sends whatever is here when it is called.
   */
  token = "";
  zelProfile: ZelProfile = new ZelProfile();
  /**
   * Each successful read replaces the whole array. The pushed screens are handed this same array,
   * not a copy.
   */
  zelWallets: ZelWallet[] = [];
  zelWalletSeeMoreList: ZelAppSetting[] = [];

  constructor(
    readonly navCtrl: NavController,
    private readonly navParams: NavParams,
    readonly app: App,
    private readonly storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    loadingCtrl: LoadingController,
    platform: Platform,
    private readonly zone: Zone,
    private readonly config: AppConfig,
  ) {
    platform.registerBackButtonAction(() => void navCtrl.pop());
    const loading = loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    // open knows nothing of the overlay except this callback, so each way the wallet read can end
    // has to call it, or Loading... would stay up.
    this.open(() => void loading.dismiss());
  }

  showUserWalletDetail(pk: unknown): Promise<boolean> {
    // A pk that matches no wallet still opens the detail screen, with zelWallet undefined.
    return pushNamed(this.app, this.navCtrl, "UserWalletDetailPage", {
      zelProfile: this.zelProfile,
      zelWallet: this.getZelWalletByPk(pk),
      zelWallets: this.zelWallets,
    });
  }

  getZelWalletByPk(pk: unknown): ZelWallet | undefined {
    // The first match wins when two wallets share a pk. A text pk matches a numeric one, so "4"
    // finds the wallet with pk 4.
    return this.zelWallets.find((wallet) => samePk(wallet?.pk, pk));
  }

  openUserStatistic(): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "UserStatisticPage", {
      zelProfile: this.zelProfile,
      zelWallets: this.zelWallets,
    });
  }

  /** Reads the wallets again; a failure leaves the rows as they were, silently. */
  doRefresh(refresher?: Refresher): void {
    // Only the wallets are read here; the see-more entries stay as open left them.
    readZelWallets(this.http, this.config, this.token).subscribe(
      (wallets) => {
        this.zelWallets = walletList(wallets);
        refresher?.complete();
      },
      () => {
        // Completed on failure too, otherwise the pull would never be reported as finished.
        refresher?.complete();
        log.info("wallet list: not read again");
      },
    );
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  getAppSettingValue(setting: ZelAppSetting | undefined, index: number): string {
    return getAppSettingValue(setting, index);
  }

  /** The token, then the wallets and the see-more entries together; `listed` when the wallets end. */
  private open(listed: () => void): void {
    this.storage.get("token").then(
      (token) =>
        this.zone.run(() => {
          this.token = textOf(token);
          // Without a zelProfile parameter the blank profile from the field's initial value stays.
          this.zelProfile = this.navParams.get<ZelProfile | undefined>("zelProfile") ?? this.zelProfile;
          // Both reads send the token, so they start only once it is set. Neither waits for the
          // other: if one fails, the other still fills its rows, and two failures give two alerts.
          readZelWallets(this.http, this.config, this.token).subscribe(
            (wallets) => {
              this.zelWallets = walletList(wallets);
              listed();
            },
            (failure) => {
              // The overlay is dismissed before the alert is raised, so the message does not
              // compete with Loading...
              listed();
              this.doAlert(failureText(failure));
            },
          );
          readAppSetting(this.http, this.config, this.token, "zelwalletseemore").subscribe(
            (entries) => {
              this.zelWalletSeeMoreList = entries;
            },
            (failure) => this.doAlert(failureText(failure)),
          );
        }),
      (error: unknown) => {
        // When the storage read fails, neither request is sent. The overlay still has to close,
        // and the error goes to the log without an alert.
        listed();
        log.error("wallet list: session not read:", error);
      },
    );
  }
}
