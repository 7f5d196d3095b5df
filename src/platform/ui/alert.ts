// Alerts: title, texts, inputs and buttons; a button's handler gets the inputs' values and
// keeps the alert open by returning false.
import { App } from "./app";
import { ButtonOverlay } from "./overlay";

export type AlertInputType =
  "text" | "password" | "email" | "number" | "tel" | "url" | "date" | "radio" | "checkbox";

export interface AlertInput {
  type?: AlertInputType;
  name?: string;
  placeholder?: string;
  /** The start text of a text input; the value a radio or checkbox stands for. */
  value?: string;
  label?: string;
  /** A radio or checkbox chosen at the start. */
  checked?: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: a handler's data is the inputs' values, shaped by the inputs
export type AlertHandler = (data: any) => boolean | undefined | unknown;

export interface AlertButton {
  text: string;
  role?: string;
  cssClass?: string;
  handler?: AlertHandler;
}

export interface AlertOptions {
  title?: string;
  subTitle?: string;
  message?: string;
  /** A trusted constant list shown as bullets below the message (plain text items). */
  list?: readonly string[];
  cssClass?: string;
  inputs?: AlertInput[];
  buttons?: (AlertButton | string)[];
  /** A tap on the backdrop (and the back button) cancels; true unless set false. */
  enableBackdropDismiss?: boolean;
}

/** What a test or the view hands in before a tap: texts by name, a radio's value, checkbox values. */
export type AlertValues = Record<string, string> | string | readonly string[];

/**
 * A presented alert. Every field is plain text; `data()` is what handlers receive: the
 * checked value for radios, the checked values for checkboxes, else the texts by input name.
 */
export class Alert extends ButtonOverlay<AlertButton> {
  readonly kind = "alert";
  title: string;
  subTitle: string;
  message: string;
  list: readonly string[];
  cssClass: string;
  readonly inputs: AlertInput[];
  readonly buttons: AlertButton[];
  readonly enableBackdropDismiss: boolean;
  private readonly texts = new Map<string, string>();
  private readonly checked = new Set<string>();

  constructor(app: App, options: AlertOptions = {}) {
    super(app);
    this.title = options.title ?? "";
    this.subTitle = options.subTitle ?? "";
    this.message = options.message ?? "";
    this.list = options.list ?? [];
    this.cssClass = options.cssClass ?? "";
    this.inputs = [...(options.inputs ?? [])];
    this.buttons = (options.buttons ?? []).map((b) => (typeof b === "string" ? { text: b } : b));
    this.enableBackdropDismiss = options.enableBackdropDismiss !== false;
    this.inputs.forEach((input, index) => {
      if (isChoice(input)) {
        if (input.checked && (input.type === "checkbox" || this.checked.size === 0))
          this.checked.add(input.value ?? "");
      } else this.texts.set(keyOf(input, index), input.value ?? "");
    });
  }

  addInput(input: AlertInput): void {
    this.inputs.push(input);
    if (isChoice(input)) {
      if (input.checked) this.check(input.value ?? "");
    } else this.texts.set(keyOf(input, this.inputs.length - 1), input.value ?? "");
  }

  addButton(button: AlertButton | string): void {
    this.buttons.push(typeof button === "string" ? { text: button } : button);
  }

  get mode(): "radio" | "checkbox" | "text" {
    if (this.inputs.some((i) => i.type === "radio")) return "radio";
    if (this.inputs.some((i) => i.type === "checkbox")) return "checkbox";
    return "text";
  }

  /** The text of an input, by its name (or index when it has none). */
  text(name: string): string {
    return this.texts.get(name) ?? "";
  }

  setText(name: string, value: string): void {
    this.texts.set(name, value);
  }

  /** Chooses a radio value (the others are unchosen), or toggles a checkbox value. */
  check(value: string, on = true): void {
    if (this.mode === "radio") {
      this.checked.clear();
      this.checked.add(value);
    } else if (on) this.checked.add(value);
    else this.checked.delete(value);
  }

  isChecked(value: string): boolean {
    return this.checked.has(value);
  }

  data(): unknown {
    if (this.mode === "radio") return [...this.checked][0];
    if (this.mode === "checkbox")
      return this.inputs.map((i) => i.value ?? "").filter((value) => this.checked.has(value));
    return Object.fromEntries(this.texts);
  }

  /**
   * Taps a button (by its text or itself), after filling in `values`. Settles true when the
   * alert closed, false when the handler returned false and kept it open.
   */
  async tap(button: string | AlertButton, values?: AlertValues): Promise<boolean> {
    const target = this.button(button);
    if (values !== undefined) this.fill(values);
    return this.press(target, () => this.data());
  }

  private fill(values: AlertValues): void {
    if (typeof values === "string") this.check(values);
    else if (Array.isArray(values)) {
      this.checked.clear();
      for (const value of values) this.checked.add(value);
    } else for (const [name, text] of Object.entries(values)) this.texts.set(name, text);
  }
}

function isChoice(input: AlertInput): boolean {
  return input.type === "radio" || input.type === "checkbox";
}

function keyOf(input: AlertInput, index: number): string {
  return input.name ?? String(index);
}

export class AlertController {
  static readonly deps = [App] as const;
  constructor(private readonly app: App) {}

  create(options?: AlertOptions): Alert {
    return new Alert(this.app, options);
  }
}
