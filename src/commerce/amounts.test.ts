/*
 * Pins how the mall's amounts are written and summed, with tables of inputs and expected results
 * that include exponent forms, numeric texts and values that are no number.
 */
import { describe, expect, it } from "vitest";
import { addHundredths, plainDecimal, totalText } from "./amounts";

describe("plainDecimal", () => {
  it.each([
    [10, "10"],
    [0.3, "0.3"],
    [12.5, "12.5"],
    [1e21, "1000000000000000000000"],
    [1e-7, "0.0000001"],
    [1234567, "1234567"],
    ["12.50", "12.50"],
    [undefined, ""],
  ])("%s shows as %s", (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});

describe("addHundredths", () => {
  // A negative count takes units away: 19.99 less 3 times 4.01 is 1999 - 1203 = 796 hundredths, so
  // 7.96.
  it.each([
    [0.1, 0.2, 1, 0.3],
    [0.3, 0.1, -1, 0.2],
    [10, 5, 1, 15],
    [19.99, 4.01, -3, 7.96],
    ["10", "2.5", 2, 15],
  ])("%s plus %s times %s is %s", (total, price, count, sum) => {
    expect(addHundredths(total, price, count)).toBe(sum);
  });
});

describe("totalText", () => {
  // An empty text is no number here, so its total is "" and not "0".
  it.each([
    [2, 10, "20"],
    [3, 2.5, "7.5"],
    [3, 0.1, "0.3"],
    [3, 0.125, "0.375"],
    ["2", "10", "20"],
    [2, "", ""],
    [undefined, 10, ""],
    [2, "ten", ""],
  ])("%s times %s shows as %s", (count, unit, text) => {
    expect(totalText(count, unit)).toBe(text);
  });
});
