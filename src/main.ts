// Start: read config.json, set up the realtime client once, then start the framework with
// AppRoot as the root component.

import { AppModule } from "./app/app.module";
import { AppRoot } from "./app/app-root/app-root.page";
import { preloadNetworkErrorPicture } from "./app/network-error-modal/network-error-picture";
import { SCREEN_BINDINGS, screenLoaders } from "./app/screens";
import { loadDeployment } from "./core/deployment";
import { log } from "./platform/log/log";
import { RealtimeAuth } from "./platform/realtime/auth";
import { Database, initializeRealtime, RealtimeClient } from "./platform/realtime/index";
import { RealtimeStorage } from "./platform/realtime/storage";
import { KeyValueStore } from "./platform/storage/key-value-store";
import { Injector } from "./platform/ui/injector";
import { startApp } from "./platform/ui/start";
import { Zone } from "./platform/ui/zone";

/**
 * Marks the first drawing that shows a screen on the root navigator ("first-screen"), and,
 * when that screen hosts tabs, the first drawing with its selected tab loaded ("tab-shell").
 */
function markFirstScreen(app: ReturnType<typeof startApp>): void {
  let first = true;
  const stop = app.zone.onRender(() => {
    const active = app.getRootNav().getActive();
    if (!active) return;
    if (first) performance.mark("first-screen");
    first = false;
    if (active.tabs && !active.tabs.getSelected()?.loaded) return;
    if (active.tabs) performance.mark("tab-shell");
    stop();
  });
}

async function start(): Promise<void> {
  const host = document.querySelector("zel-app");
  if (!host) throw new Error("The start page has no <zel-app> element");
  preloadNetworkErrorPicture();
  const zone = new Zone();
  // opened while config.json arrives: the first screen depends on the stored session
  const storage = new KeyValueStore(zone);
  storage.ready().catch((error: unknown) => log.error("The store could not be opened:", error));
  const deployment = await loadDeployment();
  const realtime = initializeRealtime(deployment.realtimeDbConfig, { zone });
  const injector = new Injector([
    ...AppModule.providers(deployment),
    { provide: Zone, useValue: zone },
    { provide: KeyValueStore, useValue: storage },
    { provide: RealtimeClient, useValue: realtime },
    { provide: Database, useValue: realtime.database() },
    { provide: RealtimeAuth, useValue: realtime.auth() },
    { provide: RealtimeStorage, useValue: realtime.storage() },
  ]);
  const app = startApp({
    host,
    root: AppRoot,
    registry: AppModule.screens(SCREEN_BINDINGS, screenLoaders()),
    injector,
    phone: deployment.settings.platform,
    settings: AppModule.settings,
  });
  markFirstScreen(app);
}

start().catch((error: unknown) => log.error("The app could not start:", error));
