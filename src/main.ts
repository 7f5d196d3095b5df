// Start: once config.json is read, start the framework with AppRoot as the root component. The
// realtime client and its services load as their own chunk once the first screen is painted.
// start-reads comes first, so that its reads begin before the rest of the script is evaluated.
import "./start-reads";
import { AppModule } from "./app/app.module";
import { AppRoot } from "./app/app-root/app-root.page";
import { preloadNetworkErrorPicture } from "./app/network-error-modal/network-error-picture";
import { RealtimeServices } from "./app/realtime-services";
import { SCREEN_BINDINGS, screenLoaders } from "./app/screens";
import { log } from "./platform/log/log";
import { KeyValueStore } from "./platform/storage/key-value-store";
import { whenIdleAfterPaint } from "./platform/ui/idle";
import { Injector } from "./platform/ui/injector";
import { startApp } from "./platform/ui/start";
import { Zone } from "./platform/ui/zone";
import { deployment as early, storage, token, zone } from "./start-reads";

/**
 * Marks the first drawing that shows a screen on the root navigator ("first-screen"), and,
 * when that screen hosts tabs, the first drawing with its selected tab loaded ("tab-shell").
 */
function markFirstScreen(app: ReturnType<typeof startApp>, shown: () => void): void {
  let first = true;
  const stop = app.zone.onRender(() => {
    const active = app.getRootNav().getActive();
    if (!active) return;
    if (first) {
      performance.mark("first-screen");
      shown();
    }
    first = false;
    if (active.tabs && !active.tabs.getSelected()?.loaded) return;
    if (active.tabs) performance.mark("tab-shell");
    stop();
  });
}

async function start(): Promise<void> {
  const host = document.querySelector("zel-app");
  if (!host) throw new Error("The start page has no <zel-app> element");
  // made while config.json arrives; the deployment's providers join once it is read
  const realtime: RealtimeServices = new RealtimeServices(async () => {
    const chunk = await import("./app/realtime-start");
    return chunk.startRealtime(injector, (await early).realtimeDbConfig);
  });
  const injector = new Injector([
    { provide: Zone, useValue: zone },
    { provide: KeyValueStore, useValue: storage },
    { provide: RealtimeServices, useValue: realtime },
  ]);
  const registry = AppModule.screens(
    SCREEN_BINDINGS,
    screenLoaders(() => realtime.load()),
  );
  // with a stored session the first screen is the tab shell, whose chunks wait for these
  token.then(
    (value) => {
      if (typeof value === "string" && value !== "") void realtime.load().catch(() => {});
    },
    () => {},
  );
  const deployment = await early;
  for (const provider of AppModule.providers(deployment)) injector.provide(provider);
  const app = startApp({
    host,
    root: AppRoot,
    registry,
    injector,
    phone: deployment.settings.platform,
    settings: AppModule.settings,
  });
  // nothing but the first screen's own code comes before its first paint; a screen chunk that
  // needs the realtime services first starts their load itself, and a failure is left to it
  markFirstScreen(app, () =>
    whenIdleAfterPaint(() => {
      preloadNetworkErrorPicture();
      realtime.load().catch((error: unknown) => log.info("realtime services not loaded yet:", error));
    }),
  );
}

start().catch((error: unknown) => log.error("The app could not start:", error));
