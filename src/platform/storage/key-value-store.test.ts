import { readFileSync } from "node:fs";
import type { UseStore } from "idb-keyval";
import { afterEach, describe, expect, it, vi } from "vitest";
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

// The steps of opening a database, as IndexedDB runs them: an upgrade first when the database
// is not there, then success (or, after an aborted upgrade, an error).
function openingDatabase(existing: Map<string, unknown> | "no store" | undefined) {
  const opened = { opens: 0, aborted: false, closed: false };
  const indexedDB = {
    open: () => {
      opened.opens++;
      const request: Record<string, unknown> = {};
      setTimeout(() => {
        if (existing === undefined) {
          request["transaction"] = { abort: () => (opened.aborted = true) };
          (request["onupgradeneeded"] as () => void)();
          if (opened.aborted) (request["onerror"] as () => void)();
          return;
        }
        const values = existing === "no store" ? undefined : existing;
        request["result"] = {
          objectStoreNames: { contains: () => values !== undefined },
          close: () => (opened.closed = true),
          transaction: () => ({
            objectStore: () => ({
              get: (key: string) => {
                const read: Record<string, unknown> = {};
                setTimeout(() => {
                  read["result"] = values?.get(key);
                  (read["onsuccess"] as () => void)();
                }, 0);
                return read;
              },
            }),
          }),
        };
        (request["onsuccess"] as () => void)();
      }, 0);
      return request;
    },
  };
  return { indexedDB, opened };
}

const STORED = new Map([["token", "tok-1"]]);

/** The origin's quota usage in bytes; "unknown" when the browser has no estimate, "fails" when it rejects. */
type Quota = number | "unknown" | "fails";

function stubQuota(quota: Quota): void {
  if (quota === "unknown") vi.stubGlobal("navigator", {});
  else {
    const estimate = () =>
      quota === "fails" ? Promise.reject(new Error("no quota")) : Promise.resolve({ usage: quota });
    vi.stubGlobal("navigator", { storage: { estimate } });
  }
}

const OPENINGS = [
  [
    "the origin holds no data: reads null without opening the database",
    undefined,
    0,
    null,
    { opens: 0, aborted: false, closed: false },
  ],
  [
    "the database is not there: reads null without making it",
    undefined,
    "unknown",
    null,
    { opens: 1, aborted: true, closed: false },
  ],
  [
    "the database has no object store yet",
    "no store",
    2048,
    null,
    { opens: 1, aborted: false, closed: true },
  ],
  ["the database holds the key", STORED, 2048, "tok-1", { opens: 1, aborted: false, closed: true }],
  [
    "the database holds the key and the quota cannot be read",
    STORED,
    "fails",
    "tok-1",
    { opens: 1, aborted: false, closed: true },
  ],
] as const;

// index.html begins the same read before the app's script has loaded
const START_PAGE_SCRIPT =
  /<script>([\s\S]*?)<\/script>/.exec(
    readFileSync(new URL("../../../index.html", import.meta.url), "utf8"),
  )?.[1] ?? "";

describe("KeyValueStore read ahead on the app's database", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(OPENINGS)("when %s", async (_, existing, quota, expected, after) => {
    const { indexedDB, opened } = openingDatabase(existing);
    vi.stubGlobal("indexedDB", indexedDB);
    stubQuota(quota);
    const store = new KeyValueStore();
    vi.spyOn(store, "ready").mockResolvedValue();
    store.readAhead("token");
    expect(await store.get("token")).toBe(expected);
    expect(opened).toEqual(after);
    expect(store.ready).toHaveBeenCalledTimes(existing === undefined ? 0 : 1);
  });

  it.each(OPENINGS)(
    "when %s, the start page's own read gives the same",
    async (_, existing, quota, expected, after) => {
      const { indexedDB, opened } = openingDatabase(existing);
      vi.stubGlobal("indexedDB", indexedDB);
      stubQuota(quota);
      vi.stubGlobal("fetch", async () => new Response("{}"));
      const page: { zelStartReads?: { token: Promise<unknown> } } = {};
      vi.stubGlobal("window", page);
      new Function(START_PAGE_SCRIPT)();
      const begun = page.zelStartReads as { token: Promise<unknown> };
      const store = new KeyValueStore();
      vi.spyOn(store, "ready").mockResolvedValue();
      store.readAhead("token", begun.token);
      expect(await store.get("token")).toBe(expected);
      expect(opened).toEqual(after);
      // the store's own connection opens once a stored session is found
      expect(store.ready).toHaveBeenCalledTimes(expected === null ? 0 : 1);
    },
  );
});
