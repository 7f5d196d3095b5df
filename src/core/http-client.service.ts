// The one service through which screens call the main API. It holds no base address:
// callers pass absolute URLs (a configured base, a path and an encoded query).
import { type FormFields, formBody } from "../platform/http/form";
import { HttpClient, jsonOf } from "../platform/http/http-client";
import type { HttpBody, HttpReply } from "../platform/http/reply";
import type { Request } from "../platform/http/request";
import { log, stripQuery } from "../platform/log/log";

const FORM_TYPE = "application/x-www-form-urlencoded";

type Headers = Record<string, string>;

export class HttpClientService {
  static deps = [HttpClient] as const;

  constructor(private readonly http: HttpClient) {}

  /** Settles once no request is under way. */
  whenQuiet(): Promise<void> {
    return this.http.whenQuiet();
  }

  get(url: string): Request<HttpReply> {
    const headers: Headers = {};
    this.authorizationHeader(headers);
    return this.http.get(url, { headers });
  }

  getWithAuthorizationToken<T = unknown>(url: string, token: string): Request<T> {
    const headers: Headers = {};
    this.authorizationHeader2(headers, token);
    return this.http.get(url, { headers }).map((reply) => jsonOf<T>(reply));
  }

  post(url: string, body: HttpBody): Request<HttpReply> {
    const headers: Headers = {};
    this.authorizationHeader(headers);
    return this.http.post(url, body, { headers });
  }

  /** Posts form fields (or their encoded text) with the token, and `extra` headers; the reply parsed as JSON. */
  postWithAuthorizationToken<T = unknown>(
    url: string,
    body: string | URLSearchParams | FormFields,
    token: string,
    extra: Headers = {},
  ): Request<T> {
    const headers: Headers = { ...extra };
    this.authorizationHeader2(headers, token);
    log.info("post", stripQuery(url));
    const encoded = typeof body === "string" || body instanceof URLSearchParams ? body : formBody(body);
    return this.http.post(url, encoded, { headers }).map((reply) => jsonOf<T>(reply));
  }

  /** Posts a multipart form with the token; the encoder sets the multipart type. */
  postWithAuthorizationToken2<T = unknown>(url: string, body: FormData, token: string): Request<T> {
    const headers: Headers = {};
    this.authorizationHeader3(headers, token);
    log.info("post multipart", stripQuery(url));
    return this.http.post(url, body, { headers }).map((reply) => jsonOf<T>(reply));
  }

  put(url: string, body: HttpBody): Request<HttpReply> {
    const headers: Headers = {};
    this.authorizationHeader(headers);
    return this.http.put(url, body, { headers });
  }

  patch(url: string, body: HttpBody): Request<HttpReply> {
    const headers: Headers = {};
    this.authorizationHeader(headers);
    return this.http.patch(url, body, { headers });
  }

  private authorizationHeader(headers: Headers): void {
    headers["Content-Type"] = FORM_TYPE;
  }

  private authorizationHeader2(headers: Headers, token: string): void {
    headers["Content-Type"] = FORM_TYPE;
    headers["Authorization"] = `token ${token}`;
  }

  private authorizationHeader3(headers: Headers, token: string): void {
    headers["Authorization"] = `token ${token}`;
  }
}
