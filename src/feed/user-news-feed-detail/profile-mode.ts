// The "profile" mode of the post detail screen: one user's posts as post cards, with
// pull-to-refresh and paging, the follow status towards that user and the user's follow
// lists. The follow toggle learns the new state only from the reads it makes afterwards.

import type { AppConfig } from "../../core/app-config";
import type { HttpClientService } from "../../core/http-client.service";
import {
  type CommentResult,
  detailParams,
  type NewsFeedDetailOpenParams,
} from "../../core/news-feed-detail-params";
import { PagedList } from "../../core/paged-list";
import { readPostPage, samePk, totalResultsOf, userPostsUrl, type ZelPostPage } from "../../core/posts";
import type { FollowProfile, ZelFollow, ZelPost, ZelProfile } from "../../core/records";
import { failureText } from "../../core/replies";
import { pendingResult } from "../../core/resolve";
import { textOf } from "../../core/texts";
import { withQuery } from "../../platform/http/form";
import type { ActionSheetController } from "../../platform/ui/action-sheet";
import type { App } from "../../platform/ui/app";
import type { NavController } from "../../platform/ui/nav";
import type { PhotoGallery } from "../../platform/ui/photo-gallery";
import type { InfiniteScroll, Refresher } from "../../platform/ui/refresher";
import { pushNamed } from "../../platform/ui/screen-by-name";
import type { Zone } from "../../platform/ui/zone";
import type { PostCardActions } from "../../widgets/post-card/post-card.view";
import { PostCardOperations } from "../../widgets/post-card/post-card-operations";

export type { FollowProfile, ZelFollow };

export type FollowListKind = "following" | "follower";

export interface ProfileHost {
  readonly http: HttpClientService;
  readonly config: AppConfig;
  readonly app: App;
  readonly navCtrl: NavController;
  readonly zone: Zone;
  readonly actionSheetCtrl: ActionSheetController;
  readonly gallery: PhotoGallery;
  readonly zelProfile: ZelProfile | undefined;
  session(): { token: string; pid: string };
  doAlert(text: string): void;
  /** Pushes another detail screen over this one. */
  openDetail(params: NewsFeedDetailOpenParams): Promise<boolean>;
}

const FOLLOW_SCREENS: Record<FollowListKind, string> = {
  following: "UserFollowingPage",
  follower: "UserFollowerPage",
};

export class ProfileMode implements PostCardActions {
  readonly feeds: PagedList<ZelPost>;
  readonly cards: PostCardOperations;
  zelProfileFeedPreviousUrl = "";
  zelProfileFeedCount = 0;
  /** 0 not following, 1 following; 0 until the status has been read. */
  zelProfileFollowStatus = 0;
  zelProfileFollowing: ZelFollow[] = [];
  zelProfileFollower: ZelFollow[] = [];
  /** From a follow tap until its reads have all answered; a tap meanwhile starts nothing. */
  private toggling = false;

  constructor(private readonly host: ProfileHost) {
    const { http, config } = host;
    this.feeds = new PagedList<ZelPost>({
      firstUrl: () => userPostsUrl(config, textOf(host.zelProfile?.username)),
      fetch: (url) => readPostPage(http, url, host.session().token),
      rules: {
        clearOnReload: true,
        endOnLastPage: { first: true, reload: true, next: true },
        addressFromEveryPage: true,
      },
      onFailure: (failure) => host.doAlert(failureText(failure)),
      onPage: (page) => this.takePageFields(page),
    });
    this.cards = new PostCardOperations(
      {
        session: () => host.session(),
        postLists: () => [this.zelProfileFeeds],
        doAlert: (text) => host.doAlert(text),
      },
      { http, config, actionSheetCtrl: host.actionSheetCtrl, gallery: host.gallery },
    );
  }

  get zelProfileFeeds(): ZelPost[] {
    return this.feeds.items;
  }

  get zelProfileFeedNextUrl(): string {
    return textOf(this.feeds.nextUrl);
  }

  get zelProfileFollowingCount(): number {
    return this.zelProfileFollowing.length;
  }

  get zelProfileFollowerCount(): number {
    return this.zelProfileFollower.length;
  }

  /** True when the shown profile is someone else's: only then is the follow button shown. */
  get showsFollowButton(): boolean {
    return !samePk(this.host.zelProfile?.pk, this.host.session().pid);
  }

  /** The four reads, sent together. */
  showUserProfile(): void {
    this.feeds.loadFirst();
    this.readFollows();
  }

  doRefreshZelProfileFeeds(refresher?: Refresher): void {
    this.feeds.reload(refresher);
  }

  doInfiniteZelProfileFeeds(infinite?: InfiniteScroll): void {
    this.feeds.loadNext(infinite);
  }

  /** Follows or unfollows, then reads the status and both lists again, whatever it answered. */
  doZelProfileFollow(pid: unknown, fpid: unknown): void {
    if (this.toggling) return;
    this.toggling = true;
    const { http, config } = this.host;
    http
      .postWithAuthorizationToken<unknown>(
        `${config.apiEndPointTarmon}zelfollow/create/`,
        [
          ["pid", textOf(pid)],
          ["fpid", textOf(fpid)],
        ],
        this.host.session().token,
      )
      .subscribe(
        () =>
          this.readFollows(pid, fpid, () => {
            this.toggling = false;
          }),
        (failure) => {
          this.toggling = false;
          this.host.doAlert(failureText(failure));
        },
      );
  }

  /** The follow list as read, on its screen; nothing comes back. */
  showZelProfileFollow(kind: FollowListKind): Promise<boolean> {
    const zelFollow = kind === "following" ? this.zelProfileFollowing : this.zelProfileFollower;
    return pushNamed(this.host.app, this.host.navCtrl, FOLLOW_SCREENS[kind], {
      zelProfile: this.host.zelProfile,
      zelFollow,
    });
  }

  // The post cards' operations, on `zelProfileFeeds`.

  /** The cards of this list take no tap on their author. */
  showDetail_profile(): void {}

  showNewsFeedOptions(pk: ZelPost["pk"]): void {
    this.cards.showNewsFeedOptions(pk);
  }

  presentGalleryModal(post: ZelPost, field: number): void {
    this.cards.presentGalleryModal(post, field);
  }

  doReact_like(pk: ZelPost["pk"]): void {
    this.cards.doReact_like(pk);
  }

  showDetail_like(pk: ZelPost["pk"]): void {
    void this.host.openDetail(detailParams(pk, this.cards.findPost(pk), "like"));
  }

  showDetail_gift(pk: ZelPost["pk"]): void {
    void this.host.openDetail(detailParams(pk, this.cards.findPost(pk), "gift"));
  }

  showDetail_comment(pk: ZelPost["pk"]): void {
    const pending = pendingResult<CommentResult>(this.host.zone);
    pending.onResult((result) => this.cards.addComments(result?.vpid, result?.comment_value));
    void this.host.openDetail(
      detailParams(pk, this.cards.findPost(pk), "comment", { resolve: pending.resolve }),
    );
  }

  /** The gift store with the shown user in its card; nothing comes back to this screen. */
  doReact_gift(pk: ZelPost["pk"]): void {
    void this.host.openDetail(
      detailParams(pk, this.cards.findPost(pk), "giftstore", { zelProfile: this.host.zelProfile }),
    );
  }

  release(): void {
    this.feeds.release();
  }

  private takePageFields(page: ZelPostPage | null | undefined): void {
    this.zelProfileFeedPreviousUrl = textOf(page?.previous);
    this.zelProfileFeedCount = totalResultsOf(page);
  }

  /**
   * The status and the shown user's two lists, sent together. Each reply is applied as it
   * comes; a failure shows its alert and leaves its field as it was. `answered` runs once all
   * three have answered.
   */
  private readFollows(
    pid: unknown = this.host.session().pid,
    fpid: unknown = this.host.zelProfile?.pk,
    answered: () => void = () => {},
  ): void {
    let waiting = 3;
    const one = () => {
      waiting--;
      if (waiting === 0) answered();
    };
    const shown = textOf(this.host.zelProfile?.pk);
    const list = (reply: unknown) => (Array.isArray(reply) ? (reply as ZelFollow[]) : []);
    this.read<{ follow_status?: unknown } | null>(
      "zelfollow/check/",
      [
        ["pid", textOf(pid)],
        ["fpid", textOf(fpid)],
      ],
      (reply) => {
        this.zelProfileFollowStatus = Number(reply?.follow_status) === 1 ? 1 : 0;
      },
      one,
    );
    this.read<unknown>(
      "zelfollow/read/",
      [
        ["pid", shown],
        ["type", "following"],
      ],
      (reply) => {
        this.zelProfileFollowing = list(reply);
      },
      one,
    );
    this.read<unknown>(
      "zelfollow/read/",
      [
        ["pid", shown],
        ["type", "follower"],
      ],
      (reply) => {
        this.zelProfileFollower = list(reply);
      },
      one,
    );
  }

  private read<T>(
    path: string,
    fields: [string, string][],
    apply: (reply: T) => void,
    answered: () => void,
  ): void {
    const { http, config } = this.host;
    const url = withQuery(`${config.apiEndPointTarmon}${path}`, fields);
    http.getWithAuthorizationToken<T>(url, this.host.session().token).subscribe(
      (reply) => {
        apply(reply);
        answered();
      },
      (failure) => {
        answered();
        this.host.doAlert(failureText(failure));
      },
    );
  }
}
