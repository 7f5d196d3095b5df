// An HTTP backend for tests: records every request as sent and answers it from rules,
// a queue, or by hand while it stays pending.
import { HttpBackend } from "../http/backend";
import { parseForm } from "../http/form";
import { type HttpBody, type HttpHeaders, HttpReply, type HttpRequestSpec } from "../http/reply";
import { settle } from "./settle";

/** A reply to give: status (200), body (an object is sent as JSON text) and headers. */
export interface FakeReply {
  status?: number;
  statusText?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A reply, a transport failure, or no answer yet. */
export type FakeAnswer = FakeReply | "fail" | "hold";

type AnswerFor = FakeAnswer | ((request: RecordedRequest) => FakeAnswer);

interface Rule {
  method: string;
  url: string | RegExp;
  answer: AnswerFor;
  times: number;
}

const STATUS_TEXT: Record<number, string> = {
  200: "OK",
  201: "Created",
  204: "No Content",
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  500: "Internal Server Error",
  502: "Bad Gateway",
};

function textOf(body: unknown): string {
  if (body === undefined || body === null) return "";
  return typeof body === "string" ? body : JSON.stringify(body);
}

export class RecordedRequest {
  readonly method: string;
  readonly url: string;
  /** The headers as sent, names as the sender wrote them. */
  readonly headers: HttpHeaders;
  /** The body as sent. */
  readonly body: HttpBody | null;
  private settled = false;

  constructor(
    sent: HttpRequestSpec,
    private readonly resolveWith: (reply: HttpReply) => void,
    private readonly rejectWith: (error: Error) => void,
  ) {
    this.method = sent.method;
    this.url = sent.url;
    this.headers = { ...sent.headers };
    this.body = sent.body ?? null;
  }

  /** The URL without its query. */
  get path(): string {
    return this.url.replace(/[?#].*$/, "");
  }

  /** The query fields of the URL. */
  get query(): Record<string, string> {
    const at = this.url.indexOf("?");
    return at < 0 ? {} : Object.fromEntries(parseForm(this.url.slice(at + 1).replace(/#.*$/, "")));
  }

  /** A header by name in any case, or null. */
  header(name: string): string | null {
    const wanted = name.toLowerCase();
    for (const [key, value] of Object.entries(this.headers)) if (key.toLowerCase() === wanted) return value;
    return null;
  }

  /** The body as text, for text and encoded-form bodies (null for multipart). */
  get bodyText(): string | null {
    if (typeof this.body === "string") return this.body;
    if (this.body instanceof URLSearchParams) return this.body.toString();
    return null;
  }

  /** The body's fields in their order: an encoded form or a multipart form. */
  get fields(): Array<[string, string | Blob]> {
    if (typeof FormData !== "undefined" && this.body instanceof FormData) return [...this.body.entries()];
    const text = this.bodyText;
    return text === null ? [] : parseForm(text);
  }

  /** The body's fields as a map (a repeated name keeps its last value). */
  get form(): Record<string, string | Blob> {
    return Object.fromEntries(this.fields);
  }

  get pending(): boolean {
    return !this.settled;
  }

  /** Answers the request; `respond(200, { a: 1 })` or `respond({ status, body, headers })`. */
  respond(statusOrReply: number | FakeReply = 200, body?: unknown, headers?: Record<string, string>): void {
    const reply =
      typeof statusOrReply === "number" ? { status: statusOrReply, body, headers } : statusOrReply;
    this.settle();
    const status = reply.status ?? 200;
    this.resolveWith(
      new HttpReply({
        status,
        statusText: reply.statusText ?? STATUS_TEXT[status] ?? "",
        headers:
          reply.headers ?? (typeof reply.body === "object" ? { "content-type": "application/json" } : {}),
        text: textOf(reply.body),
      }),
    );
  }

  /** Fails the request as the network would: no reply at all. */
  fail(): void {
    this.settle();
    this.rejectWith(new TypeError("Network request failed"));
  }

  answer(answer: FakeAnswer): void {
    if (answer === "hold") return;
    if (answer === "fail") this.fail();
    else this.respond(answer);
  }

  private settle(): void {
    if (this.settled) throw new Error(`${this.method} ${this.path} is answered already`);
    this.settled = true;
  }
}

export class FakeHttpBackend extends HttpBackend {
  static deps = [] as const;

  /** Every request in the order sent. */
  readonly requests: RecordedRequest[] = [];
  private readonly rules: Rule[] = [];
  private readonly queued: FakeAnswer[] = [];

  /**
   * Answers requests of `method` ("*" for any) whose URL starts with `url` or matches it,
   * every time or `times` times. The latest matching rule wins.
   */
  when(method: string, url: string | RegExp, answer: AnswerFor, times = Number.POSITIVE_INFINITY): this {
    this.rules.push({ method: method.toUpperCase(), url, answer, times });
    return this;
  }

  /** Answers the next request that no rule matches; queued answers go out in order. */
  queue(...answers: FakeAnswer[]): this {
    this.queued.push(...answers);
    return this;
  }

  send(sent: HttpRequestSpec): Promise<HttpReply> {
    return new Promise<HttpReply>((resolve, reject) => {
      const request = new RecordedRequest(sent, resolve, reject);
      this.requests.push(request);
      const answer = this.answerFor(request);
      if (answer !== undefined) request.answer(answer);
    });
  }

  /** Requests not answered yet. */
  get pending(): RecordedRequest[] {
    return this.requests.filter((r) => r.pending);
  }

  /** The last request, or the last one matching `method` and `url` (prefix or pattern). */
  last(method?: string, url?: string | RegExp): RecordedRequest | undefined {
    return this.matching(method, url).at(-1);
  }

  /** The requests matching `method` ("*" for any) and `url` (prefix or pattern). */
  matching(method = "*", url: string | RegExp = ""): RecordedRequest[] {
    return this.requests.filter((r) => matches(method.toUpperCase(), url, r));
  }

  /** Lets answered requests reach their callbacks. */
  settle(): Promise<void> {
    return settle();
  }

  /** Forgets the requests, rules and queue. */
  reset(): void {
    this.requests.length = 0;
    this.rules.length = 0;
    this.queued.length = 0;
  }

  private answerFor(request: RecordedRequest): FakeAnswer | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i]!;
      if (rule.times <= 0 || !matches(rule.method, rule.url, request)) continue;
      rule.times--;
      return typeof rule.answer === "function" ? rule.answer(request) : rule.answer;
    }
    return this.queued.shift();
  }
}

function matches(method: string, url: string | RegExp, request: RecordedRequest): boolean {
  if (method !== "*" && method !== request.method.toUpperCase()) return false;
  if (typeof url === "string") return request.url.startsWith(url);
  url.lastIndex = 0;
  return url.test(request.url);
}
