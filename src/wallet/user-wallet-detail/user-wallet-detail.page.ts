// One wallet: its balance, the action cards of its type, the top-up and withdraw entries of the
// app settings, and its latest statement. A top-up that hands back reads the wallet and its
// latest statement again under one overlay.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { getAppSettingValue, readAppSetting } from "../../core/app-settings";
import { HttpClientService } from "../../core/http-client.service";
import { type ZelAppSetting, ZelProfile, ZelWallet } from "../../core/records";
import { failureText } from "../../core/replies";
import { pendingResult } from "../../core/resolve";
import { readStoredSession } from "../../core/session-values";
import { showMessage, textOf } from "../../core/texts";
import { openWithdrawBrowser } from "../../core/top-up-browser";
import { readZelWalletByType, type WalletTypeRow, walletTypeRow } from "../../core/wallet-types";
import { InAppBrowser } from "../../platform/device/in-app-browser";
import { log, stripQuery } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";
import {
  latestStatementUrl,
  readStatementPage,
  type ZelStatementEntry,
  type ZelStatementPage,
} from "../statements";

export type WalletAction = "transfer" | "convert";

export class UserWalletDetailPage {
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
    InAppBrowser,
    APP_CONFIG,
  ] as const;

  token = "";
  pid = "";
  email = "";
  zelProfile: ZelProfile = new ZelProfile();
  zelWallet: ZelWallet = new ZelWallet();
  zelWallets: ZelWallet[] = [];
  zelWallet_heading_0 = "";
  zelStatementLatest: ZelStatementEntry[] = [];
  zelStatementLatestInfoFromDate: unknown = "";
  zelStatementLatestTotalResult: unknown = 0;
  zelStatementLatestNextUrl: unknown;
  zelStatementLatestPreviousUrl: unknown;
  zelStatementLatestInfoToDate: unknown = "";
  zelStatementLatestInfoKeyword: unknown = "";
  zelStatementLatestInfoQDateTime: unknown = "";
  zelWalletTopUp: ZelAppSetting[] = [];
  zelWalletWithdraw: ZelAppSetting[] = [];

  constructor(
    readonly navCtrl: NavController,
    private readonly navParams: NavParams,
    private readonly app: App,
    private readonly storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    platform: Platform,
    private readonly zone: Zone,
    private readonly iab: InAppBrowser,
    private readonly config: AppConfig,
  ) {
    platform.registerBackButtonAction(() => void navCtrl.pop());
    this.open();
  }

  /** The cards of the shown wallet's type; none outside "1" to "15". */
  get layout(): WalletTypeRow | undefined {
    return walletTypeRow(this.zelWallet?.type);
  }

  /** "No statement found" shows while the latest statement counts fewer than one entry. */
  get noLatestStatement(): boolean {
    return Number(this.zelStatementLatestTotalResult) < 1;
  }

  showWalletStatement(wallet: ZelWallet): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "UserWalletStatementPage", {
      zelProfile: this.zelProfile,
      zelWallet: wallet,
    });
  }

  doWalletTransfer(wallet: ZelWallet, flag: string): Promise<boolean> {
    return this.openTransfer(wallet, "transfer", flag);
  }

  doWalletConvert(wallet: ZelWallet, flag: string): Promise<boolean> {
    return this.openTransfer(wallet, "convert", flag);
  }

  /** The top-up screen; when it hands back, the wallet and its latest statement are read again. */
  doUserPurchases(): Promise<boolean> {
    const pending = pendingResult<unknown>(this.zone);
    pending.onResult(() => this.readAfterTopUp());
    return pushNamed(this.app, this.navCtrl, "UserPurchasesPage", {
      resolve: pending.resolve,
      zelProfile: this.zelProfile,
      zelWallet: this.zelWallet,
      zelWallets: this.zelWallets,
    });
  }

  /** A withdraw page, opened as the setting gives it: no token, nothing added. */
  openExternalUrl(title: string, type: string, address: string): void {
    log.info("withdraw page:", title, type, stripQuery(address));
    openWithdrawBrowser(this.iab, title, address);
  }

  getAppSettingValue(setting: ZelAppSetting | undefined, index: number): string {
    return getAppSettingValue(setting, index);
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  private openTransfer(wallet: ZelWallet, action: WalletAction, actionFlag: string): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "UserWalletTransferPage", {
      zelProfile: this.zelProfile,
      zelWallet: wallet,
      action,
      actionFlag,
      zelWallets: this.zelWallets,
    });
  }

  private open(): void {
    readStoredSession(this.storage, ["email", "pid", "token"]).then(
      ({ email, pid, token }) =>
        this.zone.run(() => {
          this.email = email;
          this.pid = pid;
          this.token = token;
          this.zelProfile = this.navParams.get<ZelProfile | undefined>("zelProfile") ?? this.zelProfile;
          this.zelWallet = this.navParams.get<ZelWallet | undefined>("zelWallet") ?? this.zelWallet;
          this.zelWallets = this.navParams.get<ZelWallet[] | undefined>("zelWallets") ?? this.zelWallets;
          this.zelWallet_heading_0 = textOf(this.zelWallet?.value);
          this.readLatestStatement(() => {});
          this.readSetting("zelwallettopup", (entries) => {
            this.zelWalletTopUp = entries;
          });
          this.readSetting("zelwalletwithdraw", (entries) => {
            this.zelWalletWithdraw = entries;
          });
        }),
      (error: unknown) => log.error("wallet detail: session not read:", error),
    );
  }

  private readSetting(name: string, take: (entries: ZelAppSetting[]) => void): void {
    readAppSetting(this.http, this.config, this.token, name).subscribe(take, (failure) =>
      this.doAlert(failureText(failure)),
    );
  }

  /** "statements/latest/?verb=" for the shown wallet; `done` runs on its reply or failure. */
  private readLatestStatement(done: () => void): void {
    const url = latestStatementUrl(this.config, this.zelWallet?.type);
    readStatementPage(this.http, url, this.token).subscribe(
      (page) => {
        this.takeLatest(page);
        done();
      },
      (failure) => {
        done();
        this.doAlert(failureText(failure));
      },
    );
  }

  private takeLatest(page: ZelStatementPage | null | undefined): void {
    this.zelStatementLatest = Array.isArray(page?.results) ? page.results : [];
    this.zelStatementLatestInfoFromDate = page?.info_fromdate ?? "";
    this.zelStatementLatestTotalResult = page?.total_results;
    this.zelStatementLatestNextUrl = page?.next;
    this.zelStatementLatestPreviousUrl = page?.previous;
    this.zelStatementLatestInfoToDate = page?.info_todate ?? "";
    this.zelStatementLatestInfoKeyword = page?.info_keyword ?? "";
    this.zelStatementLatestInfoQDateTime = page?.info_qdatetime ?? "";
  }

  /** The wallet read by its type and its latest statement; the overlay goes when both have ended. */
  private readAfterTopUp(): void {
    const loading = this.loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    let open = 2;
    const ended = () => {
      open--;
      if (open === 0) void loading.dismiss();
    };
    readZelWalletByType(this.http, this.config, this.token, textOf(this.zelWallet?.type)).subscribe(
      (wallet) => {
        this.zelWallet = wallet;
        ended();
      },
      (failure) => {
        ended();
        this.doAlert(failureText(failure));
      },
    );
    this.readLatestStatement(ended);
  }
}
