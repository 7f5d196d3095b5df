// What comes back from a request: a reply with any status, or a failure.

export type HttpHeaders = Readonly<Record<string, string>>;

/** A body as the backend sends it; FormData gets its multipart type and boundary from the encoder. */
export type HttpBody = string | URLSearchParams | FormData;

export interface HttpRequestSpec {
  method: string;
  url: string;
  headers: HttpHeaders;
  body?: HttpBody | null;
}

export interface HttpReplyInit {
  status: number;
  statusText?: string;
  /** Header names in any case; they are kept lower-cased. */
  headers?: Record<string, string>;
  text?: string;
}

function lowerCased(headers: Record<string, string> = {}): HttpHeaders {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value;
  return out;
}

function parseJson(text: string): unknown {
  if (text.trim() === "") throw new Error("Reply body is empty, not JSON");
  try {
    return JSON.parse(text);
  } catch {
    throw new Error("Reply body is not JSON");
  }
}

export class HttpReply {
  readonly status: number;
  readonly statusText: string;
  /** Lower-cased header names. */
  readonly headers: HttpHeaders;
  /** The body as text ("" when there is none). */
  readonly text: string;

  constructor(init: HttpReplyInit) {
    this.status = init.status;
    this.statusText = init.statusText ?? "";
    this.headers = lowerCased(init.headers);
    this.text = init.text ?? "";
  }

  get ok(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  header(name: string): string | null {
    return this.headers[name.toLowerCase()] ?? null;
  }

  /** The body parsed as JSON; throws a clear error when it is not JSON. */
  json<T = unknown>(): T {
    return parseJson(this.text) as T;
  }
}

/**
 * A failed request: a reply outside 200..299, a transport failure (status 0), or a
 * successful reply whose body was expected to be JSON and is not.
 */
export class HttpErrorReply extends Error {
  readonly status: number;
  readonly statusText: string;
  readonly headers: HttpHeaders;
  readonly text: string;

  constructor(init: HttpReplyInit, message?: string) {
    super(message ?? (init.status === 0 ? "Request failed: no reply" : `Request failed: ${init.status}`));
    this.name = "HttpErrorReply";
    this.status = init.status;
    this.statusText = init.statusText ?? "";
    this.headers = lowerCased(init.headers);
    this.text = init.text ?? "";
  }

  static fromReply(reply: HttpReply, message?: string): HttpErrorReply {
    return new HttpErrorReply(
      { status: reply.status, statusText: reply.statusText, headers: { ...reply.headers }, text: reply.text },
      message,
    );
  }

  header(name: string): string | null {
    return this.headers[name.toLowerCase()] ?? null;
  }

  /** The body parsed as JSON; throws a clear error when it is not JSON. */
  json<T = unknown>(): T {
    return parseJson(this.text) as T;
  }
}
