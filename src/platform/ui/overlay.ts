// What alerts, loading overlays, toasts, action sheets, modals and popovers share: present
// once, dismiss once, and tell the opener.
import type { App } from "./app";
import type { Clock, TimerHandle } from "./clock";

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

/** An overlay that closes by itself once its duration has passed (none: it stays until dismissed). */
export abstract class TimedOverlay extends Overlay {
  private timer: TimerHandle | undefined;

  constructor(
    app: App,
    private readonly clock: Clock,
    readonly duration: number | undefined,
  ) {
    super(app);
  }

  protected override afterPresent(): Promise<void> {
    if (this.duration) this.timer = this.clock.setTimeout(() => void this.dismiss(), this.duration);
    return Promise.resolve();
  }

  protected override afterDismiss(): Promise<void> {
    this.clock.clear(this.timer);
    return Promise.resolve();
  }
}

export interface OverlayButton {
  text: string;
  role?: string;
  // biome-ignore lint/suspicious/noExplicitAny: each overlay shapes the data its handlers get
  handler?: (data: any) => boolean | undefined | unknown;
}

/**
 * An overlay closed by its buttons. A button's handler keeps it open by returning false; a
 * backdrop tap and the back button run the cancel button when there is one.
 */
export abstract class ButtonOverlay<Button extends OverlayButton> extends Overlay {
  abstract readonly buttons: Button[];
  abstract readonly enableBackdropDismiss: boolean;

  /** A button by its text, or the button itself. */
  protected button(button: string | Button): Button {
    const target = typeof button === "string" ? this.buttons.find((b) => b.text === button) : button;
    if (!target) throw new Error(`The ${this.kind.replace("-", " ")} has no button "${String(button)}"`);
    return target;
  }

  /** Runs the button's handler with `data`; settles true when the overlay closed. */
  protected press(button: Button, data: () => unknown): Promise<boolean> {
    if (!this.presented) return Promise.resolve(false);
    const value = data();
    const handler = button.handler;
    const result = handler ? this.app.zone.run(() => handler(value)) : undefined;
    if (result === false) return Promise.resolve(false);
    return this.dismiss(value, button.role);
  }

  cancel(): Promise<boolean> {
    if (!this.enableBackdropDismiss || !this.presented) return Promise.resolve(false);
    const cancelButton = this.buttons.find((b) => b.role === "cancel");
    return cancelButton ? this.tap(cancelButton) : this.dismiss(undefined, "backdrop");
  }

  back(): boolean {
    void this.cancel();
    return true;
  }

  abstract tap(button: string | Button): Promise<boolean>;
}
