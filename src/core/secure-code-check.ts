// Asks the main API whether the typed secure code is the signed-in user's own.
import { withQuery } from "../platform/http/form";
import type { Request } from "../platform/http/request";
import { APP_CONFIG, type AppConfig } from "./app-config";
import { HttpClientService } from "./http-client.service";
import { isSuccessReply } from "./replies";

export class SecureCodeCheck {
  static deps = [HttpClientService, APP_CONFIG] as const;

  constructor(
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
  ) {}

  /** True when the code is valid, false when refused; a transport failure fails the request. */
  check(code: string, token: string): Request<boolean> {
    const url = withQuery(`${this.config.apiEndPointTarmon}profile/read/securecode/`, [
      ["secure_code", code],
    ]);
    return this.http.getWithAuthorizationToken(url, token).map((reply) => isSuccessReply(reply));
  }
}
