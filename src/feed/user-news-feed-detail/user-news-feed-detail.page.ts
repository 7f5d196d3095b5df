// The post detail screen: a post's likes, gifts or comments, the gift store, or one user's
// posts, as its opener chose. The screen reads its session first, then its parameters, then
// starts exactly one mode; each mode's work sits in a module beside this one.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { HttpClientService } from "../../core/http-client.service";
import type { CommentResult, GiftResult, NewsFeedDetailOpenParams } from "../../core/news-feed-detail-params";
import { postByPk } from "../../core/posts";
import { readProfileByUsername } from "../../core/profile-reads";
import { PushMessageService } from "../../core/push-message.service";
import type { ZelPostComment, ZelPostReact } from "../../core/reactions";
import type { ZelPost, ZelProfile, ZelWallet } from "../../core/records";
import { failureText } from "../../core/replies";
import type { ResolveFn } from "../../core/resolve";
import { readLocalSession, readStoredSession } from "../../core/session-values";
import { showMessage } from "../../core/texts";
import { TransferRoad } from "../../core/transfer-road";
import { getZelWalletByType } from "../../core/wallet-types";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { ActionSheetController } from "../../platform/ui/action-sheet";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { PhotoGallery } from "../../platform/ui/photo-gallery";
import { Platform } from "../../platform/ui/platform";
import type { InfiniteScroll, Refresher } from "../../platform/ui/refresher";
import { ViewController } from "../../platform/ui/screen-view";
import { Zone } from "../../platform/ui/zone";
import { CommentsMode } from "./comments-mode";
import { reactListOf, showGiftRewards } from "./gift-rewards-mode";
import { GiftStoreMode } from "./gift-store-mode";
import { ProfileMode } from "./profile-mode";

/**
 * Derived from the opener's own parameter type, so the modes this screen knows and the ones an
 * opener may ask for are declared in one place.
 */
export type DetailMode = NewsFeedDetailOpenParams["reactType"];

/**
 * Builds the title for each mode. The keys also serve isMode as the run-time list of known modes,
 * so a new entry here needs its own branch in start() too; without one it would fall into the last
 * else and open as a profile. Only the profile title uses its argument: username "chen" gives
 * "Feeds by chen", and a missing profile leaves nothing after "by".
 */
const TITLES: Record<DetailMode, (profile: ZelProfile | undefined) => string> = {
  like: () => "Likes",
  gift: () => "ZEL",
  giftstore: () => "Gift Rewards",
  comment: () => "Comments",
  profile: (profile) => `Feeds by ${String(profile?.username ?? "")}`,
};

/**
 * Tests the value at run time because parameters arrive untyped. Object.hasOwn looks at own keys
 * alone, so an inherited name such as "toString" is rejected, where an `in` test would let it
 * through.
 */
function isMode(value: unknown): value is DetailMode {
  return typeof value === "string" && Object.hasOwn(TITLES, value);
}

/**
 * Holds the state the view reads and passes itself to the mode modules as their host, so its
 * public members are also what those modules work with. comments, giftStore and profile stay
 * undefined until their mode starts, which is why the members that forward to them use optional
 * calls and fallback values.
 */
export class UserNewsFeedDetailPage {
  /**
   * Same order as the constructor's parameters, entry for entry; change the two together.
   */
  static deps = [
    NavController,
    NavParams,
    ViewController,
    HttpClientService,
    APP_CONFIG,
    KeyValueStore,
    LocalStore,
    AlertController,
    LoadingController,
    Platform,
    Zone,
    App,
    ActionSheetController,
    PhotoGallery,
    TransferRoad,
    PushMessageService,
  ] as const;
  /** Its own road, so that its busy guard covers this screen's gifts and votes. */
  static providers = [TransferRoad];

  email = "";
  username = "";
  pid = "";
  token = "";
  /**
   * NaN until the parameters are read, and afterwards too when the passed value doesn't start with
   * a number. NaN equals nothing, itself included, so test it with Number.isNaN.
   */
  zelFeed_pk = Number.NaN;
  zelFeed: ZelPost | undefined;
  /**
   * Kept exactly as passed, so it may hold a value that starts no mode; isMode must narrow it
   * before use.
   */
  reactType: unknown;
  reactAction: unknown;
  zelProfile: ZelProfile | undefined;
  zelFeeds: ZelPost[] | undefined;
  detailHeading_0 = "";
  /** The mode that started, if any; the view shows it. */
  mode: DetailMode | undefined;
  zelReactLikes: ZelPostReact[] = [];
  zelReactGiftRewards: ZelPostReact[] = [];
  /**
   * Held as it came, without conversion: a number such as 5 from the passed post, or a text such
   * as "7.50" from a reply.
   */
  zelReactGiftValueCount: unknown = 0;
  zelReactVotes: ZelPostReact[] = [];
  comments: CommentsMode | undefined;
  giftStore: GiftStoreMode | undefined;
  profile: ProfileMode | undefined;
  zelWallets: ZelWallet[] = [];
  readonly endPointTarmon: string;

  constructor(
    readonly navCtrl: NavController,
    private readonly navParams: NavParams,
    private readonly viewCtrl: ViewController,
    readonly http: HttpClientService,
    readonly config: AppConfig,
    storage: KeyValueStore,
    localStore: LocalStore,
    readonly alertCtrl: AlertController,
    readonly loadingCtrl: LoadingController,
    platform: Platform,
    readonly zone: Zone,
    readonly app: App,
    readonly actionSheetCtrl: ActionSheetController,
    readonly gallery: PhotoGallery,
    readonly road: TransferRoad,
    readonly push: PushMessageService,
  ) {
    this.endPointTarmon = config.endPointTarmon;
    platform.registerBackButtonAction(() => void navCtrl.pop());
    // Synchronous, so the screen has session values while the stored read is pending. username
    // comes from here alone, as the stored read doesn't ask for it.
    Object.assign(this, readLocalSession(localStore, ["email", "username", "pid", "token"]));
    readStoredSession(storage, ["email", "pid", "token"]).then(
      (stored) =>
        this.zone.run(() => {
          // The order matters: start() picks the mode from the parameters, and a mode may send its
          // first request at once with the token set here.
          Object.assign(this, stored);
          this.readParams();
          this.start();
        }),
      (error: unknown) => log.error("session not read:", error),
    );
  }

  get zelReactComments(): ZelPostComment[] {
    return this.comments?.list.items ?? [];
  }

  /**
   * null once the last page has been read; undefined while no comment mode exists.
   */
  get zelReactCommentsNextUrl(): string | null | undefined {
    return this.comments?.list.nextUrl;
  }

  get zelReactCommentsPreviousUrl(): string | null | undefined {
    return this.comments?.list.previousUrl;
  }

  get reactComment(): string {
    return this.comments?.reactComment ?? "";
  }

  /**
   * Without a comment mode the text is dropped, and the getter goes on answering "".
   */
  set reactComment(text: string) {
    if (this.comments) this.comments.reactComment = text;
  }

  get react_button_comment_disable(): boolean {
    return this.comments?.react_button_comment_disable ?? false;
  }

  get zelProfileFeeds(): ZelPost[] {
    return this.profile?.zelProfileFeeds ?? [];
  }

  /**
   * Uses the passed post alone and sends no request; a post without the list gives an empty one.
   */
  showLikes(): void {
    this.zelReactLikes = reactListOf(this.zelFeed?.react_like_profile_list);
  }

  showGiftRewards(): void {
    showGiftRewards(this);
  }

  showComments(): void {
    this.comments?.showComments();
  }

  doRefreshComment(refresher?: Refresher): void {
    this.comments?.doRefreshComment(refresher);
  }

  /**
   * With no comment mode nobody else would complete the scroll, and it would keep waiting, so that
   * case is finished here.
   */
  doInfiniteComment(infinite?: InfiniteScroll): void {
    if (this.comments) this.comments.doInfiniteComment(infinite);
    else infinite?.complete();
  }

  doReact_comment(pk: number): void {
    this.comments?.doReact_comment(pk);
  }

  /** Another detail screen over this one. */
  openDetail(params: NewsFeedDetailOpenParams): Promise<boolean> {
    // The spread gives the new screen its own parameter object; nested values such as posts are
    // still shared with the caller.
    return this.navCtrl.push(UserNewsFeedDetailPage, { ...params });
  }

  /** The user's posts, on a new detail screen over this one. */
  showUserProfileDetail(username: unknown): void {
    // A missing username is sent as "" rather than as the word "undefined". Any reply that arrives
    // is pushed as the profile, whatever message_code it carries; only a failed read ends in the
    // alert.
    readProfileByUsername(this.http, this.config, this.token, String(username ?? "")).subscribe(
      (profile) =>
        void this.navCtrl.push(UserNewsFeedDetailPage, {
          reactType: "profile",
          reactAction: "show",
          zelProfile: profile,
        }),
      (failure) => this.doAlert(failureText(failure)),
    );
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  /**
   * Searches the profile mode's posts, so in the other modes there is nothing to find.
   */
  getZelFeedByPk(pk: unknown): ZelPost | undefined {
    return postByPk(this.zelProfileFeeds, pk);
  }

  getZelWalletByType(type: unknown): ZelWallet | undefined {
    return getZelWalletByType(this.zelWallets, type);
  }

  /**
   * Built anew at each call, so a caller that asks just before sending gets the current token and
   * pid.
   */
  session(): { token: string; pid: string } {
    return { token: this.token, pid: this.pid };
  }

  /** Pops this screen; when another screen has come over it meanwhile, removes this one alone. */
  popSelf(): Promise<boolean> {
    // pop() takes off whichever screen is on top, so it fits only while that is this one.
    if (this.navCtrl.getActive()?.instance === this) return this.navCtrl.pop();
    return this.viewCtrl.dismiss();
  }

  /**
   * At most one of the two exists, because start() creates a single mode; the optional calls skip
   * the other.
   */
  viewWillUnload(): void {
    this.comments?.release();
    this.profile?.release();
  }

  private readParams(): void {
    const params = this.navParams;
    // String() first, so that "7" and 7 both give 7. A missing parameter turns into a word without
    // digits and so into NaN.
    this.zelFeed_pk = Number.parseInt(String(params.get("zelFeed_pk")), 10);
    this.zelFeed = params.get<ZelPost | undefined>("zelFeed");
    this.reactType = params.get("reactType");
    this.reactAction = params.get("reactAction");
    this.zelProfile = params.get<ZelProfile | undefined>("zelProfile");
    this.zelFeeds = params.get<ZelPost[] | undefined>("zelFeeds");
  }

  private start(): void {
    // Returning here leaves mode undefined, the title empty and nothing requested. "vote" ends
    // here as well, since TITLES has no such key.
    if (this.reactAction !== "show" || !isMode(this.reactType)) return;
    const mode = this.reactType;
    this.mode = mode;
    this.detailHeading_0 = TITLES[mode](this.zelProfile);
    if (mode === "like") this.showLikes();
    else if (mode === "gift") this.showGiftRewards();
    else if (mode === "comment") {
      const resolve = this.navParams.get<ResolveFn<CommentResult> | undefined>("resolve");
      // Must be assigned before showComments(), which forwards to this field and does nothing
      // while it is undefined.
      this.comments = new CommentsMode(this, this.zelFeed_pk, resolve);
      this.showComments();
    } else if (mode === "giftstore") {
      const resolve = this.navParams.get<ResolveFn<GiftResult> | undefined>("resolve");
      this.giftStore = new GiftStoreMode(this, resolve);
      this.giftStore.open(this.zelFeed);
    } else {
      // Reached for "profile" alone: isMode admits five names and the branches above take the
      // other four.
      this.profile = new ProfileMode(this);
      this.profile.showUserProfile();
    }
  }
}
