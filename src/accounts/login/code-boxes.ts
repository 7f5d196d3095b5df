// The six boxes of an SMS code. Each holds one digit: a digit typed, new or the same again,
// replaces the old one and the focus moves on; six digits pasted or filled in by the phone
// fill the boxes and the code is checked once. A key released in an empty box goes back one box.
import { ElementRef } from "../../platform/ui/element-ref";

export type CodeField = "fir" | "sec" | "thi" | "fou" | "fiv" | "six";
export const CODE_FIELDS: readonly CodeField[] = ["fir", "sec", "thi", "fou", "fiv", "six"];

/** The screen's fields that hold the boxes' texts. */
export type CodeTexts = Record<CodeField, string | undefined>;

export class CodeBoxes {
  readonly refs: readonly ElementRef<HTMLInputElement>[] = CODE_FIELDS.map(
    () => new ElementRef<HTMLInputElement>(),
  );

  /** `check` runs once box 6 is filled while every box holds something. */
  constructor(
    private readonly texts: CodeTexts,
    private readonly check: () => void,
  ) {}

  /** The joined code, or undefined while a box is empty. */
  get code(): string | undefined {
    const parts = CODE_FIELDS.map((field) => this.texts[field] ?? "");
    return parts.some((part) => part === "") ? undefined : parts.join("");
  }

  /** Empties every box and focuses the first. */
  clear(): void {
    for (let index = 0; index < CODE_FIELDS.length; index++) this.set(index, "");
    this.refs[0]!.focus();
  }

  /** Text arriving in box `index`: typed, pasted or filled in by the phone. */
  typed(index: number, text: string): void {
    const before = this.texts[CODE_FIELDS[index]!] ?? "";
    const digits = text.replace(/\D/g, "");
    if (digits === before) {
      this.set(index, before);
      // the same digit typed again over the selected one: the box is filled as by a new digit
      if (before !== "" && text === before) this.moveOn(index);
      return;
    }
    const added = newDigits(before, digits);
    if (added.length >= CODE_FIELDS.length) this.fill(0, added);
    else if (added.length > 1) this.fill(index, added);
    else {
      this.set(index, added);
      if (added !== "") this.moveOn(index);
    }
  }

  /** A key released in box `index`: its current text moves the focus or checks the code. */
  keyUp(index: number): void {
    const text = this.refs[index]!.value;
    this.texts[CODE_FIELDS[index]!] = text;
    if (text !== "") {
      if (index < CODE_FIELDS.length - 1) this.refs[index + 1]!.focus();
      else this.check();
      return;
    }
    if (index === 0) return;
    if (index === 1) this.set(0, "");
    this.refs[index - 1]!.focus();
  }

  private set(index: number, text: string): void {
    this.texts[CODE_FIELDS[index]!] = text;
    this.refs[index]!.value = text;
  }

  /** Puts `digits` into the boxes from `start` on, then moves on from the last one filled. */
  private fill(start: number, digits: string): void {
    const count = Math.min(digits.length, CODE_FIELDS.length - start);
    for (let k = 0; k < count; k++) this.set(start + k, digits[k]!);
    this.moveOn(start + count - 1);
  }

  /** After box `index` got its digit: the next box takes the focus, or the last one checks. */
  private moveOn(index: number): void {
    if (index < CODE_FIELDS.length - 1) {
      this.refs[index + 1]!.focus();
      return;
    }
    this.refs[index]!.focus();
    this.check();
  }
}

/** What is new in a box that held `before` and now holds `digits`. */
function newDigits(before: string, digits: string): string {
  if (before === "") return digits;
  if (digits.startsWith(before)) return digits.slice(before.length);
  if (digits.endsWith(before)) return digits.slice(0, digits.length - before.length);
  return digits;
}
