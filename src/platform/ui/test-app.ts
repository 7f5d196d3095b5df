// A bare app for the framework's own tests: no DOM, frames never scheduled.
import { App, type FrameworkSettings, provideFramework } from "./app";
import { Injector } from "./injector";
import type { Phone } from "./platform";
import type { ScreenRegistry } from "./screen";
import { Zone } from "./zone";

/**
 * Wires an App to a fresh zone and injector, registers the framework in that injector and returns
 * them along with the root stack, so tests share no state.
 */
export function makeTestApp(
  options: { registry?: ScreenRegistry; phone?: Phone; settings?: Partial<FrameworkSettings> } = {},
) {
  const zone = new Zone(() => {});
  const errors: unknown[] = [];
  // Collects what the zone reports, for a test to assert on.
  zone.onError((e) => errors.push(e));
  const injector = new Injector();
  const app = new App({ zone, injector, phone: options.phone ?? "android", ...options });
  provideFramework(injector, app);
  return { app, zone, nav: app.getRootNav(), errors, injector };
}
