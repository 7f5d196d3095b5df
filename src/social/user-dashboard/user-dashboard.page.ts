// A "More" screen that no screen opens: the "zelbanners" slider, thirteen tiles that are not
// ready yet and the "zeleventbanners" slider. Back makes the tab shell the root.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { readAppSetting } from "../../core/app-settings";
import { HttpClientService } from "../../core/http-client.service";
import type { ZelAppSetting } from "../../core/records";
import { failureText } from "../../core/replies";
import { readStoredSession } from "../../core/session-values";
import { showMessage, textOf } from "../../core/texts";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { Clock } from "../../platform/ui/clock";
import { Disposables } from "../../platform/ui/disposables";
import { NavController } from "../../platform/ui/nav";
import { Platform } from "../../platform/ui/platform";
import { setRootNamed } from "../../platform/ui/screen-by-name";
import { Slides } from "../../platform/ui/slides";
import { Zone } from "../../platform/ui/zone";

/**
 * Holds the state of a dashboard with two banner sliders and a slider of fixed tiles. The
 * constructor fills the session fields from the local store at once, then reads the stored
 * session, and only when that arrives does it request the two banner lists with the token. Each
 * list goes into its own fields and sets the length of its slider, which starts turning if there
 * is something to show. Failed requests end in an alert, a failed session read in the log.
 */
export interface DashboardTile {
  label: string;
  picture: string;
}

/** The two pages of tiles, four to a row; the last row ends in three empty cells. */
export const DASHBOARD_TILES: readonly (readonly DashboardTile[])[] = [
  [
    { label: "Transfer", picture: "assets/img/icontransfer.png" },
    { label: "Reload", picture: "assets/img/iconreload.png" },
    { label: "Shoppings", picture: "assets/img/iconshopping.png" },
    { label: "Foods", picture: "assets/img/iconfoods.png" },
    { label: "Hotel", picture: "assets/img/iconhotel.png" },
    { label: "Taxi", picture: "assets/img/icontaxi.png" },
    { label: "Air Ticket", picture: "assets/img/iconairticket.png" },
    { label: "Result", picture: "assets/img/iconresult.png" },
  ],
  [
    { label: "Trains", picture: "assets/img/icontrains.png" },
    { label: "Red Envelopes", picture: "assets/img/iconredenvelopes.png" },
    { label: "Movies", picture: "assets/img/iconmovie.png" },
    { label: "Redemptions", picture: "assets/img/iconrewards.png" },
    { label: "Discounts", picture: "assets/img/icondiscount.png" },
  ],
];

/**
 * Construction starts the whole flow, so there is no separate load call for an opener to make. The
 * order of `deps` has to match the constructor's parameters, because the injected values arrive by
 * position.
 */
export class UserDashboardPage {
  static deps = [
    NavController,
    App,
    KeyValueStore,
    LocalStore,
    HttpClientService,
    AlertController,
    Platform,
    Zone,
    Clock,
    Disposables,
    APP_CONFIG,
  ] as const;

  /**
   * Each list and its count are set together when a reply arrives; until then, or after a failed
   * read, they stay empty and 0.
   */
  zelAppSettings: ZelAppSetting[] = [];
  zelAppSettingsCount = 0;
  zelAppSettingEvents: ZelAppSetting[] = [];
  zelAppSettingEventsCount = 0;
  email = "";
  pid = "";
  token = "";
  readonly endPointTarmon: string;
  readonly bannerSlides: Slides;
  readonly eventSlides: Slides;
  readonly tileSlides: Slides;

  constructor(
    readonly navCtrl: NavController,
    app: App,
    storage: KeyValueStore,
    local: LocalStore,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    platform: Platform,
    zone: Zone,
    clock: Clock,
    disposables: Disposables,
    private readonly config: AppConfig,
  ) {
    this.endPointTarmon = config.endPointTarmon;
    // `autoplay` here only configures the slider: turning begins in `turn`, once the entries are
    // known.
    this.bannerSlides = new Slides(clock, { autoplay: 3000, pager: true, loop: true });
    this.eventSlides = new Slides(clock, { autoplay: 5000, pager: true, loop: true });
    // The tiles have no autoplay, so they are never set turning by this class.
    this.tileSlides = new Slides(clock, { pager: true });
    // Registered before any request is sent, so the disposer is in place before autoplay can
    // begin.
    disposables.add(() => {
      this.bannerSlides.dispose();
      this.eventSlides.dispose();
    });
    platform.registerBackButtonAction(() => void setRootNamed(app, navCtrl, "TabsPage"));
    // These synchronous reads give the fields a value for the time before the stored session
    // arrives, and they remain if that read fails.
    this.email = textOf(local.getItem("email"));
    this.pid = textOf(local.getItem("pid"));
    this.token = textOf(local.getItem("token"));
    // The rejection handler covers the session read alone. An error thrown inside `zone.run` goes
    // to the zone's error handlers instead.
    readStoredSession(storage, ["email", "pid", "token"]).then(
      ({ email, pid, token }) =>
        zone.run(() => {
          this.email = email;
          this.pid = pid;
          this.token = token;
          // Must follow the assignments above, since `read` sends `this.token` as it is at that
          // moment.
          this.load();
        }),
      (error: unknown) => log.error("dashboard: session not read:", error),
    );
  }

  showAlert(): void {
    this.doAlert("Comming soon");
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  /**
   * The two requests are independent: neither waits for the other, and if one fails the other
   * slider still fills. If both fail, `doAlert` is called twice.
   */
  private load(): void {
    this.read("zelbanners", (entries) => {
      this.zelAppSettings = entries;
      this.zelAppSettingsCount = entries.length;
      this.turn(this.bannerSlides, entries.length);
    });
    this.read("zeleventbanners", (entries) => {
      this.zelAppSettingEvents = entries;
      this.zelAppSettingEventsCount = entries.length;
      this.turn(this.eventSlides, entries.length);
    });
  }

  /**
   * `take` runs only on success, so a failure leaves the fields and the slider as they were.
   */
  private read(name: string, take: (entries: ZelAppSetting[]) => void): void {
    readAppSetting(this.http, this.config, this.token, name).subscribe(take, (failure) =>
      this.doAlert(failureText(failure)),
    );
  }

  /** A slider turns by itself once it has slides. */
  private turn(slides: Slides, count: number): void {
    // The length is set before autoplay starts, so the slider knows its slides when it begins to
    // turn. With 3 entries it gets length 3 and starts; with none it gets 0 and stays still.
    slides.setLength(count);
    if (count > 0) slides.startAutoplay();
  }
}
