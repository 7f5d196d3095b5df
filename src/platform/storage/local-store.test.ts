// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { LocalStore } from "./local-store";

describe("LocalStore", () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ["text", "abc", "abc"],
    ["a number", 42, "42"],
    ["a truth value", true, "true"],
    ["null", null, "null"],
    ["undefined", undefined, "undefined"],
    ["an object", { a: 1 }, "[object Object]"],
  ])("keeps %s as text, as localStorage does", (_what, value, text) => {
    const store = new LocalStore();
    store.setItem("k", value);
    expect(store.getItem("k")).toBe(text);
    expect(localStorage.getItem("k")).toBe(text);
  });

  it("reads a missing key as null, removes and clears", () => {
    const store = new LocalStore();
    expect(store.getItem("token")).toBeNull();
    store.setItem("token", "t");
    store.setItem("pid", 7);
    store.removeItem("token");
    expect([store.getItem("token"), store.getItem("pid")]).toEqual([null, "7"]);
    store.clear();
    expect(localStorage.length).toBe(0);
  });
});
