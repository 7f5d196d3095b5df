import { describe, expect, it, vi } from "vitest";
import { ChatUserKey, generateUUID, StampId, secureRandom } from "./ids";

describe("ChatUserKey", () => {
  it.each([
    ["kite.run-2", "kiterun2"],
    ["Kite Run", "Kite Run"],
    ["x_y", "x_y"],
    ["Zoë Ångström", "Zo ngstrm"],
    ["用户", ""],
    ["tab\there", "tab\there"],
    ["a@b#c$d[e]f/g", "abcdefg"],
  ])("%j gives %j", (username, key) => {
    expect(ChatUserKey(username)).toBe(key);
  });
});

describe("StampId", () => {
  it("is six digits with a non-zero first digit, then the millisecond clock", () => {
    const now = Date.now();
    const id = StampId();
    expect(id).toMatch(/^[1-9]\d{5}\d{13}$/);
    expect(Number(id.slice(6))).toBeGreaterThanOrEqual(now);
  });

  it.each([
    [0, "100000"],
    [0.999999999, "999999"],
  ])("keeps six digits at the random edge %d", (random, head) => {
    expect(
      StampId(
        () => random,
        () => 1700000000000,
      ),
    ).toBe(`${head}1700000000000`);
  });

  it("two ids of the same millisecond differ only in their first six digits", () => {
    const a = StampId(secureRandom, () => 1700000000123);
    const b = StampId(secureRandom, () => 1700000000123);
    expect(a.slice(6)).toBe(b.slice(6));
  });
});

describe("generateUUID", () => {
  const shape = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it("has the version-4 shape", () => {
    for (let i = 0; i < 200; i++) expect(generateUUID()).toMatch(shape);
  });

  it("keeps the shape at the edges of the random source and the clock", () => {
    expect(
      generateUUID(
        () => 0,
        () => 0,
      ),
    ).toBe("00000000-0000-4000-8000-000000000000");
    expect(
      generateUUID(
        () => 0.9999999,
        () => 0,
      ),
    ).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    expect(
      generateUUID(
        () => 0.5,
        () => 1700000000000.25,
      ),
    ).toMatch(shape);
  });
});

describe("random source", () => {
  it("StampId and generateUUID draw on crypto.getRandomValues, not Math.random", () => {
    const secure = vi.spyOn(globalThis.crypto, "getRandomValues");
    const weak = vi.spyOn(Math, "random");
    try {
      StampId();
      generateUUID();
      expect(secure).toHaveBeenCalledTimes(1 + 31);
      expect(weak).not.toHaveBeenCalled();
    } finally {
      secure.mockRestore();
      weak.mockRestore();
    }
  });
});
