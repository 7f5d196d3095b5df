// The profile reads nearly every screen makes: the signed-in user's and another user's, and a
// profile's follow lists.
import { withQuery } from "../platform/http/form";
import type { Request } from "../platform/http/request";
import type { AppConfig } from "./app-config";
import type { HttpClientService } from "./http-client.service";
import type { ZelFollow, ZelProfile } from "./records";
import { textOf } from "./texts";

/** GET "profile/" with the session token: the signed-in user's profile. */
export function readOwnProfile(
  http: HttpClientService,
  config: AppConfig,
  token: string,
): Request<ZelProfile> {
  return http.getWithAuthorizationToken<ZelProfile>(`${config.apiEndPointTarmon}profile/`, token);
}

/**
 * GET "profile/?username=..." with the session token: that user's profile, whose
 * `message_code` passes the success test when the user exists.
 */
export function readProfileByUsername(
  http: HttpClientService,
  config: AppConfig,
  token: string,
  username: string,
): Request<ZelProfile> {
  const url = withQuery(`${config.apiEndPointTarmon}profile/`, [["username", username]]);
  return http.getWithAuthorizationToken<ZelProfile>(url, token);
}

/** GET "zelfollow/read/?pid=...&type=...": the follow relations of a profile, a plain list. */
export function readZelFollows(
  http: HttpClientService,
  config: AppConfig,
  token: string,
  pid: unknown,
  type: "following" | "follower",
): Request<ZelFollow[]> {
  const url = withQuery(`${config.apiEndPointTarmon}zelfollow/read/`, [
    ["pid", textOf(pid)],
    ["type", type],
  ]);
  return http
    .getWithAuthorizationToken<unknown>(url, token)
    .map((reply) => (Array.isArray(reply) ? (reply as ZelFollow[]) : []));
}
