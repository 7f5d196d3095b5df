// Form groups of named controls with checks. Views bind a control with
// `.value=${live(control.value)} @input=${control.onInput}`.

export type ValidationErrors = Record<string, true>;
/**
 * Returns null when the control passes, otherwise an object whose keys name the failed checks.
 */
export type Validator = (control: FormControl) => ValidationErrors | null;

/**
 * Text is not trimmed, so " " counts as filled; so do 0 and false, which means an unticked
 * checkbox passes `required`.
 */
function isEmpty(value: unknown): boolean {
  return (
    value === undefined || value === null || value === "" || (Array.isArray(value) && value.length === 0)
  );
}

export const Validators = {
  /** Fails for a missing value, an empty text or an empty list. */
  required: ((control) => (isEmpty(control.value) ? { required: true } : null)) as Validator,
  // Runs every validator and merges their errors, so several can show at once. No validators, or
  // none failing, gives null rather than an empty object, which `valid` relies on.
  compose(validators: readonly Validator[]): Validator {
    return (control) => {
      const errors = Object.assign({}, ...validators.map((v) => v(control) ?? {})) as ValidationErrors;
      return Object.keys(errors).length > 0 ? errors : null;
    };
  },
};

/**
 * Errors are worked out from the current value at each read and never stored, so validity can't go
 * stale, even when `value` is assigned directly; only `setValue` marks the control dirty.
 */
export class FormControl<T = unknown> {
  value: T;
  dirty = false;
  touched = false;
  private readonly validators: readonly Validator[];

  constructor(value: T, validators: Validator | readonly Validator[] = []) {
    this.value = value;
    this.validators = typeof validators === "function" ? [validators] : validators;
  }

  get errors(): ValidationErrors | null {
    return Validators.compose(this.validators)(this as FormControl);
  }

  get valid(): boolean {
    return this.errors === null;
  }

  get invalid(): boolean {
    return !this.valid;
  }

  hasError(name: string): boolean {
    return this.errors?.[name] === true;
  }

  setValue(value: T): void {
    this.value = value;
    this.dirty = true;
  }

  /** Empties the control (null), or sets the value given. */
  reset(value?: T): void {
    // The start value is not remembered, so a bare reset gives null; `??` keeps a given "", 0 or
    // false.
    this.value = (value ?? null) as T;
    this.dirty = false;
    this.touched = false;
  }

  /** An input event handler for views: takes the element's value (or checked state). */
  readonly onInput = (event: Event): void => {
    const target = event.target as { value?: unknown; type?: unknown; checked?: unknown } | null;
    if (!target) return;
    // A checkbox's `value` stays the same whether ticked or not, so its state comes from
    // `checked`.
    const next = target.type === "checkbox" ? target.checked : target.value;
    this.setValue(next as T);
  };

  /**
   * An arrow property, like `onInput`, so a view can pass it as a handler without losing `this`.
   */
  readonly onBlur = (): void => {
    this.touched = true;
  };
}

export class FormGroup {
  constructor(readonly controls: Record<string, FormControl>) {}

  /**
   * `T` is the caller's claim about the value and is not checked at run time.
   */
  get<T = unknown>(name: string): FormControl<T> | null {
    return (this.controls[name] as FormControl<T> | undefined) ?? null;
  }

  get value(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(this.controls).map(([name, control]) => [name, control.value]));
  }

  /**
   * A group without controls is valid.
   */
  get valid(): boolean {
    return Object.values(this.controls).every((control) => control.valid);
  }

  get invalid(): boolean {
    return !this.valid;
  }

  /** Sets the values given by name and leaves the others. */
  patchValue(values: Record<string, unknown>): void {
    // Names without a control are skipped; the controls that are set become dirty.
    for (const [name, value] of Object.entries(values)) this.controls[name]?.setValue(value);
  }

  /**
   * Unlike `patchValue`, this touches every control: those not named in `values` become null.
   */
  reset(values: Record<string, unknown> = {}): void {
    for (const [name, control] of Object.entries(this.controls)) control.reset(values[name] ?? null);
  }
}

/**
 * The union collapses to `unknown`, so the compiler checks no entry; `group` tells the forms apart
 * at run time.
 */
export type ControlConfig = unknown | [unknown, (Validator | readonly Validator[])?];

/** Builds groups from `{ name: [start value, validators] }` or `{ name: start value }`. */
export class FormBuilder {
  /**
   * An array is read as start value and validators, so a list as start value needs wrapping: `{
   * tags: [["a"]] }` starts as ["a"]. A ready `FormControl` is used as it is, not copied.
   */
  group(config: Record<string, ControlConfig>): FormGroup {
    const controls: Record<string, FormControl> = {};
    for (const [name, entry] of Object.entries(config)) {
      if (entry instanceof FormControl) controls[name] = entry;
      else if (Array.isArray(entry)) controls[name] = new FormControl(entry[0], entry[1] ?? []);
      else controls[name] = new FormControl(entry);
    }
    return new FormGroup(controls);
  }

  control<T>(value: T, validators?: Validator | readonly Validator[]): FormControl<T> {
    return new FormControl(value, validators);
  }
}
