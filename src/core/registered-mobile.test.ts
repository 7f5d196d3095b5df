/*
 * Runs the registered-number helpers against an in-memory realtime database seeded with records
 * under "mobiles". Lookups are checked by their answer, and saves both by the data left behind and
 * by the recorded write, so a save that replaced the record instead of merging would fail.
 */
import { describe, expect, it } from "vitest";
import { FakeRealtime } from "../platform/testing/fake-realtime";
import { isRegisteredMobile, saveRegisteredMobile } from "./registered-mobile";

describe("RegisteredMobile", () => {
  it("counts a number as registered when any record exists under it", async () => {
    const realtime = new FakeRealtime({ data: { mobiles: { "60111": { other: 1 } } } });
    await expect(isRegisteredMobile(realtime.database(), "60111")).resolves.toBe(true);
    await expect(isRegisteredMobile(realtime.database(), "60222")).resolves.toBe(false);
  });

  it("merges the number and the time into the record", async () => {
    const realtime = new FakeRealtime({ data: { mobiles: { "60111": { note: "kept" } } } });
    await saveRegisteredMobile(realtime.database(), "60111", 1700000000000);
    expect(realtime.data("mobiles/60111")).toEqual({
      note: "kept",
      phoneNumber: "60111",
      timestamp: 1700000000000,
    });
    expect(realtime.writes).toEqual([
      { op: "update", path: "mobiles/60111", value: { phoneNumber: "60111", timestamp: 1700000000000 } },
    ]);
  });

  // "60/111" is refused by the helper's own slash check, while "60.111" and "" pass that check and
  // are refused at the database reference. Both helpers are async, so each throw arrives as a
  // rejection.
  it.each(["60/111", "60.111", ""])("refuses %j as a key and writes nothing", async (number) => {
    const realtime = new FakeRealtime();
    await expect(saveRegisteredMobile(realtime.database(), number)).rejects.toThrow();
    await expect(isRegisteredMobile(realtime.database(), number)).rejects.toThrow();
    expect(realtime.data("")).toBeNull();
  });
});
