// The calls of the partner screens to the partner merchant's server, each one through
// `whileWaiting`. The server keeps the scan points; the app only shows and compares them.
import { APP_CONFIG, type AppConfig } from "../core/app-config";
import { HttpClientService } from "../core/http-client.service";
import { PaymentKey } from "../core/payment-key";
import { AlertController } from "../platform/ui/alert";
import { LoadingController } from "../platform/ui/loading";
import { plainDecimal, withoutNoise } from "./amounts";
import { type MallId, type MallProduct, type NodeReply, shown as text } from "./mall-records";
import { paymentWhileWaiting, serverAlert, whileWaiting } from "./waiting-call";

/** One redemption of the user at the partner merchant. */
export interface AmbrelRedeemRecord {
  id?: MallId;
  url?: string;
  name?: string;
  quantity?: number | string;
  /** The price of one unit in scan points. */
  amount?: number | string;
  created_on?: string | number;
  /** "redeem": paid and waiting for completion at the outlet. */
  status?: string;
}

export interface CatalogueReply extends NodeReply {
  results?: MallProduct[];
  scanPointBalance?: number | string;
}
export interface ProductRowsReply extends NodeReply {
  results?: MallProduct[];
}
export interface RedeemRecordsReply extends NodeReply {
  results?: AmbrelRedeemRecord[];
}
export interface CompleteReply extends NodeReply {
  results?: unknown;
}

export interface Redemption {
  productId: MallId | undefined;
  profileId: string;
  quantity: number;
  /** The total in scan points. */
  amount: number;
  username: string;
}

export class AmbrelRedeemProtocol {
  static deps = [HttpClientService, LoadingController, AlertController, APP_CONFIG, PaymentKey] as const;

  constructor(
    private readonly http: HttpClientService,
    private readonly loadingCtrl: LoadingController,
    private readonly alertCtrl: AlertController,
    private readonly config: AppConfig,
    private readonly paymentKey: PaymentKey,
  ) {}

  /** The catalogue with the user's scan-point balance. */
  getAllProduct(token: string, profileId: string): Promise<CatalogueReply | undefined> {
    return this.get("/get/all/product/", profileId, token);
  }

  /** One product: a row per picture. */
  getProduct(token: string, id: MallId | undefined): Promise<ProductRowsReply | undefined> {
    return this.get("/get/product/", id, token);
  }

  /** Redeems with the payment key; a lost reply the redemption list shows answers "success". */
  redeem(token: string, redemption: Redemption): Promise<NodeReply | undefined> {
    const fields: [string, string][] = [
      ["product_id", text(redemption.productId)],
      ["profile_id", redemption.profileId],
      ["quantity", String(redemption.quantity)],
      ["amount", plainDecimal(withoutNoise(redemption.amount))],
      ["username", redemption.username],
    ];
    return paymentWhileWaiting(
      this.loadingCtrl,
      this.alertCtrl,
      this.paymentKey,
      ["/redeem/", ...fields.map(([, value]) => value)],
      (headers) =>
        this.http.postWithAuthorizationToken<NodeReply>(this.address("/redeem/"), fields, token, headers),
      () =>
        this.http.getWithAuthorizationToken(
          this.address("/get/product/profile/", redemption.profileId),
          token,
        ),
      { message: "success" },
    );
  }

  getRedeemRecords(token: string, profileId: string): Promise<RedeemRecordsReply | undefined> {
    return this.get("/get/product/profile/", profileId, token);
  }

  completeRedeem(token: string, id: MallId | undefined): Promise<CompleteReply | undefined> {
    return this.post("/complete/redeem/", token, [["id", text(id)]]);
  }

  /** The standard alert: empty title, the text, "Ok". */
  alert(message: string): void {
    serverAlert(this.alertCtrl, message);
  }

  /** A GET of the path with the id appended as one escaped path segment. */
  private get<T>(path: string, id: unknown, token: string): Promise<T | undefined> {
    return whileWaiting(
      this.loadingCtrl,
      this.alertCtrl,
      this.http.getWithAuthorizationToken<T>(this.address(path, id), token),
    );
  }

  /** The path, with the id (when given) appended as one escaped path segment. */
  private address(path: string, id?: unknown): string {
    const segment = id === undefined ? "" : encodeURIComponent(text(id));
    return `${this.config.apiAmbrelEndPoint}${path}${segment}`;
  }

  private post<T>(path: string, token: string, fields: [string, string][]): Promise<T | undefined> {
    const address = this.address(path);
    return whileWaiting(
      this.loadingCtrl,
      this.alertCtrl,
      this.http.postWithAuthorizationToken<T>(address, fields, token),
    );
  }
}
