// Opens a screen by its name in the registry, so that a screen need not import the class of
// a screen it opens (one of another feature, whose chunk loads on first need). A tap that
// waits for a chunk shows the loading overlay once the wait passes OVERLAY_DELAY_MS; a chunk
// that fails to load presents the network-error modal, and a later tap tries again. A screen
// that is not built yet fails clearly and is logged. Nothing here throws or hangs.
import { log } from "../log/log";
import type { App } from "./app";
import { Clock } from "./clock";
import { whenIdleAfterPaint } from "./idle";
import type { Injectable } from "./injector";
import { type Loading, LoadingController } from "./loading";
import { Modal, type ModalOptions, Popover } from "./modal";
import type { NavController } from "./nav";
import type { Params } from "./nav-params";
import { ScreenLoadError } from "./screen";

/** How long a chunk may take before the loading overlay shows. */
export const OVERLAY_DELAY_MS = 150;

const NETWORK_ERROR_SCREEN = "NetworkErrorModalPage";

/**
 * The page class registered under `name`, its chunk loaded first when needed; undefined,
 * with the reason logged, when it cannot be opened.
 */
export async function screenNamed(app: App, name: string): Promise<Injectable<unknown> | undefined> {
  const registry = app.registry;
  if (!registry) {
    log.error(`Screen ${name} is not registered`);
    return undefined;
  }
  if (!registry.isLoadable(name)) {
    try {
      return registry.byName(name).page;
    } catch (error) {
      log.error(error);
      return undefined;
    }
  }
  const clock = app.injector.get(Clock);
  let loading: Loading | undefined;
  const timer = clock.setTimeout(() => {
    loading = app.injector.get(LoadingController).create();
    void loading.present();
  }, OVERLAY_DELAY_MS);
  try {
    return (await registry.load(name)).page;
  } catch (error) {
    log.error(error);
    if (error instanceof ScreenLoadError) showNetworkError(app);
    return undefined;
  } finally {
    clock.clear(timer);
    void loading?.dismiss();
  }
}

/** Pushes the screen named `name`; settles false when it cannot be opened. */
export async function pushNamed(
  app: App,
  nav: NavController,
  name: string,
  params?: Params,
): Promise<boolean> {
  return (await withScreen(app, name, (page) => nav.push(page, params))) ?? false;
}

/** Makes the screen named `name` the root of `nav`; settles false when it cannot be opened. */
export async function setRootNamed(
  app: App,
  nav: NavController,
  name: string,
  params?: Params,
): Promise<boolean> {
  return (await withScreen(app, name, (page) => nav.setRoot(page, params))) ?? false;
}

/** A modal of the screen named `name`, to present; undefined when it cannot be opened. */
export function createModalNamed(
  app: App,
  name: string,
  params?: Params,
  options?: ModalOptions,
): Promise<Modal | undefined> {
  return withScreen(app, name, (page) => new Modal(app, page, params, options));
}

/**
 * Presents the screen named `name` as a modal; `dismissed` gets the data it closes with. Settles
 * once presented, or at once when it cannot be opened.
 */
export async function presentModalNamed(
  app: App,
  name: string,
  dismissed: (data: unknown) => void,
  params?: Params,
): Promise<void> {
  const modal = await createModalNamed(app, name, params);
  if (!modal) return;
  modal.onDidDismiss((data) => dismissed(data));
  await modal.present();
}

/** A popover of the screen named `name`, to present; undefined when it cannot be opened. */
export function createPopoverNamed(
  app: App,
  name: string,
  params?: Params,
  options?: ModalOptions,
): Promise<Popover | undefined> {
  return withScreen(app, name, (page) => new Popover(app, page, params, options));
}

async function withScreen<T>(
  app: App,
  name: string,
  open: (page: Injectable<unknown>) => T | Promise<T>,
): Promise<T | undefined> {
  const page = await screenNamed(app, name);
  return page ? open(page) : undefined;
}

/**
 * Loads the chunks of the named screens once the next frame is painted and the main thread is
 * idle, so that the next tap need not wait; a failure is left for that tap to report. Returns a
 * disposer.
 */
export function prefetchNamed(app: App, names: readonly string[]): () => void {
  return whenIdleAfterPaint(() => {
    const registry = app.registry;
    for (const name of names) {
      if (!registry?.isLoadable(name)) continue;
      registry.load(name).catch((error: unknown) => log.info("prefetch failed:", error));
    }
  });
}

/** The network-error modal, unless one shows already. */
function showNetworkError(app: App): void {
  const registry = app.registry;
  if (!registry?.isBuilt(NETWORK_ERROR_SCREEN)) return;
  const page = registry.byName(NETWORK_ERROR_SCREEN).page;
  const showing = app.overlays.some((overlay) => overlay instanceof Modal && overlay.page === page);
  if (!showing) void new Modal(app, page, undefined).present();
}
