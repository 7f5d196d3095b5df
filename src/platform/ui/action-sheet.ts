// Action sheets: a list of buttons from the bottom; "cancel" closes, "destructive" warns.
import { App } from "./app";
import { ButtonOverlay } from "./overlay";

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

export class ActionSheet extends ButtonOverlay<ActionSheetButton> {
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
    return this.press(this.button(button), () => undefined);
  }
}

export class ActionSheetController {
  static readonly deps = [App] as const;
  constructor(private readonly app: App) {}

  create(options?: ActionSheetOptions): ActionSheet {
    return new ActionSheet(this.app, options);
  }
}
