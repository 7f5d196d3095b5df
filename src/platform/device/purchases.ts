// The store's in-app purchase of consumable products. The web build talks to the stand-in
// store at the configured base: the store account is an id kept in this browser, and a buy
// first shows the store's sheet with the product's description and price.
import { html, render } from "lit-html";
import { LocalStore } from "../storage/local-store";
import { inZone, Zone } from "../ui/zone";
import { STORE_SETTINGS, type StoreSettings } from "./store-settings";

export { STORE_SETTINGS, type StoreSettings } from "./store-settings";

export interface StoreProduct {
  productId: string;
  title: string;
  description: string;
  /** The price as the store writes it, e.g. "RM 4.90". */
  price: string;
}

export interface StorePurchase {
  transactionId: string;
  productId: string;
  productType: string;
  receipt: string;
  signature: string;
}

/** A refused store operation: a short `message` and a longer `text`, both for the user. */
export class PurchaseFailure extends Error {
  override readonly name = "PurchaseFailure";

  constructor(
    message: string,
    readonly text: string,
  ) {
    super(message);
  }
}

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export interface StoreOptions {
  fetch?: FetchFunction;
  /** Where the sheet is drawn; the page's document by default. */
  document?: Document;
}

const ACCOUNT_KEY = "storeAccount";

// The sheet stands above the app, whose theme does not know it.
const SHEET_STYLE =
  "position:fixed;inset:0;z-index:10001;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,0.4)";
const PANEL_STYLE = "background:#fff;width:100%;max-width:480px;padding:16px;border-radius:8px 8px 0 0";
const BUTTON_STYLE = "display:block;width:100%;padding:12px;margin:6px 0;font-size:16px";

export class InAppPurchase {
  static deps = [Zone, STORE_SETTINGS, LocalStore] as const;
  private readonly fetchFn: FetchFunction;
  private readonly doc: Document | undefined;

  constructor(
    private readonly zone: Zone,
    private readonly settings: StoreSettings,
    private readonly local: LocalStore,
    options: StoreOptions = {},
  ) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.doc = options.document ?? (typeof document === "undefined" ? undefined : document);
  }

  /** The store's products of these ids, in the store's order; unknown ids are left out. */
  getProducts(productIds: readonly string[]): Promise<StoreProduct[]> {
    return inZone(
      this.zone,
      this.call<{ products: StoreProduct[] }>("products", { productIds: [...productIds] }).then(
        (reply) => reply.products,
      ),
    );
  }

  /** Shows the store's sheet for the product and buys it; "Cancel" fails the buy. */
  buy(productId: string): Promise<StorePurchase> {
    return inZone(
      this.zone,
      (async () => {
        const [product] = (
          await this.call<{ products: StoreProduct[] }>("products", { productIds: [productId] })
        ).products;
        if (!product) throw new PurchaseFailure("Item unavailable", "This item is not on sale in the store.");
        await this.confirm(product);
        return this.call<StorePurchase>("buy", { account: this.account(), productId });
      })(),
    );
  }

  /** Uses up a bought consumable so that it can be bought again. */
  consume(productType: string, receipt: string, signature: string): Promise<void> {
    return inZone(
      this.zone,
      this.call("consume", { account: this.account(), productType, receipt, signature }).then(
        () => undefined,
      ),
    );
  }

  /** The account's purchases that are not consumed yet. */
  restorePurchases(): Promise<StorePurchase[]> {
    return inZone(
      this.zone,
      this.call<{ purchases: StorePurchase[] }>("restore", { account: this.account() }).then(
        (reply) => reply.purchases,
      ),
    );
  }

  private account(): string {
    let id = this.local.getItem(ACCOUNT_KEY);
    if (!id) {
      id = crypto.randomUUID();
      this.local.setItem(ACCOUNT_KEY, id);
    }
    return id;
  }

  private confirm(product: StoreProduct): Promise<void> {
    const doc = this.doc;
    if (!doc)
      return Promise.reject(new PurchaseFailure("Store unavailable", "The store sheet cannot be shown."));
    const host = doc.createElement("div");
    host.className = "store-sheet";
    host.setAttribute("style", SHEET_STYLE);
    doc.body.append(host);
    return new Promise((resolve, reject) => {
      const close = () => {
        render(html``, host);
        host.remove();
      };
      const buy = () => {
        close();
        resolve();
      };
      const cancel = () => {
        close();
        reject(new PurchaseFailure("Purchase cancelled", "You cancelled the purchase."));
      };
      render(
        html`<div class="store-sheet-panel" style=${PANEL_STYLE} role="dialog" aria-modal="true" aria-label="Store">
          <h2 class="store-sheet-description">${product.description}</h2>
          <p class="store-sheet-price">${product.price}</p>
          <button class="store-sheet-buy" style=${BUTTON_STYLE} @click=${buy}>Buy</button>
          <button class="store-sheet-cancel" style=${BUTTON_STYLE} @click=${cancel}>Cancel</button>
        </div>`,
        host,
      );
    });
  }

  private async call<T>(path: string, body: Record<string, unknown>): Promise<T> {
    let response: Response;
    try {
      response = await this.fetchFn(this.settings.storeEndPoint + path, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    } catch {
      throw new PurchaseFailure("Store unavailable", "The store could not be reached. Please try again.");
    }
    const parsed = (await response.json().catch(() => undefined)) as
      | { message?: unknown; text?: unknown }
      | undefined;
    if (!response.ok || parsed === undefined) {
      if (typeof parsed?.message === "string") {
        throw new PurchaseFailure(parsed.message, typeof parsed.text === "string" ? parsed.text : "");
      }
      throw new PurchaseFailure("Store error", `The store answered ${response.status}.`);
    }
    return parsed as T;
  }
}
