// A running app for start-up tests: the real framework and screens over the platform fakes,
// with AppRoot built as the root component the way the start does it.

import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import type { AuthService } from "../../core/auth.service";
import { AuthService as AuthServiceToken } from "../../core/auth.service";
import { PushMessaging } from "../../platform/device/push";
import { HttpBackend } from "../../platform/http/backend";
import { RealtimeAuth } from "../../platform/realtime/auth";
import { Database } from "../../platform/realtime/database";
import { KeyValueStore } from "../../platform/storage/key-value-store";
import { LocalStore } from "../../platform/storage/local-store";
import { deviceFakesOf, fakeDeviceProviders } from "../../platform/testing/fake-device";
import { FakeHttpBackend } from "../../platform/testing/fake-http";
import { FakePushMessaging } from "../../platform/testing/fake-push";
import { FakeRealtime } from "../../platform/testing/fake-realtime";
import { MemoryKeyValueStore, MemoryLocalStore } from "../../platform/testing/fake-storage";
import { FrameworkRecorder } from "../../platform/testing/fake-ui";
import { App, provideFramework } from "../../platform/ui/app";
import { Clock } from "../../platform/ui/clock";
import { Injector, type Provider } from "../../platform/ui/injector";
import type { Phone } from "../../platform/ui/platform";
import type { ScreenRegistry } from "../../platform/ui/screen";
import { ScreenView } from "../../platform/ui/screen-view";
import { Zone } from "../../platform/ui/zone";
import { buildScreenRegistry } from "../app.module";
import { allScreenBindings } from "../screens";
import { AppRoot } from "./app-root.page";

// every chunk loaded, so that the screens open without waiting
const ALL_SCREENS = await allScreenBindings();

export const TEST_CONFIG = {
  endPointTarmon: "https://zel.test/",
  apiEndPointTarmon: "https://zel.test/api/",
} as AppConfig;

export interface StartOptions {
  phone?: Phone;
  online?: boolean;
  storage?: Record<string, unknown>;
  local?: Record<string, unknown>;
  registry?: ScreenRegistry;
  providers?: Provider[];
}

export function startTestApp(options: StartOptions = {}) {
  const zone = new Zone(() => {});
  const errors: unknown[] = [];
  zone.onError((error) => errors.push(error));
  const storage = new MemoryKeyValueStore(zone, options.storage);
  const local = new MemoryLocalStore(options.local);
  const push = new FakePushMessaging(zone);
  const realtime = new FakeRealtime({ zone });
  const setToken: string[] = [];
  const auth = { setToken: (token: string) => setToken.push(token) } as unknown as AuthService;
  const injector = new Injector([
    { provide: Zone, useValue: zone },
    { provide: Clock, useValue: new Clock(zone) },
    { provide: HttpBackend, useValue: new FakeHttpBackend() },
    { provide: KeyValueStore, useValue: storage },
    { provide: LocalStore, useValue: local },
    { provide: PushMessaging, useValue: push },
    { provide: AuthServiceToken, useValue: auth },
    { provide: Database, useValue: realtime.database() },
    { provide: RealtimeAuth, useValue: {} as RealtimeAuth },
    { provide: APP_CONFIG, useValue: TEST_CONFIG },
    ...fakeDeviceProviders(),
    ...(options.providers ?? []),
  ]);
  const app = new App({
    zone,
    injector,
    phone: options.phone ?? "android",
    registry: options.registry ?? buildScreenRegistry(ALL_SCREENS),
  });
  provideFramework(injector, app);
  const recorder = new FrameworkRecorder(app);
  const fakes = deviceFakesOf(injector);
  fakes.network.online = options.online ?? true;

  const rootView = new ScreenView(AppRoot, undefined, app.getRootNav());
  zone.run(() => app.build(rootView));
  app.rootView = rootView;
  app.load(rootView);
  const root = rootView.instance as AppRoot;

  const settle = async () => {
    for (let round = 0; round < 5; round++) {
      await app.idle();
      for (let i = 0; i < 20; i++) await Promise.resolve();
    }
  };

  return {
    app,
    root,
    zone,
    errors,
    storage,
    local,
    push,
    setToken,
    recorder,
    ...fakes,
    settle,
    /** The platform reports ready, and what it starts has run. */
    async ready() {
      app.platformState.markReady();
      await settle();
    },
    /** The screen classes set as roots of the root navigator, in order. */
    roots() {
      return recorder.calls("setRoot", app.getRootNav()).map((call) => call.page);
    },
    /** The network modals showing now. */
    openModals() {
      return app.overlays.filter((overlay) => overlay.kind === "modal");
    },
  };
}
