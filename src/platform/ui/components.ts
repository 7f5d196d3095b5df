// Small view helpers so screens stay short. Classes for the rest of the look (buttons, lists,
// cards, grids, avatars) are in theme.css.
import { html, nothing } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import type { ElementRef } from "./element-ref";
import { icon } from "./icons";
import { currentScreen } from "./render";
import { screenTitleId } from "./screen-view";

/** Binds an element of a view to a page's `ElementRef`: `<input ${refTo(p.firInput)}>`. */
export function refTo(handle: ElementRef<Element>): unknown {
  return ref(handle.attach);
}

export interface HeaderOptions {
  title?: unknown;
  /**
   * The back arrow: shown by default when the screen can go back on its stack (a tap pops
   * it); false hides it; a function shows it and runs instead of the pop.
   */
  back?: boolean | (() => void);
  /** Buttons at the start (after the back arrow) and at the end. */
  start?: unknown;
  end?: unknown;
  color?: string;
}

export function header(options: HeaderOptions = {}): unknown {
  const screen = currentScreen();
  const { back } = options;
  const showBack = back === undefined ? (screen?.nav.canGoBack() ?? false) : back !== false;
  const onBack = typeof back === "function" ? back : () => void screen?.nav.pop();
  return html`<header class="toolbar ${options.color ? `toolbar-${options.color}` : ""}">
    <div class="toolbar-start">
      ${showBack ? html`<button class="back-button" aria-label="Back" @click=${onBack}>${icon("arrow-back")}</button>` : nothing}
      ${options.start ?? nothing}
    </div>
    <h1 class="toolbar-title" id=${screen && hasText(options.title) ? screenTitleId(screen) : nothing}>${options.title ?? ""}</h1>
    <div class="toolbar-end">${options.end ?? nothing}</div>
  </header>`;
}

function hasText(title: unknown): boolean {
  return title !== undefined && title !== null && title !== "" && title !== nothing;
}

export interface ContentOptions {
  /** The page's handle on the scrolling content (`scrollToTop`, `scrollToBottom`). */
  ref?: ElementRef<Element>;
  padding?: boolean;
  /** Extra classes. */
  class?: string;
  onScroll?: (event: Event) => void;
  /** When a scroll has come to rest. */
  onScrollEnd?: (event: Event) => void;
  /** Directives on the content element, e.g. `pullToRefresh(...)`. */
  use?: unknown;
}

/** The scrolling content area of a screen. */
export function content(body: unknown, options: ContentOptions = {}): unknown {
  // focusable, so that a keyboard can scroll it too
  return html`<main class="content ${options.padding ? "padding" : ""} ${options.class ?? ""}" tabindex="0"
    ${options.ref ? refTo(options.ref) : nothing} ${options.use ?? nothing}
    @scroll=${options.onScroll ?? nothing} @scrollend=${options.onScrollEnd ?? nothing}>${body}</main>`;
}

/** A keydown handler that runs `submit` on Enter: `<input @keydown=${onEnter(() => p.save())}>`. */
export function onEnter(submit: () => unknown): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== "Enter" || event.isComposing) return;
    event.preventDefault();
    void submit();
  };
}

/** A badge: `style` "primary", "danger", "secondary", "light" or "dark". */
export function badge(text: unknown, style = "primary"): unknown {
  return text === "" || text === undefined || text === null
    ? nothing
    : html`<span class="badge badge-${style}">${text}</span>`;
}

export interface SegmentButton {
  value: string;
  label: unknown;
}

/** A row of toggle buttons, one chosen. */
export function segment(
  value: string,
  buttons: readonly SegmentButton[],
  onChange: (value: string) => void,
): unknown {
  return html`<div class="segment" role="tablist">
    ${buttons.map(
      (b) => html`<button class="segment-button ${b.value === value ? "segment-activated" : ""}" role="tab"
        aria-selected=${b.value === value ? "true" : "false"} @click=${() => onChange(b.value)}>${b.label}</button>`,
    )}
  </div>`;
}

export { icon } from "./icons";
export { spinner } from "./overlays-view";
