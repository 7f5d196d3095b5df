// Builds one screen through the injector with fakes of the platform, runs its lifecycle and
// records what it does. The screens it opens are recorded, not built. By default it provides
// the test config, the fake HTTP backend and stores, the realtime fakes and every device fake.
import type { AppConfig } from "../../core/app-config";
import type { DeploymentSettings } from "../../core/deployment";
import { HttpBackend } from "../http/backend";
import { KeyValueStore } from "../storage/key-value-store";
import { LocalStore } from "../storage/local-store";
import { App, type FrameworkSettings, provideFramework } from "../ui/app";
import type { BackOutcome } from "../ui/back-button";
import { Clock } from "../ui/clock";
import { Events } from "../ui/events";
import { type Checked, type Injectable, Injector, type Provider } from "../ui/injector";
import { Modal, Popover } from "../ui/modal";
import type { NavController, NavRecord } from "../ui/nav";
import type { Params } from "../ui/nav-params";
import type { Dismissal, Overlay } from "../ui/overlay";
import type { Phone } from "../ui/platform";
import type { ScreenRegistry, View } from "../ui/screen";
import type { ScreenView } from "../ui/screen-view";
import { Zone } from "../ui/zone";
import { FakeHttpBackend } from "./fake-http";
import { MemoryKeyValueStore, MemoryLocalStore } from "./fake-storage";
import { FrameworkRecorder, RecordingEvents } from "./fake-ui";
import {
  fakeDevicesProviders,
  fakeRealtimeProviders,
  type PlatformFakes,
  platformFakesOf,
} from "./platform-fakes";
import { type PendingWork, settle } from "./settle";
import { StandInScreens } from "./stand-in-screens";
import { testConfigProviders } from "./test-config";

export interface TestBedOptions {
  /** The deployment's phone: "android" (default), "ios" or "browser". */
  phone?: Phone;
  settings?: Partial<FrameworkSettings>;
  /** Changes to the test config and deployment settings. */
  config?: Partial<AppConfig>;
  deployment?: Partial<DeploymentSettings>;
  /** The realtime database's data at the start. */
  data?: unknown;
  /** More providers (or replacements of the bed's own); later ones win. */
  providers?: Provider[];
  /** Start values of the key-value store and the local store. */
  storage?: Record<string, unknown>;
  local?: Record<string, unknown>;
  /**
   * Gives screens their registered selector and view (for `render`), and the screens opened
   * by name. Without it every name opens a recorded stand-in (see `screen`).
   */
  registry?: ScreenRegistry;
}

/** Where `open` puts the screen: pushed over a recorded opener (default), as root, or in an overlay. */
export type OpenAs = "pushed" | "root" | "modal" | "popover";

/** Stands below a pushed screen so that it can pop. */
export class OpenerPage {}

/**
 * A screen under test:
 *
 *   const bed = new TestBed({ storage: { token: "t" } });
 *   const page = await bed.open(LoginPage, { signText: "Log In" });
 *   await page.verify();
 *   expect(bed.alert().subTitle).toBe("...");
 *   await bed.alert().tap("Ok");
 *   expect(bed.calls("push")[0]).toMatchObject({ page: SignUpPage, params: { mobileNumber: "60123" } });
 *
 * The fakes it provides are at `bed.fakes` (`bed.fakes.camera.queue(...)`, `bed.fakes.realtime.seed(...)`).
 */
export class TestBed {
  readonly zone: Zone;
  readonly injector: Injector;
  readonly app: App;
  readonly clock: Clock;
  readonly http = new FakeHttpBackend();
  readonly storage: MemoryKeyValueStore;
  readonly local: MemoryLocalStore;
  readonly events = new RecordingEvents();
  readonly recorder: FrameworkRecorder;
  /** The platform fakes, typed; each is made when first asked for. */
  readonly fakes: PlatformFakes;
  /** Errors that reached the framework's error handler. */
  readonly errors: unknown[] = [];
  /** The screen under test, once opened. */
  view: ScreenView | undefined;
  /** How the screen under test closed, when opened as a modal or popover. */
  dismissal: Dismissal | undefined;
  /** The fakes made so far whose work ends by itself. */
  private readonly pendingWork: PendingWork[] = [];
  private buildNext: Injectable<unknown> | undefined;
  private overlay: Overlay | undefined;
  private mount: HTMLElement | undefined;

  constructor(options: TestBedOptions = {}) {
    this.zone = new Zone();
    this.zone.onError((error) => this.errors.push(error));
    this.clock = new Clock(this.zone);
    this.storage = new MemoryKeyValueStore(this.zone, options.storage);
    this.local = new MemoryLocalStore(options.local);
    const phone = options.phone ?? "android";
    this.injector = new Injector([
      { provide: Zone, useValue: this.zone },
      { provide: Clock, useValue: this.clock },
      { provide: Events, useValue: this.events },
      { provide: HttpBackend, useValue: this.http },
      { provide: KeyValueStore, useValue: this.storage },
      { provide: LocalStore, useValue: this.local },
      ...testConfigProviders(phone, options.config, options.deployment),
      ...fakeRealtimeProviders(options.data, (realtime) => this.pendingWork.push(realtime.server)),
      ...fakeDevicesProviders(),
      ...(options.providers ?? []),
    ]);
    this.fakes = platformFakesOf(this.injector);
    this.app = new App({
      zone: this.zone,
      injector: this.injector,
      phone,
      settings: options.settings,
      registry: options.registry ?? new StandInScreens(),
      builder: (view, locals) => this.build(view, locals, options.registry),
    });
    provideFramework(this.injector, this.app);
    this.recorder = new FrameworkRecorder(this.app);
    this.app.platformState.markReady();
  }

  /** Builds the screen, runs its lifecycle up to `viewDidEnter` and returns the page object. */
  async open<C extends Injectable<unknown>>(
    page: Checked<C>,
    params?: Params,
    as: OpenAs = "pushed",
  ): Promise<InstanceType<C>> {
    const nav = this.app.getRootNav();
    this.recorder.paused = true;
    if (as === "pushed") void nav.setRoot(OpenerPage);
    this.buildNext = page;
    if (as === "pushed") void nav.push(page, params);
    else if (as === "root") void nav.setRoot(page, params);
    else {
      const overlay =
        as === "modal" ? new Modal(this.app, page, params) : new Popover(this.app, page, params);
      overlay.onDidDismiss((data, role) => {
        this.dismissal = { data, role };
      });
      this.overlay = overlay;
      void overlay.present();
    }
    this.recorder.paused = false;
    await this.settle();
    const instance = this.view?.instance;
    if (!instance) throw this.errors.at(-1) ?? new Error(`${page.name} was not built`);
    return instance as InstanceType<C>;
  }

  /**
   * Waits until nothing is pending: transitions, store reads, answered requests and device
   * calls, realtime frames in flight. Timers stay where they are; held fakes stay held.
   */
  settle(): Promise<void> {
    return settle(this.app, ...this.pendingWork);
  }

  /** Takes the screen under test off its stack (or closes its overlay): it is unloaded. */
  async leave(): Promise<void> {
    const view = this.view;
    if (!view) return;
    if (this.overlay) await this.overlay.dismiss();
    else if (view.nav.length() > 1) await view.nav.removeView(view);
    else await view.nav.setRoot(OpenerPage);
    await this.settle();
  }

  /** Presses the hardware back button. */
  pressBack(): BackOutcome {
    return this.app.back();
  }

  /** The app comes back to the foreground. */
  resume(): void {
    this.app.platformState.fireResume();
  }

  /** The class of the screen registered under `name`, as the screens opening it by name get it. */
  screen(name: string): Injectable<unknown> {
    if (!this.app.registry) throw new Error("The bed has no registry");
    return this.app.registry.byName(name).page;
  }

  get rootNav(): NavController {
    return this.app.getRootNav();
  }

  get navigation(): readonly NavRecord[] {
    return this.recorder.navigation;
  }

  /** Navigation calls of one kind (push, pop, setRoot, ...), optionally on one stack. */
  calls(action: NavRecord["action"], nav?: NavController): NavRecord[] {
    return this.recorder.calls(action, nav);
  }

  get alerts() {
    return this.recorder.alerts;
  }

  get loadings() {
    return this.recorder.loadings;
  }

  get toasts() {
    return this.recorder.toasts;
  }

  get actionSheets() {
    return this.recorder.actionSheets;
  }

  get modals() {
    return this.recorder.modals;
  }

  get popovers() {
    return this.recorder.popovers;
  }

  get tabSelections() {
    return this.recorder.tabSelections;
  }

  /** The last alert presented; fails the test when there was none. */
  alert() {
    return last(this.recorder.alerts, "alert");
  }

  loading() {
    return last(this.recorder.loadings, "loading overlay");
  }

  toast() {
    return last(this.recorder.toasts, "toast");
  }

  actionSheet() {
    return last(this.recorder.actionSheets, "action sheet");
  }

  modal() {
    return last(this.recorder.modals, "modal");
  }

  popover() {
    return last(this.recorder.popovers, "popover");
  }

  /** The overlays showing now, the top one last. */
  get showing(): readonly Overlay[] {
    return this.app.overlays;
  }

  /**
   * Draws the screen under test (with `view`, or its registered view) into a container in
   * the document, overlays included; needs a DOM (happy-dom). Call again to redraw.
   */
  async render(view?: View<never>): Promise<HTMLElement> {
    if (!this.view) throw new Error("Open a screen before rendering it");
    if (view) this.view.render = view;
    if (!this.mount) {
      const { mountApp } = await import("../ui/start");
      this.mount = document.createElement("div");
      document.body.append(this.mount);
      mountApp(this.app, this.mount);
    }
    this.app.renderNow();
    return this.mount;
  }

  private build(
    view: ScreenView,
    locals: Provider[],
    registry: ScreenRegistry | undefined,
  ): object | undefined {
    if (view.page !== this.buildNext) return undefined;
    this.buildNext = undefined;
    this.view = view;
    if (registry?.has(view.page)) view.entry = registry.entryFor(view.page);
    return this.injector.construct(view.page, locals) as object;
  }
}

function last<T>(list: readonly T[], what: string): T {
  const item = list.at(-1);
  if (item === undefined) throw new Error(`No ${what} was presented`);
  return item;
}
