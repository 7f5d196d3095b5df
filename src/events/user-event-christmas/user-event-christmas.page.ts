// The picture contest: the user's two balances, the entries (newest and ranked) with their
// votes, the submission form, the prizes and terms, and the winners.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { HttpClientService } from "../../core/http-client.service";
import { StampId } from "../../core/ids";
import { deviceFailureText } from "../../core/profile-picture";
import { ZelProfile, type ZelWallet } from "../../core/records";
import { readStoredSession } from "../../core/session-values";
import { showMessage, textOf } from "../../core/texts";
import { readZelWallets } from "../../core/wallet-types";
import { Keyboard } from "../../platform/device/keyboard";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { type Loading, LoadingController } from "../../platform/ui/loading";
import { ModalController } from "../../platform/ui/modal";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { pushNamed } from "../../platform/ui/screen-by-name";
import {
  balancePresent,
  type ChristmasCardEntry,
  ChristmasContestProtocol,
  CONTEST_NETWORK_ERROR,
} from "../christmas-contest-protocol";
import { UserEventModalPage } from "../user-event-modal/user-event-modal.page";
import { ContestPictureUpload } from "./contest-picture";

export type ContestTab = "post" | "ranking" | "submit" | "detail" | "win";

export const ALL_FIELDS = "All field must enter";

const listOf = (value: unknown): ChristmasCardEntry[] => (Array.isArray(value) ? value : []);

export class UserEventChristmasPage {
  static deps = [
    NavController,
    NavParams,
    Platform,
    App,
    KeyValueStore,
    AlertController,
    LoadingController,
    ModalController,
    Keyboard,
    HttpClientService,
    APP_CONFIG,
    ChristmasContestProtocol,
    ContestPictureUpload,
  ] as const;

  readonly eventId: string;
  loginUser = "";
  token = "";
  zelWallets: ZelWallet[] = [];
  zelProfile: ZelProfile = new ZelProfile();
  profileId: unknown;
  zelpoint: unknown = "";
  zelev: unknown = "";
  posts: ChristmasCardEntry[] = [];
  ranks: ChristmasCardEntry[] = [];
  winners: ChristmasCardEntry[] = [];
  newcardInfo = "";
  rankInfo = "";
  selection: ContestTab = "post";
  title = "";
  name = "";
  age = "";
  /** The chosen picture's path without its query part; empty when none. */
  imageData = "";
  fileName = "";
  displayFileName = "";
  selectedImg = false;
  readonly banner: string;
  readonly detailImg: string;
  /** A submission or a vote is under way: further taps start nothing. */
  private working = false;

  constructor(
    private readonly navCtrl: NavController,
    navParams: NavParams,
    platform: Platform,
    private readonly app: App,
    private readonly storage: KeyValueStore,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    private readonly modalCtrl: ModalController,
    keyboard: Keyboard,
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
    private readonly contest: ChristmasContestProtocol,
    private readonly picture: ContestPictureUpload,
  ) {
    this.eventId = textOf(navParams.get("eventId"));
    this.banner = `${config.endPointTarmon}media/event/christmas/banner.jpg`;
    this.detailImg = `${config.endPointTarmon}media/event/christmas/poster.jpg`;
    platform.registerBackButtonAction(() => this.close());
    void platform.ready().then(() => keyboard.disableScroll(false));
    void this.open();
  }

  private async open(): Promise<void> {
    const session = await readStoredSession(this.storage, ["username", "token"]);
    this.loginUser = session.username;
    this.token = session.token;
    const loading = this.loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    void this.readWallets();
    void this.christmasCardList(loading);
    void this.winnerList();
  }

  private async readWallets(): Promise<void> {
    let wallets: unknown;
    try {
      wallets = await readZelWallets(this.http, this.config, this.token).toPromise();
    } catch {
      this.doAlert(CONTEST_NETWORK_ERROR);
      return;
    }
    const list = listOf(wallets) as ZelWallet[];
    if (list.length === 0) return;
    this.zelWallets = list;
    const profile = list[0]?.profile;
    if (profile) {
      this.zelProfile = profile;
      this.profileId = profile.pk;
    }
    this.zelpoint = this.getZelWalletByKey("wallet_2") ?? "";
    this.zelev = this.getZelWalletByKey("wallet_8") ?? "";
  }

  /** The balance of the first wallet whose key is `key`, as received; none when there is none. */
  getZelWalletByKey(key: string): unknown {
    return this.zelWallets.find((wallet) => wallet?.key === key)?.available_balance;
  }

  /** Reads the entries; however it ends, every loading overlay closes. */
  async christmasCardList(_loading?: Loading): Promise<void> {
    try {
      const reply = await this.contest.christmasCardList(this.token);
      if (reply?.message === "success") {
        this.posts = listOf(reply.posts);
        this.ranks = listOf(reply.ranks);
      } else {
        this.newcardInfo = textOf(reply?.message);
        this.rankInfo = this.newcardInfo;
      }
      this.loadingCtrl.dismissAll();
    } catch {
      this.loadingCtrl.dismissAll();
      this.doAlert(CONTEST_NETWORK_ERROR);
    }
  }

  /** Reads the winners; a failed read shows nothing. */
  async winnerList(): Promise<void> {
    try {
      const reply = await this.contest.winnerList(this.token);
      if (reply?.message === "success") this.winners = listOf(reply.winners);
    } catch {
      // the list stays as it was
    }
  }

  select(tab: ContestTab): void {
    this.selection = tab;
  }

  close(): void {
    void this.navCtrl.pop();
  }

  topup(): Promise<boolean> {
    return pushNamed(this.app, this.navCtrl, "UserPurchasesPage", {
      resolve: () => {},
      zelProfile: this.zelProfile,
    });
  }

  viewImg(entry: ChristmasCardEntry): Promise<void> {
    return this.modalCtrl.create(UserEventModalPage, { imageUri: textOf(entry.pathUrl) }).present();
  }

  /** Opens the picker; a failure or a cancel keeps the earlier choice. */
  upload(): void {
    this.picture.choose().then(
      (choice) => {
        Object.assign(this, choice);
        this.selectedImg = true;
      },
      (error: unknown) => this.doAlert(deviceFailureText(error)),
    );
  }

  delete(): void {
    this.imageData = "";
    this.selectedImg = false;
  }

  /** The `profileId` of both requests: the profile's `pk`, "0" before the wallets have come. */
  private get profileIdText(): string {
    return textOf(this.zelProfile.pk ?? 0);
  }

  submit(): void {
    if (this.working) return;
    if (!this.imageData || !this.name || !this.title || !this.age) {
      this.doAlert(ALL_FIELDS);
      return;
    }
    this.working = true;
    const loading = this.loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    void this.uploadServer(loading).finally(() => {
      this.working = false;
    });
  }

  /** Uploads the picture, then sends the entry with its address. */
  private async uploadServer(loading: Loading): Promise<void> {
    const uploaded = await this.picture.upload(this);
    if ("refusal" in uploaded) {
      await loading.dismiss();
      this.doAlert(uploaded.refusal);
      return;
    }
    await this.sendChristmasCard(uploaded.pathUrl, loading);
  }

  private async sendChristmasCard(pathUrl: string, loading: Loading): Promise<void> {
    let message: unknown;
    let taken = false;
    try {
      const reply = await this.contest.sendChristmasCard(this.token, {
        username: this.loginUser,
        age: this.age,
        name: this.name,
        title: this.title,
        eventId: this.eventId,
        pathUrl,
        profileId: this.profileIdText,
        id: StampId(),
      });
      message = reply?.message;
      taken = textOf(reply?.id) !== "";
    } catch {
      await loading.dismiss();
      this.doAlert(CONTEST_NETWORK_ERROR);
      return;
    }
    this.doAlert(textOf(message));
    // a refused entry keeps what was typed and chosen, so it can be sent again
    if (taken) {
      this.title = "";
      this.name = "";
      this.age = "";
      this.delete();
    }
    await this.christmasCardList(loading);
  }

  vote(id: unknown, name: unknown): void {
    if (this.working) return;
    this.working = true;
    const loading = this.loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    void this.sendVote(textOf(id), textOf(name), loading).finally(() => {
      this.working = false;
    });
  }

  private async sendVote(contesterId: string, contesterName: string, loading: Loading): Promise<void> {
    let reply: Awaited<ReturnType<ChristmasContestProtocol["vote"]>>;
    try {
      reply = await this.contest.vote(this.token, {
        contesterId,
        username: this.loginUser,
        contesterName,
        profileId: this.profileIdText,
        eventId: this.eventId,
      });
    } catch {
      await loading.dismiss();
      this.doAlert(CONTEST_NETWORK_ERROR);
      return;
    }
    this.doAlert(textOf(reply?.message));
    if (balancePresent(reply?.zelpoint)) this.zelpoint = reply.zelpoint;
    if (balancePresent(reply?.zelev)) this.zelev = reply.zelev;
    await this.christmasCardList(loading);
  }

  doAlert(text: string): void {
    showMessage(this.alertCtrl, text);
  }
}
