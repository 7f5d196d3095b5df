// The running app: the root navigator, the overlays above it, the platform, and the one
// place where screens are built, loaded and unloaded.
import { type BackOutcome, pressBack } from "./back-button";
import { Clock } from "./clock";
import { Disposables } from "./disposables";
import { InjectionToken, type Injector, type Provider } from "./injector";
import { NavController, type NavRecord } from "./nav";
import { NavParams } from "./nav-params";
import type { Overlay, OverlayKind } from "./overlay";
import { type Phone, Platform, PlatformState } from "./platform";
import type { ScreenRegistry } from "./screen";
import { type LifecycleHook, type ScreenView, ViewController } from "./screen-view";
import { type TabRecord, Tabs } from "./tabs";
import { Zone } from "./zone";

export interface FrameworkSettings {
  mode: "md";
  iconMode?: "md";
  tabsPlacement: "bottom" | "top";
  /** Hide a tab bar while a screen is pushed above the tab's root. */
  tabsHideOnSubPages: boolean;
  /** Scroll a focused input into view above the on-screen keyboard. */
  scrollAssist: boolean;
  /** Add space below the content while the keyboard is open. */
  scrollPadding: boolean;
  /** Focus the first input when a screen opens. */
  autoFocusAssist: boolean;
}

export const DEFAULT_SETTINGS: FrameworkSettings = {
  mode: "md",
  tabsPlacement: "bottom",
  tabsHideOnSubPages: true,
  scrollAssist: true,
  scrollPadding: false,
  autoFocusAssist: false,
};

export const FRAMEWORK_SETTINGS = new InjectionToken<FrameworkSettings>("FrameworkSettings");

export interface OverlayRecord {
  kind: "overlay";
  overlay: Overlay;
  action: "present" | "dismiss";
}

/** The overlays whose coming and going blocks taps for a moment (loading overlays and toasts do not). */
const MOVING_OVERLAYS: ReadonlySet<OverlayKind> = new Set(["alert", "action-sheet", "modal", "popover"]);

/** What the framework tells its observers (the test bed records these). */
export type FrameworkRecord = NavRecord | TabRecord | OverlayRecord;

/** Makes the page object of a screen from the locals it may name; undefined records only. */
export type ScreenBuilder = (view: ScreenView, locals: Provider[]) => object | undefined;

export interface AppOptions {
  zone: Zone;
  injector: Injector;
  phone: Phone;
  settings?: Partial<FrameworkSettings>;
  /** Only registered screens can be opened when a registry is given. */
  registry?: ScreenRegistry;
  builder?: ScreenBuilder;
}

/**
 * The app object screens receive as `App`: `getRootNav()` (whose `root` can be assigned),
 * `getActiveNav()` and `getTabs()` (the tabs of the root navigator's screen, for `select(i)`).
 */
export class App {
  readonly zone: Zone;
  readonly injector: Injector;
  readonly settings: FrameworkSettings;
  readonly registry: ScreenRegistry | undefined;
  readonly platformState: PlatformState;
  /** The app-wide platform; a screen gets its own, which owns what the screen registers. */
  readonly platform: Platform;
  /** The root component (it is on no stack); its view holds the root navigator. */
  rootView: ScreenView | undefined;
  private readonly rootNav: NavController;
  private readonly overlayList: Overlay[] = [];
  private readonly observers = new Set<(record: FrameworkRecord) => void>();
  private readonly transitionListeners = new Set<() => void>();
  private readonly pending = new Set<Promise<unknown>>();
  private readonly builder: ScreenBuilder;

  constructor(options: AppOptions) {
    this.zone = options.zone;
    this.injector = options.injector;
    this.settings = { ...DEFAULT_SETTINGS, ...options.settings };
    this.registry = options.registry;
    this.platformState = new PlatformState(options.phone, options.zone);
    this.platform = new Platform(this.platformState);
    this.builder = options.builder ?? ((view, locals) => this.construct(view, locals));
    this.rootNav = new NavController(this);
  }

  getRootNav(): NavController {
    return this.rootNav;
  }

  /** The deepest active stack: inside the top modal or popover, else inside the root's tabs. */
  getActiveNav(): NavController {
    const top = [...this.overlayList].reverse().find((o) => "nav" in o) as { nav: NavController } | undefined;
    return deepest(top?.nav ?? this.rootNav);
  }

  /** The deepest active stack beneath an overlay: where the screen that opened it stands. */
  getNavBelow(overlay: Overlay | undefined): NavController {
    const index = overlay === undefined ? -1 : this.overlayList.indexOf(overlay);
    const below = index < 0 ? [] : this.overlayList.slice(0, index);
    const top = below.reverse().find((o) => "nav" in o) as { nav: NavController } | undefined;
    return deepest(top?.nav ?? this.rootNav);
  }

  getTabs(): Tabs | undefined {
    return this.rootNav.getActiveChildNav() ?? this.rootView?.tabs;
  }

  /** Acts as the hardware back button does (the browser's back and Escape call this). */
  back(): BackOutcome {
    return pressBack(this);
  }

  get overlays(): readonly Overlay[] {
    return this.overlayList;
  }

  /** Observes navigation, tab selection and overlays; returns a disposer. */
  observe(observer: (record: FrameworkRecord) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Calls back each time a screen, modal, popover, alert or action sheet enters or leaves; returns a disposer. */
  onTransition(listener: () => void): () => void {
    this.transitionListeners.add(listener);
    return () => this.transitionListeners.delete(listener);
  }

  /** True while a transition is under way. */
  get busy(): boolean {
    return this.pending.size > 0;
  }

  /** Settles once every transition under way (and those they start) has completed. */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  // The framework's own operations below: screens do not call these.

  build(view: ScreenView): void {
    const locals: Provider[] = [
      { provide: NavController, useValue: view.nav },
      { provide: NavParams, useValue: view.params },
      { provide: ViewController, useValue: view.controller },
      { provide: Platform, useFactory: () => this.platform.forScreen(view) },
      { provide: Tabs, useFactory: () => (view.tabs ??= new Tabs(this, view)) },
      { provide: Disposables, useValue: view.disposables },
    ];
    view.instance = this.builder(view, locals);
  }

  load(view: ScreenView): void {
    if (view.state !== "new") return;
    view.state = "loaded";
    this.hook(view, "viewDidLoad");
    view.tabs?.start();
  }

  hook(view: ScreenView, name: LifecycleHook): void {
    const page = view.instance as Record<string, unknown> | undefined;
    if (!page || view.state === "unloaded") return;
    const method = page[name];
    if (typeof method !== "function") return;
    this.zone.run(() => {
      const result: unknown = method.call(page);
      if (result instanceof Promise) result.catch((error: unknown) => this.reportError(error));
    });
  }

  unload(view: ScreenView): void {
    if (view.state === "unloaded") return;
    this.hook(view, "viewWillUnload");
    view.state = "unloaded";
    view.tabs?.destroy();
    view.disposables.dispose();
  }

  /** A screen or an overlay that takes taps has entered or left. */
  transitioned(): void {
    for (const listener of [...this.transitionListeners]) listener();
  }

  record(record: FrameworkRecord): void {
    for (const observer of this.observers) observer(record);
  }

  track<T>(promise: Promise<T>): Promise<T> {
    this.pending.add(promise);
    void promise.finally(() => this.pending.delete(promise));
    return promise;
  }

  renderNow(): void {
    this.zone.renderNow();
  }

  reportError(error: unknown): void {
    this.zone.reportError(error);
  }

  addOverlay(overlay: Overlay): void {
    this.overlayList.push(overlay);
    if (MOVING_OVERLAYS.has(overlay.kind)) this.transitioned();
    this.record({ kind: "overlay", overlay, action: "present" });
    this.zone.scheduleRender();
  }

  removeOverlay(overlay: Overlay): void {
    const index = this.overlayList.indexOf(overlay);
    if (index >= 0) this.overlayList.splice(index, 1);
    if (MOVING_OVERLAYS.has(overlay.kind)) this.transitioned();
    this.record({ kind: "overlay", overlay, action: "dismiss" });
    this.zone.scheduleRender();
  }

  private construct(view: ScreenView, locals: Provider[]): object {
    if (this.registry) view.entry = this.registry.entryFor(view.page);
    return this.injector.construct(view.page, locals) as object;
  }
}

/** Puts the app object and the framework's app-wide services into the injector. */
export function provideFramework(injector: Injector, app: App): void {
  injector.provide({ provide: App, useValue: app });
  injector.provide({ provide: Zone, useValue: app.zone });
  injector.provide({ provide: Platform, useValue: app.platform });
  injector.provide({ provide: FRAMEWORK_SETTINGS, useValue: app.settings });
  if (!injector.has(Clock)) injector.provide({ provide: Clock, useFactory: () => new Clock(app.zone) });
}

function deepest(nav: NavController): NavController {
  const tab = nav.getActive()?.tabs?.getSelected();
  return tab?.loaded ? deepest(tab.nav) : nav;
}
