// The block call "profile/block/", shared by the block list and the post card.
import type { Request } from "../platform/http/request";
import type { AppConfig } from "./app-config";
import type { HttpClientService } from "./http-client.service";
import { isSuccessReply } from "./replies";

/** POST "profile/block/" with `pid` and `bpid`: blocks the user, or removes the block. */
export function toggleBlock(
  http: HttpClientService,
  config: AppConfig,
  token: string,
  pid: string,
  bpid: number | string,
): Request<unknown> {
  return http.postWithAuthorizationToken(
    `${config.apiEndPointTarmon}profile/block/`,
    [
      ["pid", pid],
      ["bpid", String(bpid)],
    ],
    token,
  );
}

/** A block reply: done (a list whose first element passes the success test), a refusal to show, or nothing. */
export function blockOutcome(reply: unknown): { done: true } | { done: false; message?: string } {
  if (Array.isArray(reply)) return { done: isSuccessReply(reply[0]) };
  if (reply !== null && typeof reply === "object" && "message_code" in reply) {
    const message = (reply as { message?: unknown }).message;
    return { done: false, message: message === undefined || message === null ? "" : String(message) };
  }
  return { done: false };
}
