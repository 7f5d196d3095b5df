// A modal over one post: its first picture above its comments, a page at a time, with
// pull-to-refresh, the comment entry and the commenters' profiles.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { sendComment } from "../../core/comment-road";
import { HttpClientService } from "../../core/http-client.service";
import { DETAIL_SCREEN } from "../../core/news-feed-detail-params";
import { PagedList } from "../../core/paged-list";
import { postPictureUrl } from "../../core/posts";
import { readProfileByUsername } from "../../core/profile-reads";
import { commentsUrl, nextCommentsUrl, readCommentPage, type ZelPostComment } from "../../core/reactions";
import { ZelPost } from "../../core/records";
import { failureText } from "../../core/replies";
import { readLocalSession, readStoredSession } from "../../core/session-values";
import { showMessage, textOf } from "../../core/texts";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { ElementRef } from "../../platform/ui/element-ref";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import type { InfiniteScroll, Refresher } from "../../platform/ui/refresher";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { ViewController } from "../../platform/ui/screen-view";
import { Zone } from "../../platform/ui/zone";

/**
 * The constructor wires the list and then waits for the stored session; only after that are the
 * post and its first comments taken up. From there the comments go through `list`: refreshing,
 * scrolling on and sending all end in one of its loads, and the view reads the result through the
 * getters.
 */
export class UserFeedDetailPage {
  /**
   * These stand in the same order as the constructor's parameters, one for one. A change to either
   * needs the same change in the other.
   */
  static deps = [
    NavController,
    NavParams,
    ViewController,
    App,
    HttpClientService,
    APP_CONFIG,
    KeyValueStore,
    LocalStore,
    AlertController,
    Platform,
    Zone,
  ] as const;

  /**
   * Stays undefined until the stored session has been read. The list's address functions read it
   * at each call, so it must be set before the first load.
   */
  vpid: ZelPost["pk"] = undefined;
  /**
   * An empty post stands in until the parameters are read, so that the picture and the post's `pk`
   * can be asked for before then.
   */
  zelFeed: ZelPost = new ZelPost();
  reactComment = "";
  /** True while a comment is being sent; after a failed first post it stays true. */
  react_button_comment_disable = false;
  email = "";
  username = "";
  pid = "";
  token = "";
  readonly endPointTarmon: string;
  /** Every page, the first or the next, replaces the comments shown. */
  readonly list: PagedList<ZelPostComment>;
  /** The comments' scrolling content: each page is shown from its top. */
  readonly content = new ElementRef();

  constructor(
    private readonly navCtrl: NavController,
    navParams: NavParams,
    private readonly viewCtrl: ViewController,
    private readonly app: App,
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
    storage: KeyValueStore,
    localStore: LocalStore,
    private readonly alertCtrl: AlertController,
    platform: Platform,
    zone: Zone,
  ) {
    this.endPointTarmon = config.endPointTarmon;
    // The addresses and the token are given as functions over `this`, not as values. That lets the
    // list be built here, while `vpid` and the stored token are still to come.
    this.list = new PagedList<ZelPostComment>({
      firstUrl: () => commentsUrl(config, this.vpid),
      nextAddress: (next) => nextCommentsUrl(next, this.vpid),
      fetch: (url) => readCommentPage(http, url, this.token),
      rules: {
        clearOnReload: true,
        pageAtATime: true,
        endOnLastPage: { first: false, reload: false, next: false },
      },
      onFailure: (failure) => this.doAlert(failureText(failure)),
      // left at the end, the scroll would fetch the page after the one that just came
      onPage: () => this.content.scrollToTop(),
    });
    platform.registerBackButtonAction(() => this.doCloseModal());
    // The local values are there at once and the stored ones are laid over them later. `username`
    // is not among the stored names asked for, so it keeps its local value.
    Object.assign(this, readLocalSession(localStore, ["email", "username", "pid", "token"]));
    // The first comments wait for this read because their request carries the token. If the read
    // fails, the error is logged and no comments are asked for.
    readStoredSession(storage, ["email", "pid", "token"]).then(
      (stored) =>
        zone.run(() => {
          // The token and `vpid` have to be set before `showComments()`, which uses both for its
          // request.
          Object.assign(this, stored);
          this.vpid = navParams.get<ZelPost["pk"]>("vpid");
          // A modal opened without `zelFeed` keeps the empty post, and so shows no picture.
          this.zelFeed = navParams.get<ZelPost>("zelFeed") ?? this.zelFeed;
          this.showComments();
        }),
      (error: unknown) => log.error("post comments: session not read:", error),
    );
  }

  get zelReactComments(): ZelPostComment[] {
    return this.list.items;
  }

  get zelReactCommentsNextUrl(): string | null {
    return this.list.keptNext;
  }

  get zelReactCommentsPreviousUrl(): string | null | undefined {
    return this.list.previousUrl;
  }

  /** The picture across the top: none for a post without `thumbnail_1080px_0`. */
  get picture(): string {
    // The path is tested before an address is built from it, so an empty result tells the view to
    // leave the picture out.
    const path = textOf(this.zelFeed?.thumbnail_1080px_0);
    return path === "" ? "" : postPictureUrl(this.config, path);
  }

  showComments(): void {
    // Emptied first, so that no earlier comments stay on screen while the first page is on its
    // way.
    this.list.items = [];
    this.list.loadFirst();
  }

  doRefreshComment(refresher?: Refresher): void {
    this.list.reload(refresher);
  }

  doInfiniteComment(infinite?: InfiniteScroll): void {
    this.list.loadNext(infinite);
  }

  /** The comment reaction, then the comment, then the first page again. */
  doReact_comment(pk: ZelPost["pk"]): void {
    // Only a truly empty text is refused; one made of spaces is sent. The flag drops a second tap
    // while the first is still on its way, so the same text does not go out twice.
    if (this.reactComment === "" || this.react_button_comment_disable) return;
    this.react_button_comment_disable = true;
    const services = { http: this.http, config: this.config };
    // The text is handed over here as a string, so clearing the entry in `reacted` does not change
    // what the later comment post carries.
    sendComment(services, { token: this.token, pid: this.pid }, pk, this.reactComment, {
      reacted: () => {
        this.reactComment = "";
        this.react_button_comment_disable = false;
      },
      // The new comment is not added to the list by hand; it shows up because page 1 is read
      // again.
      commented: () => this.list.reload(),
      failed: (failure) => {
        // Sending is possible again, and `reactComment` is left alone. When the reaction itself
        // failed, the typed text is therefore still in the entry for another try.
        this.react_button_comment_disable = false;
        this.doAlert(failureText(failure));
      },
    });
  }

  /** The commenter's posts, above this modal. */
  showUserProfileDetail(username: unknown): void {
    // The profile is read first and the screen pushed only with the answer in hand. A failed read
    // shows its message and leaves the modal as it is.
    readProfileByUsername(this.http, this.config, this.token, textOf(username)).subscribe(
      (profile) =>
        void pushNamed(this.app, this.navCtrl, DETAIL_SCREEN, {
          reactType: "profile",
          reactAction: "show",
          zelProfile: profile,
        }),
      (failure) => this.doAlert(failureText(failure)),
    );
  }

  doCloseModal(): void {
    // Dismissed without data, so the opener learns nothing from the way the modal was closed.
    void this.viewCtrl.dismiss();
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  viewWillUnload(): void {
    this.list.release();
  }
}
