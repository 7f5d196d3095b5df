// A TestBed for the shell: the app config, an in-memory realtime database and fakes of every
// device service the shell uses.
import { APP_CONFIG, type AppConfig } from "../../core/app-config";
import { RealtimeClient } from "../../platform/realtime";
import { Database } from "../../platform/realtime/database";
import { captureFakesOf, fakeCaptureProviders } from "../../platform/testing/fake-capture";
import { fakeDeviceProviders } from "../../platform/testing/fake-device";
import { fakeMediaProviders, mediaFakesOf } from "../../platform/testing/fake-media";
import { FakeRealtime } from "../../platform/testing/fake-realtime";
import { TestBed } from "../../platform/testing/test-bed";
import type { Params } from "../../platform/ui/nav-params";
import type { Phone } from "../../platform/ui/platform";
import { Zone } from "../../platform/ui/zone";
import { TEST_CONFIG } from "../app-root/app-root.harness";
import { TabsPage } from "./tabs.page";

export interface ShellBedOptions {
  storage?: Record<string, unknown>;
  local?: Record<string, unknown>;
  phone?: Phone;
  config?: AppConfig;
}

export function shellBed(options: ShellBedOptions = {}) {
  const test = new TestBed({
    storage: options.storage,
    local: options.local,
    phone: options.phone,
    providers: [
      { provide: APP_CONFIG, useValue: options.config ?? TEST_CONFIG },
      { provide: RealtimeClient, useFactory: (injector) => new FakeRealtime({ zone: injector.get(Zone) }) },
      { provide: Database, useFactory: (injector) => injector.get(RealtimeClient).database() },
      ...fakeDeviceProviders(),
      ...fakeMediaProviders(),
      ...fakeCaptureProviders(),
    ],
  });
  const realtime = test.injector.get(RealtimeClient) as FakeRealtime;
  return { test, realtime, ...mediaFakesOf(test.injector), ...captureFakesOf(test.injector) };
}

/** Opens the shell as the root and lets its start-up reads and listeners run. */
export async function openShell(test: TestBed, realtime: FakeRealtime, params?: Params): Promise<TabsPage> {
  const page = await test.open(TabsPage, params, "root");
  await realtime.flush();
  await test.settle();
  return page;
}
