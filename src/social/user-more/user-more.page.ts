// The "More" tab's root: the event slider, the wallet and profile shortcuts, the shop and
// merchant pictures. The slider turns every 3000 ms from its creation, stops when the tab is
// left and turns again 3000 ms after each entry. Event posts page through `next`; a page that
// arrives after a refresh began is dropped.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { type EventRoute, EventRouting } from "../../core/event-routing";
import { HttpClientService } from "../../core/http-client.service";
import { PagedList } from "../../core/paged-list";
import { eventPostsUrl, readPostPage } from "../../core/posts";
import { readOwnProfile } from "../../core/profile-reads";
import type { ZelPost, ZelProfile, ZelWallet } from "../../core/records";
import { failureText } from "../../core/replies";
import { showMessage, textOf } from "../../core/texts";
import { getZelWalletByType, readZelWallets } from "../../core/wallet-types";
import { InAppBrowser } from "../../platform/device/in-app-browser";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { Clock, type TimerHandle } from "../../platform/ui/clock";
import { Disposables } from "../../platform/ui/disposables";
import { NavController } from "../../platform/ui/nav";
import type { InfiniteScroll, Refresher } from "../../platform/ui/refresher";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { Slides } from "../../platform/ui/slides";
import { Zone } from "../../platform/ui/zone";

export const SLIDE_DELAY_MS = 3000;

export class UserMorePage {
  static deps = [
    NavController,
    App,
    KeyValueStore,
    HttpClientService,
    AlertController,
    Zone,
    Clock,
    Disposables,
    InAppBrowser,
    APP_CONFIG,
  ] as const;

  token = "";
  zelProfile: ZelProfile | undefined;
  zelWallets: ZelWallet[] = [];
  /** The event slider; none until the first post arrives. */
  sliderComponent: Slides | undefined;
  readonly endPointTarmon: string;
  private readonly feeds: PagedList<ZelPost>;
  private readonly routing: EventRouting;
  private enterTimer: TimerHandle | undefined;

  constructor(
    readonly navCtrl: NavController,
    private readonly app: App,
    storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    zone: Zone,
    private readonly clock: Clock,
    disposables: Disposables,
    iab: InAppBrowser,
    private readonly config: AppConfig,
  ) {
    this.endPointTarmon = config.endPointTarmon;
    this.feeds = new PagedList<ZelPost>({
      firstUrl: () => eventPostsUrl(config),
      fetch: (url) => readPostPage(http, url, this.token),
      rules: {
        clearOnReload: false,
        endOnLastPage: { first: false, reload: false, next: false },
        endOnEmptyPage: { first: false, reload: false, next: false },
      },
      onFailure: (failure, kind) => {
        if (kind === "first") log.info("more: event posts not read");
        else this.doAlert(failureText(failure));
      },
    });
    this.routing = new EventRouting({
      app,
      iab,
      config,
      push: (name, params) => pushNamed(app, navCtrl, name, params),
      token: () => this.token,
      zelProfile: () => this.zelProfile,
      zelWallets: () => this.zelWallets,
    });
    disposables.add(() => {
      this.clock.clear(this.enterTimer);
      this.sliderComponent?.dispose();
      this.feeds.release();
    });
    storage.get("token").then(
      (token) =>
        zone.run(() => {
          this.token = textOf(token);
          this.load();
        }),
      (error: unknown) => log.error("more: session not read:", error),
    );
  }

  /** The event posts shown as slides, in the order of the server's pages. */
  get zelFeeds(): ZelPost[] {
    return this.feeds.items;
  }

  /** The next page's address: "" before a page with posts, null after the last page. */
  get zelFeedNextUrl(): string | null {
    return this.feeds.keptNext;
  }

  viewWillEnter(): void {
    this.clock.clear(this.enterTimer);
    this.enterTimer = this.clock.setTimeout(() => {
      this.enterTimer = undefined;
      this.sliderComponent?.startAutoplay();
    }, SLIDE_DELAY_MS);
  }

  viewWillLeave(): void {
    // a turn asked for by an entry does not start once the tab is gone
    this.clock.clear(this.enterTimer);
    this.enterTimer = undefined;
    this.sliderComponent?.stopAutoplay();
  }

  doRefresh(refresher: Refresher): void {
    this.feeds.reload({ complete: () => refresher.complete(), done: () => this.takeFeeds() });
  }

  doInfinite(infinite: InfiniteScroll): void {
    this.feeds.loadNext({ complete: () => infinite.complete(), done: () => this.takeFeeds() });
  }

  openInAppBrowser(code: unknown, title: unknown): Promise<EventRoute> {
    return this.routing.openInAppBrowser(textOf(code), textOf(title));
  }

  doUserPurchases(): Promise<boolean> {
    return this.routing.doUserPurchases();
  }

  getZelWalletByType(type: string): ZelWallet | undefined {
    return getZelWalletByType(this.zelWallets, type);
  }

  gotoUserWallet(): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "UserWalletPage", { zelProfile: this.zelProfile });
  }

  gotoUserProfile(): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "UserProfilePage");
  }

  gotoUserMall(): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "ZelMallPage");
  }

  gotoUserPromotion(): Promise<boolean> {
    // the partner shop's list never calls it
    return pushNamed(this.app, this.navCtrl, "UserEventRavtListPage", { resolve: () => {} });
  }

  openAmbrel(): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "AmbrelPage");
  }

  gotoMerchant(): void {
    this.doAlert("Coming soon");
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  private load(): void {
    this.feeds.loadFirst({ complete: () => {}, done: () => this.takeFeeds() });
    readOwnProfile(this.http, this.config, this.token).subscribe(
      (profile) => {
        this.zelProfile = profile;
      },
      (failure) => this.doAlert(failureText(failure)),
    );
    readZelWallets(this.http, this.config, this.token).subscribe(
      (wallets) => {
        this.zelWallets = Array.isArray(wallets) ? wallets : [];
      },
      () => log.info("more: wallets not read"),
    );
  }

  /** The slider comes with the first post and turns at once; it follows the list's length. */
  private takeFeeds(): void {
    const count = this.zelFeeds.length;
    if (count === 0) return;
    if (!this.sliderComponent) {
      this.sliderComponent = new Slides(this.clock, { autoplay: SLIDE_DELAY_MS, loop: true, pager: true });
      this.sliderComponent.setLength(count);
      this.sliderComponent.startAutoplay();
    }
    this.sliderComponent.setLength(count);
  }
}
