import { type HttpBody, HttpReply, type HttpRequestSpec } from "./reply";

/** Sends one request; resolves with a reply of any status, rejects on a transport failure. */
export abstract class HttpBackend {
  abstract send(request: HttpRequestSpec): Promise<HttpReply>;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export class FetchBackend extends HttpBackend {
  static deps = [] as const;

  constructor(private readonly fetchFn: Fetch = (input, init) => fetch(input, init)) {
    super();
  }

  async send(request: HttpRequestSpec): Promise<HttpReply> {
    const response = await this.fetchFn(request.url, {
      method: request.method,
      headers: { ...request.headers },
      body: bodyOf(request.body),
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return new HttpReply({
      status: response.status,
      statusText: response.statusText,
      headers,
      text: await response.text(),
    });
  }
}

// FormData goes as it is, so that the encoder writes the multipart type with its boundary.
function bodyOf(body: HttpBody | null | undefined): BodyInit | null {
  return body ?? null;
}
