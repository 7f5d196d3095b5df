// The red-packet calls to the event server. Every call carries the session token, posts its
// fields form-encoded in their order and parses the reply as JSON; a body that is not JSON
// fails the call like a transport error. `isRedPacketSuccess` is the one success test.
import type { FormFields } from "../platform/http/form";
import { APP_CONFIG, type AppConfig } from "./app-config";
import { HttpClientService } from "./http-client.service";
import { PaymentKey } from "./payment-key";
import { twoDecimals } from "./point-transfer";

/** The event server's reply: `message` is "success" or a text the caller shows. */
export interface NodeReply {
  message?: unknown;
}

export interface RedPacketCreateReply extends NodeReply {
  packet_id?: unknown;
}

export interface RedPacketGrabReply extends NodeReply {
  amount?: unknown;
}

/** One grab of a packet. */
export interface RedPacketMember {
  username?: unknown;
  amount?: unknown;
  created_date?: unknown;
}

export interface RedPacketDetailsReply extends NodeReply {
  members?: RedPacketMember[];
}

export interface AdsImageReply extends NodeReply {
  adsUrl?: unknown;
}

export interface AdsRedPacketGrabReply extends NodeReply {
  msg?: unknown;
  amount?: unknown;
}

/** The typed values of a new packet, as the confirmation holds them. */
export interface RedPacketCreateFields {
  secureCode: string;
  username: string;
  totalAmount: string | number;
  quantity: string;
  givenPoint: string | number;
  message: string;
}

/** `type` of a details request: "3" for a packet of the official team chat, "1" for any other. */
export type RedPacketDetailsType = "1" | "3";

export const RED_PACKET_PATHS = {
  create: "red/packet/",
  grab: "grab/red/packet",
  officialCheck: "check/cny/red/packet",
  officialIssue: "admin/cny/red/packet",
  details: "get/red/packet/",
  advert: "get/ads/image",
  adsGrab: "grab/admin/red/packet",
} as const;

/** True when the event server accepted the call. */
export function isRedPacketSuccess(reply: unknown): boolean {
  return reply !== null && typeof reply === "object" && (reply as NodeReply).message === "success";
}

/** The reply's `message` as text ("" when it has none). */
export function replyMessage(reply: unknown): string {
  if (reply === null || typeof reply !== "object") return "";
  const message = (reply as NodeReply).message;
  return message === undefined || message === null ? "" : String(message);
}

export class RedPacketProtocol {
  static deps = [HttpClientService, APP_CONFIG, PaymentKey] as const;

  constructor(
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
    /** The packet calls that move points carry it: a retry after a lost reply repeats it. */
    private readonly paymentKey: PaymentKey,
  ) {}

  create(token: string, fields: RedPacketCreateFields): Promise<RedPacketCreateReply> {
    const payment = [RED_PACKET_PATHS.create, fields.username, String(fields.totalAmount), fields.quantity];
    return this.post(
      RED_PACKET_PATHS.create,
      token,
      [
        ["secure_code", fields.secureCode],
        ["username", fields.username],
        ["totalAmount", twoDecimals(fields.totalAmount)],
        ["quantity", fields.quantity],
        ["givenPoint", twoDecimals(fields.givenPoint)],
        ["secureCode", fields.secureCode],
        ["message", fields.message],
      ],
      [...payment, String(fields.givenPoint), fields.message],
    );
  }

  grab(token: string, username: string, packetId: string): Promise<RedPacketGrabReply> {
    const fields: FormFields = [
      ["username", username],
      ["packet_id", packetId],
    ];
    return this.post(RED_PACKET_PATHS.grab, token, fields, [RED_PACKET_PATHS.grab, username, packetId]);
  }

  officialCheck(token: string, username: string): Promise<NodeReply> {
    return this.post(RED_PACKET_PATHS.officialCheck, token, [["username", username]]);
  }

  officialIssue(
    token: string,
    username: string,
    conversationsId: string,
    groupsId: string,
    name: string,
    displayDate: string,
  ): Promise<NodeReply> {
    return this.post(RED_PACKET_PATHS.officialIssue, token, [
      ["username", username],
      ["conversationsId", conversationsId],
      ["groupsId", groupsId],
      ["name", name],
      ["displayDate", displayDate],
    ]);
  }

  details(
    token: string,
    packetId: string,
    username: string,
    type: RedPacketDetailsType,
  ): Promise<RedPacketDetailsReply> {
    return this.post(RED_PACKET_PATHS.details, token, [
      ["packet_id", packetId],
      ["username", username],
      ["type", type],
    ]);
  }

  advert(token: string): Promise<AdsImageReply> {
    return this.http
      .getWithAuthorizationToken<AdsImageReply>(this.url(RED_PACKET_PATHS.advert), token)
      .toPromise();
  }

  adsGrab(token: string, username: string): Promise<AdsRedPacketGrabReply> {
    return this.post(
      RED_PACKET_PATHS.adsGrab,
      token,
      [["username", username]],
      [RED_PACKET_PATHS.adsGrab, username],
    );
  }

  private url(path: string): string {
    return `${this.config.apiEventEndPoint}${path}`;
  }

  /** With `payment`, the call moves points and carries the payment key. */
  private post<T>(path: string, token: string, fields: FormFields, payment?: readonly string[]): Promise<T> {
    const send = (headers: Record<string, string>) =>
      this.http.postWithAuthorizationToken<T>(this.url(path), fields, token, headers).toPromise();
    return payment ? this.paymentKey.send(payment, send) : send({});
  }
}
