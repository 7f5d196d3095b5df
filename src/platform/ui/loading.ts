// Loading overlays: a spinner and a text while work is under way. The back button does not
// close them.
import { App } from "./app";
import { Clock } from "./clock";
import { TimedOverlay } from "./overlay";

export interface LoadingOptions {
  content?: string;
  /** "crescent", "dots", "bubbles", "circles", "lines" or "hide". */
  spinner?: string;
  /** Closes by itself after this many milliseconds. */
  duration?: number;
  cssClass?: string;
  /** False shows no backdrop: the screen below stays usable. */
  showBackdrop?: boolean;
}

export class Loading extends TimedOverlay {
  readonly kind = "loading";
  content: string;
  spinner: string;
  cssClass: string;
  showBackdrop: boolean;

  constructor(app: App, clock: Clock, options: LoadingOptions = {}) {
    super(app, clock, options.duration);
    this.content = options.content ?? "";
    this.spinner = options.spinner ?? "crescent";
    this.cssClass = options.cssClass ?? "";
    this.showBackdrop = options.showBackdrop ?? true;
  }

  setContent(content: string): void {
    this.content = content;
  }

  back(): boolean {
    return true;
  }
}

export class LoadingController {
  static readonly deps = [App, Clock] as const;
  constructor(
    private readonly app: App,
    private readonly clock: Clock,
  ) {}

  create(options?: LoadingOptions): Loading {
    return new Loading(this.app, this.clock, options);
  }

  /**
   * Runs `work` under a loading overlay (its text, or its options): the overlay shows at once
   * and is gone before the caller sees the result or the failure.
   */
  async whileLoading<T>(content: string | LoadingOptions, work: () => Promise<T>): Promise<T> {
    const loading = this.create(typeof content === "string" ? { content } : content);
    void loading.present();
    try {
      return await work();
    } finally {
      await loading.dismiss();
    }
  }

  /** Closes every loading overlay that is showing, whoever opened it. */
  dismissAll(): void {
    for (const overlay of [...this.app.overlays]) if (overlay instanceof Loading) void overlay.dismiss();
  }
}
