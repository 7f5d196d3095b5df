// The two requests of a photo post: the create with its caption, then the attach of its photos.
import type { AppConfig } from "../../core/app-config";
import type { HttpClientService } from "../../core/http-client.service";
import type { MessageCode, ZelPost } from "../../core/records";
import { isSuccessReply } from "../../core/replies";
import { textOf } from "../../core/texts";

export interface PostReply {
  message_code?: MessageCode;
  message?: unknown;
  result?: ZelPost;
}

export interface AttachReply {
  message_code?: MessageCode;
  message?: unknown;
  results?: ZelPost;
}

/** POST "zelpost/create/": the caption as a photo post, before its photos. */
export function createPhotoPost(
  http: HttpClientService,
  config: AppConfig,
  token: string,
  caption: string,
): Promise<PostReply | null> {
  return http
    .postWithAuthorizationToken<PostReply | null>(
      `${config.apiEndPointTarmon}zelpost/create/`,
      [
        ["caption", caption],
        ["type", "photo"],
      ],
      token,
    )
    .toPromise();
}

/** POST "zelpost/update/attach/" with the multipart form of the read photos. */
export function attachPhotos(
  http: HttpClientService,
  config: AppConfig,
  token: string,
  form: FormData,
): Promise<AttachReply | null> {
  return http
    .postWithAuthorizationToken2<AttachReply | null>(
      `${config.apiEndPointTarmon}zelpost/update/attach/`,
      form,
      token,
    )
    .toPromise();
}

/** The server's text when the attach reply carries a `message_code` that is not a success; else null. */
export function attachRefusal(attached: AttachReply | null): string | null {
  if (attached && typeof attached === "object" && "message_code" in attached && !isSuccessReply(attached)) {
    return textOf(attached.message);
  }
  return null;
}
