// Modals and popovers: an overlay that owns a navigation stack with the presented screen as
// its root; the screen's `ViewController.dismiss(data)` hands `data` to the opener.
import { App } from "./app";
import { backInStack } from "./back-button";
import type { Injectable } from "./injector";
import { NavController } from "./nav";
import type { Params } from "./nav-params";
import { Overlay } from "./overlay";

export interface ModalOptions {
  cssClass?: string;
  showBackdrop?: boolean;
  /** A tap on the backdrop closes it; true unless set false. */
  enableBackdropDismiss?: boolean;
}

export class Modal extends Overlay {
  readonly kind: "modal" | "popover" = "modal";
  readonly nav: NavController;
  readonly params: Params;
  readonly cssClass: string;
  readonly showBackdrop: boolean;
  readonly enableBackdropDismiss: boolean;

  constructor(
    app: App,
    readonly page: Injectable<unknown>,
    params: Params | undefined,
    options: ModalOptions = {},
  ) {
    super(app);
    this.params = params ?? {};
    this.cssClass = options.cssClass ?? "";
    this.showBackdrop = options.showBackdrop !== false;
    this.enableBackdropDismiss = options.enableBackdropDismiss !== false;
    this.nav = new NavController(app, { overlay: this });
  }

  /** The page object of the presented screen, once built. */
  get instance(): object | undefined {
    return this.nav.first()?.instance;
  }

  backdropTap(): Promise<boolean> {
    return this.enableBackdropDismiss ? this.dismiss(undefined, "backdrop") : Promise.resolve(false);
  }

  back(): boolean {
    if (backInStack(this.app, this.nav) === "none") void this.dismiss();
    return true;
  }

  protected override async afterPresent(): Promise<void> {
    const built = await this.nav.setRoot(this.page, this.params);
    if (!built) await this.dismiss(undefined, "error");
  }

  protected override afterDismiss(): Promise<void> {
    this.nav.destroy();
    return Promise.resolve();
  }
}

export interface Anchor {
  top: number;
  left: number;
  width: number;
  height: number;
}

export class Popover extends Modal {
  override readonly kind = "popover";
  /** Where the event that opened it happened; the popover stands below it. */
  anchor: Anchor | undefined;

  /** A screen pushed on the popover's own stack shows full screen, above the first one. */
  get fullScreen(): boolean {
    return this.nav.length() > 1;
  }

  override present(options: { ev?: Event } = {}): Promise<void> {
    const target = options.ev?.target as Element | null | undefined;
    if (target && typeof target.getBoundingClientRect === "function") {
      const { top, left, width, height } = target.getBoundingClientRect();
      this.anchor = { top, left, width, height };
    }
    return super.present();
  }
}

export class ModalController {
  static readonly deps = [App] as const;
  constructor(private readonly app: App) {}

  create<T>(page: Injectable<T>, params?: Params, options?: ModalOptions): Modal {
    return new Modal(this.app, page, params, options);
  }
}

export class PopoverController {
  static readonly deps = [App] as const;
  constructor(private readonly app: App) {}

  create<T>(page: Injectable<T>, params?: Params, options?: ModalOptions): Popover {
    return new Popover(this.app, page, params, options);
  }
}
