// The users the signed-in user has blocked, as the server lists them.
import type { AppConfig } from "../../core/app-config";
import type { HttpClientService } from "../../core/http-client.service";
import { withQuery } from "../../platform/http/form";
import type { Request } from "../../platform/http/request";

/** A blocked user's profile; the block list reads `pk` and `username`. */
export interface BlockedProfile {
  pk: number;
  username: string;
  [field: string]: unknown;
}

/** One item of "profile/blockings/": `blocks` is the blocked user's profile. */
export interface ZelBlocking {
  blocks?: BlockedProfile;
  [field: string]: unknown;
}

/** GET "profile/blockings/?username=..." with the token: the blocked users, in the server's order. */
export function readBlockedProfiles(
  http: HttpClientService,
  config: AppConfig,
  token: string,
  username: string,
): Request<BlockedProfile[]> {
  const url = withQuery(`${config.apiEndPointTarmon}profile/blockings/`, [["username", username]]);
  return http
    .getWithAuthorizationToken<unknown>(url, token)
    .map((reply) =>
      Array.isArray(reply)
        ? (reply as ZelBlocking[]).flatMap((item) => (item?.blocks ? [item.blocks] : []))
        : [],
    );
}

export { toggleBlock } from "../../core/block";
