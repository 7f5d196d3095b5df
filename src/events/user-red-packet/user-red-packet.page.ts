// Prepares a red packet for the open conversation: points per packet, number of packets and a
// greeting, checked in a fixed order before the confirmation opens.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { HttpClientService } from "../../core/http-client.service";
import { twoDecimals } from "../../core/point-transfer";
import type { ZelWallet } from "../../core/records";
import {
  firstBalance,
  memberTotal,
  packetTotal,
  type RedPacketConfirmParams,
  type RedPacketSendParams,
  sendParamsOf,
  typedNumber,
} from "../../core/red-packet-params";
import { failureText } from "../../core/replies";
import { readStoredSession } from "../../core/session-values";
import { showMessage } from "../../core/texts";
import { readZelWallets } from "../../core/wallet-types";
import { log } from "../../platform/log/log";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { AlertController } from "../../platform/ui/alert";
import { App } from "../../platform/ui/app";
import { NavController } from "../../platform/ui/nav";
import { NavParams } from "../../platform/ui/nav-params";
import { Platform } from "../../platform/ui/platform";
import { pushNamed } from "../../platform/ui/screen-by-name";
import { Zone } from "../../platform/ui/zone";

/**
 * Smallest number of points per packet; 0.01 itself is accepted, both for the running total and
 * for the confirmation.
 */
export const MIN_POINT = 0.01;
/**
 * The comparison includes this value: a balance of 0.009 is refused, 0.01 passes.
 */
const NO_BALANCE_BELOW = 0.009;

export const ENTRY_TEXTS = {
  topUp: "Please top up you ZEL Point to share red packet",
  noPoint: "Please enter ZEL Point",
  minimum: "Minimum ZEL point for red packet is 0.01",
  noQuantity: "Please enter quantity you want to share",
  tooMany: "Quantity cannot more than total members!",
  noMessage: "Please enter message",
} as const;

/**
 * Holds the form's state between the view, which writes the typed fields, and the confirmation
 * screen, which receives them. The wallet read starts in the constructor and ends later, so the
 * form can be used before the balance is known.
 */
export class UserRedPacketPage {
  static deps = [
    NavController,
    NavParams,
    App,
    KeyValueStore,
    HttpClientService,
    APP_CONFIG,
    AlertController,
    Platform,
    Zone,
  ] as const;

  /**
   * The three entries stay as typed text; they are turned into numbers only for the checks and
   * totals, and go on to the confirmation as text.
   */
  point = "";
  quantity = "";
  message = "";
  totalAmount = "0.00";
  /**
   * Counted once from the member parameter and used as the upper limit for the quantity.
   */
  readonly totalMember: number;
  /** The first wallet's `available_balance` as sent; undefined until the list has arrived. */
  balance: unknown;
  zelWallets: ZelWallet[] | undefined;
  token = "";
  private readonly sendParams: RedPacketSendParams;

  constructor(
    readonly navCtrl: NavController,
    navParams: NavParams,
    private readonly app: App,
    private readonly storage: KeyValueStore,
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
    private readonly alertCtrl: AlertController,
    platform: Platform,
    private readonly zone: Zone,
  ) {
    // Must come before the member count, which reads from these parameters.
    this.sendParams = sendParamsOf(navParams.data as Record<string, unknown>);
    this.totalMember = memberTotal(this.sendParams.member);
    platform.registerBackButtonAction(() => this.back());
    this.load();
  }

  /** After each change of the points or the quantity. */
  changePoint(): void {
    const point = typedNumber(this.point);
    const quantity = typedNumber(this.quantity);
    // Points above zero but below the minimum meet neither condition, so the last total stays:
    // after 1 × 3 = "3.00", typing 0.005 still shows "3.00". Zero or less in either field resets
    // it to "0.00".
    if (point >= MIN_POINT && quantity > 0) this.totalAmount = twoDecimals(quantity * point);
    if (point <= 0 || quantity <= 0) this.totalAmount = "0.00";
  }

  /** "Prepare Red Packet": the six checks in order, then the confirmation. */
  prepare(): void {
    const refusal = this.refusal();
    if (refusal !== null) {
      showMessage(this.alertCtrl, refusal);
      return;
    }
    // The form's values come after the spread, so they win over parameters of the same name. Here
    // point is the wallet balance, while givenPoint is the typed amount per packet. The total is
    // computed again from the fields instead of taken from the shown one.
    const params: RedPacketConfirmParams = {
      ...this.sendParams,
      quantity: this.quantity,
      givenPoint: this.point,
      point: this.balance,
      message: this.message,
      totalAmount: packetTotal(this.quantity, this.point),
      totalMember: this.totalMember,
    };
    void pushNamed(
      this.app,
      this.navCtrl,
      "RedPacketModalPage",
      params as unknown as Record<string, unknown>,
    );
  }

  topup(): void {
    void pushNamed(this.app, this.navCtrl, "UserPurchasesPage");
  }

  back(): void {
    void this.navCtrl.pop();
  }

  private refusal(): string | null {
    const point = typedNumber(this.point);
    const quantity = typedNumber(this.quantity);
    // An undefined balance skips this check, so a wallet read that is pending or has failed does
    // not block the form.
    if (this.balance !== undefined && Number(this.balance) <= NO_BALANCE_BELOW) return ENTRY_TEXTS.topUp;
    // The negated comparisons also refuse NaN, for which a plain "point <= 0" would be false. The
    // order matters: 0 is reported as missing points, 0.005 as below the minimum.
    if (!(point > 0)) return ENTRY_TEXTS.noPoint;
    if (!(point >= MIN_POINT)) return ENTRY_TEXTS.minimum;
    if (!(quantity > 0)) return ENTRY_TEXTS.noQuantity;
    if (!(this.totalMember >= quantity)) return ENTRY_TEXTS.tooMany;
    if (this.message === "") return ENTRY_TEXTS.noMessage;
    return null;
  }

  private load(): void {
    // A session that cannot be read is only logged, whereas a failed wallet read is shown to the
    // user; in both cases the balance stays undefined.
    readStoredSession(this.storage, ["token"]).then(
      ({ token }) =>
        this.zone.run(() => {
          this.token = token;
          readZelWallets(this.http, this.config, token).subscribe(
            (wallets) => {
              // Any reply that is not an array is stored as an empty list, while the balance is
              // taken from the reply itself.
              this.zelWallets = Array.isArray(wallets) ? wallets : [];
              this.balance = firstBalance(wallets);
            },
            (failure: unknown) => showMessage(this.alertCtrl, failureText(failure)),
          );
        }),
      (error: unknown) => log.error("red packet: session not read:", error),
    );
  }
}
