/*
 * Checks the date texts against fixed UTC times, including input that cannot be parsed.
 */
import { describe, expect, it } from "vitest";
import { shownDate, shownTime } from "./shown-time";

describe("shown times", () => {
  // Midnight and noon both leave 0 after hours % 12 and must read 12; the last row shows seconds
  // are cut, not rounded up.
  it.each([
    ["2024-01-15T09:00:00.000Z", "15 Jan 2024, 9:00 AM"],
    ["2024-01-15T00:05:00.000Z", "15 Jan 2024, 12:05 AM"],
    ["2024-12-31T12:30:00.000Z", "31 Dec 2024, 12:30 PM"],
    ["2024-07-04T23:59:59.999Z", "4 Jul 2024, 11:59 PM"],
  ])("%s reads %s", (iso, text) => {
    expect(shownTime(iso)).toBe(text);
  });

  it("a date alone, and text that is no time passes unchanged", () => {
    expect(shownDate("2017-12-05T10:00:00.000Z")).toBe("5 Dec 2017");
    expect(shownTime("soon")).toBe("soon");
  });
});
