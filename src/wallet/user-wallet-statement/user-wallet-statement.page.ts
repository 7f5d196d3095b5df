// A wallet's whole statement, page by page: pull-to-refresh reads the first page again, infinite
// scroll appends the next one (its address sent with "&verb=" again). A page asked for before a
// refresh began is dropped when it comes.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { HttpClientService } from "../../core/http-client.service";
import { type LoadKind, PagedList } from "../../core/paged-list";
import { ZelProfile, ZelWallet } from "../../core/records";
import { failureText } from "../../core/replies";
import { showMessage, textOf } from "../../core/texts";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import type { InfiniteScroll, Refresher } from "../../platform/ui/refresher";
import { Zone } from "../../platform/ui/zone";
import {
  readStatementPage,
  statementNextUrl,
  statementUrl,
  type ZelStatementEntry,
  type ZelStatementPage,
} from "../statements";

/**
 * The constructor builds the list and starts `open`, which waits for the stored token before the
 * first request. From then on `PagedList` decides what is sent and kept, and this class supplies
 * the addresses, the token and the alerts.
 */
export class UserWalletStatementPage {
  static deps = [
    NavController,
    NavParams,
    KeyValueStore,
    HttpClientService,
    AlertController,
    Platform,
    Zone,
    APP_CONFIG,
  ] as const;

  /**
   * Empty until the store has answered; the list reads it anew for each request.
   */
  token = "";
  zelProfile: ZelProfile = new ZelProfile();
  zelWallet: ZelWallet = new ZelWallet();
  zelWallet_heading_0 = "";
  /**
   * Kept as sent, whatever their type, and set from the first page only.
   */
  info_fromdate: unknown = "";
  info_todate: unknown = "";
  info_keyword: unknown = "";
  info_qdatetime: unknown = "";
  total_results: unknown = 0;
  /**
   * Holds the rows, the next and previous addresses and the end flag. The getters below read them
   * from here, so there is no second copy to keep in step.
   */
  readonly statements: PagedList<ZelStatementEntry>;

  constructor(
    readonly navCtrl: NavController,
    private readonly navParams: NavParams,
    private readonly storage: KeyValueStore,
    http: HttpClientService,
    private readonly alertCtrl: AlertController,
    platform: Platform,
    private readonly zone: Zone,
    config: AppConfig,
  ) {
    // The functions look up the wallet and the token when they are called, not now, so the list
    // can be built before either is known. For type 2 the first address ends in `?verb=2`.
    this.statements = new PagedList<ZelStatementEntry>({
      firstUrl: () => statementUrl(config, this.zelWallet.type),
      nextAddress: (next) => statementNextUrl(next, this.zelWallet.type),
      fetch: (url) => readStatementPage(http, url, this.token),
      // the first load never ends the list; an empty page of a refresh or a scroll does
      rules: {
        clearOnReload: false,
        endOnLastPage: { first: false, reload: false, next: true },
        endOnEmptyPage: { first: false, reload: true, next: true },
      },
      onPage: (page, kind) => this.takePage(page, kind),
      onFailure: (failure) => this.doAlert(failureText(failure)),
    });
    platform.registerBackButtonAction(() => void navCtrl.pop());
    this.open();
  }

  get zelStatements(): ZelStatementEntry[] {
    return this.statements.items;
  }

  get zelStatementNextUrl(): string | null | undefined {
    return this.statements.nextUrl;
  }

  get zelStatementPreviousUrl(): string | null | undefined {
    return this.statements.previousUrl;
  }

  /**
   * True once the list has ended and false until then. With 25 rows on three pages it turns true
   * when the third page brings no next address.
   */
  get hasMoreZelStatements(): boolean {
    return this.statements.ended;
  }

  /**
   * The list ends the pull control itself, on success and on failure. The rows stay in place until
   * the new page is in.
   */
  doRefreshStatement(refresher?: Refresher): void {
    this.statements.reload(refresher);
  }

  /**
   * Without a next address nothing is sent: the control ends and the list counts as ended.
   */
  doInfiniteStatement(infinite?: InfiniteScroll): void {
    this.statements.loadNext(infinite);
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  /**
   * Replies that come after this no longer change the rows.
   */
  viewWillUnload(): void {
    this.statements.release();
  }

  /**
   * If the store cannot be read, the error is only logged: no request goes out and no alert shows.
   */
  private open(): void {
    this.storage.get("token").then(
      (token) =>
        this.zone.run(() => {
          this.token = textOf(token);
          this.zelProfile = this.navParams.get<ZelProfile | undefined>("zelProfile") ?? this.zelProfile;
          this.zelWallet = this.navParams.get<ZelWallet | undefined>("zelWallet") ?? this.zelWallet;
          this.zelWallet_heading_0 = textOf(this.zelWallet.value);
          // Has to follow the assignments above, because the request takes its address from the
          // wallet and its header from the token.
          this.statements.loadFirst();
        }),
      (error: unknown) => log.error("statement: session not read:", error),
    );
  }

  /** Keeps the information fields and the total of the first page. */
  private takePage(page: ZelStatementPage | null | undefined, kind: LoadKind): void {
    // A refresh or a further page leaves the fields alone, so the total stays 25 even if a later
    // page sends another. An empty first reply sets them to "" and 0.
    if (kind !== "first") return;
    this.info_fromdate = page?.info_fromdate ?? "";
    this.info_todate = page?.info_todate ?? "";
    this.info_keyword = page?.info_keyword ?? "";
    this.info_qdatetime = page?.info_qdatetime ?? "";
    this.total_results = page?.total_results ?? 0;
  }
}
