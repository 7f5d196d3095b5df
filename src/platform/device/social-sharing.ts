// Handing content to the phone's sharing targets. The web build posts each share to the
// stand-in's device outbox (its kind and fields; a file travels as its address) and resolves.
import { HttpBackend } from "../http/backend";

export type ShareFields = Record<string, string | null>;

export const DEVICE_OUTBOX = "/__device/outbox";

export class SocialSharing {
  static deps = [HttpBackend] as const;

  constructor(private readonly http: HttpBackend) {}

  share(
    message: string | null,
    subject: string | null,
    file: string | null,
    url: string | null,
  ): Promise<void> {
    return this.post("share", { message, subject, file, url });
  }

  shareVia(
    appName: string,
    message: string | null,
    subject: string | null,
    image: string | null,
    url: string | null,
  ): Promise<void> {
    return this.post("share-via", { appName, message, subject, image, url });
  }

  shareViaFacebook(message: string | null, image: string | null, url: string | null): Promise<void> {
    return this.post("facebook", { message, image, url });
  }

  shareViaWhatsApp(message: string | null, image: string | null, url: string | null): Promise<void> {
    return this.post("whatsapp", { message, image, url });
  }

  shareViaEmail(message: string, subject: string, to: string[]): Promise<void> {
    return this.post("email", { message, subject, to: to.join(",") });
  }

  protected post(kind: string, fields: ShareFields): Promise<void> {
    return postToDeviceOutbox(this.http, kind, fields);
  }
}

/** Hands one item of a kind to the device outbox; fails when the outbox does not take it. */
export async function postToDeviceOutbox(
  http: HttpBackend,
  kind: string,
  fields: Record<string, unknown>,
): Promise<void> {
  const reply = await http.send({
    method: "POST",
    url: DEVICE_OUTBOX,
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ kind, fields }),
  });
  if (reply.status < 200 || reply.status >= 300)
    throw new Error(`The outbox did not take it (${reply.status}).`);
}
