// Tabs hosted by a screen: each tab with a screen has its own stack; a tab without one only
// runs its `select` code when tapped and keeps the current tab.
import type { App } from "./app";
import type { Injectable } from "./injector";
import { NavController } from "./nav";
import type { Params } from "./nav-params";
import type { ScreenView } from "./screen-view";

export interface TabDefinition {
  title: string;
  /** An icon name (see `icon()`); unknown names get the class `icon-<name>` for a picture. */
  icon?: string;
  root?: Injectable<unknown>;
  /** Gives the root screen on first selection (its chunk loaded); undefined keeps the current tab. */
  loadRoot?: () => Promise<Injectable<unknown> | undefined>;
  rootParams?: Params;
  /** Badge text; empty shows no badge. */
  badge?: string;
  badgeStyle?: string;
  /** Runs on every tap of the tab. */
  select?: () => void;
  /** Overrides the app setting for this tab. */
  tabsHideOnSubPages?: boolean;
}

export interface TabRecord {
  kind: "tab";
  tabs: Tabs;
  index: number;
  title: string;
}

export class Tab {
  title: string;
  icon: string | undefined;
  root: Injectable<unknown> | undefined;
  loadRoot: (() => Promise<Injectable<unknown> | undefined>) | undefined;
  rootParams: Params | undefined;
  /** Settable at run time; the tab bar shows it on the next render. */
  badge: string;
  badgeStyle: string | undefined;
  onSelect: (() => void) | undefined;
  tabsHideOnSubPages: boolean | undefined;
  private stack: NavController | undefined;

  constructor(
    readonly tabs: Tabs,
    readonly index: number,
    definition: TabDefinition,
  ) {
    this.title = definition.title;
    this.icon = definition.icon;
    this.root = definition.root;
    this.loadRoot = definition.loadRoot;
    this.rootParams = definition.rootParams;
    this.badge = definition.badge ?? "";
    this.badgeStyle = definition.badgeStyle;
    this.onSelect = definition.select;
    this.tabsHideOnSubPages = definition.tabsHideOnSubPages;
  }

  /** The tab's own stack, made on first use. */
  get nav(): NavController {
    this.stack ??= new NavController(this.tabs.app, { tab: this });
    return this.stack;
  }

  get loaded(): boolean {
    return (this.stack?.length() ?? 0) > 0;
  }

  destroy(): void {
    this.stack?.destroy();
  }
}

/**
 * The tabs of one screen (name `Tabs` in `static deps`): `define` them in the constructor
 * and render them with `tabsView(tabs)`. The first selected tab is loaded once the hosting
 * screen has loaded.
 */
export class Tabs {
  private list: Tab[] = [];
  private selected = -1;
  private initial = 0;
  private started = false;
  private destroyed = false;
  private markFirstShown: (shown: boolean) => void = () => {};
  /** Settles once the first selection at start-up has its root screen shown (false when it has none). */
  readonly firstShown = new Promise<boolean>((resolve) => {
    this.markFirstShown = resolve;
  });

  constructor(
    readonly app: App,
    readonly host: ScreenView,
  ) {}

  define(definitions: readonly TabDefinition[], selectedIndex = 0): Tab[] {
    this.list = definitions.map((definition, index) => new Tab(this, index, definition));
    this.initial = selectedIndex;
    if (this.started) void this.select(selectedIndex);
    return this.list;
  }

  /** Called by the framework once the hosting screen has loaded. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.list.length === 0) this.markFirstShown(false);
    else this.select(this.initial).then(this.markFirstShown, () => this.markFirstShown(false));
  }

  /**
   * Selects a tab. A tab without a screen runs its `select` code and the current tab stays.
   * Settles true when the tab is the selected one afterwards.
   */
  async select(target: number | Tab): Promise<boolean> {
    const tab = typeof target === "number" ? this.list[target] : target;
    if (!tab || tab.tabs !== this || this.destroyed) return false;
    this.app.record({ kind: "tab", tabs: this, index: tab.index, title: tab.title });
    const onSelect = tab.onSelect;
    if (onSelect) this.app.zone.run(onSelect);
    if (!tab.root && tab.loadRoot) {
      const root = await tab.loadRoot();
      if (!root || this.destroyed) return false;
      tab.root ??= root;
    }
    if (!tab.root) return false;
    const previous = this.getSelected();
    if (previous === tab) return true;
    const leaving = previous?.nav.getActive();
    if (leaving) this.app.hook(leaving, "viewWillLeave");
    this.selected = tab.index;
    if (!tab.loaded) {
      await tab.nav.setRoot(tab.root, tab.rootParams);
    } else {
      const entering = tab.nav.getActive();
      if (entering) this.app.hook(entering, "viewWillEnter");
      this.app.renderNow();
      if (entering) this.app.hook(entering, "viewDidEnter");
    }
    if (leaving) this.app.hook(leaving, "viewDidLeave");
    this.app.zone.scheduleRender();
    return this.selected === tab.index;
  }

  getSelected(): Tab | undefined {
    return this.list[this.selected];
  }

  getByIndex(index: number): Tab | undefined {
    return this.list[index];
  }

  all(): readonly Tab[] {
    return this.list;
  }

  length(): number {
    return this.list.length;
  }

  get selectedIndex(): number {
    return this.selected;
  }

  /** True while a screen is pushed above the selected tab's root (and the tab hides then). */
  get barHidden(): boolean {
    const tab = this.getSelected();
    if (!tab?.loaded) return false;
    const hide = tab.tabsHideOnSubPages ?? this.app.settings.tabsHideOnSubPages;
    return hide && tab.nav.length() > 1;
  }

  destroy(): void {
    this.destroyed = true;
    for (const tab of this.list) tab.destroy();
  }
}
