// The asynchronous key-value store, on IndexedDB. Values keep their type (a number stays
// a number); a missing key reads as null. Results settle inside the zone.
import { clear, createStore, del, get, keys, set, type UseStore } from "idb-keyval";
import { inZone, Zone } from "../ui/zone";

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
   * Starts reading `key` at once (opening the store), for the next `get` of it to take; a write
   * before that drops the early read. A failure is left for that `get` to report.
   */
  readAhead(key: string): void {
    const read = get(key, this.database());
    read.catch(() => {});
    this.early.set(key, read);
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
    this.store ??= createStore("keyval-store", "keyval");
    return this.store;
  }
}
