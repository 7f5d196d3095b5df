// The deep-link session of the web build. A link opens the app with the query field
// `link` holding the link's custom data as base64 (URL-safe or plain) JSON. The first
// session after such a load reports it as clicked and removes it from the address, so a
// later session (a resume) reports no click.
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

export class DeepLinks {
  static deps = [Zone] as const;

  constructor(
    private readonly zone: Zone,
    private readonly address: LinkAddress | undefined = windowAddress(),
  ) {}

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
