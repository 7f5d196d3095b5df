// What alerts, loading overlays, toasts, action sheets, modals and popovers share: present
// once, dismiss once, and tell the opener.
import type { App } from "./app";

export type OverlayKind = "alert" | "loading" | "toast" | "action-sheet" | "modal" | "popover";
export type OverlayState = "created" | "presented" | "dismissed";
export type DismissHandler = (data: unknown, role?: string) => void;

export interface Dismissal {
  data: unknown;
  role: string | undefined;
}

let nextOverlayId = 1;

export abstract class Overlay {
  abstract readonly kind: OverlayKind;
  readonly id = nextOverlayId++;
  state: OverlayState = "created";
  private readonly willDismiss: DismissHandler[] = [];
  private readonly didDismissHandlers: DismissHandler[] = [];
  private dismissal: Dismissal | undefined;
  private settle: ((value: Dismissal) => void) | undefined;
  private readonly dismissed = new Promise<Dismissal>((resolve) => {
    this.settle = resolve;
  });

  constructor(protected readonly app: App) {}

  /** Shows the overlay; presenting twice, or after a dismissal, does nothing. */
  present(): Promise<void> {
    if (this.state !== "created") return Promise.resolve();
    this.state = "presented";
    this.app.addOverlay(this);
    return this.afterPresent();
  }

  /**
   * Closes the overlay and hands `data` to the dismissal handlers. Dismissing twice, or
   * before it was presented (it then never shows), is harmless and gives false.
   */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.state === "dismissed") return false;
    const wasPresented = this.state === "presented";
    this.state = "dismissed";
    if (!wasPresented) return false;
    this.dismissal = { data, role };
    for (const handler of this.willDismiss) this.app.zone.run(() => handler(data, role));
    this.app.removeOverlay(this);
    await this.afterDismiss();
    for (const handler of this.didDismissHandlers) this.app.zone.run(() => handler(data, role));
    this.settle?.(this.dismissal);
    return true;
  }

  /** Runs once the overlay has closed, with the data it was dismissed with. */
  onDidDismiss(handler: DismissHandler): void {
    const done = this.dismissal;
    if (done) queueMicrotask(() => this.app.zone.run(() => handler(done.data, done.role)));
    else this.didDismissHandlers.push(handler);
  }

  onWillDismiss(handler: DismissHandler): void {
    if (!this.dismissal) this.willDismiss.push(handler);
  }

  /** Settles with the dismissal data once the overlay has closed. */
  didDismiss(): Promise<Dismissal> {
    return this.dismissed;
  }

  get presented(): boolean {
    return this.state === "presented";
  }

  /** Handles the hardware back button; false lets it pass to what lies below (toasts). */
  abstract back(): boolean;

  protected afterPresent(): Promise<void> {
    return Promise.resolve();
  }

  protected afterDismiss(): Promise<void> {
    return Promise.resolve();
  }
}
