// What the two explore screens share: the session read, the paged list of posts with its end
// flag, and the card's operations (author profile, likers, comments, like, report).
// The list ends on an empty page and on the last page of a first read or a next page; a
// refresh clears the end flag and leaves it clear even on its last page, so the next scroll
// ends it. A reply without `results` changes nothing; a page that arrives after a refresh
// began is dropped.

import type { AppConfig } from "../core/app-config";
import type { HttpClientService } from "../core/http-client.service";
import { PagedList } from "../core/paged-list";
import { readPostPage } from "../core/posts";
import { readProfileByUsername } from "../core/profile-reads";
import type { ZelPost, ZelProfile } from "../core/records";
import { failureText } from "../core/replies";
import { readStoredSession } from "../core/session-values";
import { showMessage } from "../core/texts";
import { log } from "../platform/log/log";
import type { KeyValueStore } from "../platform/storage/key-value-store";
import type { ActionSheetController } from "../platform/ui/action-sheet";
import type { AlertController } from "../platform/ui/alert";
import type { App } from "../platform/ui/app";
import type { NavController } from "../platform/ui/nav";
import type { InfiniteScroll, Refresher } from "../platform/ui/refresher";
import { pushNamed } from "../platform/ui/screen-by-name";
import type { Zone } from "../platform/ui/zone";
import { PostCardOperations } from "../widgets/post-card/post-card-operations";
import type { ExplorePostCardActions } from "./explore-post-card.view";

export interface ExploreListServices {
  navCtrl: NavController;
  app: App;
  http: HttpClientService;
  config: AppConfig;
  storage: KeyValueStore;
  alertCtrl: AlertController;
  actionSheetCtrl: ActionSheetController;
  zone: Zone;
}

type DetailMode = "like" | "comment" | "profile";

export abstract class ExploreListScreen implements ExplorePostCardActions {
  token = "";
  pid = "";
  readonly endPointTarmon: string;
  private readonly list: PagedList<ZelPost>;
  private readonly cards: PostCardOperations;

  constructor(
    private readonly services: ExploreListServices,
    firstPath: string,
  ) {
    const { http, config, actionSheetCtrl } = services;
    this.endPointTarmon = config.endPointTarmon;
    this.list = new PagedList<ZelPost>({
      firstUrl: () => `${config.apiEndPointTarmon}${firstPath}`,
      fetch: (url) => readPostPage(http, url, this.token),
      rules: {
        clearOnReload: false,
        endOnLastPage: { first: true, reload: false, next: true },
        ignoreWithoutResults: true,
      },
      onFailure: (failure) => this.doAlert(failureText(failure)),
    });
    this.cards = new PostCardOperations(
      {
        session: () => ({ token: this.token, pid: this.pid }),
        postLists: () => [this.zelFeeds],
        doAlert: (text) => this.doAlert(text),
      },
      { http, config, actionSheetCtrl },
    );
  }

  get zelFeeds(): ZelPost[] {
    return this.list.items;
  }

  /** The kept `next`: "" before a page with posts, null after the last page. */
  get zelFeedNextUrl(): string | null {
    return this.list.keptNext;
  }

  /** True once no further posts come: the end line shows. */
  get hasMoreZelFeeds(): boolean {
    return this.list.ended;
  }

  doRefresh(refresher?: Refresher): void {
    this.list.reload(refresher);
  }

  doInfinite(infinite?: InfiniteScroll): void {
    this.list.loadNext(infinite);
  }

  /** The sheet with "Report" and "Cancel"; the explore sheet blocks no one. */
  showNewsFeedOptions(pk: ZelPost["pk"]): void {
    const post = this.cards.findPost(pk);
    if (!post) return;
    void this.services.actionSheetCtrl
      .create({
        title: "",
        buttons: [
          { text: "Report", handler: () => this.cards.report(post) },
          { text: "Cancel", role: "cancel" },
        ],
      })
      .present();
  }

  /** The author's profile, passed on as the server gave it; a failed read opens nothing. */
  showDetail_profile(pk: ZelPost["pk"], username: string): void {
    const { http, config } = this.services;
    readProfileByUsername(http, config, this.token, username).subscribe(
      (profile) => void this.openDetail(pk, "profile", profile),
      (failure) => this.doAlert(failureText(failure)),
    );
  }

  showDetail_like(pk: ZelPost["pk"]): void {
    void this.openDetail(pk, "like");
  }

  showDetail_comment(pk: ZelPost["pk"]): void {
    void this.openDetail(pk, "comment");
  }

  doReact_like(pk: ZelPost["pk"]): void {
    this.cards.doReact_like(pk);
  }

  doAlert(text: string): void {
    showMessage(this.services.alertCtrl, text);
  }

  /** Drops the replies still to come. */
  protected releaseList(): void {
    this.list.release();
  }

  /** Reads `token` and `pid`, then runs `start` with them in place. */
  protected readSession(start: () => void): void {
    readStoredSession(this.services.storage, ["token", "pid"]).then(
      ({ token, pid }) =>
        this.services.zone.run(() => {
          this.token = token;
          this.pid = pid;
          start();
        }),
      (error: unknown) => log.error("explore: session not read:", error),
    );
  }

  protected loadFirstPage(): void {
    this.list.loadFirst();
  }

  private openDetail(pk: ZelPost["pk"], reactType: DetailMode, zelProfile?: ZelProfile): Promise<boolean> {
    const params: Record<string, unknown> = {
      zelFeed_pk: pk,
      zelFeed: this.cards.findPost(pk),
      reactAction: "show",
      reactType,
    };
    if (reactType === "profile") params.zelProfile = zelProfile;
    const { app, navCtrl } = this.services;
    return pushNamed(app, navCtrl, "UserNewsFeedDetailPage", params);
  }
}
