// The calls of the mall screens to the mall server, each one through `whileWaiting`. Which
// replies count as success is the caller's business (`isMallSuccess` where the call's
// `message` is read).
import { APP_CONFIG, type AppConfig } from "../core/app-config";
import { HttpClientService } from "../core/http-client.service";
import { PaymentKey } from "../core/payment-key";
import type { Request } from "../platform/http/request";
import { AlertController } from "../platform/ui/alert";
import { LoadingController } from "../platform/ui/loading";
import { plainDecimal } from "./amounts";
import type {
  MallCart,
  MallCartItem,
  MallId,
  MallOrder,
  MallProduct,
  NodeReply,
  ProductDetailReply,
  ShippingAddress,
} from "./mall-records";
import { paymentWhileWaiting, serverAlert, whileWaiting } from "./waiting-call";

/** The text sent for the `id` of an address not saved before. */
export const NEW_ADDRESS_ID = "undefined";

export interface ProductListReply extends NodeReply {
  results?: MallProduct[];
}
/**
 * The cart's fields sit beside `message` at the top level of the reply, not under `results`.
 */
export interface CartReply extends NodeReply, MallCart {}
export interface AddressListReply extends NodeReply {
  shippingAddress?: ShippingAddress[];
}
export interface AddressReply extends NodeReply {
  shippingAddress?: ShippingAddress;
}
/**
 * `results` has no promised shape, and a confirmed order after a lost reply has none, so callers
 * must check it before use.
 */
export interface OrderReply extends NodeReply {
  results?: unknown;
}
export interface MyOrderReply extends NodeReply {
  results?: MallOrder[];
}

/**
 * A form field before conversion: its name and a raw value that `wire` turns into text.
 */
type Field = readonly [string, unknown];

/** A value as the mall receives it: numbers in plain decimal form, absent values empty. */
function wire(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "number" ? plainDecimal(value) : String(value);
}

/**
 * Keeps the order of the fields, which is the order they are sent in.
 */
function wireFields(fields: readonly Field[]): [string, string][] {
  return fields.map(([name, value]) => [name, wire(value)]);
}

/**
 * Most calls pass through `get` or `post`, which build the address and the form and hand the
 * request to `waiting`. They settle with the reply, or with undefined once a failure has been
 * shown, so a caller must test for undefined first. `addProductOrder` takes its own path because
 * an order must not be placed twice when its reply is lost.
 */
export class MallProtocol {
  /**
   * The entries must stand in the order of the constructor's parameters, since the injector
   * matches them by position.
   */
  static deps = [HttpClientService, LoadingController, AlertController, APP_CONFIG, PaymentKey] as const;

  constructor(
    private readonly http: HttpClientService,
    private readonly loadingCtrl: LoadingController,
    private readonly alertCtrl: AlertController,
    private readonly config: AppConfig,
    private readonly paymentKey: PaymentKey,
  ) {}

  getAllProduct(token: string): Promise<ProductListReply | undefined> {
    return this.get("/get/all/product/", token);
  }

  getProductDetail(token: string, id: MallId | undefined): Promise<ProductDetailReply | undefined> {
    return this.post("/get/product/detail/", token, [["id", id]]);
  }

  addProductCart(
    token: string,
    productId: MallId | undefined,
    profileId: unknown,
  ): Promise<NodeReply | undefined> {
    // Adding sends one unit, whatever the screen shows; another quantity is set afterwards with
    // `updateProductCart`.
    return this.post("/add/product/cart/", token, [
      ["product_id", productId],
      ["profile_id", profileId],
      ["quantity", "1"],
    ]);
  }

  getCart(token: string, profileId: unknown): Promise<CartReply | undefined> {
    return this.post("/get/cart/", token, [["profile_id", profileId]]);
  }

  /**
   * `quantity` is the new count, and `item.quantity` is not read: an item holding 3 with the
   * argument 4 sends "4". The item itself is left unchanged, so the caller updates its own copy.
   */
  updateProductCart(token: string, item: MallCartItem, quantity: number): Promise<NodeReply | undefined> {
    return this.post("/update/product/cart/", token, [
      ["cart_id", item.id],
      ["quantity", quantity],
    ]);
  }

  deleteProductCart(token: string, item: MallCartItem): Promise<NodeReply | undefined> {
    return this.post("/delete/product/cart/", token, [["cart_id", item.id]]);
  }

  getAllShippingAddress(token: string, profileId: unknown): Promise<AddressListReply | undefined> {
    return this.post("/get/all/shipping/address/", token, [["profile_id", profileId]]);
  }

  getShippingAddress(token: string, id: unknown): Promise<AddressReply | undefined> {
    return this.post("/get/shipping/address/", token, [["id", id]]);
  }

  /** Creates the address when its `id` is absent ("undefined" is sent), else updates it. */
  createShippingAddress(
    token: string,
    profileId: unknown,
    address: ShippingAddress,
  ): Promise<NodeReply | undefined> {
    // The three empty forms must be caught here, because `wire` would turn them into an empty text
    // instead of the word the server gets for a new address. The number 0 is not among them and
    // counts as a saved id.
    const id =
      address.id === undefined || address.id === null || address.id === "" ? NEW_ADDRESS_ID : address.id;
    return this.post("/create/shipping/address/", token, [
      ["profile_id", profileId],
      ["id", id],
      ["name", address.name],
      ["email", address.email],
      ["mobile_number", address.mobile_number],
      ["address_1", address.address_1],
      ["city", address.city],
      ["country", address.country],
      ["postal_code", address.postal_code],
      ["state", address.state],
      ["type", address.type],
    ]);
  }

  /**
   * Orders the cart with the payment key; the token goes in the header and again as the field
   * `token`. A lost reply that the order list shows answers "success" without `results`.
   */
  addProductOrder(
    token: string,
    profileId: unknown,
    secureCode: string,
    cart: MallCart,
  ): Promise<OrderReply | undefined> {
    // A cart without an address sends `shipping_id` and `email` empty; the check with
    // `hasAddressId` is left to the caller. `currency` fills both `payment_method` and `currency`.
    const body = wireFields([
      ["profile_id", profileId],
      ["secure_code", secureCode],
      ["shipping_id", cart.shippingAddress?.id],
      ["email", cart.shippingAddress?.email],
      ["payment_method", cart.currency],
      ["currency", cart.currency],
      ["token", token],
    ]);
    // One text per cart row, made of id and quantity: id "a" with quantity 2 gives "ax2". A
    // different quantity therefore makes a different payment.
    const items = (cart.productList ?? []).map((item) => `${wire(item?.id)}x${wire(item?.quantity)}`);
    // These values tell one payment from another, so a retry of the same cart can reuse its key.
    // Profile "7", address 5, total 12 and no rows give the path, "7", "5" and "12". The secure
    // code is left out, so entering it again does not turn a retry into a new payment.
    const payment = [
      "/add/product/order/",
      wire(profileId),
      wire(cart.shippingAddress?.id),
      wire(cart.totalAmount),
      ...items,
    ];
    // Both requests are passed as functions, because the order needs the headers chosen for this
    // payment and the order list may be read twice. The last argument is the reply given when the
    // list shows that the order went through.
    return paymentWhileWaiting(
      this.loadingCtrl,
      this.alertCtrl,
      this.paymentKey,
      payment,
      (headers) =>
        this.http.postWithAuthorizationToken<OrderReply>(
          this.address("/add/product/order/"),
          body,
          token,
          headers,
        ),
      () =>
        this.http.postWithAuthorizationToken(
          this.address("/get/my/order"),
          wireFields([["profile_id", profileId]]),
          token,
        ),
      { message: "success" },
    );
  }

  getMyOrder(token: string, profileId: unknown): Promise<MyOrderReply | undefined> {
    // This path has no slash at its end, unlike the others, and `addProductOrder` reads the same
    // list under the same path.
    return this.post("/get/my/order", token, [["profile_id", profileId]]);
  }

  /** The standard alert: empty title, the text, "Ok". */
  alert(text: string): void {
    serverAlert(this.alertCtrl, text);
  }

  private get<T>(path: string, token: string): Promise<T | undefined> {
    return this.waiting(this.http.getWithAuthorizationToken<T>(this.address(path), token));
  }

  /**
   * `T` only names the expected reply; its shape is not checked here, so screens test lists with
   * `Array.isArray`.
   */
  private post<T>(path: string, token: string, fields: readonly Field[]): Promise<T | undefined> {
    return this.waiting(
      this.http.postWithAuthorizationToken<T>(this.address(path), wireFields(fields), token),
    );
  }

  /**
   * Base and path are joined as they are, so the path must start with a slash and the configured
   * base must not end with one.
   */
  private address(path: string): string {
    return `${this.config.apiMallEndPoint}${path}`;
  }

  private waiting<T>(request: Request<T>): Promise<T | undefined> {
    return whileWaiting(this.loadingCtrl, this.alertCtrl, request);
  }
}
