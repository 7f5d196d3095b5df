// The deep-link session of the web build. A link opens the app with the query field
// `link` holding the link's custom data as base64 (URL-safe or plain) JSON. The first
// session after such a load reports it as clicked and removes it from the address, so a
// later session (a resume) reports no click.
//
// Short links are made by the stand-in's link service: a content object names the link's
// content, and its short link carries the link properties and the custom data; the service
// answers with the link's address, which opens the app with that data.
import { HttpBackend } from "../http/backend";
import { Zone } from "../ui/zone";

export type LinkData = Record<string, unknown>;

export interface LinkSession {
  /** True when the app was opened from a clicked link. */
  clicked: boolean;
  /** The custom data the link was made with; empty without a click. */
  data: LinkData;
}

/** The page address the session reads: the window's location and history in the app. */
export interface LinkAddress {
  readonly href: string;
  replace(href: string): void;
}

const FIELD = "link";

function windowAddress(): LinkAddress | undefined {
  if (typeof location === "undefined" || typeof history === "undefined") return undefined;
  return {
    get href() {
      return location.href;
    },
    replace: (href) => history.replaceState(history.state, "", href),
  };
}

export function encodeLinkData(data: LinkData): string {
  const bytes = new TextEncoder().encode(JSON.stringify(data));
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** The data of an encoded link, or null when it is not base64 JSON of an object. */
export function decodeLinkData(text: string): LinkData | null {
  try {
    const plain = text.replace(/-/g, "+").replace(/_/g, "/");
    const binary = atob(plain + "=".repeat((4 - (plain.length % 4)) % 4));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as LinkData) : null;
  } catch {
    return null;
  }
}

/** Where a short link is made. */
export const SHORT_LINK_SERVICE = "/__links/short";

/** Properties of a short link that are not custom data (`channel`, `feature`, ...). */
export type LinkProperties = Record<string, string>;

/** The content a short link stands for, named by its canonical identifier. */
export class LinkContent {
  constructor(
    readonly canonicalIdentifier: string,
    private readonly make: (
      content: LinkContent,
      properties: LinkProperties,
      data: LinkData,
    ) => Promise<string>,
  ) {}

  /** Makes a short link of this content; resolves with its address. */
  generateShortUrl(properties: LinkProperties, data: LinkData): Promise<string> {
    return this.make(this, properties, data);
  }
}

export class DeepLinks {
  static deps = [Zone, HttpBackend] as const;

  constructor(
    private readonly zone: Zone,
    private readonly http: HttpBackend | undefined,
    private readonly address: LinkAddress | undefined = windowAddress(),
  ) {}

  /** A content object with the canonical identifier, to make short links of. */
  createContent(canonicalIdentifier: string): Promise<LinkContent> {
    return Promise.resolve(new LinkContent(canonicalIdentifier, (c, p, d) => this.shortLink(c, p, d)));
  }

  protected async shortLink(
    content: LinkContent,
    properties: LinkProperties,
    data: LinkData,
  ): Promise<string> {
    if (!this.http) throw new Error("No link service");
    const reply = await this.http.send({
      method: "POST",
      url: SHORT_LINK_SERVICE,
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ identifier: content.canonicalIdentifier, properties, data }),
    });
    const url = reply.status >= 200 && reply.status < 300 ? urlOf(reply.text) : undefined;
    if (!url) throw new Error(`The link was not made (${reply.status}).`);
    return new Promise((resolve) => this.zone.run(() => resolve(url)));
  }

  /** Starts a session; the callback receives its link data once, after this call returns. */
  initSession(callback: (session: LinkSession) => void): void {
    const session = this.take();
    queueMicrotask(() => this.zone.run(() => callback(session)));
  }

  private take(): LinkSession {
    if (!this.address) return { clicked: false, data: {} };
    const url = new URL(this.address.href);
    const encoded = url.searchParams.get(FIELD);
    if (encoded === null) return { clicked: false, data: {} };
    url.searchParams.delete(FIELD);
    this.address.replace(url.toString());
    const data = decodeLinkData(encoded);
    return data ? { clicked: true, data } : { clicked: false, data: {} };
  }
}

function urlOf(text: string): string | undefined {
  try {
    const url = (JSON.parse(text) as { url?: unknown } | null)?.url;
    return typeof url === "string" && url !== "" ? url : undefined;
  } catch {
    return undefined;
  }
}
