// The key of one confirmation of a point movement, sent as "Idempotency-Key" to a deployment
// that takes it. A lost reply keeps the key for the same payment (road, source wallet, target,
// amount), so confirming it again repeats the key and the server answers its first reply
// instead of moving the points again; any reply, or a different payment, ends it.
import { HttpErrorReply } from "../platform/http/reply";
import { DEPLOYMENT_SETTINGS, type DeploymentSettings } from "./deployment";

export const IDEMPOTENCY_KEY_HEADER = "Idempotency-Key";

/** A request that got no reply at all: it may or may not have done its work. */
export function isLostReply(failure: unknown): boolean {
  return failure instanceof HttpErrorReply && failure.status === 0;
}

function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** One road's key: a screen's road holds one, so a retry on that screen repeats it. */
export class PaymentKey {
  static deps = [DEPLOYMENT_SETTINGS] as const;
  private kept: { payment: string; key: string } | undefined;

  constructor(private readonly settings: Pick<DeploymentSettings, "acceptsIdempotencyKey">) {}

  /** True where the deployment takes the key; elsewhere no header is ever sent. */
  get sent(): boolean {
    return this.settings.acceptsIdempotencyKey === true;
  }

  /**
   * Sends the payment with the headers of its key: the kept key when the last send of this same
   * payment lost its reply, else a new one. The key stays kept only when this send loses its
   * reply too.
   */
  async send<T>(
    payment: readonly string[],
    send: (headers: Record<string, string>) => Promise<T>,
  ): Promise<T> {
    const id = JSON.stringify(payment);
    const key = this.kept?.payment === id ? this.kept.key : newKey();
    this.kept = undefined;
    try {
      return await send(this.sent ? { [IDEMPOTENCY_KEY_HEADER]: key } : {});
    } catch (failure) {
      if (isLostReply(failure)) this.kept = { payment: id, key };
      throw failure;
    }
  }
}
