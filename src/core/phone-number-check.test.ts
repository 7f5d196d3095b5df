/*
 * Checks which typed numbers pass as international, and how a dialling code and number are joined
 * with and without "+".
 */
import { describe, expect, it } from "vitest";
import { internationalForm, isInternationalNumber, keyForm } from "./phone-number-check";

describe("PhoneNumberCheck", () => {
  // White space includes tabs and line breaks, so "+6\t0" passes; "+60123456789\n+1" fails at its
  // second "+", not at the line break.
  it.each([
    ["+60123456789", true],
    ["+60 12-345 (6789)", true],
    ["+6\t0", true],
    ["+", false],
    ["60123456789", false],
    ["+60123x", false],
    ["+60.123", false],
    ["+60123456789\n+1", false],
    ["", false],
    [undefined, false],
    [null, false],
  ])("%j passes: %s", (number, passes) => {
    expect(isInternationalNumber(number)).toBe(passes);
  });

  it("keeps the number as typed in both forms, and has no international form before typing", () => {
    expect(internationalForm("60", "0123")).toBe("+600123");
    expect(keyForm("60", "0123")).toBe("600123");
    expect(internationalForm("60", undefined)).toBeUndefined();
    expect(isInternationalNumber(internationalForm("60", undefined))).toBe(false);
  });
});
