// The "Feeds" tab: the Following and Explore lists of post cards under a segment control,
// pull-to-refresh of both, infinite scroll of the shown one, and the posting button.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { getAppSettingValue, readAppSetting } from "../../core/app-settings";
import { AuthService } from "../../core/auth.service";
import { HttpClientService } from "../../core/http-client.service";
import {
  type CommentResult,
  DETAIL_SCREEN,
  detailParams,
  type GiftResult,
  type NewsFeedDetailOpenParams,
} from "../../core/news-feed-detail-params";
import { type LoadKind, PagedList, type PagedListRules } from "../../core/paged-list";
import { allPostsUrl, followingPostsUrl, postByPk, readPost, readPostPage } from "../../core/posts";
import { readOwnProfile, readProfileByUsername } from "../../core/profile-reads";
import type { ZelAppSetting, ZelPost, ZelProfile, ZelWallet } from "../../core/records";
import { failureText } from "../../core/replies";
import { pendingResult } from "../../core/resolve";
import { readLocalSession, readStoredSession } from "../../core/session-values";
import { showMessage } from "../../core/texts";
import { openTopUpBrowser } from "../../core/top-up-browser";
import { getZelWalletByType, readZelWallets, SPENDING_WALLET_TYPE } from "../../core/wallet-types";
import { ImageCache } from "../../platform/device/image-cache";
import { InAppBrowser } from "../../platform/device/in-app-browser";
import { PushMessaging } from "../../platform/device/push";
import type { HttpErrorReply } from "../../platform/http/reply";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { ActionSheetController } from "../../platform/ui/action-sheet";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { ElementRef } from "../../platform/ui/element-ref";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { PhotoGallery } from "../../platform/ui/photo-gallery";
import { Platform } from "../../platform/ui/platform";
import type { InfiniteScroll, Refresher } from "../../platform/ui/refresher";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";
import type { PostCardActions } from "../../widgets/post-card/post-card.view";
import { PostCardOperations } from "../../widgets/post-card/post-card-operations";
import type { MediaUploadResult } from "../user-media-upload/user-media-upload.page";

/** The first page and infinite scroll end a list on a null `next`; a reload does not. */
const END_RULE: PagedListRules["endOnLastPage"] = { first: true, reload: false, next: true };

/**
 * Holds the session, the header's data and the two post lists, and passes the card taps on. Local
 * session values are there at once, but no read goes out until the key-value store has answered,
 * so requests carry its token. List work goes to the two `PagedList`s; likes, gifts, comments and
 * the options sheet go to `cards`, which looks through both lists, since one post may be in each
 * as a separate record.
 */
export class UserNewsFeedPage implements PostCardActions {
  /**
   * Same order as the constructor's parameters; a change to one needs the same change in the
   * other.
   */
  static deps = [
    NavController,
    App,
    HttpClientService,
    APP_CONFIG,
    KeyValueStore,
    LocalStore,
    AlertController,
    LoadingController,
    ActionSheetController,
    Platform,
    Zone,
    PushMessaging,
    AuthService,
    ImageCache,
    PhotoGallery,
    InAppBrowser,
  ] as const;

  /**
   * Filled twice at start, first from the local store and then from the key-value store. Requests
   * read `token` when they are sent, not when the lists are built.
   */
  token = "";
  pid = "";
  email = "";
  /**
   * Undefined until the own-profile read succeeds, so the top-up and the gift store may be opened
   * without it.
   */
  zelProfile: ZelProfile | undefined;
  zelWallets: ZelWallet[] = [];
  zelWalletSummary: ZelAppSetting[] = [];
  zelAppSettings: ZelAppSetting[] = [];
  zelAppSettingsCount = 0;
  feedType: "following" | "global" = "following";
  readonly endPointTarmon: string;
  readonly endPointTarmon2: string;
  /** The scrolling content, shared by both lists. */
  readonly content = new ElementRef();
  /**
   * The two lists differ on reload: Explore keeps its cards until the reply, Following is emptied
   * at once.
   */
  readonly explore: PagedList<ZelPost>;
  readonly following: PagedList<ZelPost>;
  readonly cards: PostCardOperations;

  constructor(
    readonly navCtrl: NavController,
    readonly app: App,
    readonly http: HttpClientService,
    readonly config: AppConfig,
    private readonly storage: KeyValueStore,
    localStore: LocalStore,
    readonly alertCtrl: AlertController,
    readonly loadingCtrl: LoadingController,
    actionSheetCtrl: ActionSheetController,
    readonly platform: Platform,
    private readonly zone: Zone,
    private readonly push: PushMessaging,
    private readonly auth: AuthService,
    imageCache: ImageCache,
    gallery: PhotoGallery,
    private readonly iab: InAppBrowser,
  ) {
    this.endPointTarmon = config.endPointTarmon;
    this.endPointTarmon2 = config.endPointTarmon2;
    this.explore = this.postList(() => allPostsUrl(config), false);
    this.following = this.postList(() => followingPostsUrl(config), true);
    // The session and the lists are passed as functions because the token is still empty here and
    // the lists fill later; each operation so sees them as they are at the tap.
    this.cards = new PostCardOperations(
      {
        session: () => ({ token: this.token, pid: this.pid }),
        postLists: () => [this.zelFeeds, this.zelFeeds_following],
        doAlert: (text) => this.doAlert(text),
        afterBlock: () => this.doRefresh2(),
      },
      { http, config, actionSheetCtrl, gallery },
    );

    void imageCache.preload(`${this.endPointTarmon}media/banners/post-placeholder.gif`);
    // In a browser no push token is asked for and no refresh listener is set.
    if (platform.is("android") || platform.is("ios")) this.initToken();
    platform.registerBackButtonAction(() => void navCtrl.pop());
    // The outer parentheses make this an assignment to the fields; a bare leading brace would open
    // a block.
    ({
      email: this.email,
      pid: this.pid,
      token: this.token,
    } = readLocalSession(localStore, ["email", "pid", "token"]));
    // Comes after the local values: its result arrives later and overwrites them.
    this.readSession();
  }

  get zelFeeds(): ZelPost[] {
    return this.explore.items;
  }

  get zelFeedNextUrl(): string | null | undefined {
    return this.explore.nextUrl;
  }

  /**
   * True once Explore has ended, so it says that the end text is due and not that more posts wait.
   * After a reload it is false even when that page has a null `next`; the following scroll then
   * sets it.
   */
  get hasMoreZelFeeds(): boolean {
    return this.explore.ended;
  }

  get zelFeeds_following(): ZelPost[] {
    return this.following.items;
  }

  get zelFeedNextUrl_following(): string | null | undefined {
    return this.following.nextUrl;
  }

  /**
   * Same sense as for Explore: true means that Following has ended.
   */
  get hasMoreZelFeeds_following(): boolean {
    return this.following.ended;
  }

  /** Every token of the phone, now and after each refresh, goes to the session service. */
  initToken(): void {
    // The refresh listener is set before the current token is asked for, so a token that changes
    // in between is not missed. A failed `getToken` is passed over, and later refreshes still
    // arrive.
    this.push.onTokenRefresh((token) => this.auth.setToken(token));
    this.push.getToken().then(
      (token) => this.auth.setToken(token),
      () => {},
    );
  }

  /**
   * The pull belongs to the Following reload alone and ends with its reply, whether or not Explore
   * has answered. Handing it to both would complete it twice.
   */
  doRefresh(refresher?: Refresher): void {
    this.following.reload(refresher);
    this.explore.reload();
  }

  /** The Explore list read again (after a block). */
  doRefresh2(): void {
    this.explore.reload();
  }

  /**
   * Pages Explore; `doInfinite2` pages Following. Each must be tied to the scroll of its own list.
   */
  doInfinite(infinite?: InfiniteScroll): void {
    this.explore.loadNext(infinite);
  }

  doInfinite2(infinite?: InfiniteScroll): void {
    this.following.loadNext(infinite);
  }

  /**
   * Does nothing, so a change of segment sends no request and leaves both lists as they are.
   */
  segmentChanged(_event?: unknown): void {}

  /**
   * A value other than "global" selects Following.
   */
  chooseFeed(value: string): void {
    this.feedType = value === "global" ? "global" : "following";
    this.segmentChanged(value);
  }

  scrollToTop(): void {
    this.content.scrollToTop();
  }

  /** Posting: the new post goes on top of the Explore list. */
  doMediaUploadPopup(): Promise<boolean> {
    // The posting screen gets `resolve` and hands its result back through it. A result without a
    // post still counts as posted and makes Explore read again; if `resolve` is not called,
    // nothing happens here.
    const pending = pendingResult<MediaUploadResult | undefined>(this.zone);
    pending.onResult((result) => this.showPosted(result?.zelFeed));
    return pushNamed(this.app, this.navCtrl, "UserMediaUploadPage", { resolve: pending.resolve });
  }

  /** A wallet-summary link: its page in the top-up browser, whose top-up button opens the top-up. */
  openExternalUrl(caption: string, _field: string, address: string): void {
    openTopUpBrowser(this.iab, this.config, caption, address, this.token, () => void this.doUserPurchases());
  }

  /** The top-up screen, with the profile, the ZEL Points wallet (when there is one) and the wallets. */
  doUserPurchases(): Promise<boolean> {
    // The top-up screen's result is not used, so its `resolve` does nothing.
    const params: Record<string, unknown> = {
      resolve: () => {},
      zelProfile: this.zelProfile,
      zelWallets: this.zelWallets,
    };
    const zelWallet = this.getZelWalletByType(SPENDING_WALLET_TYPE);
    if (zelWallet) params.zelWallet = zelWallet;
    return pushNamed(this.app, this.navCtrl, "UserPurchasesPage", params);
  }

  /**
   * Looks in Explore alone; a post held only by Following gives undefined. The card operations use
   * `cards.findPost`, which covers both lists.
   */
  getZelFeedByPk(pk: unknown): ZelPost | undefined {
    return postByPk(this.zelFeeds, pk);
  }

  getZelFeedFollowingByPk(pk: unknown): ZelPost | undefined {
    return postByPk(this.zelFeeds_following, pk);
  }

  getZelWalletByType(type: unknown): ZelWallet | undefined {
    return getZelWalletByType(this.zelWallets, type);
  }

  getAppSettingValue(setting: ZelAppSetting | undefined, index: number): string {
    return getAppSettingValue(setting, index);
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  // The card's operations.

  showDetail_profile(pk: ZelPost["pk"], username: string): void {
    // The profile is read first and the screen opens with the reply, so a failed read gives an
    // alert and no screen.
    readProfileByUsername(this.http, this.config, this.token, username).subscribe(
      (profile) => void this.openDetail(pk, "profile", { zelProfile: profile }),
      (failure) => this.doAlert(failureText(failure)),
    );
  }

  showNewsFeedOptions(pk: ZelPost["pk"]): void {
    this.cards.showNewsFeedOptions(pk);
  }

  presentGalleryModal(post: ZelPost, field: number): void {
    this.cards.presentGalleryModal(post, field);
  }

  showDetail_like(pk: ZelPost["pk"]): void {
    void this.openDetail(pk, "like");
  }

  showDetail_gift(pk: ZelPost["pk"]): void {
    void this.openDetail(pk, "gift");
  }

  showDetail_comment(pk: ZelPost["pk"]): void {
    // A new pending result for each opening. The result names its post by `vpid`, and the count
    // goes up on that post's records in both lists; an undefined result passes through the
    // optional chaining.
    const pending = pendingResult<CommentResult>(this.zone);
    pending.onResult((result) => this.cards.addComments(result?.vpid, result?.comment_value));
    void this.openDetail(pk, "comment", { resolve: pending.resolve });
  }

  doReact_like(pk: ZelPost["pk"]): void {
    this.cards.doReact_like(pk);
  }

  /**
   * Opens the store in the name of the own profile. `zelFeeds` is the Explore list even when the
   * tapped post is in Following; the post itself goes along separately. The value handed back is
   * added to the records with the result's `vpid`.
   */
  doReact_gift(pk: ZelPost["pk"]): void {
    const pending = pendingResult<GiftResult>(this.zone);
    pending.onResult((result) => this.cards.addGiftValue(result?.vpid, result?.gift_value));
    void this.openDetail(pk, "giftstore", {
      zelProfile: this.zelProfile,
      zelFeeds: this.zelFeeds,
      resolve: pending.resolve,
    });
  }

  viewWillUnload(): void {
    // After this a page still on its way no longer changes the lists.
    this.explore.release();
    this.following.release();
  }

  private openDetail(
    pk: ZelPost["pk"],
    reactType: NewsFeedDetailOpenParams["reactType"],
    extra: Partial<NewsFeedDetailOpenParams> = {},
  ): Promise<boolean> {
    // The post is looked up in both lists, so a card of either one can open the screen.
    const params = detailParams(pk, this.cards.findPost(pk), reactType, extra);
    return pushNamed(this.app, this.navCtrl, DETAIL_SCREEN, { ...params });
  }

  private postList(firstUrl: () => string, clearOnReload: boolean): PagedList<ZelPost> {
    return new PagedList<ZelPost>({
      firstUrl,
      // `url` is the list's first address or the `next` of the last page, used as the server gave
      // it. The token is read here, at each fetch, because it was empty when the list was built.
      fetch: (url) => readPostPage(this.http, url, this.token),
      rules: { clearOnReload, endOnLastPage: END_RULE },
      onFailure: (failure, kind) => this.listFailed(failure, kind),
    });
  }

  /**
   * A failed first page is only logged, leaving an empty list without an alert. A failed reload or
   * scroll shows its text to the user.
   */
  private listFailed(failure: HttpErrorReply, kind: LoadKind): void {
    if (kind === "first") log.error("ERROR", failure);
    else this.doAlert(failureText(failure));
  }

  /** The key-value store's session values replace the local ones; then the six reads go out. */
  private readSession(): void {
    // If the store cannot be read, the error is logged and none of the reads goes out.
    readStoredSession(this.storage, ["email", "pid", "token"]).then(
      ({ email, pid, token }) =>
        this.zone.run(() => {
          // A value missing from the store arrives empty and still replaces the local one. All
          // three are set before `firstReads`, which takes the token from the field.
          this.email = email;
          this.pid = pid;
          this.token = token;
          this.firstReads();
        }),
      (error: unknown) => log.error("session not read:", error),
    );
  }

  /**
   * The reads do not wait for one another, and a failed one leaves its field as it was. Only the
   * own-profile failure is shown in an alert.
   */
  private firstReads(): void {
    this.explore.loadFirst();
    this.following.loadFirst();
    readOwnProfile(this.http, this.config, this.token).subscribe(
      (profile) => {
        this.zelProfile = profile;
      },
      (failure) => this.doAlert(failureText(failure)),
    );
    readZelWallets(this.http, this.config, this.token).subscribe(
      (wallets) => {
        // A reply that is not a list counts as no wallets, so the search by type has a list to
        // work on.
        this.zelWallets = Array.isArray(wallets) ? wallets : [];
      },
      (failure) => log.error("ERROR", failure),
    );
    readAppSetting(this.http, this.config, this.token, "zelwalletsummary").subscribe(
      (entries) => {
        this.zelWalletSummary = entries;
      },
      (failure) => log.error("ERROR", failure),
    );
    readAppSetting(this.http, this.config, this.token, "zelbannerspopup").subscribe(
      (entries) => {
        this.zelAppSettings = entries;
        // Set together with the entries, so that the count matches them.
        this.zelAppSettingsCount = entries.length;
      },
      (failure) => log.error("ERROR", failure),
    );
  }

  /**
   * Covers the screen with a loading overlay while Explore takes in the new post. With a post, its
   * full record is read and put on top; without one, the whole list is read again.
   */
  private showPosted(post: ZelPost | null | undefined): void {
    const loading = this.loadingCtrl.create({ content: "Please wait" });
    void loading.present();
    // Has the `complete` that a list calls at the end of a reload, so the overlay closes as a pull
    // would.
    const waiter = { complete: () => void loading.dismiss() };
    if (!post) {
      this.explore.reload(waiter);
      return;
    }
    readPost(this.http, this.config, this.token, post.pk ?? "").subscribe(
      (full) => {
        this.explore.prepend(full);
        waiter.complete();
      },
      (failure) => {
        // The overlay has to go on failure as well, or it would stay over the tab.
        waiter.complete();
        log.error("ERROR", failure);
      },
    );
  }
}
