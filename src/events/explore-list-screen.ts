// What the two explore screens share: the session read, the paged list of posts with its end
// flag, and the card's operations (author profile, likers, comments, like, report).
// The list ends on an empty page and on the last page of a first read or a next page; a
// refresh clears the end flag and leaves it clear even on its last page, so the next scroll
// ends it. A reply without `results` changes nothing; a page that arrives after a refresh
// began is dropped.

import type { AppConfig } from "../core/app-config";
import type { HttpClientService } from "../core/http-client.service";
import { readProfileByUsername } from "../core/profile-reads";
import type { ZelPost, ZelProfile } from "../core/records";
import { failureText } from "../core/replies";
import { readStoredSession } from "../core/session-values";
import { log } from "../platform/log/log";
import type { KeyValueStore } from "../platform/storage/key-value-store";
import type { ActionSheetController } from "../platform/ui/action-sheet";
import type { AlertController } from "../platform/ui/alert";
import type { App } from "../platform/ui/app";
import type { NavController } from "../platform/ui/nav";
import { pushNamed } from "../platform/ui/screen-by-name";
import type { Zone } from "../platform/ui/zone";
import { PostCardOperations } from "../widgets/post-card/post-card-operations";
import { PostListBase } from "../widgets/post-card/post-list-base";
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

export abstract class ExploreListScreen extends PostListBase implements ExplorePostCardActions {
  readonly endPointTarmon: string;
  protected readonly cards: PostCardOperations;

  constructor(
    private readonly services: ExploreListServices,
    private readonly firstPath: string,
  ) {
    super(services.http, services.alertCtrl, {
      clearOnReload: false,
      endOnLastPage: { first: true, reload: false, next: true },
      ignoreWithoutResults: true,
    });
    const { http, config, actionSheetCtrl } = services;
    this.endPointTarmon = config.endPointTarmon;
    this.cards = new PostCardOperations(
      {
        session: () => ({ token: this.token, pid: this.pid }),
        postLists: () => [this.zelFeeds],
        doAlert: (text) => this.doAlert(text),
      },
      { http, config, actionSheetCtrl },
    );
  }

  protected firstPageUrl(): string {
    return `${this.services.config.apiEndPointTarmon}${this.firstPath}`;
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
