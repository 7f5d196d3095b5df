// Starting the app: the app object and its services in the injector, the root component,
// the render loop, the browser's back and the error handler.
import "./theme.css";
import "./widgets.css";
import "./overlays.css";
import { html, render } from "lit-html";
import { log } from "../log/log";
import { guardKeysBehindAlerts } from "./alert-keys";
import { App, type FrameworkSettings, provideFramework } from "./app";
import { connectBrowser } from "./browser-events";
import { blockClicksWhileMoving } from "./click-block";
import { ElementRef } from "./element-ref";
import type { Injectable, Injector } from "./injector";
import { overlayLayer } from "./overlays-view";
import type { Phone } from "./platform";
import { drawScreen, navOutlet, wrapHandlers } from "./render";
import type { ScreenRegistry } from "./screen";
import { ScreenView } from "./screen-view";
import { Zone } from "./zone";

export interface StartOptions {
  host: Element;
  /** The root component; its view holds the root navigator (`navOutlet(app.getRootNav())`). */
  root: Injectable<unknown>;
  registry: ScreenRegistry;
  injector: Injector;
  phone: Phone;
  settings?: Partial<FrameworkSettings>;
}

/**
 * Starts the framework in `host` with `root` as the root component. Uncaught errors of
 * screens go to the log; the app keeps running.
 */
export function startApp(options: StartOptions): App {
  const { injector } = options;
  const zone = injector.get(Zone);
  const app = new App({
    zone,
    injector,
    phone: options.phone,
    settings: options.settings,
    registry: options.registry,
  });
  provideFramework(injector, app);
  zone.onError((error) => log.error("Uncaught error", error));
  window.addEventListener("error", (event) => log.error("Uncaught error", event.error ?? event.message));
  window.addEventListener("unhandledrejection", (event) => log.error("Unhandled rejection", event.reason));

  const rootView = new ScreenView(options.root, undefined, app.getRootNav());
  zone.run(() => app.build(rootView));
  app.rootView = rootView;
  mountApp(app, options.host as HTMLElement);
  zone.run(() => {
    app.load(rootView);
    app.hook(rootView, "viewWillEnter");
  });
  zone.renderNow();
  app.hook(rootView, "viewDidEnter");
  connectBrowser(app, window);
  app.platformState.markReady();
  return app;
}

const SAFETY_EVENTS = ["click", "input", "change", "keyup", "submit", "focusout"];

/** Renders the app into `host` once per frame after any zone run; returns a disposer. */
export function mountApp(app: App, host: HTMLElement): () => void {
  host.classList.add("zel-app", app.settings.mode);
  let drawn = false;
  const draw = () => {
    // until a first screen or overlay is set there is nothing to show, nor a frame worth spending on it
    if (!drawn && app.getRootNav().length() === 0 && app.overlays.length === 0) return;
    drawn = true;
    const root = app.rootView ? drawScreen(app.rootView) : navOutlet(app.getRootNav());
    render(wrapHandlers(html`<div class="app-root">${root}</div>${overlayLayer(app)}`, app.zone), host);
    ElementRef.focusWaiting();
  };
  const stopRendering = app.zone.onRender(draw);
  // handlers that lit calls outside the zone (templates made inside directives) still redraw
  const redraw = () => app.zone.scheduleRender();
  for (const type of SAFETY_EVENTS) host.addEventListener(type, redraw);
  const stopGuard = guardKeysBehindAlerts(app, host.ownerDocument);
  const stopBlock = blockClicksWhileMoving(app, host.ownerDocument);
  return () => {
    stopRendering();
    stopGuard();
    stopBlock();
    for (const type of SAFETY_EVENTS) host.removeEventListener(type, redraw);
  };
}
