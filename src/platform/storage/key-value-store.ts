// The asynchronous key-value store, on IndexedDB. Values keep their type (a number stays
// a number); a missing key reads as null. Results settle inside the zone.
import { clear, createStore, del, get, keys, set, type UseStore } from "idb-keyval";
import { inZone, Zone } from "../ui/zone";

const DATABASE = "keyval-store";
const OBJECT_STORE = "keyval";

/**
 * Whether the origin holds no stored data at all, by its quota usage: that answer comes well
 * before a first open of a database. False when the browser cannot tell.
 */
function holdsNothing(): Promise<boolean> {
  const storage = globalThis.navigator?.storage;
  if (!storage?.estimate) return Promise.resolve(false);
  return storage.estimate().then(
    (quota) => quota.usage === 0,
    () => false,
  );
}

/**
 * Reads `key` without creating the database: one that is not there yet holds nothing, which the
 * first step of opening tells (a new user's start need not wait for the database to be made),
 * and an origin that holds no stored data is not even opened. `found` is called once the
 * database turns out to be there.
 */
function peek(key: string, found: () => void): Promise<unknown> {
  return holdsNothing().then((nothing) => (nothing ? undefined : openAndRead(key, found)));
}

function openAndRead(key: string, found: () => void): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE);
    request.onupgradeneeded = () => {
      resolve(undefined);
      request.transaction?.abort();
    };
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const database = request.result;
      found();
      if (!database.objectStoreNames.contains(OBJECT_STORE)) {
        database.close();
        resolve(undefined);
        return;
      }
      const read = database.transaction(OBJECT_STORE, "readonly").objectStore(OBJECT_STORE).get(key);
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error);
      // closes once the read is done
      database.close();
    };
  });
}

export class KeyValueStore {
  static deps = [Zone] as const;
  private store: UseStore | undefined;
  private readonly early = new Map<string, Promise<unknown>>();

  /** `store` replaces the default database (tests); it is opened on first use. */
  constructor(
    protected readonly zone?: Zone,
    store?: UseStore,
  ) {
    this.store = store;
  }

  /** Resolves once the store can be used. */
  ready(): Promise<void> {
    return this.settle(this.database()("readonly", () => undefined));
  }

  /**
   * Starts reading `key` at once, for the next `get` of it to take, and gives the read; a write
   * before that drops the early read. A failure is left for that `get` to report. The default
   * database is not created by it; once it is found, the store's own connection opens alongside.
   * `begun` is a read of `key` started before this script ran (the start page's), taken instead.
   */
  readAhead(key: string, begun?: Promise<unknown>): Promise<unknown> {
    const opened = () => this.ready().catch(() => {});
    const found = begun?.then((value) => {
      if (value !== undefined) void opened();
      return value;
    });
    const read = found ?? (this.store ? get(key, this.store) : peek(key, opened));
    read.catch(() => {});
    this.early.set(key, read);
    return read;
  }

  get<T = unknown>(key: string): Promise<T | null> {
    const read = (this.early.get(key) as Promise<T | undefined> | undefined) ?? get<T>(key, this.database());
    this.early.delete(key);
    return this.settle(read.then((value) => value ?? null));
  }

  set(key: string, value: unknown): Promise<void> {
    this.early.clear();
    return this.settle(set(key, value, this.database()));
  }

  remove(key: string): Promise<void> {
    this.early.clear();
    return this.settle(del(key, this.database()));
  }

  keys(): Promise<string[]> {
    return this.settle(keys(this.database()).then((all) => all.map(String)));
  }

  clear(): Promise<void> {
    this.early.clear();
    return this.settle(clear(this.database()));
  }

  /** Passes an operation's outcome on from inside the zone. */
  protected settle<T>(operation: Promise<T>): Promise<T> {
    return this.zone ? inZone(this.zone, operation) : operation;
  }

  private database(): UseStore {
    this.store ??= createStore(DATABASE, OBJECT_STORE);
    return this.store;
  }
}
