// The rule for a new account password, and the alert that lists it when a password breaks it.
import type { AlertOptions } from "../platform/ui/alert";

const PATTERN = /^(?=.*[0-9])(?=.*[a-z])(?=.*[A-Z])([a-zA-Z0-9]{8,})$/;

/** The rule's four lines, shown as a bulleted list. A trusted constant: never outside text. */
export const PASSWORD_RULE_LINES: readonly string[] = Object.freeze([
  "Password must contain 8 characters in length",
  "Lower case letters (a-z)",
  "Upper case letters (A-Z)",
  "Numbers (i.e. 0-9)",
]);

export const PasswordRule = {
  /**
   * True for 8 or more ASCII letters and digits with at least one digit, one lower-case and
   * one upper-case letter; there is no upper limit.
   */
  passes(password: unknown): boolean {
    return typeof password === "string" && PATTERN.test(password);
  },

  /** The refusal: an alert with an empty title, the rule as a list, and one button "Ok". */
  alert(): AlertOptions {
    return { title: "", subTitle: "", list: PASSWORD_RULE_LINES, buttons: ["Ok"] };
  },
} as const;
