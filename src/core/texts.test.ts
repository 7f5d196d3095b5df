/*
 * Pins two small conversions: a value to display text, and a thrown value to a name that can be
 * compared or logged.
 */
import { describe, expect, it } from "vitest";
import { AuthError } from "../platform/realtime/auth";
import { errorName } from "./error-name";
import { textOf } from "./texts";

describe("textOf", () => {
  // Only null and undefined become empty text; 0 and false are falsy too, yet must keep their
  // text.
  it.each([
    [null, ""],
    [undefined, ""],
    ["", ""],
    [0, "0"],
    [false, "false"],
    ["ann", "ann"],
  ])("turns %j into %j", (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe("errorName", () => {
  // A code wins over the name, and an empty code falls back to the name.
  it.each([
    [
      "an account error by its code",
      new AuthError("auth/user-not-found", "no such account"),
      "auth/user-not-found",
    ],
    ["an account error without a code by its name", new AuthError("", "odd"), "AuthError"],
    ["another error by its name", new TypeError("x"), "TypeError"],
    ["a thrown text as unnamed", "offline", ""],
    ["a plain object as unnamed", { message: "no name" }, ""],
  ])("names %s", (_case, error, name) => {
    expect(errorName(error)).toBe(name);
  });
});
