// The top-up of the points wallet: store products bought, consumed and recorded with the main
// API, and the store's unconsumed purchases redeemed. A form consumed is kept under the paying
// account until the server has recorded it, and sent again when that account opens or
// refreshes the screen.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { readAppSetting } from "../../core/app-settings";
import { HttpClientService } from "../../core/http-client.service";
import { PaymentKey } from "../../core/payment-key";
import { type ZelAppSetting, type ZelProfile, ZelWallet } from "../../core/records";
import { failureText, isSuccessReply } from "../../core/replies";
import { popThenResolve, type ResolveFn } from "../../core/resolve";
import { readStoredSession } from "../../core/session-values";
import { textOf } from "../../core/texts";
import { readZelWalletByType, SPENDING_WALLET_TYPE } from "../../core/wallet-types";
import {
  InAppPurchase,
  PurchaseFailure,
  type StoreProduct,
  type StorePurchase,
} from "../../platform/device/purchases";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { type Loading, LoadingController } from "../../platform/ui/loading";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import type { Refresher } from "../../platform/ui/refresher";
import {
  type IapRecordReply,
  PendingPurchases,
  purchaseForm,
  recordPurchase,
  redeemForm,
  transactionOf,
  type ZelIapPurchase,
} from "./iap-record";

/**
 * Opening, refreshing and buying show this outside Android and iOS; redeeming shows it on iOS as
 * well.
 */
export const NOT_SUPPORTED = "In app purchase is currently not supported on this platform";

/** What the screen hands back through `resolve`; a record the opener did not pass stays missing. */
export interface PurchasesResult {
  zelProfile?: ZelProfile;
  zelWallet: ZelWallet;
  zelWallets?: ZelWallet[];
}

/**
 * The constructor starts the opening reads without waiting for them, so the fields hold their
 * defaults until the session is read. Both roads then follow the same steps: consume with the
 * store, keep the form, post it, and drop the kept copy once the server accepts it.
 */
export class UserPurchasesPage {
  /**
   * Listed in the order of the constructor's parameters. `APP_CONFIG` is a token because
   * `AppConfig` is a type and does not exist at runtime.
   */
  static deps = [
    NavController,
    NavParams,
    KeyValueStore,
    HttpClientService,
    AlertController,
    LoadingController,
    Platform,
    InAppPurchase,
    APP_CONFIG,
    PaymentKey,
  ] as const;

  token = "";
  /**
   * Kept forms are stored under this id. While it is "", none are read and `keep` rejects.
   */
  pid = "";
  email = "";
  zelProfile: ZelProfile | undefined;
  /**
   * Starts as a blank wallet, so there is a wallet to show and to hand back before the read
   * answers.
   */
  zelWallet: ZelWallet = new ZelWallet();
  zelWallets: ZelWallet[] | undefined;
  zelAppSettings: ZelAppSetting[] = [];
  /**
   * `loadProducts` appends to this list, so it must be emptied before a reload.
   */
  iapProductIds: string[] = [];
  zelPurchases: StoreProduct[] = [];
  zelPurchaseRestore: StorePurchase[] = [];
  /** True while a buy or a redeem is under way; a second one waits for it to end. */
  busy = false;
  readonly resolve: ResolveFn<PurchasesResult> | undefined;
  /** Transaction ids whose kept form is being sent again. */
  private readonly resending = new Set<string>();

  constructor(
    readonly navCtrl: NavController,
    readonly navParams: NavParams,
    private readonly storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    readonly platform: Platform,
    readonly iap: InAppPurchase,
    private readonly config: AppConfig,
    private readonly paymentKey: PaymentKey,
  ) {
    // Nav params are untyped, so anything but a function counts as no `resolve`.
    const resolve = navParams.get<unknown>("resolve");
    this.resolve = typeof resolve === "function" ? (resolve as ResolveFn<PurchasesResult>) : undefined;
    this.open();
  }

  private open(): void {
    const loading = this.showLoading();
    readStoredSession(this.storage, ["email", "pid", "token"]).then(
      ({ email, pid, token }) => {
        // The session fields are set before the calls below: the wallet read needs the token, and
        // the resend needs both the token and the account id.
        this.email = email;
        this.pid = pid;
        this.token = token;
        // `?? undefined` turns a null param into undefined, which `result()` then leaves out.
        this.zelProfile = this.navParams.get<ZelProfile | undefined>("zelProfile") ?? undefined;
        this.zelWallet = this.navParams.get<ZelWallet | undefined>("zelWallet") ?? this.zelWallet;
        this.zelWallets = this.navParams.get<ZelWallet[] | undefined>("zelWallets") ?? undefined;
        this.readWallet(true);
        // Not awaited: the overlay depends only on the product list, not on the resend.
        void this.resendPending();
        void this.platform.ready().then(() => {
          if (this.isPhone()) {
            this.loadProducts(() => void loading.dismiss());
            return;
          }
          void loading.dismiss();
          this.doAlert("Error", NOT_SUPPORTED);
          // The result is taken at this moment, so it may still hold the opener's wallet or the
          // blank one if the read has not answered.
          void popThenResolve(this.navCtrl, this.resolve, this.result());
        });
      },
      (error: unknown) => {
        void loading.dismiss();
        log.error("top-up: session not read:", error);
      },
    );
  }

  doRefresh(refresher: Refresher): void {
    const loading = this.showLoading();
    void this.resendPending();
    void this.platform.ready().then(() => {
      // Ends the overlay and the pull control together, on each path through the refresh.
      const done = () => {
        void loading.dismiss();
        refresher.complete();
      };
      if (!this.isPhone()) {
        done();
        this.doAlert("Error", NOT_SUPPORTED);
        return;
      }
      // Without this reset the ids would pile up: two ids from the opening would become four after
      // one refresh.
      this.zelPurchases = [];
      this.iapProductIds = [];
      this.loadProducts(done);
    });
  }

  /** The purchase road: buy, keep the form, consume, record; pops and resolves once recorded. */
  async doBuyAndConsume(product: StoreProduct): Promise<void> {
    await this.platform.ready();
    if (!this.isPhone()) {
      this.doAlert("Error", NOT_SUPPORTED);
      return;
    }
    // No await stands between this test and setting the flag, so two quick taps cannot both get
    // through.
    if (this.busy) return;
    this.busy = true;
    const loading = this.showLoading();
    try {
      const purchase = await this.iap.buy(product.productId);
      const form = purchaseForm(purchase, product, this.platform.is("ios") ? "ios" : "android");
      // A refused consume jumps to the catch, so its form is neither kept nor posted.
      await this.iap.consume(purchase.productType, purchase.receipt, purchase.signature);
      // Awaited so that the kept copy is written before the post, whose success removes it again.
      await this.keepPending(form);
      const recorded = await this.record(form);
      void loading.dismiss();
      // `record` has already shown the error. The form stays kept and the screen stays open.
      if (!recorded) return;
      this.doAlert("Payment successful", "Thank you for purchase!");
      void popThenResolve(this.navCtrl, this.resolve, this.result());
    } catch (failure) {
      void loading.dismiss();
      this.storeAlert(failure);
    } finally {
      // Also runs after the early return above, so a refused record does not block the next
      // purchase.
      this.busy = false;
    }
  }

  /** The redeem road (Android): consume a restored purchase and record it; the screen stays. */
  async doConsume(purchase: StorePurchase): Promise<void> {
    await this.platform.ready();
    // Narrower than `isPhone()`: the redeem form always carries `platform` "android".
    if (!this.platform.is("android")) {
      this.doAlert("Error", NOT_SUPPORTED);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    const loading = this.showLoading();
    try {
      const form = redeemForm(purchase);
      await this.iap.consume(purchase.productType, purchase.receipt, purchase.signature);
      await this.keepPending(form);
      const recorded = await this.record(form);
      void loading.dismiss();
      if (recorded) this.doAlert("Redeem successful", "Thank you for redeem!");
    } catch (failure) {
      void loading.dismiss();
      this.storeAlert(failure);
    } finally {
      this.busy = false;
    }
  }

  doAlert(title: string, message: string): void {
    void this.alertCtrl.create({ title, subTitle: message, buttons: ["Ok"] }).present();
  }

  /** The kept forms of the signed-in account. */
  private get pending(): PendingPurchases {
    // A new object on each use is enough, because the queue of writes belongs to the store and not
    // to this object.
    return new PendingPurchases(this.storage, this.pid);
  }

  private isPhone(): boolean {
    return this.platform.is("android") || this.platform.is("ios");
  }

  showLoading(): Loading {
    const loading = this.loadingCtrl.create({ content: "Loading..." });
    void loading.present();
    return loading;
  }

  /** GET "profile/wallet/read/?wtype=2"; its reply is the wallet shown. */
  private readWallet(alertOnFailure: boolean): void {
    // The opening passes true and alerts on failure; the read after a resend passes false and only
    // logs. Either way the wallet on show stays.
    readZelWalletByType(this.http, this.config, this.token, SPENDING_WALLET_TYPE).subscribe(
      (wallet) => {
        this.zelWallet = wallet;
      },
      (error) => {
        if (alertOnFailure) this.doAlert("Error", failureText(error));
        else log.info("top-up: wallet not read again");
      },
    );
  }

  /** The store-id setting, then the store's products; `done` runs when the list has come or failed. */
  private loadProducts(done: () => void): void {
    const name = this.platform.is("ios") ? "zelpoint_iap_ios" : "zelpoint_iap_android";
    readAppSetting(this.http, this.config, this.token, name).subscribe(
      (entries) => {
        this.zelAppSettings = entries;
        // Each entry's value is one whole id: "zel|point|100" is not split.
        for (const entry of entries) this.iapProductIds.push(textOf(entry.value));
        this.iap.getProducts(this.iapProductIds).then(
          (products) => {
            this.zelPurchases = products;
            // Started but not waited for, so the overlay goes as soon as the products are in.
            this.restore();
            done();
          },
          (failure: unknown) => {
            done();
            this.doAlert("Error", failure instanceof Error ? failure.message : "");
          },
        );
      },
      (error) => {
        done();
        this.doAlert("Error", failureText(error));
      },
    );
  }

  /**
   * A failed restore alerts and leaves the earlier redeem rows in place.
   */
  private restore(): void {
    this.iap.restorePurchases().then(
      (purchases) => {
        this.zelPurchaseRestore = purchases;
      },
      () => this.doAlert("Error", "In app purchase error"),
    );
  }

  /**
   * Swallows a storage failure after logging it, so that a purchase already paid for is still
   * posted.
   */
  async keepPending(form: ZelIapPurchase): Promise<void> {
    try {
      await this.pending.keep(form);
    } catch (error) {
      log.error("top-up: the purchase could not be kept until it is recorded:", error);
    }
  }

  /**
   * Posts the form; true once the server recorded it (its kept copy then goes). A refusal or a
   * failed request shows "Error" and keeps the form for the next opening.
   */
  record(form: ZelIapPurchase): Promise<boolean> {
    // Refusals and failed requests settle with false instead of rejecting, so they do not also
    // reach the caller's `storeAlert`.
    return new Promise((settle) => {
      recordPurchase(this.http, this.config, this.token, form, this.paymentKey).then(
        (reply) => {
          if (!isSuccessReply(reply)) {
            this.doAlert("Error", textOf((reply as IapRecordReply | null)?.message));
            settle(false);
            return;
          }
          // Not awaited, and a failure is only logged: the server has the purchase, so the answer
          // is still true. A copy left behind is sent again at the next opening or refresh.
          void this.pending.remove(transactionOf(form)).catch((error: unknown) => {
            log.error("top-up: a recorded purchase stays kept:", error);
          });
          settle(true);
        },
        (error) => {
          this.doAlert("Error", failureText(error));
          settle(false);
        },
      );
    });
  }

  /** Sends the kept forms again, once each; a recorded one goes and the wallet is read again. */
  private async resendPending(): Promise<void> {
    let forms: ZelIapPurchase[];
    try {
      forms = await this.pending.all();
    } catch (error) {
      log.error("top-up: kept purchases not read:", error);
      return;
    }
    for (const form of forms) {
      const id = transactionOf(form);
      // The set outlives a single call, so a refresh skips a form whose resend from the opening is
      // still unanswered.
      if (this.resending.has(id)) continue;
      this.resending.add(id);
      // The posts are not awaited, so they run side by side and one refusal does not hold up the
      // others.
      recordPurchase(this.http, this.config, this.token, form, this.paymentKey).then(
        (reply) => {
          this.resending.delete(id);
          // No alert here, as the user did not start this request. The form stays kept for a later
          // try.
          if (!isSuccessReply(reply)) {
            log.info("top-up: a kept purchase was refused again");
            return;
          }
          void this.pending.remove(id).then(() => this.readWallet(false));
        },
        () => {
          // Freed on failure too, or the form could not be tried again while this screen is open.
          this.resending.delete(id);
          log.info("top-up: a kept purchase is still not recorded");
        },
      );
    }
  }

  storeAlert(failure: unknown): void {
    // A `PurchaseFailure` brings its own title and body, such as "Purchase cancelled" over "You
    // cancelled the purchase."
    if (failure instanceof PurchaseFailure) this.doAlert(failure.message, failure.text);
    else this.doAlert("Error", failure instanceof Error ? failure.message : textOf(failure));
  }

  /**
   * Missing records are left out as keys instead of being set to undefined, so the opener can tell
   * that it did not pass them.
   */
  private result(): PurchasesResult {
    const result: PurchasesResult = { zelWallet: this.zelWallet };
    if (this.zelProfile !== undefined) result.zelProfile = this.zelProfile;
    if (this.zelWallets !== undefined) result.zelWallets = this.zelWallets;
    return result;
  }
}
