// Fakes of the network status, splash screen, deep-link session, the in-app browsers and the
// store's purchases.
// Each is the real class over a stand-in source, or overrides what reaches the device,
// so it fits wherever the real one is injected.

import {
  DeepLinks,
  type LinkContent,
  type LinkData,
  type LinkProperties,
  type LinkSession,
} from "../device/deep-links";
import type { BrowserEvent, BrowserEventType, BrowserWindow } from "../device/in-app-browser";
import { InAppBrowser } from "../device/in-app-browser";
import { NetworkStatus, type OnlineSource } from "../device/network";
import { InAppPurchase } from "../device/purchases";
import { SplashScreen } from "../device/splash-screen";
import type { ThemedBrowserEvent, ThemedBrowserOptions, ThemedBrowserWindow } from "../device/themed-browser";
import type { Injector, Provider } from "../ui/injector";
import { Zone } from "../ui/zone";
import { FakeInAppPurchase } from "./fake-purchases";

class FakeOnlineSource implements OnlineSource {
  readonly navigator = { onLine: true, connection: { type: "wifi" } };
  readonly listeners = { online: new Set<() => void>(), offline: new Set<() => void>() };

  addEventListener(type: "online" | "offline", listener: () => void): void {
    this.listeners[type].add(listener);
  }

  removeEventListener(type: "online" | "offline", listener: () => void): void {
    this.listeners[type].delete(listener);
  }
}

export class FakeNetwork extends NetworkStatus {
  private readonly fakeSource: FakeOnlineSource;

  constructor(zone: Zone = new Zone(() => {}), online = true) {
    const source = new FakeOnlineSource();
    source.navigator.onLine = online;
    super(zone, source);
    this.fakeSource = source;
  }

  /** Goes offline and reports a disconnect. */
  disconnect(): void {
    this.fakeSource.navigator.onLine = false;
    for (const listener of [...this.fakeSource.listeners.offline]) listener();
  }

  /** Goes online and reports a connect. */
  connect(): void {
    this.fakeSource.navigator.onLine = true;
    for (const listener of [...this.fakeSource.listeners.online]) listener();
  }

  /** Sets the state without reporting an event (the state at start). */
  set online(value: boolean) {
    this.fakeSource.navigator.onLine = value;
  }

  get listenerCount(): { connect: number; disconnect: number } {
    return {
      connect: this.fakeSource.listeners.online.size,
      disconnect: this.fakeSource.listeners.offline.size,
    };
  }
}

export class FakeSplashScreen extends SplashScreen {
  hidden = 0;

  constructor() {
    super(undefined);
  }

  override hide(): void {
    this.hidden++;
  }
}

export interface MadeLink {
  identifier: string;
  properties: LinkProperties;
  data: LinkData;
  url: string;
}

export class FakeDeepLinks extends DeepLinks {
  /** Sessions started and not answered yet. */
  readonly pending: ((session: LinkSession) => void)[] = [];
  started = 0;
  /** Short links made, in order; each gets the address "https://link.test/l/<n>". */
  readonly links: MadeLink[] = [];
  /** Makes the next content objects (or short links) fail with this error. */
  contentFailure: unknown = null;
  linkFailure: unknown = null;

  constructor(private readonly fakeZone: Zone = new Zone(() => {})) {
    super(fakeZone, undefined, undefined);
  }

  override createContent(canonicalIdentifier: string): Promise<LinkContent> {
    if (this.contentFailure !== null) return Promise.reject(this.contentFailure);
    return super.createContent(canonicalIdentifier);
  }

  protected override async shortLink(
    content: LinkContent,
    properties: LinkProperties,
    data: LinkData,
  ): Promise<string> {
    if (this.linkFailure !== null) throw this.linkFailure;
    const url = `https://link.test/l/${this.links.length + 1}`;
    this.links.push({ identifier: content.canonicalIdentifier, properties, data, url });
    return url;
  }

  override initSession(callback: (session: LinkSession) => void): void {
    this.started++;
    this.pending.push(callback);
  }

  /** Answers every started session with the link data. */
  answer(session: LinkSession): void {
    for (const callback of this.pending.splice(0)) this.fakeZone.run(() => callback(session));
  }
}

export class FakeBrowserWindow implements BrowserWindow {
  closed = false;
  shown = false;
  private readonly listeners = new Map<BrowserEventType, Set<(event: BrowserEvent) => void>>();

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
  ) {}

  on(type: BrowserEventType, callback: (event: BrowserEvent) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(callback);
    return () => set.delete(callback);
  }

  /** Reports an event to the listeners of its kind. */
  emit(type: BrowserEventType, url = this.url): void {
    for (const callback of [...(this.listeners.get(type) ?? [])]) callback({ type, url });
  }

  show(): void {
    this.shown = true;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit("exit");
  }
}

/** A themed window that records its options, closes and back presses; `emit` plays a press. */
export class FakeThemedWindow implements ThemedBrowserWindow {
  closed = false;
  backs = 0;
  private readonly listeners = new Map<string, Set<(event: ThemedBrowserEvent) => void>>();

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: ThemedBrowserOptions,
  ) {}

  on(type: string, callback: (event: ThemedBrowserEvent) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(callback);
    return () => set.delete(callback);
  }

  /** Reports an event to the listeners of its kind ("topupPressed", "error" with a message, ...). */
  emit(type: string, message?: string): void {
    const event: ThemedBrowserEvent =
      message === undefined ? { type, url: this.url } : { type, url: this.url, message };
    for (const callback of [...(this.listeners.get(type) ?? [])]) callback(event);
  }

  /** The hardware back: "backPressed", then a close when the options allow it (no page history). */
  back(): void {
    this.backs++;
    this.emit("backPressed");
    if (this.options.backButtonCanClose) this.close();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit("exit");
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: FakeBrowserWindow[] = [];
  readonly themed: FakeThemedWindow[] = [];

  constructor() {
    super(new Zone(() => {}), undefined);
  }

  override create(url: string, target = "_blank", options = ""): FakeBrowserWindow {
    const window = new FakeBrowserWindow(url, target, options);
    this.opened.push(window);
    return window;
  }

  override createThemed(
    url: string,
    target = "_blank",
    options: ThemedBrowserOptions = {},
  ): FakeThemedWindow {
    const window = new FakeThemedWindow(url, target, options);
    this.themed.push(window);
    return window;
  }

  get last(): FakeBrowserWindow | undefined {
    return this.opened.at(-1);
  }

  get lastThemed(): FakeThemedWindow | undefined {
    return this.themed.at(-1);
  }
}

/**
 * The five fakes as providers for an injector or a TestBed; each is made on first request with
 * the injector's zone. Read them back with `injector.get(NetworkStatus) as FakeNetwork` or
 * `deviceFakesOf(injector)`.
 */
export function fakeDeviceProviders(): Provider[] {
  return [
    { provide: NetworkStatus, useFactory: (injector) => new FakeNetwork(injector.get(Zone)) },
    { provide: SplashScreen, useFactory: () => new FakeSplashScreen() },
    { provide: DeepLinks, useFactory: (injector) => new FakeDeepLinks(injector.get(Zone)) },
    { provide: InAppBrowser, useFactory: () => new FakeInAppBrowser() },
    { provide: InAppPurchase, useFactory: (injector) => new FakeInAppPurchase(injector.get(Zone)) },
  ];
}

export interface DeviceFakes {
  network: FakeNetwork;
  splashScreen: FakeSplashScreen;
  deepLinks: FakeDeepLinks;
  inAppBrowser: FakeInAppBrowser;
  iap: FakeInAppPurchase;
}

/** The fakes an injector made from `fakeDeviceProviders()`. */
export function deviceFakesOf(injector: Injector): DeviceFakes {
  return {
    network: injector.get(NetworkStatus) as FakeNetwork,
    splashScreen: injector.get(SplashScreen) as FakeSplashScreen,
    deepLinks: injector.get(DeepLinks) as FakeDeepLinks,
    inAppBrowser: injector.get(InAppBrowser) as FakeInAppBrowser,
    iap: injector.get(InAppPurchase) as FakeInAppPurchase,
  };
}
