// What the test bed records of the screen framework: navigation on every stack, tab
// selections, and every overlay presented, in order. The overlays are the framework's own
// objects, so a test taps an alert's button or dismisses a modal with data directly.
import { ActionSheet } from "../ui/action-sheet";
import { Alert } from "../ui/alert";
import type { App, FrameworkRecord } from "../ui/app";
import { Events } from "../ui/events";
import { Loading } from "../ui/loading";
import { Modal, Popover } from "../ui/modal";
import type { NavAction, NavController, NavRecord } from "../ui/nav";
import type { Overlay } from "../ui/overlay";
import type { TabRecord } from "../ui/tabs";
import { Toast } from "../ui/toast";

export class FrameworkRecorder {
  /** Every navigation call, on any stack, in the order made. */
  readonly navigation: NavRecord[] = [];
  readonly tabSelections: TabRecord[] = [];
  readonly alerts: Alert[] = [];
  readonly loadings: Loading[] = [];
  readonly toasts: Toast[] = [];
  readonly actionSheets: ActionSheet[] = [];
  readonly modals: Modal[] = [];
  readonly popovers: Popover[] = [];
  paused = false;

  constructor(app: App) {
    app.observe((record) => this.take(record));
  }

  /** The navigation calls of one kind, optionally on one stack. */
  calls(action: NavAction, nav?: NavController): NavRecord[] {
    return this.navigation.filter((r) => r.action === action && (!nav || r.nav === nav));
  }

  private take(record: FrameworkRecord): void {
    if (this.paused) return;
    if (record.kind === "nav") this.navigation.push(record);
    else if (record.kind === "tab") this.tabSelections.push(record);
    else if (record.action === "present") this.listFor(record.overlay)?.push(record.overlay as never);
  }

  private listFor(overlay: Overlay): Overlay[] | undefined {
    if (overlay instanceof Alert) return this.alerts;
    if (overlay instanceof Loading) return this.loadings;
    if (overlay instanceof Toast) return this.toasts;
    if (overlay instanceof ActionSheet) return this.actionSheets;
    if (overlay instanceof Popover) return this.popovers;
    if (overlay instanceof Modal) return this.modals;
    return undefined;
  }
}

export interface PublishedEvent {
  topic: string;
  args: unknown[];
}

/** The event bus, recording what is published. */
export class RecordingEvents extends Events {
  readonly published: PublishedEvent[] = [];

  override publish(topic: string, ...args: unknown[]): unknown[] {
    this.published.push({ topic, args });
    return super.publish(topic, ...args);
  }
}
