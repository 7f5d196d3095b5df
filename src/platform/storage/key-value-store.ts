// The asynchronous key-value store, on IndexedDB. Values keep their type (a number stays
// a number); a missing key reads as null. Results settle inside the zone.
import { clear, createStore, del, get, keys, set, type UseStore } from "idb-keyval";
import { inZone, Zone } from "../ui/zone";

export class KeyValueStore {
  static deps = [Zone] as const;
  private store: UseStore | undefined;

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

  get<T = unknown>(key: string): Promise<T | null> {
    return this.settle(get<T>(key, this.database()).then((value) => value ?? null));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.settle(set(key, value, this.database()));
  }

  remove(key: string): Promise<void> {
    return this.settle(del(key, this.database()));
  }

  keys(): Promise<string[]> {
    return this.settle(keys(this.database()).then((all) => all.map(String)));
  }

  clear(): Promise<void> {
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
