// What every QR pay screen shares: the opening (`PayScreenStartup`: the session values, the
// signed-in profile, the lost-session alerts) and the way out of a payment, which replaces
// the app's root with one screen and closes the scan-and-pay menu that held the road.

import { APP_CONFIG, type AppConfig } from "../core/app-config";
import { AuthService } from "../core/auth.service";
import { HttpClientService } from "../core/http-client.service";
import { readOwnProfile } from "../core/profile-reads";
import type { ZelProfile } from "../core/records";
import { storedText } from "../core/session-values";
import { log } from "../platform/log/log";
import { KeyValueStore } from "../platform/storage/key-value-store";
import { AlertController } from "../platform/ui/alert";
import { App } from "../platform/ui/app";
import { type Loading, LoadingController } from "../platform/ui/loading";
import type { NavController } from "../platform/ui/nav";
import type { Params } from "../platform/ui/nav-params";
import { setRootNamed } from "../platform/ui/screen-by-name";
import { payScreenAlert } from "./pay-alert";

export const PAY_WAIT_TEXT = "Please wait";
export const LOST_SESSION_TEXT = "Opps, something went wrong. Please login again.";
export const LOG_OUT_TITLE = "Opps, something went wrong";
export const LOG_OUT_MESSAGE =
  "We are sorry but we need to log you out due to application error. You can still log in with this account. For more information, please contact support team.";

export interface PaySession {
  pid: string;
  token: string;
}

export interface PayStartupOptions {
  /** The screen's own stack. */
  nav: NavController;
  /** Takes the "profile/" reply, which is the signed-in user's profile itself. */
  profile(profile: ZelProfile): void;
  /** Leaves the overlay up for the caller to close (the receive screen closes it on its create reply). */
  keepOverlay?: boolean;
}

/** What the opening fills in on a pay screen. */
export interface PayScreenState {
  pid: string;
  token: string;
  loggedInProfile: ZelProfile | undefined;
}

/** A started pay screen: its session values and its overlay. */
export interface PayStart {
  session: PaySession;
  overlay: Loading;
}

/**
 * Makes the screen named `name` the root of the app's root navigator, then closes the
 * menu (popover) whose stack holds `nav`, with every screen on it.
 */
export async function leavePayRoad(
  app: App,
  nav: NavController,
  name: string,
  params?: Params,
): Promise<boolean> {
  const done = await setRootNamed(app, app.getRootNav(), name, params);
  if (done) await nav.overlay?.dismiss();
  return done;
}

export class PayScreenStartup {
  static deps = [
    App,
    KeyValueStore,
    HttpClientService,
    LoadingController,
    AlertController,
    AuthService,
    APP_CONFIG,
  ] as const;

  constructor(
    private readonly app: App,
    private readonly storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly loadingCtrl: LoadingController,
    private readonly alertCtrl: AlertController,
    private readonly auth: AuthService,
    private readonly config: AppConfig,
  ) {}

  /**
   * "Please wait", `pid` and then `token` from the key-value store, and with both the profile
   * read. Settles once the read is sent; undefined when a session value is missing, after
   * the lost-session alerts are up (nothing is sent then).
   */
  async run(options: PayStartupOptions): Promise<PayStart | undefined> {
    const overlay = this.loadingCtrl.create({ content: PAY_WAIT_TEXT });
    void overlay.present();
    const session = await this.readSession();
    if (session.pid === "" || session.token === "") {
      this.lostSession(options.nav, overlay);
      return undefined;
    }
    const close = () => {
      if (!options.keepOverlay) void overlay.dismiss();
    };
    readOwnProfile(this.http, this.config, session.token).subscribe(
      (profile) => {
        options.profile(profile);
        close();
      },
      (failure) => {
        log.info("pay screen: profile not read, status", failure.status);
        close();
      },
    );
    return { session, overlay };
  }

  /** `run` for a screen: the session values and the profile land on it. */
  async open(screen: PayScreenState, nav: NavController, keepOverlay = false): Promise<PayStart | undefined> {
    const start = await this.run({
      nav,
      keepOverlay,
      profile: (profile) => {
        screen.loggedInProfile = profile;
      },
    });
    if (start) {
      screen.pid = start.session.pid;
      screen.token = start.session.token;
    }
    return start;
  }

  private async readSession(): Promise<PaySession> {
    try {
      const pid = storedText(await this.storage.get("pid"));
      const token = storedText(await this.storage.get("token"));
      return { pid, token };
    } catch (error) {
      log.error("pay screen: session not read:", error);
      return { pid: "", token: "" };
    }
  }

  private lostSession(nav: NavController, overlay: Loading): void {
    payScreenAlert(this.alertCtrl, LOST_SESSION_TEXT);
    void overlay.dismiss();
    void this.alertCtrl
      .create({
        title: LOG_OUT_TITLE,
        message: LOG_OUT_MESSAGE,
        buttons: [
          {
            text: "Log out",
            handler: () => {
              void this.auth.logout().then(() => leavePayRoad(this.app, nav, "WelcomePage"));
            },
          },
        ],
      })
      .present();
  }
}
