// The two follow lists, one user's followed users and followers: exactly the list the opener
// read, titled with that user's name. A tap on a person's picture or name opens that person's
// profile. The twins differ only in the table below.

import { APP_CONFIG, type AppConfig } from "../core/app-config";
import { HttpClientService } from "../core/http-client.service";
import { DETAIL_SCREEN } from "../core/news-feed-detail-params";
import { readProfileByUsername } from "../core/profile-reads";
import { type FollowProfile, type ZelFollow, ZelProfile } from "../core/records";
import { failureText } from "../core/replies";
import { readStoredSession } from "../core/session-values";
import { showMessage, textOf } from "../core/texts";
import { titleCase } from "../core/title-case";
import { log } from "../platform/log/log";
import { KeyValueStore } from "../platform/storage/key-value-store";
import { AlertController } from "../platform/ui/alert";
import { App } from "../platform/ui/app";
import { LoadingController } from "../platform/ui/loading";
import { NavController } from "../platform/ui/nav";
import { NavParams } from "../platform/ui/nav-params";
import { Platform } from "../platform/ui/platform";
import { pushNamed } from "../platform/ui/screen-by-name";
import { Zone } from "../platform/ui/zone";

export type FollowListKind = "following" | "follower";

export interface FollowListTwin {
  /** After the username in the title. */
  titleEnd: string;
  /** The person a row shows. */
  person(record: ZelFollow): FollowProfile | undefined;
}

export const FOLLOW_LISTS: Record<FollowListKind, FollowListTwin> = {
  following: { titleEnd: "'s Following", person: (record) => record?.follows },
  follower: { titleEnd: "'s Follower", person: (record) => record?.profile },
};

/** The screen of either twin; each names its twin in `static kind`. */
export abstract class FollowListPage {
  static deps = [
    NavController,
    NavParams,
    App,
    HttpClientService,
    APP_CONFIG,
    KeyValueStore,
    AlertController,
    LoadingController,
    Platform,
    Zone,
  ] as const;
  static kind: FollowListKind;

  zelProfile: ZelProfile = new ZelProfile();
  zelFollow: ZelFollow[] = [];
  token = "";
  pid = "";
  email = "";
  readonly zelProfileUrl = "profile/";
  readonly endPointTarmon: string;

  readonly twin: FollowListTwin;

  constructor(
    private readonly navCtrl: NavController,
    navParams: NavParams,
    private readonly app: App,
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
    storage: KeyValueStore,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    platform: Platform,
    zone: Zone,
  ) {
    this.twin = FOLLOW_LISTS[new.target.kind];
    this.endPointTarmon = config.endPointTarmon;
    platform.registerBackButtonAction(() => void navCtrl.pop());
    readStoredSession(storage, ["email", "pid", "token"]).then(
      (stored) =>
        zone.run(() => {
          Object.assign(this, stored);
          this.zelProfile = navParams.get<ZelProfile>("zelProfile") ?? this.zelProfile;
          const list = navParams.get<unknown>("zelFollow");
          this.zelFollow = Array.isArray(list) ? (list as ZelFollow[]) : [];
        }),
      (error: unknown) => log.error("follow list: session not read:", error),
    );
  }

  /** " " + the username + the twin's end, each word capitalised. */
  get title(): string {
    return titleCase(` ${textOf(this.zelProfile?.username)}${this.twin.titleEnd}`);
  }

  /** The people of the rows, in the list's order. */
  get people(): FollowProfile[] {
    return this.zelFollow.map((record) => this.twin.person(record) ?? {});
  }

  /** The person's profile, read by name, in the post detail screen's profile mode. */
  showUserProfileDetail(username: unknown): void {
    const { http, config, loadingCtrl, app, navCtrl } = this;
    const loading = loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    readProfileByUsername(http, config, this.token, textOf(username)).subscribe(
      (profile) => {
        void loading.dismiss();
        void pushNamed(app, navCtrl, DETAIL_SCREEN, {
          reactType: "profile",
          reactAction: "show",
          zelProfile: profile,
        });
      },
      (failure) => {
        void loading.dismiss();
        this.doAlert(failureText(failure));
      },
    );
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }
}
