// Asks the main API whether the typed secure code is the signed-in user's own.
import { withQuery } from "../platform/http/form";
import type { Request } from "../platform/http/request";
import { APP_CONFIG, type AppConfig } from "./app-config";
import { HttpClientService } from "./http-client.service";
import { isSuccessReply } from "./replies";

export const INVALID_SECURE_CODE = "Invalid secure code";
const TOO_MANY_ATTEMPTS_CODE = 429;

/** Whether the code passed, and else the text the refusal is shown with. */
export interface SecureCodeAnswer {
  valid: boolean;
  text: string;
}

/** A refusal for too many failed checks shows the server's text; any other, "Invalid secure code". */
function answerOf(reply: unknown): SecureCodeAnswer {
  if (isSuccessReply(reply)) return { valid: true, text: "" };
  const { message_code, message } = (reply ?? {}) as { message_code?: unknown; message?: unknown };
  const limited = Number(message_code) === TOO_MANY_ATTEMPTS_CODE && typeof message === "string";
  return { valid: false, text: limited ? message : INVALID_SECURE_CODE };
}

export class SecureCodeCheck {
  static deps = [HttpClientService, APP_CONFIG] as const;

  constructor(
    private readonly http: HttpClientService,
    private readonly config: AppConfig,
  ) {}

  /** The server's answer on the code; a transport failure fails the request. */
  check(code: string, token: string): Request<SecureCodeAnswer> {
    const url = withQuery(`${this.config.apiEndPointTarmon}profile/read/securecode/`, [
      ["secure_code", code],
    ]);
    return this.http.getWithAuthorizationToken(url, token).map(answerOf);
  }
}
