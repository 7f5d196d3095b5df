// Toasts: a short message that closes by itself after its duration.
import { App } from "./app";
import { Clock } from "./clock";
import { TimedOverlay } from "./overlay";

export interface ToastOptions {
  message?: string;
  /** Milliseconds until it closes; without one it stays until dismissed. */
  duration?: number;
  position?: "top" | "middle" | "bottom";
  showCloseButton?: boolean;
  closeButtonText?: string;
  cssClass?: string;
}

export class Toast extends TimedOverlay {
  readonly kind = "toast";
  message: string;
  readonly position: "top" | "middle" | "bottom";
  readonly showCloseButton: boolean;
  readonly closeButtonText: string;
  readonly cssClass: string;

  constructor(app: App, clock: Clock, options: ToastOptions = {}) {
    super(app, clock, options.duration);
    this.message = options.message ?? "";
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
}

export class ToastController {
  static readonly deps = [App, Clock] as const;
  constructor(
    private readonly app: App,
    private readonly clock: Clock,
  ) {}

  create(options?: ToastOptions): Toast {
    return new Toast(this.app, this.clock, options);
  }
}
