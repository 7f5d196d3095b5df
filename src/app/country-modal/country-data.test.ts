/*
 * Pins down two sets of country data: the JSON file read from disk, and the separate name list of
 * CountryList. The file is parsed once, and its entries are checked for shape, order, unique codes
 * and a few known rows. The name list is checked for its length, its order and its odd members.
 * The counts are exact, so adding or removing a country means changing them here too.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { CountryList } from "../../core/country-list";

interface CountryEntry {
  name: string;
  iso2: string;
  code: string;
}

const entries: CountryEntry[] = JSON.parse(readFileSync("src/assets/country.json", "utf8"));

describe("country.json", () => {
  it("holds 257 entries of name, iso2 and code, in that member order", () => {
    expect(entries).toHaveLength(257);
    // toEqual ignores member order when it compares objects, so the key names are compared as an
    // array, where order counts.
    for (const entry of entries) expect(Object.keys(entry)).toEqual(["name", "iso2", "code"]);
    expect(entries.slice(0, 3).map((e) => e.iso2)).toEqual(["AF", "AL", "DZ"]);
    expect(entries.at(-1)).toEqual({ name: "Zimbabwe", iso2: "ZW", code: "263" });
  });

  it("is sorted by name in character-code order", () => {
    const names = entries.map((e) => e.name);
    // The default sort compares UTF-16 code units, so capitals come before small letters: USSR
    // stands before Uganda because S is 83 and g is 103.
    expect(names).toEqual([...names].sort());
    expect(names.indexOf("USSR")).toBeLessThan(names.indexOf("Uganda"));
  });

  it("has unique upper-case two-letter codes", () => {
    expect(entries.every((e) => /^[A-Z]{2}$/.test(e.iso2))).toBe(true);
    expect(new Set(entries.map((e) => e.iso2)).size).toBe(257);
  });

  it("writes dialling codes as digits, or 1 and an area code, or nothing", () => {
    const shapes = { digits: 0, area: 0, empty: 0 };
    for (const { code } of entries) {
      if (code === "") shapes.empty++;
      else if (/^1 \d{3}$/.test(code)) shapes.area++;
      else if (/^\d+$/.test(code)) shapes.digits++;
      else throw new Error(`unexpected code ${code}`);
    }
    // The three counts add up to the 257 entries: 221 + 23 + 13. A lone 1, as for US, counts as
    // digits, while 1 684 counts as area.
    expect(shapes).toEqual({ digits: 221, area: 23, empty: 13 });
    const byIso = new Map(entries.map((e) => [e.iso2, e]));
    expect([byIso.get("US")?.code, byIso.get("CA")?.code, byIso.get("AS")?.code]).toEqual([
      "1",
      "1",
      "1 684",
    ]);
    expect(byIso.get("MY")).toEqual({ name: "Malaysia", iso2: "MY", code: "60" });
  });

  it("names the United Kingdom twice", () => {
    expect(entries.filter((e) => e.name === "United Kingdom")).toEqual([
      { name: "United Kingdom", iso2: "GB", code: "44" },
      { name: "United Kingdom", iso2: "UK", code: "" },
    ]);
  });

  it.each([
    [0, "AF", "Afghanistan", "93"],
    [55, "CI", "Cote d'Ivoire", "225"],
    [139, "MY", "Malaysia", "60"],
    [190, "BL", "Saint Barthélemy", "590"],
    [236, "SU", "USSR", ""],
  ])("has entry %i %s", (index, iso2, name, code) => {
    expect(entries[index]).toEqual({ name, iso2, code });
  });
});

describe("CountryList", () => {
  const list = CountryList.countryList;

  it("holds 208 names with Malaysia first and the rest in order but three", () => {
    expect(list).toHaveLength(208);
    expect(list[0]).toBe("Malaysia");
    const at = (name: string) => list.indexOf(name);
    expect(at("Canada") + 1).toBe(at("Cambodia"));
    expect(at("United States") + 1).toBe(at("United Kingdom"));
    expect(at("Uzbekistan") + 1).toBe(at("United States Minor Outlying Islands"));
    // Without Malaysia and the three misplaced names, the 204 left must be in alphabetical order
    // regardless of case.
    const rest = list
      .slice(1)
      .filter((n) => !["Canada", "United States", "United States Minor Outlying Islands"].includes(n));
    expect(rest).toEqual([...rest].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)));
  });

  it("uses short names and holds the two entries that are no country", () => {
    for (const name of ["Iran", "Laos", "Russia", "South Korea", "Vietnam", "Cruise Ship", "Satellite"]) {
      expect(list).toContain(name);
    }
    // Taking out the dot makes both spellings equal, so the filter finds the two; they still count
    // as different names in the set below.
    expect(list.filter((n) => n.replace(".", "") === "St Lucia")).toEqual(["St Lucia", "St. Lucia"]);
    expect(new Set(list).size).toBe(208);
  });
});
