// A fake store: records every call and answers from a queue per operation, or a default that
// a test can change (a catalogue of products; a purchase made from the product id).
import { InAppPurchase, PurchaseFailure, type StoreProduct, type StorePurchase } from "../device/purchases";
import { Zone } from "../ui/zone";
import { type Answer, Answers } from "./answers";
import { MemoryLocalStore } from "./fake-storage";

export type StoreCall =
  | { op: "getProducts"; productIds: string[] }
  | { op: "buy"; productId: string }
  | { op: "consume"; productType: string; receipt: string; signature: string }
  | { op: "restorePurchases" };

type Op = StoreCall["op"];

/** A store failure as a queued answer. */
export function storeFailure(message: string, text: string): { reject: PurchaseFailure } {
  return { reject: new PurchaseFailure(message, text) };
}

export class FakeInAppPurchase extends InAppPurchase {
  readonly calls: StoreCall[] = [];
  /** What `getProducts` gives when nothing is queued: the products of the asked ids. */
  catalogue: StoreProduct[] = [];
  /** What `restorePurchases` gives when nothing is queued. */
  restorable: StorePurchase[] = [];
  private readonly products: Answers<StoreProduct[]>;
  private readonly purchases: Answers<StorePurchase>;
  private readonly consumes: Answers<void>;
  private readonly restores: Answers<StorePurchase[]>;

  constructor(zone: Zone = new Zone(() => {})) {
    super(zone, { storeEndPoint: "https://store.test/" }, new MemoryLocalStore());
    this.products = new Answers(zone);
    this.purchases = new Answers(zone);
    this.consumes = new Answers(zone);
    this.restores = new Answers(zone);
  }

  /** Queues the answers of the next calls of one operation: a value, `storeFailure(...)` or "hold". */
  queue(op: "getProducts", ...answers: Answer<StoreProduct[]>[]): this;
  queue(op: "buy", ...answers: Answer<StorePurchase>[]): this;
  queue(op: "consume", ...answers: Answer<void>[]): this;
  queue(op: "restorePurchases", ...answers: Answer<StorePurchase[]>[]): this;
  queue(op: Op, ...answers: ({ reject: unknown } | { fail: string } | "hold")[]): this;
  queue(op: Op, ...answers: Answer<never>[]): this {
    this.answersOf(op).queue(answers);
    return this;
  }

  /** Answers the first held call of the operation. */
  answer(op: Op, value?: unknown): void {
    (this.answersOf(op) as unknown as Answers<unknown>).answer(value);
  }

  /** Fails the first held call of the operation with a store failure. */
  refuse(op: Op, message: string, text: string): void {
    this.answersOf(op).reject(new PurchaseFailure(message, text));
  }

  held(op: Op): number {
    return this.answersOf(op).count;
  }

  callsOf<K extends Op>(op: K): Extract<StoreCall, { op: K }>[] {
    return this.calls.filter((call): call is Extract<StoreCall, { op: K }> => call.op === op);
  }

  override getProducts(productIds: readonly string[]): Promise<StoreProduct[]> {
    this.calls.push({ op: "getProducts", productIds: [...productIds] });
    return this.products.take(this.catalogue.filter((product) => productIds.includes(product.productId)));
  }

  override buy(productId: string): Promise<StorePurchase> {
    this.calls.push({ op: "buy", productId });
    const n = this.callsOf("buy").length;
    return this.purchases.take({
      transactionId: `GPA.${n}`,
      productId,
      productType: "inapp",
      receipt: `receipt-${n}`,
      signature: `signature-${n}`,
    });
  }

  override consume(productType: string, receipt: string, signature: string): Promise<void> {
    this.calls.push({ op: "consume", productType, receipt, signature });
    return this.consumes.take(undefined);
  }

  override restorePurchases(): Promise<StorePurchase[]> {
    this.calls.push({ op: "restorePurchases" });
    return this.restores.take([...this.restorable]);
  }

  private answersOf(op: Op): Answers<never> {
    const byOp = {
      getProducts: this.products,
      buy: this.purchases,
      consume: this.consumes,
      restorePurchases: this.restores,
    };
    return byOp[op] as unknown as Answers<never>;
  }
}
