/*
 * Pins down how the two in-memory stores differ: the key-value store answers through promises and
 * clones values, while the local store answers at once and keeps text. Both log their changes in
 * `writes`, which the tests compare whole, so order and extra entries matter.
 */
import { describe, expect, it, vi } from "vitest";
import { Zone } from "../ui/zone";
import { MemoryKeyValueStore, MemoryLocalStore } from "./fake-storage";

describe("MemoryKeyValueStore", () => {
  it("keeps types, copies values and records writes in order", async () => {
    const store = new MemoryKeyValueStore(undefined, { token: "t" });
    const profile = { pk: 3 };
    await store.set("pid", 3);
    await store.set("profile", profile);
    profile.pk = 99;
    await store.remove("token");
    expect(await store.get("pid")).toBe(3);
    expect(await store.get("profile")).toEqual({ pk: 3 });
    expect(await store.get("token")).toBeNull();
    expect(store.writes).toEqual([
      { op: "set", key: "pid", value: 3 },
      { op: "set", key: "profile", value: { pk: 3 } },
      { op: "remove", key: "token" },
    ]);
  });

  it("completes later, inside the zone", async () => {
    const zone = new Zone(() => {});
    const run = vi.spyOn(zone, "run");
    const store = new MemoryKeyValueStore(zone, { a: 1 });
    let value: unknown = "not yet";
    const read = store.get("a").then((v) => {
      value = v;
    });
    // No promise callback can run before the first `await`, so this check must stay ahead of it.
    expect(value).toBe("not yet");
    await read;
    expect(value).toBe(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("refuses a value IndexedDB could not copy, without recording it", async () => {
    const store = new MemoryKeyValueStore();
    // `set` clones before it records or stores, so a function, which cannot be cloned, rejects
    // with `writes` still empty.
    await expect(store.set("f", () => 1)).rejects.toThrow();
    expect(store.writes).toEqual([]);
  });
});

describe("MemoryLocalStore", () => {
  it("turns values into text and records writes", () => {
    const store = new MemoryLocalStore({ pid: 5 });
    store.setItem("n", 7);
    store.removeItem("pid");
    expect([store.getItem("n"), store.getItem("pid")]).toEqual(["7", null]);
    // The initial pid is put in place by the constructor without a record, so just the two later
    // calls appear.
    expect(store.writes).toEqual([
      { op: "set", key: "n", value: "7" },
      { op: "remove", key: "pid" },
    ]);
  });
});
