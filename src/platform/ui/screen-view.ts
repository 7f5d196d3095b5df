// One screen on a navigation stack: its page object, parameters, lifecycle state and the
// things the framework releases when it goes.
import { Disposables } from "./disposables";
import type { Injectable } from "./injector";
import type { NavController } from "./nav";
import { NavParams, type Params } from "./nav-params";
import type { ScreenEntry, View } from "./screen";
import type { Tabs } from "./tabs";

export type LifecycleHook =
  "viewDidLoad" | "viewWillEnter" | "viewDidEnter" | "viewWillLeave" | "viewDidLeave" | "viewWillUnload";

export type ScreenState = "new" | "loaded" | "unloaded";

let nextViewId = 1;

export class ScreenView {
  readonly id = nextViewId++;
  readonly params: NavParams;
  readonly controller: ViewController;
  /** Released when the screen leaves its stack for good (back actions, the page's disposables). */
  readonly disposables = new Disposables();
  /** The page object; absent for a screen that a test bed only records. */
  instance: object | undefined;
  entry: ScreenEntry | undefined;
  /** The view function, when not taken from the registry entry (test rendering). */
  render: View<never> | undefined;
  tabs: Tabs | undefined;
  state: ScreenState = "new";
  /** The element the renderer draws the screen into. */
  host: HTMLElement | undefined;

  constructor(
    readonly page: Injectable<unknown>,
    params: Params | NavParams | undefined | null,
    readonly nav: NavController,
  ) {
    this.params = params instanceof NavParams ? params : new NavParams(params);
    this.controller = new ViewController(this);
  }

  get name(): string {
    return this.page.name;
  }

  get live(): boolean {
    return this.state !== "unloaded";
  }
}

/** The id of a screen's header title, which names the modal or popover that shows the screen. */
export function screenTitleId(screen: ScreenView): string {
  return `screen-title-${screen.id}`;
}

/**
 * A screen's handle on itself. In a modal or popover, `dismiss(data)` closes the overlay and
 * hands `data` to the opener's `onDidDismiss`; on a plain stack it removes the screen.
 */
export class ViewController {
  constructor(private readonly view: ScreenView) {}

  get data(): Params {
    return this.view.params.data;
  }

  get name(): string {
    return this.view.name;
  }

  /** The page object of the screen. */
  get instance(): object | undefined {
    return this.view.instance;
  }

  dismiss(data?: unknown, role?: string): Promise<boolean> {
    const overlay = this.view.nav.overlay;
    if (overlay && this.view.nav.first() === this.view) return overlay.dismiss(data, role);
    return this.view.nav.removeView(this.view);
  }

  onDidDismiss(handler: (data: unknown, role?: string) => void): void {
    this.view.nav.overlay?.onDidDismiss(handler);
  }

  onWillDismiss(handler: (data: unknown, role?: string) => void): void {
    this.view.nav.overlay?.onWillDismiss(handler);
  }

  isFirst(): boolean {
    return this.view.nav.first() === this.view;
  }

  /** The stack the screen is on. */
  getNav(): NavController {
    return this.view.nav;
  }
}
