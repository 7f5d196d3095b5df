// The banner popup: the "zelbanners" entries as slides over a dark screen. A tap on a banner
// routes its code (pages titled "Event"; the popup closes after selecting "Chats"); what it
// opens stands on the popup's own stack, above it. "Close" and the back button close it.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { readAppSetting } from "../../core/app-settings";
import { type EventOpener, type EventRouting, eventRoutingFor } from "../../core/event-routing";
import { HttpClientService } from "../../core/http-client.service";
import { readOwnProfile } from "../../core/profile-reads";
import type { ZelAppSetting, ZelProfile, ZelWallet } from "../../core/records";
import { readStoredSession } from "../../core/session-values";
import { readZelWallets } from "../../core/wallet-types";
import { InAppBrowser } from "../../platform/device/in-app-browser";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { App } from "../../platform/ui/app";
import { Clock } from "../../platform/ui/clock";
import { Disposables } from "../../platform/ui/disposables";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { ViewController } from "../../platform/ui/screen-view";
import { Slides } from "../../platform/ui/slides";
import { Zone } from "../../platform/ui/zone";

/**
 * Not the setting that decides whether the popup opens; this one holds the slides themselves.
 */
export const BANNERS_SETTING = "zelbanners";

/**
 * Opens empty and fills in once the token is read and the three reads answer, each on its own. The
 * page passes itself to the routing as the opener and lends it `doCloseModal`, so the routing
 * decides when a tap also closes the popup.
 */
export class UserEventPopupPage implements EventOpener {
  /**
   * In the order of the constructor's parameters; keep the two in step.
   */
  static deps = [
    ViewController,
    NavController,
    App,
    Platform,
    KeyValueStore,
    HttpClientService,
    InAppBrowser,
    Clock,
    Zone,
    Disposables,
    APP_CONFIG,
  ] as const;

  zelBanners: ZelAppSetting[] = [];
  /**
   * Set together with `zelBanners`; 0 while loading, after a failed read and for an empty setting.
   */
  zelBannersCount = 0;
  token = "";
  zelProfile: ZelProfile | undefined;
  zelWallets: ZelWallet[] = [];
  readonly endPointTarmon: string;
  /** Turned by swiping only. */
  readonly slides: Slides;
  private readonly routing: EventRouting;

  constructor(
    private readonly viewCtrl: ViewController,
    navCtrl: NavController,
    app: App,
    platform: Platform,
    storage: KeyValueStore,
    http: HttpClientService,
    iab: InAppBrowser,
    clock: Clock,
    zone: Zone,
    disposables: Disposables,
    config: AppConfig,
  ) {
    this.endPointTarmon = config.endPointTarmon;
    this.slides = new Slides(clock, { pager: true });
    this.routing = eventRoutingFor(this, {
      app,
      iab,
      config,
      // Pushes on the popup's own controller, which is why an opened page stands above the popup.
      push: (name, params) => pushNamed(app, navCtrl, name, params),
    });
    // Registered before any read, so the back button closes the popup even while it is still
    // empty.
    platform.registerBackButtonAction(() => void this.doCloseModal());
    readStoredSession(storage, ["token"]).then(
      ({ token }) =>
        zone.run(() => {
          // The popup may be closed before the token arrives; without this check it would still
          // send its requests.
          if (disposables.disposed) return;
          this.token = token;
          // Shared by all three reads: a failure is logged without an alert, and the other reads
          // go on.
          const failed = (failure: unknown) => log.error("ERROR", failure);
          const requests = [
            readAppSetting(http, config, token, BANNERS_SETTING).subscribe((entries) => {
              this.zelBanners = entries;
              this.zelBannersCount = entries.length;
            }, failed),
            readOwnProfile(http, config, token).subscribe((profile) => {
              this.zelProfile = profile;
            }, failed),
            readZelWallets(http, config, token).subscribe((wallets) => {
              // Anything but an array becomes an empty list, so the field keeps its type.
              this.zelWallets = Array.isArray(wallets) ? wallets : [];
            }, failed),
          ];
          // Closing the popup drops the reads that are still pending.
          for (const request of requests) disposables.add(() => request.unsubscribe());
        }),
      (error: unknown) => log.error("popup: session not read:", error),
    );
  }

  openInAppBrowser(code: string): void {
    // The closing is handed over as a callback because it depends on the code: most routes leave
    // the popup open beneath the new page.
    void this.routing.openFromPopup(code, () => this.doCloseModal());
  }

  doCloseModal(): Promise<boolean> {
    // Dismisses without data, so the opener learns nothing from how the popup was closed.
    return this.viewCtrl.dismiss();
  }

  doUserPurchases(): Promise<boolean> {
    return this.routing.doUserPurchases();
  }
}
