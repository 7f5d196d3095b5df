// The shell on the TestBed: its fakes by name, and the shell opened as the root.
import type { AppConfig } from "../../core/app-config";
import type { FakeRealtime } from "../../platform/testing/fake-realtime";
import { TestBed } from "../../platform/testing/test-bed";
import type { Params } from "../../platform/ui/nav-params";
import type { Phone } from "../../platform/ui/platform";
import { TabsPage } from "./tabs.page";

export interface ShellBedOptions {
  storage?: Record<string, unknown>;
  local?: Record<string, unknown>;
  phone?: Phone;
  config?: Partial<AppConfig>;
}

export function shellBed(options: ShellBedOptions = {}) {
  const test = new TestBed(options);
  const { realtime, camera, crop, fileTransfer, diagnostic, mediaCapture, videoEditor } = test.fakes;
  return { test, realtime, camera, crop, fileTransfer, diagnostic, mediaCapture, videoEditor };
}

/** Opens the shell as the root and lets its start-up reads and listeners run. */
export async function openShell(test: TestBed, _realtime?: FakeRealtime, params?: Params): Promise<TabsPage> {
  const page = await test.open(TabsPage, params, "root");
  await test.settle();
  return page;
}
