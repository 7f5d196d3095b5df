// Drawing screens: each screen's view renders into its host element; only the active screen
// of a visible stack is drawn again, the others keep their last drawing, hidden.
import { html, nothing, render } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { icon } from "./icons";
import type { NavController } from "./nav";
import { hostOf } from "./screen";
import type { ScreenView } from "./screen-view";
import type { Tab, Tabs } from "./tabs";
import type { Zone } from "./zone";

let drawing: ScreenView | undefined;

/** The screen whose view is being drawn (helpers such as `header` read its stack). */
export function currentScreen(): ScreenView | undefined {
  return drawing;
}

const EVENT_BINDING = /@[^\s"'>/=]+\s*=\s*["']?$/;
const wrappedHandlers = new WeakSet<object>();

type TemplateLike = { _$litType$: unknown; strings: readonly string[]; values: unknown[] };
type DirectiveLike = { _$litDirective$: unknown; values: unknown[] };

/**
 * Makes every event handler bound with `@event=${fn}` in a template (and the templates and
 * lists nested in it) run inside the zone. Templates made later by directives such as
 * `repeat` are not reached: build lists with `items.map(...)`.
 */
export function wrapHandlers<T>(value: T, zone: Zone): T {
  visit(value, zone);
  return value;
}

function visit(value: unknown, zone: Zone): void {
  if (typeof value !== "object" || value === null) return;
  if (Array.isArray(value)) {
    for (const item of value) visit(item, zone);
    return;
  }
  if ("_$litType$" in value && "values" in value) {
    const template = value as TemplateLike;
    template.values.forEach((item, index) => {
      if (typeof item === "function" && EVENT_BINDING.test(template.strings[index] ?? "")) {
        if (wrappedHandlers.has(item)) return;
        const wrapped = zone.wrap(item as (...args: unknown[]) => unknown);
        wrappedHandlers.add(wrapped);
        template.values[index] = wrapped;
      } else visit(item, zone);
    });
    return;
  }
  if ("_$litDirective$" in value && "values" in value) {
    for (const item of (value as DirectiveLike).values) if (typeof item === "object") visit(item, zone);
  }
}

function hostElement(view: ScreenView): HTMLElement {
  if (view.host) return view.host;
  const { tag, classes } = view.entry ? hostOf(view.entry) : { tag: "div", classes: [] };
  const host = document.createElement(tag);
  host.classList.add("screen", ...classes);
  const listeners = (view.page as { hostListeners?: Record<string, string> }).hostListeners ?? {};
  const zone = view.nav.app.zone;
  for (const [type, method] of Object.entries(listeners)) {
    host.addEventListener(
      type,
      zone.wrap((event: Event) => {
        const page = view.instance as Record<string, unknown> | undefined;
        const handler = page?.[method];
        if (typeof handler === "function") handler.call(page, event.target);
      }),
    );
  }
  view.host = host;
  return host;
}

/** Draws one screen into its host element (when visible) and returns the host. */
export function drawScreen(view: ScreenView, visible = true): HTMLElement {
  const host = hostElement(view);
  host.hidden = !visible;
  const viewOf = view.render ?? view.entry?.view;
  if (!visible || !view.live || !view.instance || !viewOf) return host;
  const zone = view.nav.app.zone;
  const previous = drawing;
  drawing = view;
  try {
    const page = view.instance;
    render(wrapHandlers((viewOf as (page: object) => unknown)(page), zone), host, { host: page });
  } catch (error) {
    zone.reportError(error);
  } finally {
    drawing = previous;
  }
  return host;
}

/** The screens of a stack; the active one shown. */
export function navOutlet(nav: NavController, visible = true): unknown {
  const active = nav.getActive();
  const hosts = nav.getViews().map((view) => ({ view, host: drawScreen(view, visible && view === active) }));
  return html`<div class="nav">${repeat(
    hosts,
    (item) => item.view.id,
    (item) => item.host,
  )}</div>`;
}

/** The tabs of a screen: the selected tab's stack and the tab bar (hidden on sub-screens). */
export function tabsView(tabs: Tabs): unknown {
  const selected = tabs.getSelected();
  const panes = tabs
    .all()
    .filter((tab) => tab.loaded)
    .map((tab) => ({ tab, outlet: navOutlet(tab.nav, tab === selected) }));
  const placement = tabs.app.settings.tabsPlacement;
  return html`<div class="tabs-view tabs-${placement}">
    <div class="tab-panes">${repeat(
      panes,
      (pane) => pane.tab.index,
      (pane) => html`<div class="tab-pane" ?hidden=${pane.tab !== selected}>${pane.outlet}</div>`,
    )}</div>
    <nav class="tabbar" role="tablist" ?hidden=${tabs.barHidden}>
      ${tabs.all().map((tab) => tabButton(tabs, tab, tab === selected))}
    </nav>
  </div>`;
}

function tabButton(tabs: Tabs, tab: Tab, selected: boolean): unknown {
  return html`<button
    class="tab-button ${selected ? "tab-selected" : ""}"
    role="tab"
    aria-selected=${selected ? "true" : "false"}
    @click=${() => tabs.select(tab)}
  >
    ${tab.icon ? icon(tab.icon) : nothing}
    <span class="tab-title">${tab.title}</span>
    ${tab.badge ? html`<span class="badge badge-${tab.badgeStyle ?? "primary"}">${tab.badge}</span>` : nothing}
  </button>`;
}
