// What listeners and one-time reads receive: a key and the data under it.
import { isObject, type Json, parseChildPath, sortedKeys, type Value } from "./engine";

/** A copy made of plain objects in key order, which callers may change freely. */
function plain(value: Json): unknown {
  if (!isObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const key of sortedKeys(value)) {
    const child = plain(value[key] as Json);
    if (key === "__proto__")
      Object.defineProperty(out, key, { value: child, enumerable: true, writable: true });
    else out[key] = child;
  }
  return out;
}

export class DataSnapshot {
  constructor(
    /** The last key of the path; null at the root. */
    readonly key: string | null,
    private readonly value: Value,
  ) {}

  /** The data as plain values (a fresh copy on each call), or null when there is none. */
  // biome-ignore lint/suspicious/noExplicitAny: the data is whatever was stored there
  val<T = any>(): T {
    return (this.value === null ? null : plain(this.value)) as T;
  }

  exists(): boolean {
    return this.value !== null;
  }

  /** The snapshot of a child path ("a" or "a/b"); empty when nothing is there. */
  child(path: string): DataSnapshot {
    const keys = parseChildPath(path);
    let value: Value = this.value;
    for (const key of keys) value = isObject(value) ? (value[key] ?? null) : null;
    return new DataSnapshot(keys[keys.length - 1] ?? null, value);
  }

  numChildren(): number {
    return isObject(this.value) ? sortedKeys(this.value).length : 0;
  }

  /** Calls `action` for each child in key order until it returns true; says whether one did. */
  forEach(action: (child: DataSnapshot) => unknown): boolean {
    if (!isObject(this.value)) return false;
    for (const key of sortedKeys(this.value)) {
      if (action(new DataSnapshot(key, this.value[key] as Json)) === true) return true;
    }
    return false;
  }
}
