/*
 * Pins down how one field is picked from a "|"-separated setting value, including positions that
 * do not exist.
 */
import { describe, expect, it } from "vitest";
import { getAppSettingValue } from "./app-settings";

describe("getAppSettingValue", () => {
  // The trailing separator makes four fields, the last one empty: index 3 finds that empty field,
  // while 7 and -1 find nothing, and all three give "".
  const setting = { value: "a|b|c|", description: "" };

  it.each([
    [0, "a"],
    [2, "c"],
    [3, ""],
    [7, ""],
    [-1, ""],
  ])("index %d of a|b|c| gives %j", (index, field) => {
    expect(getAppSettingValue(setting, index)).toBe(field);
  });

  it("gives the whole value without a separator, and empty fields as empty", () => {
    expect(getAppSettingValue({ value: "https://x.test/page", description: "" }, 0)).toBe(
      "https://x.test/page",
    );
    expect(getAppSettingValue({ value: "|second", description: "" }, 0)).toBe("");
  });

  it("gives an empty text for a missing setting", () => {
    expect(getAppSettingValue(undefined, 0)).toBe("");
  });
});
