// In-memory stores for tests. Each records its writes in order.
import { KeyValueStore } from "../storage/key-value-store";
import { LocalStore } from "../storage/local-store";
import type { Zone } from "../ui/zone";

/** A write as it was made (a later change to the written object does not show). */
export type StoreWrite =
  { op: "set"; key: string; value: unknown } | { op: "remove"; key: string } | { op: "clear" };

/**
 * The asynchronous store in memory: operations complete later, like the real one, and
 * values are copied as IndexedDB copies them (a number stays a number; a later change
 * to a stored object does not show).
 */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, unknown>();
  readonly writes: StoreWrite[] = [];

  constructor(zone?: Zone, initial: Record<string, unknown> = {}) {
    super(zone);
    for (const [key, value] of Object.entries(initial)) this.values.set(key, structuredClone(value));
  }

  override ready(): Promise<void> {
    return this.settle(Promise.resolve());
  }

  /** Reads are immediate here: nothing to start early. */
  override readAhead(key: string): Promise<unknown> {
    return this.get(key);
  }

  override get<T = unknown>(key: string): Promise<T | null> {
    const value = this.values.has(key) ? structuredClone(this.values.get(key)) : null;
    return this.settle(Promise.resolve(value as T | null));
  }

  override set(key: string, value: unknown): Promise<void> {
    let copy: unknown;
    try {
      copy = structuredClone(value);
    } catch (error) {
      return this.settle(Promise.reject(error));
    }
    this.writes.push({ op: "set", key, value: structuredClone(copy) });
    this.values.set(key, copy);
    return this.settle(Promise.resolve());
  }

  override remove(key: string): Promise<void> {
    this.writes.push({ op: "remove", key });
    this.values.delete(key);
    return this.settle(Promise.resolve());
  }

  override keys(): Promise<string[]> {
    return this.settle(Promise.resolve([...this.values.keys()]));
  }

  override clear(): Promise<void> {
    this.writes.push({ op: "clear" });
    this.values.clear();
    return this.settle(Promise.resolve());
  }
}

/** The synchronous store in memory: values become text, as in localStorage. */
export class MemoryLocalStore extends LocalStore {
  readonly values = new Map<string, string>();
  readonly writes: StoreWrite[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, String(value));
  }

  override getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  override setItem(key: string, value: unknown): void {
    this.writes.push({ op: "set", key, value: String(value) });
    this.values.set(key, String(value));
  }

  override removeItem(key: string): void {
    this.writes.push({ op: "remove", key });
    this.values.delete(key);
  }

  override clear(): void {
    this.writes.push({ op: "clear" });
    this.values.clear();
  }
}
