// The user's point statistics as the server counts them: spending, gift and PV earnings and
// cash back, each today and in all.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { HttpClientService } from "../../core/http-client.service";
import { ZelProfile } from "../../core/records";
import { failureText } from "../../core/replies";
import { showMessage, textOf } from "../../core/texts";
import { withQuery } from "../../platform/http/form";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import type { Refresher } from "../../platform/ui/refresher";
import { Zone } from "../../platform/ui/zone";

/** The report "profile/wallets/reports/"; a new one has no fields. */
export interface UserStatistic {
  total_receive_statistic?: unknown;
  total_receive_statistic_all?: unknown;
  today_receive_statistic_gift_value?: unknown;
  total_receive_statistic_gift_value?: unknown;
  total_today_pv?: unknown;
  total_pv?: unknown;
  today_me_pool_receive?: unknown;
  total_me_pool_receive?: unknown;
}

export class UserStatisticPage {
  static deps = [
    NavController,
    NavParams,
    KeyValueStore,
    HttpClientService,
    AlertController,
    LoadingController,
    Platform,
    Zone,
    APP_CONFIG,
  ] as const;

  token = "";
  zelProfile: ZelProfile = new ZelProfile();
  userStatistic: UserStatistic = {};

  constructor(
    readonly navCtrl: NavController,
    private readonly navParams: NavParams,
    private readonly storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    platform: Platform,
    private readonly zone: Zone,
    private readonly config: AppConfig,
  ) {
    platform.registerBackButtonAction(() => void navCtrl.pop());
    const done = this.showLoading();
    this.storage.get("token").then(
      (token) =>
        this.zone.run(() => {
          this.token = textOf(token);
          this.zelProfile = this.navParams.get<ZelProfile | undefined>("zelProfile") ?? this.zelProfile;
          this.readReport(done);
        }),
      (error: unknown) => {
        done();
        log.error("statistics: session not read:", error);
      },
    );
  }

  /** Reads the report again under an overlay of its own. */
  doRefresh(refresher?: Refresher): void {
    const dismiss = this.showLoading();
    this.readReport(() => {
      dismiss();
      refresher?.complete();
    });
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }

  private showLoading(): () => void {
    const loading = this.loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    return () => void loading.dismiss();
  }

  /** GET "profile/wallets/reports/?token=" with the token in the header too. */
  private readReport(done: () => void): void {
    const url = withQuery(`${this.config.apiEndPointTarmon}profile/wallets/reports/`, [
      ["token", this.token],
    ]);
    this.http.getWithAuthorizationToken<UserStatistic>(url, this.token).subscribe(
      (report) => {
        this.userStatistic = report && typeof report === "object" ? report : {};
        done();
      },
      (failure) => {
        done();
        this.doAlert(failureText(failure));
      },
    );
  }
}
