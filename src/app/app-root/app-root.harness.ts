// A running app for start-up tests: the real framework and screens over the platform fakes,
// with AppRoot built as the root component the way the start does it.

import { PushMessaging } from "../../platform/device/push";
import { HttpBackend } from "../../platform/http/backend";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { FakeHttpBackend } from "../../platform/testing/fake-http";
import { MemoryKeyValueStore, MemoryLocalStore } from "../../platform/testing/fake-storage";
import { FrameworkRecorder } from "../../platform/testing/fake-ui";
import {
  fakeDevicesProviders,
  fakeRealtimeProviders,
  platformFakesOf,
} from "../../platform/testing/platform-fakes";
import { type PendingWork, settle as settleWork } from "../../platform/testing/settle";
import { testConfigProviders } from "../../platform/testing/test-config";
import { App, provideFramework } from "../../platform/ui/app";
import { Clock } from "../../platform/ui/clock";
import { Injector, type Provider } from "../../platform/ui/injector";
import type { Phone } from "../../platform/ui/platform";
import type { ScreenRegistry } from "../../platform/ui/screen";
import { ScreenView } from "../../platform/ui/screen-view";
import { Zone } from "../../platform/ui/zone";
import { buildScreenRegistry } from "../app.module";
import { RealtimeServices } from "../realtime-services";
import { allScreenBindings } from "../screens";
import { AppRoot } from "./app-root.page";

export { TEST_CONFIG } from "../../platform/testing/test-config";

// every chunk loaded, so that the screens open without waiting
const ALL_SCREENS = await allScreenBindings();

/**
 * Every option may be left out: the app then runs as an online Android phone with all the screens
 * registered and the realtime chunk loading at once.
 */
export interface StartOptions {
  phone?: Phone;
  online?: boolean;
  storage?: Record<string, unknown>;
  local?: Record<string, unknown>;
  registry?: ScreenRegistry;
  providers?: Provider[];
  /** Leave the realtime chunk unloaded until the test calls `loadRealtime`. */
  realtimeLater?: boolean;
}

/**
 * Builds the fakes, the injector, the app and the root view, in that order, and returns handles to
 * them without waiting. The platform is not marked ready until the test calls `ready`, so a test
 * can look at or change the state before that.
 */
export function startTestApp(options: StartOptions = {}) {
  const zone = new Zone(() => {});
  const errors: unknown[] = [];
  zone.onError((error) => errors.push(error));
  const storage = new MemoryKeyValueStore(zone, options.storage);
  const local = new MemoryLocalStore(options.local);
  const setToken: string[] = [];
  // The loader names `injector`, which is declared further down. That works because the body runs
  // at `load()`, after the injector exists; loading any earlier would fail.
  const realtime: RealtimeServices = new RealtimeServices(async () => ({
    push: injector.get(PushMessaging),
    setToken: (token) => setToken.push(token),
  }));
  const phone = options.phone ?? "android";
  // Collects the realtime servers as the fakes create them. `settle` spreads the list at each
  // call, so servers created after start-up are waited for too.
  const work: PendingWork[] = [];
  const injector = new Injector([
    { provide: Zone, useValue: zone },
    { provide: Clock, useValue: new Clock(zone) },
    { provide: HttpBackend, useValue: new FakeHttpBackend() },
    { provide: KeyValueStore, useValue: storage },
    { provide: LocalStore, useValue: local },
    { provide: RealtimeServices, useValue: realtime },
    ...testConfigProviders(phone),
    ...fakeRealtimeProviders(undefined, (realtime) => work.push(realtime.server)),
    ...fakeDevicesProviders(),
    ...(options.providers ?? []),
  ]);
  const app = new App({
    zone,
    injector,
    phone,
    registry: options.registry ?? buildScreenRegistry(ALL_SCREENS),
  });
  // A second step, because the app needs the injector first and the framework's providers need the
  // app. It has to come before the root view is built, whose dependencies are resolved from the
  // injector.
  provideFramework(injector, app);
  // Not awaited, so this function stays synchronous; a test that needs the chunk in place settles
  // first.
  if (!options.realtimeLater) void realtime.load();
  // Created before the root view is built, so that navigation calls made from then on are
  // recorded.
  const recorder = new FrameworkRecorder(app);
  const fakes = platformFakesOf(injector);
  // Set before AppRoot is built, so the root component meets the chosen network state from its
  // constructor on.
  fakes.network.online = options.online ?? true;
  const push = fakes.push;

  const rootView = new ScreenView(AppRoot, undefined, app.getRootNav());
  // Runs inside the zone, as code of the running app does. The instance is read further down
  // because it exists once the build is done.
  zone.run(() => app.build(rootView));
  app.rootView = rootView;
  app.load(rootView);
  const root = rootView.instance as AppRoot;

  const settle = () => settleWork(app, ...work);

  return {
    app,
    root,
    zone,
    errors,
    storage,
    local,
    push,
    setToken,
    loadRealtime: () => realtime.load(),
    recorder,
    fakes,
    network: fakes.network,
    splashScreen: fakes.splashScreen,
    deepLinks: fakes.deepLinks,
    inAppBrowser: fakes.inAppBrowser,
    settle,
    /** The platform reports ready, and what it starts has run. */
    async ready() {
      // Settling after the mark lets the work that waits for readiness finish, so the first screen
      // can be examined when this resolves.
      app.platformState.markReady();
      await settle();
    },
    /** The screen classes set as roots of the root navigator, in order. */
    roots() {
      // Limited to the root navigator, and including roots that have been replaced since, so a
      // test can check the whole sequence and not just the current screen.
      return recorder.calls("setRoot", app.getRootNav()).map((call) => call.page);
    },
    /** The network modals showing now. */
    openModals() {
      // Filters the overlays at the time of the call, so the result has to be fetched again after
      // a modal opens or closes.
      return app.overlays.filter((overlay) => overlay.kind === "modal");
    },
  };
}
