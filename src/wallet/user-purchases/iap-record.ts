// The record of a store purchase with the main API ("iap/create/"), and the forms paid for but
// not recorded yet, kept in the key-value store under the paying account, by transaction id,
// until the record succeeds.
import type { AppConfig } from "../../core/app-config";
import type { HttpClientService } from "../../core/http-client.service";
import type { PaymentKey } from "../../core/payment-key";
import type { MessageCode } from "../../core/records";
import { textOf } from "../../core/texts";
import type { StoreProduct, StorePurchase } from "../../platform/device/purchases";
import type { KeyValueStore } from "../../platform/storage/key-value-store";

/** The form of "iap/create/" as ordered fields; the order differs between the two roads. */
export type ZelIapPurchase = [string, string][];

export interface IapRecordReply {
  message_code?: MessageCode;
  message?: string;
}

/** The purchase road's form: `status`, then `platform`. */
export function purchaseForm(
  purchase: StorePurchase,
  product: StoreProduct,
  platform: "android" | "ios",
): ZelIapPurchase {
  return [
    ["transaction_id", textOf(purchase.transactionId)],
    ["receipt", textOf(purchase.receipt)],
    ["signature", textOf(purchase.signature)],
    ["product_type", textOf(purchase.productType)],
    ["product_id", textOf(product.productId)],
    ["product_price", textOf(product.price)],
    ["status", "success"],
    ["platform", platform],
  ];
}

/** The redeem road's form of a restored purchase: no price, `platform` "android" before `status`. */
export function redeemForm(purchase: StorePurchase): ZelIapPurchase {
  return [
    ["transaction_id", textOf(purchase.transactionId)],
    ["receipt", textOf(purchase.receipt)],
    ["signature", textOf(purchase.signature)],
    ["product_type", textOf(purchase.productType)],
    ["product_id", textOf(purchase.productId)],
    ["product_price", ""],
    ["platform", "android"],
    ["status", "success"],
  ];
}

export function transactionOf(form: ZelIapPurchase): string {
  return form.find(([name]) => name === "transaction_id")?.[1] ?? "";
}

/** POST "iap/create/" with the form and the session token, under the purchase's payment key. */
export function recordPurchase(
  http: HttpClientService,
  config: AppConfig,
  token: string,
  form: ZelIapPurchase,
  paymentKey: PaymentKey,
): Promise<IapRecordReply> {
  return paymentKey.send(["iap/create/", transactionOf(form)], (headers) =>
    http
      .postWithAuthorizationToken<IapRecordReply>(
        `${config.apiEndPointTarmon}iap/create/`,
        form,
        token,
        headers,
      )
      .toPromise(),
  );
}

const PENDING_KEY = "iapPendingPurchases";

/** The store key of one account's kept forms. */
export function pendingKeyOf(pid: string): string {
  return `${PENDING_KEY}:${pid}`;
}

type PendingMap = Record<string, ZelIapPurchase>;

// One chain of writes per store, shared by every screen that keeps forms in it.
const writeQueues = new WeakMap<KeyValueStore, Promise<unknown>>();

/**
 * The paid, unrecorded forms of the account `pid`: another account signed in on the same phone
 * never sees them. Writes run one after another, so none is lost to another.
 */
export class PendingPurchases {
  constructor(
    private readonly storage: KeyValueStore,
    private readonly pid: string,
  ) {}

  /** Every kept form, oldest first; none without an account. */
  async all(): Promise<ZelIapPurchase[]> {
    if (this.pid === "") return [];
    await this.queue.catch(() => undefined);
    return Object.values(await this.read());
  }

  private get queue(): Promise<unknown> {
    return writeQueues.get(this.storage) ?? Promise.resolve();
  }

  keep(form: ZelIapPurchase): Promise<void> {
    if (this.pid === "") return Promise.reject(new Error("no account to keep the purchase under"));
    return this.change((pending) => {
      pending[transactionOf(form)] = form;
    });
  }

  remove(transactionId: string): Promise<void> {
    return this.change((pending) => {
      delete pending[transactionId];
    });
  }

  private change(edit: (pending: PendingMap) => void): Promise<void> {
    const next = this.queue
      .catch(() => undefined)
      .then(async () => {
        const pending = await this.read();
        edit(pending);
        await this.storage.set(pendingKeyOf(this.pid), pending);
      });
    writeQueues.set(this.storage, next);
    return next;
  }

  private async read(): Promise<PendingMap> {
    const stored = await this.storage.get<PendingMap>(pendingKeyOf(this.pid));
    return stored && typeof stored === "object" && !Array.isArray(stored) ? { ...stored } : {};
  }
}
