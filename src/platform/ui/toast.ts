// Toasts: a short message that closes by itself after its duration.
import { App } from "./app";
import { Clock, type TimerHandle } from "./clock";
import { Overlay } from "./overlay";

export interface ToastOptions {
  message?: string;
  /** Milliseconds until it closes; without one it stays until dismissed. */
  duration?: number;
  position?: "top" | "middle" | "bottom";
  showCloseButton?: boolean;
  closeButtonText?: string;
  cssClass?: string;
}

export class Toast extends Overlay {
  readonly kind = "toast";
  message: string;
  readonly duration: number | undefined;
  readonly position: "top" | "middle" | "bottom";
  readonly showCloseButton: boolean;
  readonly closeButtonText: string;
  readonly cssClass: string;
  private timer: TimerHandle | undefined;

  constructor(
    app: App,
    private readonly clock: Clock,
    options: ToastOptions = {},
  ) {
    super(app);
    this.message = options.message ?? "";
    this.duration = options.duration;
    this.position = options.position ?? "bottom";
    this.showCloseButton = options.showCloseButton ?? false;
    this.closeButtonText = options.closeButtonText ?? "Close";
    this.cssClass = options.cssClass ?? "";
  }

  setMessage(message: string): void {
    this.message = message;
  }

  /** A toast never takes the back button. */
  back(): boolean {
    return false;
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

export class ToastController {
  static readonly deps = [App, Clock];
  constructor(
    private readonly app: App,
    private readonly clock: Clock,
  ) {}

  create(options?: ToastOptions): Toast {
    return new Toast(this.app, this.clock, options);
  }
}
