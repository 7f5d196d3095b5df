// The "Events" tab's root: the event posts as picture cards with pull-to-refresh and infinite
// scroll. A card's picture routes its event code, its share button shares the event; the
// header's "Scan & Pay" opens the QR payment menu. Once built, the banner popup opens when
// the popup setting has entries and the tab shell allows it.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { readAppSetting } from "../../core/app-settings";
import { type EventOpener, type EventRouting, eventRoutingFor } from "../../core/event-routing";
import { HttpClientService } from "../../core/http-client.service";
import { KEEP_ON_EMPTY_PAGE, PagedList } from "../../core/paged-list";
import { eventPostsUrl } from "../../core/posts";
import { readOwnProfile } from "../../core/profile-reads";
import type { ZelPost, ZelProfile, ZelWallet } from "../../core/records";
import { ReferralLinks, type ShareChannel } from "../../core/referral-link";
import { failureText } from "../../core/replies";
import { readStoredSession } from "../../core/session-values";
import { showBannerFrom } from "../../core/showbanner";
import { showMessage } from "../../core/texts";
import { readZelWallets } from "../../core/wallet-types";
import { InAppBrowser } from "../../platform/device/in-app-browser";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { Disposables } from "../../platform/ui/disposables";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import type { InfiniteScroll, Refresher } from "../../platform/ui/refresher";
import { createModalNamed, createPopoverNamed, pushNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";

/**
 * The setting whose entries allow the banner popup; only their number counts here, not what they
 * hold.
 */
export const POPUP_SETTING = "zelbannerspopup";

/**
 * Nothing is requested until the stored token is read; `firstReads` then sends the list, setting,
 * profile and wallet reads together. The page hands itself to `eventRoutingFor` as the opener, so
 * the token, profile and wallets are kept in public fields.
 */
export class UserEventListPage implements EventOpener {
  /**
   * In the order of the constructor's parameters; a change to one needs the same change in the
   * other.
   */
  static deps = [
    NavParams,
    NavController,
    App,
    KeyValueStore,
    HttpClientService,
    AlertController,
    InAppBrowser,
    Platform,
    ReferralLinks,
    Zone,
    Disposables,
    APP_CONFIG,
  ] as const;

  readonly showBanner: boolean;
  /**
   * Empty until the session read answers; the list's requests take it from here each time they are
   * sent.
   */
  token = "";
  /**
   * Stays undefined while the read is pending and after it fails, so readers must allow for that.
   */
  zelProfile: ZelProfile | undefined;
  zelWallets: ZelWallet[] = [];
  /** The share footer is open (Android). */
  expanded = false;
  /** The code of the card whose share button was tapped last. */
  eventId = "";
  readonly endPointTarmon: string;
  private readonly list: PagedList<ZelPost>;
  private readonly routing: EventRouting;

  constructor(
    navParams: NavParams,
    readonly navCtrl: NavController,
    private readonly app: App,
    private readonly storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    iab: InAppBrowser,
    private readonly platform: Platform,
    private readonly referralLinks: ReferralLinks,
    private readonly zone: Zone,
    private readonly disposables: Disposables,
    private readonly config: AppConfig,
  ) {
    this.showBanner = showBannerFrom(navParams.get("showbanner"));
    this.endPointTarmon = config.endPointTarmon;
    // `this` is passed before the token and profile are known; they are filled in on the same
    // object later.
    this.routing = eventRoutingFor(this, {
      app,
      iab,
      config,
      push: (name, params) => pushNamed(app, navCtrl, name, params),
    });
    this.list = new PagedList<ZelPost>({
      firstUrl: () => eventPostsUrl(config),
      // Reads the field at call time. A copy taken here would stay the empty string, since the
      // constructor runs before the session is read.
      fetch: (url) => http.getWithAuthorizationToken(url, this.token),
      rules: KEEP_ON_EMPTY_PAGE,
      onFailure: (failure, kind) => {
        // A failed first page is only logged; a failed refresh or next page, which the user asked
        // for, is alerted.
        if (kind === "first") log.error("ERROR", failure);
        else this.doAlert(failureText(failure));
      },
    });
    // Registered before the session read answers, so the list is released even when the screen
    // closes early.
    disposables.add(() => this.list.release());
    readStoredSession(storage, ["token"]).then(
      ({ token }) =>
        zone.run(() => {
          // The session read is not cancelled on leaving, so a late token must not start requests
          // for a closed screen.
          if (disposables.disposed) return;
          // Must come before `firstReads`, which takes the token from this field, as does the
          // list's fetch.
          this.token = token;
          this.firstReads();
        }),
      (error: unknown) => log.error("events: session not read:", error),
    );
  }

  get zelFeeds(): readonly ZelPost[] {
    return this.list.items;
  }

  /** The banner popup, over whichever tab shows. */
  doEventContentPopup(): void {
    // When no modal comes back, nothing is presented and no error is raised.
    void createModalNamed(this.app, "UserEventPopupPage").then((modal) => modal?.present());
  }

  /** The QR payment menu as a popover at the tapped button. */
  presentPopover(ev: Event): void {
    void createPopoverNamed(this.app, "ScanpayPopoverPage", undefined, { cssClass: "custom-popover" }).then(
      (popover) => popover?.present({ ev }),
    );
  }

  doRefresh(refresher: Refresher): void {
    this.list.reload(refresher);
  }

  doInfinite(infinite: InfiniteScroll): void {
    this.list.loadNext(infinite);
  }

  openInAppBrowser(code: string, title: string): void {
    void this.routing.openInAppBrowser(code, title);
  }

  doUserPurchases(): Promise<boolean> {
    return this.routing.doUserPurchases();
  }

  /** The card's share button: the footer on Android, the system share sheet elsewhere. */
  shareByReferrals(code: string): void {
    if (this.platform.is("android")) {
      // Set before the footer opens, because the footer's icons pass only a channel and
      // `socialShare` finds the code here.
      this.eventId = code;
      this.expand();
      return;
    }
    this.shareAs(code, "other");
  }

  /** A footer icon: shares the last tapped card's event, only in the app on a phone. */
  socialShare(channel: ShareChannel): void {
    if (!this.platform.is("native")) return;
    this.shareAs(this.eventId, channel);
  }

  expand(): void {
    this.zone.run(() => {
      // A toggle, not an opener: tapping card 1, then card 2 opens and closes the footer, while
      // `eventId` moves on to card 2.
      this.expanded = !this.expanded;
    });
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  /**
   * Reads the username anew for each share. If that read fails, the failure is logged and no link
   * is made.
   */
  private shareAs(code: string, channel: ShareChannel): void {
    readStoredSession(this.storage, ["username"]).then(
      ({ username }) => this.referralLinks.createReferralsLink(this, username, code, channel),
      (error: unknown) => log.error("events: username not read:", error),
    );
  }

  private firstReads(): void {
    const { http, config, token } = this;
    this.list.loadFirst();
    const requests = [
      readAppSetting(http, config, token, POPUP_SETTING).subscribe(
        (entries) => {
          // Both conditions must hold. The setting is read once per screen, so a refresh or a
          // scroll can't open the popup again.
          if (entries.length > 0 && this.showBanner) this.doEventContentPopup();
        },
        (failure) => log.error("ERROR", failure),
      ),
      readOwnProfile(http, config, token).subscribe(
        (profile) => {
          this.zelProfile = profile;
        },
        (failure) => this.doAlert(failureText(failure)),
      ),
      readZelWallets(http, config, token).subscribe(
        (wallets) => {
          // Keeps the field an array even when the answer is something else.
          this.zelWallets = Array.isArray(wallets) ? wallets : [];
        },
        (failure) => log.error("ERROR", failure),
      ),
    ];
    // Leaving the screen cancels the pending reads; otherwise a late setting could open the popup,
    // or a late profile failure an alert, after the page is gone.
    for (const request of requests) this.disposables.add(() => request.unsubscribe());
  }
}
