// Action sheets: a list of buttons from the bottom; "cancel" closes, "destructive" warns.
import { App } from "./app";
import { Overlay } from "./overlay";

export interface ActionSheetButton {
  text: string;
  icon?: string;
  role?: "cancel" | "destructive" | string;
  cssClass?: string;
  /** Returning false keeps the sheet open. */
  handler?: () => boolean | undefined | unknown;
}

export interface ActionSheetOptions {
  title?: string;
  subTitle?: string;
  cssClass?: string;
  buttons?: ActionSheetButton[];
  enableBackdropDismiss?: boolean;
}

export class ActionSheet extends Overlay {
  readonly kind = "action-sheet";
  readonly title: string;
  readonly subTitle: string;
  readonly cssClass: string;
  readonly buttons: ActionSheetButton[];
  readonly enableBackdropDismiss: boolean;

  constructor(app: App, options: ActionSheetOptions = {}) {
    super(app);
    this.title = options.title ?? "";
    this.subTitle = options.subTitle ?? "";
    this.cssClass = options.cssClass ?? "";
    this.buttons = [...(options.buttons ?? [])];
    this.enableBackdropDismiss = options.enableBackdropDismiss !== false;
  }

  /** Taps a button by its text (or itself); settles true when the sheet closed. */
  async tap(button: string | ActionSheetButton): Promise<boolean> {
    const target = typeof button === "string" ? this.buttons.find((b) => b.text === button) : button;
    if (!target) throw new Error(`The action sheet has no button "${String(button)}"`);
    if (!this.presented) return false;
    const handler = target.handler;
    const result = handler ? this.app.zone.run(handler) : undefined;
    if (result === false) return false;
    return this.dismiss(undefined, target.role);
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
}

export class ActionSheetController {
  static readonly deps = [App];
  constructor(private readonly app: App) {}

  create(options?: ActionSheetOptions): ActionSheet {
    return new ActionSheet(this.app, options);
  }
}
