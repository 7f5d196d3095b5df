// Opens a screen named in the registry whose class this code does not import (a screen of a
// later feature). A screen that is not built yet fails clearly and is logged, not thrown.
import { log } from "../../platform/log/log";
import type { App } from "../../platform/ui/app";
import type { Injectable } from "../../platform/ui/injector";
import type { NavController } from "../../platform/ui/nav";
import type { Params } from "../../platform/ui/nav-params";

/** The page class registered under `name`; throws "Screen X is not built yet" when it has none. */
export function screenNamed(app: App, name: string): Injectable<unknown> {
  if (!app.registry) throw new Error(`Screen ${name} is not registered`);
  return app.registry.byName(name).page;
}

/** Pushes the screen named `name`; settles false, with the reason logged, when it cannot be opened. */
export function pushNamed(app: App, nav: NavController, name: string, params?: Params): Promise<boolean> {
  let page: Injectable<unknown>;
  try {
    page = screenNamed(app, name);
  } catch (error) {
    log.error(error);
    return Promise.resolve(false);
  }
  return nav.push(page, params);
}
