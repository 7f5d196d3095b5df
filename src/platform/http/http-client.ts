import { Zone } from "../ui/zone";
import { HttpBackend } from "./backend";
import { type HttpBody, HttpErrorReply, type HttpHeaders, type HttpReply } from "./reply";
import { Request } from "./request";

export interface RequestOptions {
  headers?: HttpHeaders;
  body?: HttpBody | null;
}

/**
 * The plain HTTP client. Every method returns a cold request; a reply outside 200..299
 * and a transport failure (status 0) fail it with an `HttpErrorReply`. No retry, no time-out.
 */
export class HttpClient {
  static deps = [HttpBackend, Zone] as const;

  private readonly underWay = new Set<Promise<unknown>>();

  constructor(
    private readonly backend: HttpBackend,
    private readonly zone: Zone,
  ) {}

  /** Settles once no request is under way, those sent in the meantime included. */
  async whenQuiet(): Promise<void> {
    while (this.underWay.size > 0) await Promise.allSettled([...this.underWay]);
  }

  request(method: string, url: string, options: RequestOptions = {}): Request<HttpReply> {
    const outgoing = { method, url, headers: { ...options.headers }, body: options.body ?? null };
    return new Request(async () => {
      let reply: HttpReply;
      const sent = this.backend.send(outgoing);
      this.underWay.add(sent);
      void sent.then(
        () => this.underWay.delete(sent),
        () => this.underWay.delete(sent),
      );
      try {
        reply = await sent;
      } catch {
        throw new HttpErrorReply({ status: 0, statusText: "" });
      }
      if (!reply.ok) throw HttpErrorReply.fromReply(reply);
      return reply;
    }, this.zone);
  }

  get(url: string, options: Omit<RequestOptions, "body"> = {}): Request<HttpReply> {
    return this.request("GET", url, options);
  }

  post(url: string, body: HttpBody | null, options: Omit<RequestOptions, "body"> = {}): Request<HttpReply> {
    return this.request("POST", url, { ...options, body });
  }

  put(url: string, body: HttpBody | null, options: Omit<RequestOptions, "body"> = {}): Request<HttpReply> {
    return this.request("PUT", url, { ...options, body });
  }

  patch(url: string, body: HttpBody | null, options: Omit<RequestOptions, "body"> = {}): Request<HttpReply> {
    return this.request("PATCH", url, { ...options, body });
  }
}

/** Parses a successful reply's body; a body that is not JSON fails the request. */
export function jsonOf<T>(reply: HttpReply): T {
  try {
    return reply.json<T>();
  } catch (error) {
    throw HttpErrorReply.fromReply(reply, (error as Error).message);
  }
}
