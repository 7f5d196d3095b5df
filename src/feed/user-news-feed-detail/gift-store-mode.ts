// The "giftstore" mode of the post detail screen: the user's points balance and the store's
// gifts; a gift moves its value to the post's author on the transfer road, is then recorded
// on the post as a reaction that quotes the transfer, and the author's phones are told.
// A gift paid but not recorded keeps its transfer's `ref`, so that "Retry" records only it.

import type { AppConfig } from "../../core/app-config";
import type { HttpClientService } from "../../core/http-client.service";
import type { GiftResult } from "../../core/news-feed-detail-params";
import { giftTransferValue } from "../../core/point-transfer";
import { giftRewardPush, type PushMessageService } from "../../core/push-message.service";
import { createReaction } from "../../core/reactions";
import {
  type ZelPost,
  type ZelProfile,
  type ZelWallet,
  ZelWalletTransfer,
  type ZelWalletTransferResponse,
} from "../../core/records";
import { failureText } from "../../core/replies";
import { pendingResult, popThenResolve, type ResolveFn } from "../../core/resolve";
import { textOf } from "../../core/texts";
import type { TransferRoad } from "../../core/transfer-road";
import {
  getZelWalletByType,
  readZelWalletByType,
  readZelWallets,
  SPENDING_WALLET_TYPE,
} from "../../core/wallet-types";
import type { AlertController } from "../../platform/ui/alert";
import type { App } from "../../platform/ui/app";
import type { LoadingController } from "../../platform/ui/loading";
import type { NavController } from "../../platform/ui/nav";
import { pushNamed } from "../../platform/ui/screen-by-name";
import type { Zone } from "../../platform/ui/zone";

/** One gift of the store. */
export interface ZelReactStoreItem {
  pk: number;
  title: string;
  /** The points it costs, a number or decimal text; sent unchanged as the transfer's `value`. */
  value: number | string;
  description?: string | null;
  /** The picture, a path under `endPointTarmon`. */
  attach_0?: string;
}

interface ZelReactStorePage {
  results?: ZelReactStoreItem[];
}

export interface GiftStoreHost {
  readonly http: HttpClientService;
  readonly config: AppConfig;
  readonly app: App;
  readonly navCtrl: NavController;
  readonly alertCtrl: AlertController;
  readonly loadingCtrl: LoadingController;
  readonly zone: Zone;
  readonly road: TransferRoad;
  readonly push: PushMessageService;
  readonly username: string;
  zelProfile: ZelProfile | undefined;
  zelWallets: ZelWallet[];
  session(): { token: string; pid: string };
  doAlert(text: string): void;
  popSelf(): Promise<unknown>;
}

/** A gift whose points have moved: what its reaction sends and what the end of the road needs. */
interface PaidGift {
  item: ZelReactStoreItem;
  post: ZelPost;
  author: string;
  ref: string;
  message: string;
}

/** The confirmation's text; the balance, the gift and the author stay plain text. */
export function giftConfirmationText(balance: unknown, title: string, author: string): string {
  return `Your Gift Points Available Balance: ${textOf(balance)}\n\nDo you want to reward ${title} to ${author}?`;
}

export class GiftStoreMode {
  /** The shown balance of the ZEL Points wallet ("" until read). */
  my_wallet_2_heading_0 = "";
  zelGiftStore: ZelReactStoreItem[] = [];
  /** The message typed for the gift. */
  zelReactGiftComment = "";
  zelProfileTarget: ZelProfile | undefined;
  zelWalletTransfer: ZelWalletTransfer | undefined;
  zelWalletTransferResponse: ZelWalletTransferResponse | undefined;
  /** The giver named in the push. */
  readonly loginUser: string;
  /** True while a gift's reaction is being recorded (first try or retry). */
  private recording = false;

  constructor(
    private readonly host: GiftStoreHost,
    private readonly resolve: ResolveFn<GiftResult> | undefined,
  ) {
    this.loginUser = host.username;
  }

  /** The wallets and the store, read together under "Loading..."; the store's reply ends it. */
  open(post: ZelPost | undefined): void {
    const { host } = this;
    if (!host.zelProfile && post?.profile) host.zelProfile = post.profile;
    const loading = host.loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    const failed = (failure: unknown) => {
      void loading.dismiss();
      host.doAlert(failureText(failure));
    };
    const { token } = host.session();
    readZelWallets(host.http, host.config, token).subscribe((wallets) => {
      host.zelWallets = Array.isArray(wallets) ? wallets : [];
      const wallet = getZelWalletByType(host.zelWallets, SPENDING_WALLET_TYPE);
      if (wallet) this.my_wallet_2_heading_0 = textOf(wallet.available_balance);
    }, failed);
    host.http
      .getWithAuthorizationToken<ZelReactStorePage>(`${host.config.apiEndPointTarmon}zelreactstore/`, token)
      .subscribe((page) => {
        this.zelGiftStore = Array.isArray(page?.results) ? page.results : [];
        void loading.dismiss();
      }, failed);
  }

  /** The gift road: confirmation, then transfer and reaction; nothing without a ZEL Points wallet. */
  doGiftStoreTransfer(item: ZelReactStoreItem, post: ZelPost | undefined): void {
    const wallet = getZelWalletByType(this.host.zelWallets, SPENDING_WALLET_TYPE);
    if (!wallet || !post) return;
    const author = textOf(post.profile?.username);
    void this.host.alertCtrl
      .create({
        title: "Gift Reward",
        message: giftConfirmationText(wallet.available_balance, textOf(item.title), author),
        buttons: [
          { text: "Cancel", role: "cancel" },
          { text: "Reward", handler: () => void this.reward(item, post, author) },
        ],
      })
      .present();
  }

  /** The top-up screen; when it resolves, the ZEL Points wallet is read again. */
  doUserPurchases(): Promise<boolean> {
    const { host } = this;
    const pending = pendingResult<unknown>(host.zone);
    pending.onResult(() => this.readBalance());
    const params: Record<string, unknown> = {
      resolve: pending.resolve,
      zelProfile: host.zelProfile,
      zelWallets: host.zelWallets,
    };
    const zelWallet = getZelWalletByType(host.zelWallets, SPENDING_WALLET_TYPE);
    if (zelWallet) params.zelWallet = zelWallet;
    return pushNamed(host.app, host.navCtrl, "UserPurchasesPage", params);
  }

  private async reward(item: ZelReactStoreItem, post: ZelPost, author: string): Promise<void> {
    const { host } = this;
    if (host.road.busy || this.recording) return;
    const message = this.zelReactGiftComment;
    this.zelWalletTransfer = Object.assign(new ZelWalletTransfer(), {
      me_username: textOf(host.zelProfile?.username),
      me_wallet_type: SPENDING_WALLET_TYPE,
      action: "transfer",
      action_flag: "global_5",
      target_send_amount: item.value,
    });
    await host.road.run(
      {
        token: host.session().token,
        overlay: "Processing...",
        username: author,
        target: "from-profile",
        verb: SPENDING_WALLET_TYPE,
        action: "global_5",
        value: giftTransferValue(item.value),
      },
      async ({ targetProfile, transfer }) => {
        this.zelProfileTarget = targetProfile;
        if (this.zelWalletTransfer) this.zelWalletTransfer.target_username = textOf(targetProfile.username);
        this.zelWalletTransferResponse = transfer;
        await this.record({ item, post, author, ref: textOf(transfer.ref), message });
      },
    );
  }

  /** Records the paid gift on the post; a failure offers "Retry", which sends only this again. */
  private async record(gift: PaidGift): Promise<void> {
    if (this.recording) return;
    this.recording = true;
    const { host } = this;
    const { token, pid } = host.session();
    const loading = host.loadingCtrl.create({ content: "Processing..." });
    void loading.present();
    try {
      await createReaction(host.http, host.config, token, {
        vpid: gift.post.pk ?? "",
        pid,
        rt: "gift",
        ref: gift.ref,
        react_message: gift.message,
        react_store_id: gift.item.pk,
      }).toPromise();
    } catch (failure) {
      this.recording = false;
      void loading.dismiss();
      this.offerRetry(gift, failureText(failure));
      return;
    }
    void loading.dismiss();
    this.thank(gift);
  }

  private offerRetry(gift: PaidGift, text: string): void {
    void this.host.alertCtrl
      .create({
        title: "",
        subTitle: text,
        buttons: ["Ok", { text: "Retry", handler: () => void this.record(gift) }],
      })
      .present();
  }

  /** The thanks, the pop and `resolve`, and the author's pushes meanwhile. */
  private thank(gift: PaidGift): void {
    const { host } = this;
    const title = textOf(gift.item.title);
    void host.alertCtrl
      .create({
        title: "Gift Reward",
        subTitle: `You've sent a ${title} reward to ${gift.author}!`,
        buttons: ["OK"],
      })
      .present();
    void popThenResolve({ pop: () => host.popSelf() }, this.resolve, {
      vpid: gift.post.pk,
      gift_value: gift.item.value,
    });
    const push = giftRewardPush(title, this.loginUser);
    host.push.sendNotification(gift.author, push.title, push.body, push.data);
  }

  private readBalance(): void {
    const { host } = this;
    const wallet = readZelWalletByType(host.http, host.config, host.session().token, SPENDING_WALLET_TYPE);
    void host.loadingCtrl
      .whileLoading("Loading...", () => wallet.toPromise())
      .then(
        (wallet) => {
          const balance = wallet?.available_balance;
          this.my_wallet_2_heading_0 = textOf(balance);
          const held = getZelWalletByType(host.zelWallets, SPENDING_WALLET_TYPE);
          if (held) held.available_balance = balance;
        },
        (failure) => host.doAlert(failureText(failure)),
      );
  }
}
