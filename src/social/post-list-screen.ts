// What the own-post and followed-post lists share: the stored session, then the opener's
// profile and the first page; the paging (the first page replaces the list, an empty one
// only ends it, further pages are appended, a page without `next` ends it, and a page asked
// for before a refresh is dropped when it comes); the like, whose reply goes to the post as
// the list holds it then; the author's profile and the detail screens, opened by name.

import { APP_CONFIG, type AppConfig } from "../core/app-config";
import { HttpClientService } from "../core/http-client.service";
import { DETAIL_SCREEN, detailParams, type NewsFeedDetailOpenParams } from "../core/news-feed-detail-params";
import { PagedList } from "../core/paged-list";
import { postByPk, readPostPage } from "../core/posts";
import { readProfileByUsername } from "../core/profile-reads";
import { type ZelPost, ZelProfile } from "../core/records";
import { failureText } from "../core/replies";
import { readStoredSession } from "../core/session-values";
import { showMessage } from "../core/texts";
import { log } from "../platform/log/log";
import { KeyValueStore } from "../platform/storage/key-value-store";
import { ActionSheetController } from "../platform/ui/action-sheet";
import { AlertController } from "../platform/ui/alert";
import { App } from "../platform/ui/app";
import { LoadingController } from "../platform/ui/loading";
import { NavController } from "../platform/ui/nav";
import { NavParams } from "../platform/ui/nav-params";
import { PhotoGallery } from "../platform/ui/photo-gallery";
import { Platform } from "../platform/ui/platform";
import type { InfiniteScroll, Refresher } from "../platform/ui/refresher";
import { pushNamed } from "../platform/ui/screen-by-name";
import { Zone } from "../platform/ui/zone";
import type { PostCardActions } from "../widgets/post-card/post-card.view";
import { PostCardOperations } from "../widgets/post-card/post-card-operations";

export abstract class PostListScreen implements PostCardActions {
  static deps = [
    NavController,
    NavParams,
    App,
    HttpClientService,
    APP_CONFIG,
    KeyValueStore,
    AlertController,
    LoadingController,
    ActionSheetController,
    PhotoGallery,
    Platform,
    Zone,
  ] as const;

  /** The opener's profile, once the stored values are read; a new one until then. */
  zelProfile: ZelProfile = new ZelProfile();
  token = "";
  pid = "";
  email = "";
  readonly endPointTarmon: string;
  readonly endPointTarmon2: string;
  readonly list: PagedList<ZelPost>;
  readonly cards: PostCardOperations;

  constructor(
    readonly navCtrl: NavController,
    navParams: NavParams,
    protected readonly app: App,
    readonly http: HttpClientService,
    protected readonly config: AppConfig,
    storage: KeyValueStore,
    protected readonly alertCtrl: AlertController,
    protected readonly loadingCtrl: LoadingController,
    actionSheetCtrl: ActionSheetController,
    gallery: PhotoGallery,
    platform: Platform,
    protected readonly zone: Zone,
  ) {
    this.endPointTarmon = config.endPointTarmon;
    this.endPointTarmon2 = config.endPointTarmon2;
    this.list = new PagedList<ZelPost>({
      firstUrl: () => this.firstPageUrl(),
      fetch: (url) => readPostPage(http, url, this.token),
      rules: { clearOnReload: false, endOnLastPage: { first: true, reload: true, next: true } },
      onFailure: (failure) => this.doAlert(failureText(failure)),
    });
    this.cards = new PostCardOperations(
      {
        session: () => ({ token: this.token, pid: this.pid }),
        postLists: () => [this.zelFeeds],
        doAlert: (text) => this.doAlert(text),
        findsOnReply: true,
      },
      { http, config, actionSheetCtrl, gallery },
    );
    platform.registerBackButtonAction(() => void navCtrl.pop());
    readStoredSession(storage, ["email", "pid", "token"]).then(
      (stored) =>
        zone.run(() => {
          Object.assign(this, stored);
          this.zelProfile = navParams.get<ZelProfile>("zelProfile") ?? this.zelProfile;
          this.list.loadFirst();
        }),
      (error: unknown) => log.error("post list: session not read:", error),
    );
  }

  /** The address of the list's first page. */
  protected abstract firstPageUrl(): string;

  get zelFeeds(): ZelPost[] {
    return this.list.items;
  }

  /** The kept `next`: "" before the first page with posts, null after the last. */
  get zelFeedNextUrl(): string | null {
    return this.list.keptNext;
  }

  get hasMoreZelFeeds(): boolean {
    return this.list.ended;
  }

  doRefresh(refresher?: Refresher): void {
    this.list.reload(refresher);
  }

  doInfinite(infinite?: InfiniteScroll): void {
    this.list.loadNext(infinite);
  }

  getZelFeedByPk(pk: unknown): ZelPost | undefined {
    return postByPk(this.zelFeeds, pk);
  }

  doReact_like(pk: ZelPost["pk"]): void {
    this.cards.doReact_like(pk);
  }

  abstract doReact_gift(pk: ZelPost["pk"]): void;

  presentGalleryModal(post: ZelPost, field: number): void {
    this.cards.presentGalleryModal(post, field);
  }

  /** The author's posts, in the detail screen's profile mode. */
  showDetail_profile(pk: ZelPost["pk"], username: string): void {
    readProfileByUsername(this.http, this.config, this.token, username).subscribe(
      (profile) => void this.openDetail(pk, "profile", { zelProfile: profile }),
      (failure) => this.doAlert(failureText(failure)),
    );
  }

  showDetail_like(pk: ZelPost["pk"]): void {
    void this.openDetail(pk, "like");
  }

  showDetail_gift(pk: ZelPost["pk"]): void {
    void this.openDetail(pk, "gift");
  }

  /** The comments, without `resolve`: nothing on the card changes after a comment there. */
  showDetail_comment(pk: ZelPost["pk"]): void {
    void this.openDetail(pk, "comment");
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  viewWillUnload(): void {
    this.list.release();
  }

  protected openDetail(
    pk: ZelPost["pk"],
    reactType: NewsFeedDetailOpenParams["reactType"],
    extra: Partial<NewsFeedDetailOpenParams> = {},
  ): Promise<boolean> {
    const params = detailParams(pk, this.getZelFeedByPk(pk), reactType, extra);
    return pushNamed(this.app, this.navCtrl, DETAIL_SCREEN, { ...params });
  }
}
