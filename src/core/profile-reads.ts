// The two profile reads nearly every screen makes: the signed-in user's and another user's.
import { withQuery } from "../platform/http/form";
import type { Request } from "../platform/http/request";
import type { AppConfig } from "./app-config";
import type { HttpClientService } from "./http-client.service";
import type { ZelProfile } from "./records";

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
