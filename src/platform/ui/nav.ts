// A navigation stack. Every operation waits for the one before it and settles when its
// transition (lifecycle hooks and the render) has completed.
import type { App } from "./app";
import type { Injectable } from "./injector";
import { NavParams, type Params } from "./nav-params";
import type { Overlay } from "./overlay";
import { ScreenView } from "./screen-view";
import type { Tab, Tabs } from "./tabs";

export type NavAction = "push" | "pop" | "popToRoot" | "setRoot" | "insert" | "remove";

export interface NavRecord {
  kind: "nav";
  nav: NavController;
  action: NavAction;
  page?: Injectable<unknown>;
  params?: Params;
}

export interface NavOptions {
  /** The modal or popover whose stack this is. */
  overlay?: Overlay;
  /** The tab whose stack this is. */
  tab?: Tab;
}

/**
 * The stack a screen is on. `push`, `pop`, `popToRoot`, `setRoot`, `insert` and `remove`
 * settle with true once the transition has completed, or false when there was nothing to do
 * (popping the root of a plain stack) or the screen could not be built.
 */
export class NavController {
  private views: ScreenView[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private bound: Injectable<unknown> | undefined;
  private destroyed = false;
  readonly overlay: Overlay | undefined;
  readonly tab: Tab | undefined;
  /** Parameters given to the screen that `root` sets. */
  rootParams: Params | undefined;

  constructor(
    readonly app: App,
    options: NavOptions = {},
  ) {
    this.overlay = options.overlay;
    this.tab = options.tab;
  }

  /**
   * The bound root: assigning a screen class sets it as the new root, unless it is the class
   * that was bound last, in which case nothing happens. Other operations leave it as it was.
   */
  get root(): Injectable<unknown> | undefined {
    return this.bound;
  }

  set root(page: Injectable<unknown> | undefined) {
    if (page === this.bound) return;
    this.bound = page;
    if (page) void this.setRoot(page, this.rootParams);
  }

  push<T>(page: Injectable<T>, params?: Params | NavParams): Promise<boolean> {
    return this.run("push", page, params, () => {
      const view = this.build(page, params);
      return view ? this.commit([...this.views, view], [view]) : false;
    });
  }

  /** Removes the top screen. On the root of a modal's or popover's stack it closes the overlay. */
  pop(): Promise<boolean> {
    return this.run("pop", undefined, undefined, () => {
      if (this.views.length > 1) return this.commit(this.views.slice(0, -1), []);
      if (this.overlay && this.views.length === 1) {
        void this.overlay.dismiss();
        return true;
      }
      return false;
    });
  }

  popToRoot(): Promise<boolean> {
    return this.run("popToRoot", undefined, undefined, () =>
      this.views.length > 1 ? this.commit(this.views.slice(0, 1), []) : false,
    );
  }

  /** Replaces the whole stack with a fresh screen. */
  setRoot<T>(page: Injectable<T>, params?: Params | NavParams): Promise<boolean> {
    return this.run("setRoot", page, params, () => {
      const view = this.build(page, params);
      return view ? this.commit([view], [view]) : false;
    });
  }

  /** Puts a screen at `index` (past the end: on top). */
  insert<T>(index: number, page: Injectable<T>, params?: Params | NavParams): Promise<boolean> {
    return this.run("insert", page, params, () => {
      const view = this.build(page, params);
      if (!view) return false;
      const next = [...this.views];
      next.splice(Math.max(0, Math.min(index, next.length)), 0, view);
      return this.commit(next, [view]);
    });
  }

  /** Removes `count` screens from `index`; the stack always keeps at least one. */
  remove(index: number, count = 1): Promise<boolean> {
    return this.run("remove", undefined, undefined, () => {
      const next = this.views.filter((_, i) => i < index || i >= index + count);
      if (next.length === this.views.length || next.length === 0) return false;
      return this.commit(next, []);
    });
  }

  removeView(view: ScreenView): Promise<boolean> {
    if (this.views.length === 1 && this.views[0] === view && this.overlay) return this.pop();
    return this.remove(this.views.indexOf(view));
  }

  getActive(): ScreenView | undefined {
    return this.views.at(-1);
  }

  getViews(): readonly ScreenView[] {
    return this.views;
  }

  getByIndex(index: number): ScreenView | undefined {
    return this.views[index];
  }

  first(): ScreenView | undefined {
    return this.views[0];
  }

  getPrevious(view: ScreenView | undefined = this.getActive()): ScreenView | undefined {
    const index = view ? this.views.indexOf(view) : -1;
    return index > 0 ? this.views[index - 1] : undefined;
  }

  length(): number {
    return this.views.length;
  }

  canGoBack(): boolean {
    return this.views.length > 1;
  }

  /** The tabs hosted by the active screen, if it hosts any. */
  getActiveChildNav(): Tabs | undefined {
    return this.getActive()?.tabs;
  }

  /**
   * Unloads every screen at once (the overlay or tab that owned the stack is gone). Operations
   * still waiting, or asked for later, do nothing and settle false.
   */
  destroy(): void {
    this.destroyed = true;
    const active = this.getActive();
    if (active) {
      this.app.hook(active, "viewWillLeave");
      this.app.hook(active, "viewDidLeave");
    }
    const views = this.views;
    this.views = [];
    for (const view of [...views].reverse()) this.app.unload(view);
  }

  private run(
    action: NavAction,
    page: Injectable<unknown> | undefined,
    params: Params | NavParams | undefined,
    op: () => boolean,
  ): Promise<boolean> {
    const data = params instanceof NavParams ? params.data : params;
    this.app.record({
      kind: "nav",
      nav: this,
      action,
      ...(page ? { page } : {}),
      ...(data ? { params: data } : {}),
    });
    const result = this.queue.then(() => !this.destroyed && this.app.zone.run(op) === true);
    this.queue = result;
    return this.app.track(result);
  }

  private build(page: Injectable<unknown>, params: Params | NavParams | undefined): ScreenView | undefined {
    const view = new ScreenView(page, params, this);
    try {
      this.app.build(view);
      return view;
    } catch (error) {
      view.state = "unloaded";
      view.disposables.dispose();
      this.app.reportError(error);
      return undefined;
    }
  }

  private commit(next: ScreenView[], built: ScreenView[]): boolean {
    const leaving = this.getActive();
    const entering = next.at(-1);
    for (const view of built) this.app.load(view);
    const changed = entering !== leaving;
    if (changed) {
      if (entering) this.app.hook(entering, "viewWillEnter");
      if (leaving) this.app.hook(leaving, "viewWillLeave");
    }
    const removed = this.views.filter((view) => !next.includes(view));
    this.views = next;
    if (changed) this.app.transitioned();
    this.app.renderNow();
    if (changed) {
      if (entering) this.app.hook(entering, "viewDidEnter");
      if (leaving) this.app.hook(leaving, "viewDidLeave");
    }
    for (const view of removed.reverse()) this.app.unload(view);
    return true;
  }
}
