// Push messaging of the web build. The stand-in's push relay plays the phone's push
// service: an event stream at "<origin>/__push/relay" that first names this browser's
// registration id (`token` event) and then delivers each push sent to it. A new registration comes
// with a secret; the relay gives the same id back only to a browser that shows it.
//
// A push that arrives while the app is open reaches the opened-notification handlers with
// `tap` false and shows a small banner (unless the app says it need not); tapping the banner
// delivers it again with `tap` true, as tapping a phone notification would.
import { log } from "../log/log";
import { Zone } from "../ui/zone";
import { PushBanner } from "./push-banner";

/** A delivered notification: the push's data fields at the top level, beside `tap`. */
export interface OpenedNotification {
  tap: boolean;
  [field: string]: unknown;
}

/** One push as the relay delivers it. */
export interface RelayedPush {
  notification?: { title?: unknown; body?: unknown };
  data?: Record<string, unknown>;
}

/** The part of an EventSource this service uses. */
export interface RelayStream {
  addEventListener(type: string, listener: (event: { data: string }) => void): void;
  close(): void;
}

export type RelayConnect = (url: string) => RelayStream;

/** Where the last registration id is kept, so a reload keeps it (localStorage in the app). */
export interface TokenStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface PushMessagingOptions {
  /** The relay's address; defaults to "/__push/relay" on the page's origin. */
  relayUrl?: string;
  connect?: RelayConnect;
  tokens?: TokenStore;
  /** Where banners are shown; none in tests without a DOM. */
  document?: Document;
}

const TOKEN_KEY = "push-registration-id";
const SECRET_KEY = "push-registration-secret";
const RELAY_PATH = "/__push/relay";

function defaultRelayUrl(): string {
  return typeof location === "undefined" ? RELAY_PATH : new URL(RELAY_PATH, location.href).toString();
}

function defaultConnect(url: string): RelayStream {
  return new EventSource(url);
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class PushMessaging {
  static deps = [Zone] as const;

  private stream: RelayStream | undefined;
  private token: string | null = null;
  private readonly tokenWaiters: ((token: string) => void)[] = [];
  private readonly refreshHandlers = new Set<(token: string) => void>();
  private readonly openHandlers = new Set<(notification: OpenedNotification) => void>();
  private readonly relayUrl: string;
  private readonly connect: RelayConnect;
  private readonly tokens: TokenStore | undefined;
  private readonly doc: Document | undefined;
  private banner: PushBanner | undefined;
  private readonly bannerless = new Set<(data: Record<string, unknown>) => boolean>();

  constructor(
    private readonly zone: Zone,
    options: PushMessagingOptions = {},
  ) {
    this.relayUrl = options.relayUrl ?? defaultRelayUrl();
    this.connect = options.connect ?? defaultConnect;
    this.tokens = options.tokens ?? (globalThis.localStorage as TokenStore | undefined);
    this.doc = options.document ?? globalThis.document;
  }

  /** Asks to show notifications; the web build always grants it. */
  grantPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  hasPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** The current registration id, once the relay has named it. */
  getToken(): Promise<string> {
    this.start();
    if (this.token !== null) return Promise.resolve(this.token);
    return new Promise((resolve) => this.tokenWaiters.push(resolve));
  }

  /** Calls back, in the zone, with every new registration id after the first; returns the disposer. */
  onTokenRefresh(callback: (token: string) => void): () => void {
    this.start();
    this.refreshHandlers.add(callback);
    return () => this.refreshHandlers.delete(callback);
  }

  /** Calls back, in the zone, with each received or tapped notification; returns the disposer. */
  onNotificationOpen(callback: (notification: OpenedNotification) => void): () => void {
    this.start();
    this.openHandlers.add(callback);
    return () => this.openHandlers.delete(callback);
  }

  /**
   * Shows no banner for a push whose data `test` accepts (a message for the conversation on
   * screen, say); returns the disposer.
   */
  hideBannersWhen(test: (data: Record<string, unknown>) => boolean): () => void {
    this.bannerless.add(test);
    return () => this.bannerless.delete(test);
  }

  /** Delivers a push as tapped by the user (what the banner does). */
  tap(push: RelayedPush): void {
    this.deliver(push, true);
  }

  /** Closes the relay stream (tests, or a page being left). */
  stop(): void {
    this.stream?.close();
    this.stream = undefined;
  }

  /** Handles one event of the relay: a `token` event or a push. */
  receive(type: "token" | "message", text: string): void {
    const value = parse(text);
    if (value === null || typeof value !== "object") {
      log.error("push relay: an event that is not a JSON object was dropped");
      return;
    }
    if (type === "token") {
      const { token, secret } = value as { token?: unknown; secret?: unknown };
      if (typeof token === "string" && token !== "") {
        this.tokenReceived(token, typeof secret === "string" && secret !== "" ? secret : undefined);
      }
      return;
    }
    const push = value as RelayedPush;
    this.deliver(push, false);
    if (this.showsBannerFor(dataOf(push))) this.showBanner(push);
  }

  /** False for a push whose data a `hideBannersWhen` test accepts. */
  showsBannerFor(data: Record<string, unknown>): boolean {
    return ![...this.bannerless].some((test) => test(data));
  }

  private start(): void {
    if (this.stream) return;
    let url = this.relayUrl;
    const kept = this.tokens?.getItem(TOKEN_KEY);
    const secret = this.tokens?.getItem(SECRET_KEY);
    // a kept id without its secret cannot be attached to again: the relay then gives a new one
    if (kept && secret) {
      url += `${url.includes("?") ? "&" : "?"}token=${encodeURIComponent(kept)}&secret=${encodeURIComponent(secret)}`;
    }
    try {
      this.stream = this.connect(url);
    } catch (error) {
      log.error("push relay: could not connect", error);
      return;
    }
    this.stream.addEventListener("token", (event) => this.receive("token", event.data));
    this.stream.addEventListener("message", (event) => this.receive("message", event.data));
  }

  private tokenReceived(token: string, secret: string | undefined): void {
    const previous = this.token;
    this.token = token;
    try {
      this.tokens?.setItem(TOKEN_KEY, token);
      if (secret !== undefined) this.tokens?.setItem(SECRET_KEY, secret);
    } catch {
      // a full or blocked store: the id is new again after a reload
    }
    for (const resolve of this.tokenWaiters.splice(0)) this.zone.run(() => resolve(token));
    if (previous !== null && previous !== token) {
      for (const handler of [...this.refreshHandlers]) this.zone.run(() => handler(token));
    }
  }

  private deliver(push: RelayedPush, tap: boolean): void {
    const data = dataOf(push);
    for (const handler of [...this.openHandlers]) {
      this.zone.run(() => handler({ ...data, tap }));
    }
  }

  private showBanner(push: RelayedPush): void {
    const doc = this.doc;
    if (!doc?.body) return;
    this.banner ??= new PushBanner(doc);
    const { title, body } = push.notification ?? {};
    this.banner.show(String(title ?? ""), String(body ?? ""), () => this.tap(push));
  }
}

function dataOf(push: RelayedPush): Record<string, unknown> {
  return push.data !== null && typeof push.data === "object" ? push.data : {};
}
