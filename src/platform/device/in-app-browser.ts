// The plain in-app browser (the themed one is in themed-browser.ts). In the web build "_system" opens a new tab; any other target
// shows the page in a frame over the app, with a close bar and the address when
// `location` is not "no"; while it shows, the back button and Escape go back in the frame's
// history and close it when none is left. Only http and https addresses are opened.
import { log } from "../log/log";
import { Platform } from "../ui/platform";
import { Zone } from "../ui/zone";
import { BrowserListeners, type CoverApp, frameAddress, listenForFrameEscape } from "./browser-listeners";
import { type ThemedBrowserOptions, type ThemedBrowserWindow, ThemedFrameWindow } from "./themed-browser";

export type BrowserEventType = "loadstart" | "loadstop" | "loaderror" | "exit";

export interface BrowserEvent {
  type: BrowserEventType;
  url: string;
}

export interface BrowserWindow {
  /** Listens to one kind of event; returns the disposer. */
  on(type: BrowserEventType, callback: (event: BrowserEvent) => void): () => void;
  /** Shows a window made with `hidden=yes`. */
  show(): void;
  /** Closes the window and reports "exit"; closing twice does nothing. */
  close(): void;
}

/** "location=no,hidden=yes" as a map. */
export function parseOptions(options: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const part of options.split(",")) {
    const [key, value] = part.split("=");
    if (key?.trim()) map.set(key.trim().toLowerCase(), (value ?? "").trim().toLowerCase());
  }
  return map;
}

class FrameWindow implements BrowserWindow {
  private readonly listeners: BrowserListeners<BrowserEventType, BrowserEvent>;
  private readonly overlay: HTMLElement;
  private readonly frame: HTMLIFrameElement;
  private readonly addressLine: HTMLElement | null;
  private current: string;
  private closed = false;
  /** The addresses the frame went through, the one showing last (readable ones only). */
  private readonly visited: string[];
  /** A step back in the frame was asked for and its page has not loaded yet. */
  private steppingBack = false;
  private uncover: (() => void) | undefined;

  constructor(
    zone: Zone,
    doc: Document,
    url: string,
    options: Map<string, string>,
    private readonly coverApp: CoverApp | undefined,
  ) {
    this.listeners = new BrowserListeners(zone);
    this.current = url;
    this.visited = [url];
    this.overlay = doc.createElement("div");
    this.overlay.className = "in-app-browser";
    this.overlay.setAttribute("role", "dialog");
    this.overlay.setAttribute("aria-label", "Browser");
    this.overlay.style.cssText =
      "position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;background:#fff";
    const bar = doc.createElement("div");
    bar.style.cssText = "display:flex;align-items:center;gap:8px;padding:4px 8px;background:#f4f4f4";
    const close = doc.createElement("button");
    close.type = "button";
    close.textContent = "\u00d7";
    close.setAttribute("aria-label", "Close");
    close.style.cssText =
      "min-width:44px;min-height:44px;font-size:24px;border:0;background:none;cursor:pointer";
    close.addEventListener("click", () => this.close());
    bar.append(close);
    this.addressLine = null;
    if (options.get("location") !== "no") {
      this.addressLine = doc.createElement("span");
      this.addressLine.style.cssText =
        "overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:13px";
      this.addressLine.textContent = url;
      bar.append(this.addressLine);
    }
    this.frame = doc.createElement("iframe");
    this.frame.title = "Browser";
    this.frame.referrerPolicy = "no-referrer";
    this.frame.style.cssText = "flex:1;border:0;width:100%";
    this.frame.addEventListener("load", () => this.loaded());
    this.frame.addEventListener("error", () =>
      this.listeners.emit("loaderror", { type: "loaderror", url: this.current }),
    );
    this.frame.src = url;
    this.overlay.append(bar, this.frame);
    if (options.get("hidden") === "yes") this.overlay.style.display = "none";
    else this.cover();
    doc.body.append(this.overlay);
    queueMicrotask(() => {
      if (!this.closed) this.listeners.emit("loadstart", { type: "loadstart", url });
    });
  }

  on(type: BrowserEventType, callback: (event: BrowserEvent) => void): () => void {
    return this.listeners.add(type, callback);
  }

  show(): void {
    if (this.closed) return;
    this.overlay.style.display = "flex";
    this.cover();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.uncover?.();
    this.overlay.remove();
    this.listeners.emit("exit", { type: "exit", url: this.current });
  }

  /** Back and Escape: one step back in the frame's history, or close with none left. */
  back(): void {
    const frameWindow = this.frame.contentWindow;
    if (this.visited.length > 1 && !this.steppingBack && frameWindow) {
      this.steppingBack = true;
      frameWindow.history.back();
      return;
    }
    this.close();
  }

  private cover(): void {
    if (!this.uncover && this.coverApp) this.uncover = this.coverApp(() => this.back());
  }

  private loaded(): void {
    if (this.closed) return;
    this.steppingBack = false;
    listenForFrameEscape(this.frame, () => this.back());
    const href = frameAddress(this.frame, this.current);
    if (href !== this.current) {
      // a navigation inside the frame: its start is seen only now
      if (this.visited.at(-2) === href) this.visited.pop();
      else this.visited.push(href);
      this.current = href;
      if (this.addressLine) this.addressLine.textContent = href;
      this.listeners.emit("loadstart", { type: "loadstart", url: href });
    }
    this.listeners.emit("loadstop", { type: "loadstop", url: href });
  }
}

/** A window that shows nothing of its own: a new tab, or a refused address. */
class DetachedWindow implements BrowserWindow {
  private readonly listeners: BrowserListeners<BrowserEventType, BrowserEvent>;
  private closed = false;

  constructor(
    zone: Zone,
    private readonly url: string,
    opened: boolean,
  ) {
    this.listeners = new BrowserListeners(zone);
    queueMicrotask(() => {
      if (this.closed) return;
      if (opened) this.listeners.emit("loadstart", { type: "loadstart", url });
      else this.listeners.emit("loaderror", { type: "loaderror", url });
    });
  }

  on(type: BrowserEventType, callback: (event: BrowserEvent) => void): () => void {
    return this.listeners.add(type, callback);
  }

  show(): void {}

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.emit("exit", { type: "exit", url: this.url });
  }
}

export class InAppBrowser {
  static deps = [Zone, Platform] as const;

  constructor(
    private readonly zone: Zone,
    private readonly platform?: Platform,
    private readonly doc: Document | undefined = globalThis.document,
  ) {}

  create(url: string, target = "_blank", options = ""): BrowserWindow {
    const address = this.resolve(url);
    if (!address || !this.doc) {
      log.error("in-app browser: refused an address that is not http or https");
      return new DetachedWindow(this.zone, url, false);
    }
    if (target === "_system") {
      const canOpen = typeof globalThis.open === "function";
      if (canOpen) globalThis.open(address, "_blank", "noopener,noreferrer");
      return new DetachedWindow(this.zone, address, canOpen);
    }
    return new FrameWindow(this.zone, this.doc, address, parseOptions(options), this.cover());
  }

  /**
   * The themed browser: the page in a frame under a toolbar of the given colours, title and
   * picture buttons, whose presses it reports as events.
   */
  createThemed(url: string, target = "_blank", options: ThemedBrowserOptions = {}): ThemedBrowserWindow {
    return new ThemedFrameWindow(this.zone, this.doc, this.resolve(url), target, options, this.cover());
  }

  private cover(): CoverApp | undefined {
    const platform = this.platform;
    return platform ? (back: () => void) => platform.coverApp(back) : undefined;
  }

  private resolve(url: string): string | null {
    try {
      const parsed = new URL(url, this.doc?.baseURI);
      return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.toString() : null;
    } catch {
      return null;
    }
  }
}
