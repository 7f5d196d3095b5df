/*
 * Checks `mediumDate` with dates and non-dates; the dates are in local time, so the expected day
 * holds in any time zone.
 */
import { describe, expect, it } from "vitest";
import { mediumDate } from "./medium-date";

describe("mediumDate", () => {
  it.each([
    ["2019-03-05T12:00:00", "Mar 5, 2019"],
    [new Date(2020, 11, 31, 23, 59).getTime(), "Dec 31, 2020"],
    ["yesterday", "yesterday"],
    ["", ""],
    [undefined, ""],
  ])("%s shows as %s", (value, text) => {
    expect(mediumDate(value)).toBe(text);
  });
});
