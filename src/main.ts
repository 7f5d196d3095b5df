// Start: read config.json, set up the realtime client once, then start the framework with
// AppRoot as the root component.

import { AppModule } from "./app/app.module";
import { AppRoot } from "./app/app-root/app-root.page";
import { SCREEN_BINDINGS } from "./app/screens";
import { loadDeployment } from "./core/deployment";
import { log } from "./platform/log/log";
import { RealtimeAuth } from "./platform/realtime/auth";
import { Database, initializeRealtime, RealtimeClient } from "./platform/realtime/index";
import { RealtimeStorage } from "./platform/realtime/storage";
import { Injector } from "./platform/ui/injector";
import { startApp } from "./platform/ui/start";
import { Zone } from "./platform/ui/zone";

/** Marks the first drawing that shows a screen on the root navigator, once. */
function markFirstScreen(app: ReturnType<typeof startApp>): void {
  const stop = app.zone.onRender(() => {
    if (!app.getRootNav().getActive()) return;
    stop();
    performance.mark("first-screen");
  });
}

async function start(): Promise<void> {
  const host = document.querySelector("zel-app");
  if (!host) throw new Error("The start page has no <zel-app> element");
  const deployment = await loadDeployment();
  const zone = new Zone();
  const realtime = initializeRealtime(deployment.realtimeDbConfig, { zone });
  const injector = new Injector([
    ...AppModule.providers(deployment),
    { provide: Zone, useValue: zone },
    { provide: RealtimeClient, useValue: realtime },
    { provide: Database, useValue: realtime.database() },
    { provide: RealtimeAuth, useValue: realtime.auth() },
    { provide: RealtimeStorage, useValue: realtime.storage() },
  ]);
  const app = startApp({
    host,
    root: AppRoot,
    registry: AppModule.screens(SCREEN_BINDINGS),
    injector,
    phone: deployment.settings.platform,
    settings: AppModule.settings,
  });
  markFirstScreen(app);
}

start().catch((error: unknown) => log.error("The app could not start:", error));
