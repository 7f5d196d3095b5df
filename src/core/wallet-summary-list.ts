// A list of the main API read page by page under the wallet-summary header: the partner shop's
// events and the redeemable items. Once the session is read, the first page, the
// "zelwalletsummary" entries, the profile and the wallets are asked for at once. The list keeps
// its cards on an empty page; a failed first page is only logged, a failed refresh, next page or
// profile read shows its alert. The header's pages and the list's pages open in the top-up
// browser, whose top-up button leads to the top-up screen with what the screen read.
import { InAppBrowser } from "../platform/device/in-app-browser";
import type { ThemedBrowserWindow } from "../platform/device/themed-browser";
import { log } from "../platform/log/log";
import { KeyValueStore } from "../platform/storage/key-value-store";
import { AlertController } from "../platform/ui/alert";
import { App } from "../platform/ui/app";
import { Disposables } from "../platform/ui/disposables";
import { NavController } from "../platform/ui/nav";
import type { Params } from "../platform/ui/nav-params";
import { Zone } from "../platform/ui/zone";
import { APP_CONFIG, type AppConfig } from "./app-config";
import { getAppSettingValue, readAppSetting } from "./app-settings";
import { type EventOpener, type EventRouting, eventRoutingFor } from "./event-routing";
import { HttpClientService } from "./http-client.service";
import { KEEP_ON_EMPTY_PAGE, PagedList } from "./paged-list";
import { PagedScreen } from "./paged-screen";
import { readOwnProfile } from "./profile-reads";
import type { ZelAppSetting, ZelProfile, ZelWallet } from "./records";
import { failureText } from "./replies";
import { readStoredSession, type SessionKey } from "./session-values";
import { showMessage } from "./texts";
import { mainApiPageAddress, openTopUpBrowser, openTopUpBrowserAt } from "./top-up-browser";
import { readZelWallets } from "./wallet-types";

export const WALLET_SUMMARY_SETTING = "zelwalletsummary";

/** What a list screen of this kind is built with, in the order of its `static deps`. */
export const WALLET_SUMMARY_LIST_DEPS = [
  NavController,
  App,
  KeyValueStore,
  HttpClientService,
  AlertController,
  InAppBrowser,
  Zone,
  Disposables,
  APP_CONFIG,
] as const;

export type WalletSummaryListDeps = [
  navCtrl: NavController,
  app: App,
  storage: KeyValueStore,
  http: HttpClientService,
  alertCtrl: AlertController,
  iab: InAppBrowser,
  zone: Zone,
  disposables: Disposables,
  config: AppConfig,
];

/** Pushes a screen by name on `navCtrl` (the screen registry's push, which core cannot import). */
export type PushByName = (
  app: App,
  navCtrl: NavController,
  name: string,
  params?: Params,
) => Promise<boolean>;

export interface WalletSummaryListOptions {
  /** The list's path on the main API. */
  path: string;
  /** The session values read before the first reads; `token` among them. */
  sessionKeys: readonly SessionKey[];
  /** Names the list in the diagnostic output. */
  name: string;
}

export class WalletSummaryList<T> extends PagedScreen<T> implements EventOpener {
  token = "";
  /** The session values read when the screen was built ("" until then). */
  session: Partial<Record<SessionKey, string>> = {};
  zelProfile: ZelProfile | undefined;
  zelWallets: ZelWallet[] = [];
  zelWalletSummary: ZelAppSetting[] = [];
  readonly endPointTarmon: string;
  protected readonly routing: EventRouting;
  protected readonly list: PagedList<T>;

  private readonly services: {
    iab: InAppBrowser;
    config: AppConfig;
    http: HttpClientService;
    alertCtrl: AlertController;
    disposables: Disposables;
  };

  constructor(
    private readonly options: WalletSummaryListOptions,
    pushNamed: PushByName,
    ...[navCtrl, app, storage, http, alertCtrl, iab, zone, disposables, config]: WalletSummaryListDeps
  ) {
    super();
    this.services = { iab, config, http, alertCtrl, disposables };
    this.endPointTarmon = config.endPointTarmon;
    const push = (name: string, params?: Params) => pushNamed(app, navCtrl, name, params);
    this.routing = eventRoutingFor(this, { app, iab, config, push });
    this.list = new PagedList<T>({
      firstUrl: () => `${config.apiEndPointTarmon}${options.path}`,
      fetch: (url) => http.getWithAuthorizationToken(url, this.token),
      rules: KEEP_ON_EMPTY_PAGE,
      onFailure: (failure, kind) => {
        if (kind === "first") log.error(`${options.name}: first page not read:`, failure);
        else this.doAlert(failureText(failure));
      },
    });
    disposables.add(() => this.list.release());
    readStoredSession(storage, options.sessionKeys).then(
      (values) =>
        zone.run(() => {
          if (disposables.disposed) return;
          this.session = values;
          this.token = values.token ?? "";
          this.firstReads();
        }),
      (error: unknown) => log.error(`${options.name}: session not read:`, error),
    );
  }

  getAppSettingValue(setting: ZelAppSetting | undefined, index: number): string {
    return getAppSettingValue(setting, index);
  }

  /** A wallet-summary button: its page in the top-up browser; the token only on the app's servers. */
  openExternalUrl(caption: string, _second: string, address: string): ThemedBrowserWindow | undefined {
    const { iab, config } = this.services;
    return openTopUpBrowser(iab, config, caption, address, this.token, () => void this.doUserPurchases());
  }

  /** A page of the main API at `path` for `field` = `value`, in the top-up browser titled `title`. */
  protected openMainApiPage(path: string, field: string, value: string, title: string): ThemedBrowserWindow {
    const url = mainApiPageAddress(this.services.config, path, this.token, field, value);
    return openTopUpBrowserAt(this.services.iab, title, url, () => void this.doUserPurchases());
  }

  /** The top-up screen with the profile and wallets read so far. */
  doUserPurchases(): Promise<boolean> {
    return this.routing.doUserPurchases();
  }

  doAlert(text: string): void {
    showMessage(this.services.alertCtrl, text);
  }

  private firstReads(): void {
    const { http, config, disposables } = this.services;
    const { token } = this;
    const quiet = (failure: unknown) => log.error(`${this.options.name}:`, failure);
    this.list.loadFirst();
    const requests = [
      readAppSetting(http, config, token, WALLET_SUMMARY_SETTING).subscribe((entries) => {
        this.zelWalletSummary = entries;
      }, quiet),
      readOwnProfile(http, config, token).subscribe(
        (profile) => {
          this.zelProfile = profile;
        },
        (failure) => this.doAlert(failureText(failure)),
      ),
      readZelWallets(http, config, token).subscribe((wallets) => {
        this.zelWallets = Array.isArray(wallets) ? wallets : [];
      }, quiet),
    ];
    for (const request of requests) disposables.add(() => request.unsubscribe());
  }
}
