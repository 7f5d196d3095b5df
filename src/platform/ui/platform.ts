// Which phone the app runs on, readiness, resume and the hardware back button.
import type { ScreenView } from "./screen-view";
import type { Zone } from "./zone";

export type Phone = "android" | "ios" | "browser";

export interface Subscription {
  unsubscribe(): void;
}

export interface BackAction {
  run: () => void;
  priority: number;
  /** The screen that registered it; absent for app-wide actions. */
  owner: ScreenView | undefined;
  order: number;
}

/** The state every screen's `Platform` shares. */
export class PlatformState {
  readonly actions: BackAction[] = [];
  /** The back handlers of windows drawn over the whole app, the latest last. */
  private readonly covers: (() => void)[] = [];
  private readonly resumeHandlers = new Set<() => void>();
  private readonly pauseHandlers = new Set<() => void>();
  private order = 0;
  private resolveReady: ((source: string) => void) | undefined;
  readonly readyPromise = new Promise<string>((resolve) => {
    this.resolveReady = resolve;
  });

  constructor(
    readonly phone: Phone,
    readonly zone: Zone,
  ) {}

  markReady(): void {
    this.resolveReady?.(this.phone);
  }

  fireResume(): void {
    for (const handler of [...this.resumeHandlers]) this.zone.run(handler);
  }

  firePause(): void {
    for (const handler of [...this.pauseHandlers]) this.zone.run(handler);
  }

  addAction(run: () => void, priority: number, owner: ScreenView | undefined): () => void {
    const action: BackAction = { run, priority, owner, order: this.order++ };
    this.actions.push(action);
    return () => {
      const index = this.actions.indexOf(action);
      if (index >= 0) this.actions.splice(index, 1);
    };
  }

  addCover(back: () => void): () => void {
    const entry = () => back();
    this.covers.push(entry);
    return () => {
      const index = this.covers.indexOf(entry);
      if (index >= 0) this.covers.splice(index, 1);
    };
  }

  /** The back handler of the window over the app that opened last, if one is open. */
  topCover(): (() => void) | undefined {
    return this.covers.at(-1);
  }

  /** The action a back press runs for this owner: highest priority, latest among equals. */
  actionOf(owner: ScreenView | undefined): BackAction | undefined {
    let best: BackAction | undefined;
    for (const action of this.actions) {
      if (action.owner !== owner) continue;
      if (
        !best ||
        action.priority > best.priority ||
        (action.priority === best.priority && action.order > best.order)
      )
        best = action;
    }
    return best;
  }

  handlers(kind: "resume" | "pause"): Set<() => void> {
    return kind === "resume" ? this.resumeHandlers : this.pauseHandlers;
  }
}

class PlatformEvent {
  constructor(
    private readonly platform: Platform,
    private readonly handlers: Set<() => void>,
  ) {}

  /** Subscriptions made by a screen end when the screen is unloaded. */
  subscribe(handler: () => void): Subscription {
    const entry = () => handler();
    this.handlers.add(entry);
    const unsubscribe = () => {
      this.handlers.delete(entry);
    };
    this.platform.owner?.disposables.add(unsubscribe);
    return { unsubscribe };
  }
}

/**
 * The platform as a screen sees it. `is(name)` answers for "android", "ios" and "browser"
 * (the deployment setting) and for "native" (android or ios).
 */
export class Platform {
  readonly resume: PlatformEvent;
  readonly pause: PlatformEvent;

  constructor(
    private readonly state: PlatformState,
    readonly owner?: ScreenView,
  ) {
    this.resume = new PlatformEvent(this, state.handlers("resume"));
    this.pause = new PlatformEvent(this, state.handlers("pause"));
  }

  /** Settles with the phone's name once the app has started. */
  ready(): Promise<string> {
    return this.state.readyPromise;
  }

  is(name: string): boolean {
    if (name === "native") return this.state.phone !== "browser";
    return name === this.state.phone;
  }

  get phone(): Phone {
    return this.state.phone;
  }

  /**
   * Registers what the hardware back button does while this screen is the topmost one.
   * Returns a disposer; the action also ends when its screen is unloaded.
   */
  registerBackButtonAction(action: () => void, priority = 0): () => void {
    const remove = this.state.addAction(action, priority, this.owner);
    this.owner?.disposables.add(remove);
    return remove;
  }

  /**
   * A window drawn over the whole app (an in-app browser) takes the back button before any
   * overlay or screen until the returned disposer runs.
   */
  coverApp(back: () => void): () => void {
    return this.state.addCover(back);
  }

  /** The same platform with a screen as the owner of what it registers. */
  forScreen(view: ScreenView): Platform {
    return new Platform(this.state, view);
  }
}
