// "Me": the own picture, name and counts, the hub to the own posts, follow lists, referrals,
// wallet, inbox pages, settings, tutorial and feedback, and the app's only sign-out. A tap on
// the picture replaces it; a second tap while a change runs starts nothing.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { getAppSettingValue, readAppSetting } from "../../core/app-settings";
import { AuthService } from "../../core/auth.service";
import { DEPLOYMENT_SETTINGS, type DeploymentSettings } from "../../core/deployment";
import { HttpClientService } from "../../core/http-client.service";
import { readPostPage, totalResultsOf, userPostsUrl } from "../../core/posts";
import type { PictureSource } from "../../core/profile-picture";
import { readOwnProfile, readZelFollows } from "../../core/profile-reads";
import { type ZelAppSetting, type ZelFollow, ZelProfile } from "../../core/records";
import { failureText, isLostSession } from "../../core/replies";
import { showMessage, textOf } from "../../core/texts";
import { titleCase } from "../../core/title-case";
import { openInboxBrowser } from "../../core/top-up-browser";
import { InAppBrowser } from "../../platform/device/in-app-browser";
import { SocialSharing } from "../../platform/device/social-sharing";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { type Loading, LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import type { Refresher } from "../../platform/ui/refresher";
import { pushNamed, setRootNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";
import { ProfilePictureChange } from "./profile-picture-change";

/**
 * Bundled asset path, used as it stands, while a profile's own path gets the server address in
 * front.
 */
export const DEFAULT_PICTURE = "assets/img/iconpeople.png";

export class UserProfilePage {
  static providers = [ProfilePictureChange];
  static deps = [
    NavController,
    App,
    KeyValueStore,
    HttpClientService,
    AlertController,
    LoadingController,
    Platform,
    Zone,
    InAppBrowser,
    SocialSharing,
    AuthService,
    ProfilePictureChange,
    DEPLOYMENT_SETTINGS,
    APP_CONFIG,
  ] as const;

  /**
   * Empty until storage answers; requests and inbox addresses built before that would carry an
   * empty token.
   */
  token = "";
  /**
   * A default profile rather than undefined, so the getters and rows can work before the first
   * reply. It is replaced whole on each read, not patched.
   */
  zelProfile: ZelProfile = new ZelProfile();
  /**
   * Comes from the total the server reports with a page of posts, not from the number of posts in
   * that page.
   */
  zelProfileFeedCount = 0;
  zelProfileFollowing: ZelFollow[] = [];
  /**
   * Kept equal to the length of the list above; both are written together wherever either changes,
   * as with the follower pair.
   */
  zelProfileFollowingCount = 0;
  zelProfileFollower: ZelFollow[] = [];
  zelProfileFollowerCount = 0;
  /**
   * Written only by the first load, so a refresh leaves it alone.
   */
  totalReferrals = 0;
  zelInboxLink: ZelAppSetting[] = [];
  loading: Loading | undefined;
  readonly endPointTarmon: string;

  constructor(
    readonly navCtrl: NavController,
    private readonly app: App,
    storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    loadingCtrl: LoadingController,
    platform: Platform,
    zone: Zone,
    private readonly iab: InAppBrowser,
    private readonly socialSharing: SocialSharing,
    private readonly auth: AuthService,
    private readonly picture: ProfilePictureChange,
    private readonly deployment: DeploymentSettings,
    private readonly config: AppConfig,
  ) {
    this.endPointTarmon = config.endPointTarmon;
    platform.registerBackButtonAction(() => void navCtrl.pop());
    // The overlay goes up before the token is read, so each way the start can end has to take it
    // down: a failed storage read, a failed profile read and a good one.
    this.loading = loadingCtrl.create({ content: "Loading..." });
    void this.loading.present();
    storage.get("token").then(
      (token) =>
        zone.run(() => {
          // The token has to be stored before `load` runs, since `load` reads it from the field
          // for its requests.
          this.token = textOf(token);
          this.load();
        }),
      (error: unknown) => {
        // Without a token read no request is sent: the default profile stays on screen and the
        // failure goes only to the log.
        log.error("me: session not read:", error);
        this.dismissLoading();
      },
    );
  }

  /** The picture in the circle: the people picture when the profile has none. */
  get pictureAddress(): string {
    const path = this.zelProfile?.thumbnail_200px_0;
    return path === null || path === undefined || path === ""
      ? DEFAULT_PICTURE
      : `${this.endPointTarmon}${path}`;
  }

  get fullName(): string {
    // "alice" and "tan" give "Alice Tan". With both names empty the joining space remains, so the
    // result is not an empty string.
    return titleCase(`${textOf(this.zelProfile?.first_name)} ${textOf(this.zelProfile?.last_name)}`);
  }

  /**
   * Reads the helper's flag at each access instead of keeping a copy, so the two cannot drift
   * apart.
   */
  get changingPicture(): boolean {
    return this.picture.running;
  }

  // the rows

  showUserFeed(): Promise<boolean> {
    return this.push("UserFeedPage", { zelProfile: this.zelProfile });
  }

  /**
   * Hands over the list held at the moment of the tap. Before the replies, or during a refresh,
   * that is an empty list, and a later reply puts a new array in the field without touching the
   * one handed over.
   */
  showZelProfileFollow(type: "following" | "follower"): Promise<boolean> {
    return type === "following"
      ? this.push("UserFollowingPage", { zelProfile: this.zelProfile, zelFollow: this.zelProfileFollowing })
      : this.push("UserFollowerPage", { zelProfile: this.zelProfile, zelFollow: this.zelProfileFollower });
  }

  showReferral(): Promise<boolean> {
    return this.push("UserReferralPage");
  }

  showUserWallet(): Promise<boolean> {
    return this.push("UserWalletPage", { zelProfile: this.zelProfile });
  }

  showUserSetting(): Promise<boolean> {
    return this.push("UserSettingPage", { zelProfile: this.zelProfile });
  }

  showtutorial(): Promise<boolean> {
    return this.push("AppIntroductionPage");
  }

  /** An inbox page: field 3 with the token, titled with field 1. */
  openExternalUrl(entry: ZelAppSetting): void {
    const address = getAppSettingValue(entry, 3);
    openInboxBrowser(this.iab, this.config, getAppSettingValue(entry, 1), address, this.token);
  }

  feedback(): void {
    // A rejected share is only logged; the user sees no message.
    this.socialSharing
      .shareViaEmail("Tell me you feedback", "FeedBack ZEL", [this.deployment.supportMailbox])
      .catch((error: unknown) => log.error("feedback mail not handed over:", error));
  }

  getAppSettingValue(entry: ZelAppSetting | undefined, index: number): string {
    return getAppSettingValue(entry, index);
  }

  // the picture

  takePicture(): void {
    // The callback replaces the profile object only; post, follow and inbox data are not read
    // again after a picture change.
    this.picture.choose(this.token, (profile) => {
      this.zelProfile = profile;
    });
  }

  /**
   * Starts the change directly, without the sheet and without waiting for the platform to be
   * ready.
   */
  cameraOpen(source: PictureSource): Promise<void> {
    return this.picture.change(source, this.token, (profile) => {
      this.zelProfile = profile;
    });
  }

  // refresh

  doRefresh(refresher: Refresher): void {
    // The refresher has to be completed once on each path: when the profile read fails, or else
    // when the post count arrives or fails. The follow lists and the inbox do not hold it open.
    readOwnProfile(this.http, this.config, this.token).subscribe(
      (profile) => {
        // Must come before the reads below, because they take the username and the key from this
        // field.
        this.zelProfile = profile;
        this.readFeedCount(
          () => refresher.complete(),
          (failure) => {
            refresher.complete();
            this.doAlert(failureText(failure));
          },
        );
        // The true flag empties both lists at once and makes their failures show as alerts, unlike
        // on the first load.
        this.readFollows(true);
        // The old inbox rows go at once, so they stay away if the new read fails.
        this.zelInboxLink = [];
        this.readInbox();
      },
      (failure) => {
        // Nothing has been emptied yet at this point, so the earlier profile, lists and counts
        // stay visible behind the alert.
        refresher.complete();
        this.profileFailed(failure);
      },
    );
  }

  // sign-out

  logout(): void {
    // Only asks; the session is left alone until "Log out" is tapped.
    void this.alertCtrl
      .create({
        title: "",
        message:
          "Logging out will not delete any data but you will not receive a notification when receiving new messages. You can still log in with this account",
        buttons: [
          { text: "Cancel", role: "cancel" },
          { text: "Log out", handler: () => void this.signOut() },
        ],
      })
      .present();
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  private async signOut(): Promise<void> {
    // The welcome screen is set only if the auth service answers true; otherwise the user stays
    // here. It goes on the app's root navigation rather than on this page's own, so it replaces
    // the whole screen stack.
    if (await this.auth.logout()) await setRootNamed(this.app, this.app.getRootNav(), "WelcomePage");
  }

  /**
   * "Log out" here opens the confirmation of `logout` instead of signing out directly, so leaving
   * takes two taps and "Cancel" in either alert keeps the session.
   */
  private lostSession(): void {
    void this.alertCtrl
      .create({
        title: "Something went wrong",
        message: "We're sorry but something went wrong, please login again",
        buttons: [
          { text: "Cancel", role: "cancel" },
          { text: "Log out", handler: () => this.logout() },
        ],
      })
      .present();
  }

  /**
   * A lost session gets the alert that leads to sign-out; other failures show their own text. The
   * first load and the refresh both end here.
   */
  private profileFailed(failure: unknown): void {
    if (isLostSession(failure)) this.lostSession();
    else this.doAlert(failureText(failure));
  }

  /**
   * Sends the profile and referral requests side by side. The post, follow and inbox reads start
   * inside the profile callback; the post and follow reads need the username and key from that
   * reply.
   */
  private load(): void {
    readOwnProfile(this.http, this.config, this.token).subscribe(
      (profile) => {
        this.zelProfile = profile;
        // A missing post count is only logged on the first load, so the count stays at 0 without
        // an alert.
        this.readFeedCount(
          () => {},
          () => log.info("me: own posts not counted"),
        );
        this.readFollows(false);
        this.readInbox();
        // The overlay goes once the follow-up reads have been started, not finished, so the counts
        // may fill in on a visible page.
        this.dismissLoading();
      },
      (failure) => {
        this.dismissLoading();
        this.profileFailed(failure);
      },
    );
    // Needs nothing but the token, so it does not wait for the profile and still runs if that read
    // fails.
    this.http
      .getWithAuthorizationToken<{ results?: unknown } | null>(
        `${this.config.apiEndPointTarmon}profile/referral/`,
        this.token,
      )
      .subscribe(
        (reply) => {
          // A null reply or one whose `results` is not a list counts as 0; two entries count as 2.
          this.totalReferrals = Array.isArray(reply?.results) ? reply.results.length : 0;
        },
        () => log.info("me: referrals not counted"),
      );
  }

  /**
   * Uses the username of the profile now in the field, so that must be set first. The callers
   * decide what success and failure mean: a refresh completes its spinner in both, the first load
   * only logs a failure.
   */
  private readFeedCount(done: () => void, failed: (failure: unknown) => void): void {
    readPostPage(
      this.http,
      userPostsUrl(this.config, textOf(this.zelProfile?.username)),
      this.token,
    ).subscribe((page) => {
      this.zelProfileFeedCount = totalResultsOf(page);
      done();
    }, failed);
  }

  /** Both follow lists; on a refresh they read empty until their replies come, and failures show. */
  private readFollows(refreshing: boolean): void {
    // Read once, so both requests ask for the same profile even if the field is replaced
    // meanwhile.
    const pid = this.zelProfile?.pk;
    const failed = (failure: unknown) => {
      if (refreshing) this.doAlert(failureText(failure));
      else log.info("me: follow list not read");
    };
    if (refreshing) {
      this.zelProfileFollowingCount = 0;
      this.zelProfileFollowing = [];
      this.zelProfileFollowerCount = 0;
      this.zelProfileFollower = [];
    }
    // The two requests are independent: one may fail while the other fills its list, and on a
    // refresh two failures show two alerts.
    readZelFollows(this.http, this.config, this.token, pid, "following").subscribe((list) => {
      this.zelProfileFollowing = list;
      this.zelProfileFollowingCount = list.length;
    }, failed);
    readZelFollows(this.http, this.config, this.token, pid, "follower").subscribe((list) => {
      this.zelProfileFollower = list;
      this.zelProfileFollowerCount = list.length;
    }, failed);
  }

  /**
   * Failures show an alert on the first load as well as on a refresh, unlike the counts. The old
   * rows are not cleared here; the refresh does that before calling.
   */
  private readInbox(): void {
    readAppSetting(this.http, this.config, this.token, "zelinbox").subscribe(
      (entries) => {
        this.zelInboxLink = entries;
      },
      (failure) => this.doAlert(failureText(failure)),
    );
  }

  private push(name: string, params?: Record<string, unknown>): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, name, params);
  }

  /**
   * Clearing the field makes a second call do nothing, and the optional call covers the case where
   * no overlay is held.
   */
  private dismissLoading(): void {
    void this.loading?.dismiss();
    this.loading = undefined;
  }
}
