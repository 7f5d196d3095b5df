// A small profile service; each screen that needs it provides its own instance.
import { jsonOf } from "../platform/http/http-client";
import type { Request } from "../platform/http/request";
import { APP_CONFIG, type AppConfig } from "./app-config";
import { type FormBody, formText } from "./auth.service";
import { HttpClientService } from "./http-client.service";

export class UserProfileService {
  static deps = [HttpClientService, APP_CONFIG] as const;

  readonly profileUrl = "/api/tarmon/profile";
  readonly changePasswordUrl = "api/v1/profile/changepassword";

  constructor(
    readonly http: HttpClientService,
    private readonly config: AppConfig,
  ) {}

  /**
   * Posts `old_pass` and `pass` to the account API, with the session token so the server
   * knows whose password changes.
   */
  changePassword<T = unknown>(body: FormBody, token: string): Request<T> {
    return this.http.postWithAuthorizationToken<T>(
      `${this.config.apiEndPointAuth0}users/changePassword`,
      formText(body),
      token,
    );
  }

  getProfile<T = unknown>(): Request<T> {
    return this.http
      .get(`${this.config.apiEndPointTarmon}${this.profileUrl}`)
      .map((reply) => jsonOf<T>(reply));
  }

  updateProfile<T = unknown>(body: FormBody): Request<T> {
    return this.http
      .patch(`${this.config.apiEndPointTarmon}${this.profileUrl}`, formText(body))
      .map((reply) => jsonOf<T>(reply));
  }

  updateEmailVerifier<T = unknown>(body: FormBody): Request<T> {
    return this.http
      .post(`${this.config.apiEndPointAuth0}users/updateEmailVerifier`, formText(body))
      .map((reply) => jsonOf<T>(reply));
  }
}
