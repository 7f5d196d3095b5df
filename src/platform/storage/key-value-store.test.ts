import type { UseStore } from "idb-keyval";
import { describe, expect, it, vi } from "vitest";
import { Zone } from "../ui/zone";
import { KeyValueStore } from "./key-value-store";

// Just enough of an IndexedDB object store for idb-keyval: requests and the transaction
// complete in a later task, values are structured-cloned.
function memoryDatabase(): { use: UseStore; data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  const later = (target: Record<string, unknown>, result?: unknown) => {
    setTimeout(() => {
      target["result"] = result;
      (target["onsuccess"] as (() => void) | undefined)?.();
      (target["oncomplete"] as (() => void) | undefined)?.();
    }, 0);
    return target;
  };
  const use: UseStore = (_mode, callback) => {
    const transaction = {};
    const store = {
      transaction,
      get: (key: string) => later({}, structuredClone(data.get(key))),
      put: (value: unknown, key: string) => {
        data.set(key, structuredClone(value));
        later(transaction);
      },
      delete: (key: string) => {
        data.delete(key);
        later(transaction);
      },
      clear: () => {
        data.clear();
        later(transaction);
      },
      getAllKeys: () => later({}, [...data.keys()]),
    };
    return Promise.resolve(callback(store as unknown as IDBObjectStore));
  };
  return { use, data };
}

describe("KeyValueStore", () => {
  it("keeps each value's type and reads a missing key as null", async () => {
    const { use } = memoryDatabase();
    const store = new KeyValueStore(new Zone(() => {}), use);
    await store.ready();
    await store.set("pid", 42);
    await store.set("token", "abc");
    await store.set("profile", { pk: 1, tags: ["a"] });
    expect(await store.get("pid")).toBe(42);
    expect(await store.get("token")).toBe("abc");
    expect(await store.get("profile")).toEqual({ pk: 1, tags: ["a"] });
    expect(await store.get("email")).toBeNull();
    expect((await store.keys()).sort()).toEqual(["pid", "profile", "token"]);
  });

  it("hands a read started early to the next get only, and drops it when a write comes first", async () => {
    const { use, data } = memoryDatabase();
    const store = new KeyValueStore(undefined, use);
    data.set("token", "early");
    store.readAhead("token");
    data.set("token", "later");
    expect(await store.get("token")).toBe("early");
    expect(await store.get("token")).toBe("later");

    store.readAhead("token");
    await store.set("token", "written");
    expect(await store.get("token")).toBe("written");
  });

  it("removes and clears", async () => {
    const { use, data } = memoryDatabase();
    const store = new KeyValueStore(undefined, use);
    await store.set("a", 1);
    await store.set("b", 2);
    await store.remove("a");
    expect([...data.keys()]).toEqual(["b"]);
    await store.clear();
    expect(data.size).toBe(0);
  });

  it("settles each operation through the zone", async () => {
    const { use } = memoryDatabase();
    const zone = new Zone(() => {});
    const run = vi.spyOn(zone, "run");
    const store = new KeyValueStore(zone, use);
    await store.set("x", 1);
    await store.get("x");
    expect(run).toHaveBeenCalledTimes(2);
  });
});
