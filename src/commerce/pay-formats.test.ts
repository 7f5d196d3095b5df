/*
 * Checks the amount and time formats of the payment screens, including the rule that unreadable
 * input is shown as sent. Most times carry no zone and are read and shown in local time, so the
 * expected texts hold in any time zone.
 */
import { describe, expect, it } from "vitest";
import { isoDateTime, payAmount, payTime } from "./pay-formats";

describe("payAmount", () => {
  // 0.125 is exact in binary, a true tie that rounds up to "0.13". An empty text stays empty and
  // does not become "0.00".
  it.each([
    [1234.5, "1,234.50"],
    ["1234.5", "1,234.50"],
    [0, "0.00"],
    [7, "7.00"],
    [10000, "10,000.00"],
    [0.125, "0.13"],
    ["12.50", "12.50"],
    [1234567.891, "1,234,567.89"],
    ["", ""],
    ["abc", "abc"],
    [undefined, ""],
  ])("%j shows as '%s'", (value, shown) => {
    expect(payAmount(value)).toBe(shown);
  });
});

describe("payTime", () => {
  // Seconds are cut, not rounded: 9:05:59 still shows 9:05.
  it.each([
    ["2019-03-05T15:07:00", "05 Mar 2019 3:07 PM"],
    ["2019-03-05T09:05:59.123456", "05 Mar 2019 9:05 AM"],
    ["2019-03-05 12:00", "05 Mar 2019 12:00 PM"],
    ["2019-12-31T00:00:00", "31 Dec 2019 12:00 AM"],
  ])("%s (local, no zone) shows as '%s'", (value, shown) => {
    expect(payTime(value)).toBe(shown);
  });

  // 30 February fits the pattern but rolls over to 2 March, and the changed month exposes it; hour
  // 25 fails the range check.
  it.each([["yesterday"], ["2019-02-30T10:00:00"], ["2019-03-05"], ["2019-03-05T25:00"], [""]])(
    "shows '%s', which is no ISO date-time, as sent",
    (value) => {
      expect(payTime(value)).toBe(value);
    },
  );

  it("shows a missing or numeric time as sent", () => {
    // A number is not taken as milliseconds; its digits are shown.
    expect([payTime(undefined), payTime(1551798420000)]).toEqual(["", "1551798420000"]);
  });

  it("reads a zone offset as the instant it names", () => {
    // Months count from 0, so 2 is March. 15:07 at +08:00 and 02:07 at -05:00 are both 07:07 UTC.
    const instant = Date.UTC(2019, 2, 5, 7, 7);
    expect(isoDateTime("2019-03-05T15:07:00+08:00")).toBe(instant);
    expect(isoDateTime("2019-03-05T15:07:00+0800")).toBe(instant);
    expect(isoDateTime("2019-03-05T07:07:00Z")).toBe(instant);
    expect(isoDateTime("2019-03-05T02:07:00.000-05:00")).toBe(instant);
  });
});
