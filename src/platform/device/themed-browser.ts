// The themed in-app browser of the web build: the page in a frame over the app, under a
// status strip and a toolbar of the given colours with a title and picture buttons. The close
// button reports "closePressed" and closes; a custom button reports its own event. While it
// shows, the app's back button (and Escape) reports "backPressed" and goes back in the page's
// history, closing when there is none and `backButtonCanClose` is set.
import { html, nothing, render } from "lit-html";
import type { Zone } from "../ui/zone";
import { BrowserListeners, type CoverApp, frameAddress, listenForFrameEscape } from "./browser-listeners";

export interface ThemedButton {
  /** The picture's address. */
  image: string;
  imagePressed?: string;
  align: "left" | "right";
  /** The event a press reports. */
  event: string;
  /** What the button is called for assistive technology; the event's name when missing. */
  label?: string;
}

export interface ThemedBrowserOptions {
  statusbar?: { color: string };
  toolbar?: { height: number; color: string };
  /** `staticText` is shown first; with `showPageTitle`, the page's own title follows it. */
  title?: { color: string; staticText?: string; showPageTitle?: boolean };
  closeButton?: ThemedButton;
  customButtons?: ThemedButton[];
  /** The hardware back closes the browser when the page has no history left. */
  backButtonCanClose?: boolean;
}

/**
 * "closePressed", "backPressed", "sharePressed", a custom button's event, "loadstart",
 * "loadstop", "exit", and "error" and "warning" with a `message`.
 */
export interface ThemedBrowserEvent {
  type: string;
  url: string;
  message?: string;
}

export interface ThemedBrowserWindow {
  on(type: string, callback: (event: ThemedBrowserEvent) => void): () => void;
  /** The hardware back, as the browser handles it. */
  back(): void;
  /** Closes the window and reports "exit"; closing twice does nothing. */
  close(): void;
}

const OVERLAY_STYLE =
  "position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;background:#fff";
const BUTTON_STYLE =
  "border:0;background:none;padding:0 10px;min-width:44px;min-height:44px;height:100%;cursor:pointer";

/** The caption, then the page's title unless it only repeats the caption. */
export function headingParts(caption: string, pageTitle: string): string[] {
  const same = caption.trim().toLowerCase() === pageTitle.trim().toLowerCase();
  return [caption, same ? "" : pageTitle].filter((part) => part.trim() !== "");
}

export class ThemedFrameWindow implements ThemedBrowserWindow {
  private readonly listeners: BrowserListeners<string, ThemedBrowserEvent>;
  private readonly host: HTMLElement | undefined;
  private frame: HTMLIFrameElement | undefined;
  private current: string;
  /** The addresses the frame went through, the current one last. */
  private readonly visited: string[] = [];
  private goingBack = false;
  private pageTitle = "";
  private closed = false;
  private uncover: (() => void) | undefined;

  constructor(
    zone: Zone,
    doc: Document | undefined,
    address: string | null,
    readonly target: string,
    private readonly options: ThemedBrowserOptions,
    coverApp: CoverApp | undefined,
  ) {
    this.listeners = new BrowserListeners(zone);
    this.current = address ?? "";
    if (!address || !doc) {
      this.host = undefined;
      queueMicrotask(() => this.report("error", "The address is not an http or https page."));
      return;
    }
    this.host = doc.createElement("div");
    this.host.className = "themed-browser";
    this.host.setAttribute("role", "dialog");
    this.host.setAttribute("aria-label", "Browser");
    this.host.setAttribute("style", OVERLAY_STYLE);
    doc.body.append(this.host);
    this.draw();
    this.frame = this.host.querySelector("iframe") ?? undefined;
    if (this.frame) this.frame.src = address;
    this.uncover = coverApp?.(() => this.back());
    queueMicrotask(() => {
      if (!this.closed) this.listeners.emit("loadstart", { type: "loadstart", url: this.current });
    });
  }

  on(type: string, callback: (event: ThemedBrowserEvent) => void): () => void {
    return this.listeners.add(type, callback);
  }

  back(): void {
    if (this.closed) return;
    this.listeners.emit("backPressed", { type: "backPressed", url: this.current });
    if (this.visited.length > 1 && this.goBackInFrame()) return;
    if (this.options.backButtonCanClose) this.close();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.uncover?.();
    if (this.host) {
      render(nothing, this.host);
      this.host.remove();
    }
    this.listeners.emit("exit", { type: "exit", url: this.current });
  }

  private goBackInFrame(): boolean {
    try {
      const history = this.frame?.contentWindow?.history;
      if (!history) return false;
      this.goingBack = true;
      history.back();
      return true;
    } catch {
      this.goingBack = false;
      return false;
    }
  }

  private press(button: ThemedButton): void {
    if (this.closed) return;
    this.listeners.emit(button.event, { type: button.event, url: this.current });
  }

  private pressClose(button: ThemedButton): void {
    if (this.closed) return;
    this.listeners.emit(button.event, { type: button.event, url: this.current });
    this.close();
  }

  private loaded(): void {
    if (this.closed || !this.frame) return;
    const href = frameAddress(this.frame, this.current);
    if (this.goingBack && this.visited.length > 1) this.visited.pop();
    else if (this.visited.at(-1) !== href) this.visited.push(href);
    this.goingBack = false;
    listenForFrameEscape(this.frame, () => this.back());
    if (href !== this.current) {
      this.current = href;
      this.listeners.emit("loadstart", { type: "loadstart", url: href });
    }
    this.pageTitle = this.readPageTitle();
    this.draw();
    this.listeners.emit("loadstop", { type: "loadstop", url: href });
  }

  private readPageTitle(): string {
    if (!this.options.title?.showPageTitle) return "";
    try {
      return this.frame?.contentDocument?.title ?? "";
    } catch {
      return ""; // another origin: its title cannot be read
    }
  }

  private report(type: "error" | "warning", message: string): void {
    if (!this.closed) this.listeners.emit(type, { type, url: this.current, message });
  }

  private draw(): void {
    if (!this.host) return;
    const { statusbar, toolbar, title, closeButton, customButtons = [] } = this.options;
    const buttons = [
      ...(closeButton
        ? [
            {
              button: closeButton,
              label: closeButton.label ?? "Close",
              run: () => this.pressClose(closeButton),
            },
          ]
        : []),
      ...customButtons.map((button) => ({
        button,
        label: button.label ?? button.event,
        run: () => this.press(button),
      })),
    ];
    const side = (align: "left" | "right") =>
      buttons
        .filter((entry) => entry.button.align === align)
        .map(
          (entry) =>
            html`<button type="button" class="themed-browser-button" aria-label=${entry.label}
              style=${BUTTON_STYLE} @click=${entry.run}>
              <img src=${entry.button.image} alt="" height="24"
                @error=${() => this.report("warning", "A button picture could not be loaded.")} />
            </button>`,
        );
    const heading = headingParts(title?.staticText ?? "", this.pageTitle);
    render(
      html`${statusbar ? html`<div class="themed-browser-status" style="height:4px;background:${statusbar.color}"></div>` : nothing}
        <div class="themed-browser-toolbar" style="display:flex;align-items:center;flex:none;height:${toolbar?.height ?? 44}px;background:${toolbar?.color ?? "#f4f4f4"}">
          ${side("left")}
          <h1 class="themed-browser-title" style="flex:1;margin:0;font-size:17px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;color:${title?.color ?? "#000"}">
            ${heading.map((part, index) => html`<span class=${index === 0 && title?.staticText ? "themed-browser-caption" : "themed-browser-page-title"}>${index > 0 ? " \u00b7 " : ""}${part}</span>`)}
          </h1>
          ${side("right")}
        </div>
        <iframe title="Browser" referrerpolicy="no-referrer" style="flex:1;border:0;width:100%"
          @load=${() => this.loaded()}
          @error=${() => this.report("error", "The page could not be loaded.")}></iframe>`,
      this.host,
    );
  }
}
