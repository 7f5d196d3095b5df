// Loading overlays: a spinner and a text while work is under way. The back button does not
// close them.
import { App } from "./app";
import { Clock, type TimerHandle } from "./clock";
import { Overlay } from "./overlay";

export interface LoadingOptions {
  content?: string;
  /** "crescent", "dots", "bubbles", "circles", "lines" or "hide". */
  spinner?: string;
  /** Closes by itself after this many milliseconds. */
  duration?: number;
  cssClass?: string;
}

export class Loading extends Overlay {
  readonly kind = "loading";
  content: string;
  spinner: string;
  cssClass: string;
  private readonly duration: number | undefined;
  private timer: TimerHandle | undefined;

  constructor(
    app: App,
    private readonly clock: Clock,
    options: LoadingOptions = {},
  ) {
    super(app);
    this.content = options.content ?? "";
    this.spinner = options.spinner ?? "crescent";
    this.cssClass = options.cssClass ?? "";
    this.duration = options.duration;
  }

  setContent(content: string): void {
    this.content = content;
  }

  back(): boolean {
    return true;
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

export class LoadingController {
  static readonly deps = [App, Clock];
  constructor(
    private readonly app: App,
    private readonly clock: Clock,
  ) {}

  create(options?: LoadingOptions): Loading {
    return new Loading(this.app, this.clock, options);
  }
}
