/*
 * Checks the password rule against texts that pass or break it and against values that are not
 * text, then compares the alert with its full expected content. The cases share no state, so their
 * order is free.
 */
import { describe, expect, it } from "vitest";
import { PASSWORD_RULE_LINES, PasswordRule } from "./password-rule";

describe("PasswordRule", () => {
  // The third column only feeds the test title. The row with a trailing line break fails because
  // `$` without the `m` flag matches only at the very end of the text.
  it.each([
    ["Abcdefg1", true, "eight characters with all three kinds"],
    ["1aB2cD3eF4gH5iJ6kL7mN8oP9qR0sT", true, "no upper limit"],
    ["9zzzzzzZ", true, "kinds in any position"],
    ["Abcdef1", false, "seven characters"],
    ["abcdefg1", false, "no upper-case letter"],
    ["ABCDEFG1", false, "no lower-case letter"],
    ["Abcdefgh", false, "no digit"],
    ["Abcd efg1", false, "a blank"],
    ["Abcdefg1!", false, "punctuation"],
    ["Abcdéfg1", false, "an accented letter"],
    ["Abcdefg1\n", false, "a trailing line break"],
    ["", false, "empty"],
  ])("%j -> %s (%s)", (password, expected) => {
    expect(PasswordRule.passes(password)).toBe(expected);
  });

  it("refuses what is not text", () => {
    expect(PasswordRule.passes(undefined)).toBe(false);
    expect(PasswordRule.passes(12345678)).toBe(false);
  });

  it("lists its four lines as plain text in the alert, with one Ok button", () => {
    expect(PasswordRule.alert()).toEqual({
      title: "",
      subTitle: "",
      list: [
        "Password must contain 8 characters in length",
        "Lower case letters (a-z)",
        "Upper case letters (A-Z)",
        "Numbers (i.e. 0-9)",
      ],
      buttons: ["Ok"],
    });
    expect(PASSWORD_RULE_LINES.some((line) => /[<>]/.test(line))).toBe(false);
    // `alert()` hands out this same array, so an unfrozen one could be changed by a caller for
    // later alerts.
    expect(Object.isFrozen(PASSWORD_RULE_LINES)).toBe(true);
  });
});
