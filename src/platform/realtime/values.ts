// Values of the realtime tree: plain JSON data, the writes that change it, the windows of
// queries and the events a change raises.
//
// Stored values never hold null or empty objects (both mean "nothing here") and their
// objects have no prototype, so keys such as "__proto__" or "constructor" are plain keys.
// Values are never changed in place: a write copies the objects along its path.
import {
  checkDepth,
  checkKey,
  compareKeys,
  joinPath,
  parseChildPath,
  parsePath,
  RealtimeError,
} from "./keys";

export interface JsonObject {
  readonly [key: string]: Json;
}
export type Json = string | number | boolean | JsonObject;
/** A node's value; null when nothing is there. */
export type Value = Json | null;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null;
}

function describe(path: readonly string[]): string {
  return JSON.stringify(`/${joinPath(path)}`);
}

/**
 * Turns outside data into a stored value: checks every key, turns lists into objects keyed
 * by index, drops nulls and undefined members, and gives null for an empty object.
 */
export function normalize(value: unknown, at: readonly string[] = []): Value {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "string":
    case "boolean":
      return value;
    case "number":
      if (!Number.isFinite(value)) throw new RealtimeError(`Invalid value at ${describe(at)}: ${value}`);
      return value;
    case "object":
      break;
    default:
      throw new RealtimeError(`Invalid value at ${describe(at)}: a ${typeof value} is not data`);
  }
  const proto = Object.getPrototypeOf(value);
  if (!Array.isArray(value) && proto !== Object.prototype && proto !== null) {
    throw new RealtimeError(`Invalid value at ${describe(at)}: only plain objects, lists and primitives`);
  }
  const out: Record<string, Json> = Object.create(null);
  let empty = true;
  for (const key of Object.keys(value)) {
    checkDepth(at.length + 1, joinPath([...at, key]));
    checkKey(key, joinPath([...at, key]));
    const child = normalize((value as Record<string, unknown>)[key], [...at, key]);
    if (child !== null) {
      out[key] = child;
      empty = false;
    }
  }
  return empty ? null : out;
}

export function getAt(node: Value, path: readonly string[], from = 0): Value {
  let current: Value = node;
  for (let i = from; i < path.length; i++) {
    if (!isObject(current)) return null;
    current = current[path[i] as string] ?? null;
  }
  return current;
}

function hasAnyKey(object: object): boolean {
  for (const _ in object) return true;
  return false;
}

/** The node with `value` at `path` (relative to it, from index `from`); unchanged parts are shared. */
export function setAt(node: Value, path: readonly string[], value: Value, from = 0): Value {
  if (from === path.length) return value;
  const key = path[from] as string;
  const object = isObject(node) ? node : null;
  const child = object ? (object[key] ?? null) : null;
  const next = setAt(child, path, value, from + 1);
  if (next === child) return node;
  const copy: Record<string, Json> = Object.assign(Object.create(null), object);
  if (next === null) delete copy[key];
  else copy[key] = next;
  return hasAnyKey(copy) ? copy : null;
}

/** One part of a write: the value that `path` holds afterwards (null removes). */
export interface Change {
  path: string[];
  value: Value;
}

export type Write =
  | { op: "set"; path: string; value: unknown }
  | { op: "update"; path: string; values: unknown }
  | { op: "remove"; path: string };

/**
 * The changes a write makes, after checking all of it: a refused write throws a
 * RealtimeError and changes nothing. An update merges its members shallowly; a member's
 * name may be a child path ("a/b"), a null member removes, missing records are made.
 */
export function changesOf(write: Write): Change[] {
  const path = parsePath(write.path);
  if (write.op === "remove") return [{ path, value: null }];
  if (write.op === "set") {
    if (write.value === undefined) throw new RealtimeError(`Invalid value at ${describe(path)}: undefined`);
    return [{ path, value: normalize(write.value, path) }];
  }
  const values = write.values;
  if (!isObject(values) || Array.isArray(values)) {
    throw new RealtimeError(`Invalid update at ${describe(path)}: the values must be an object`);
  }
  const changes: Change[] = [];
  const seen = new Set<string>();
  for (const name of Object.keys(values)) {
    const member = (values as Record<string, unknown>)[name];
    if (member === undefined) continue;
    const target = [...path, ...parseChildPath(name, joinPath([...path, name]))];
    checkDepth(target.length, joinPath(target));
    changes.push({ path: target, value: normalize(member, target) });
    seen.add(joinPath(target));
  }
  for (const change of changes) {
    for (let i = path.length + 1; i < change.path.length; i++) {
      const ancestor = joinPath(change.path.slice(0, i));
      if (seen.has(ancestor)) {
        throw new RealtimeError(
          `Invalid update at ${describe(path)}: ${describe(change.path.slice(0, i))} and ${describe(change.path)} overlap`,
        );
      }
    }
  }
  return changes;
}

export function applyChanges(root: Value, changes: readonly Change[]): Value {
  let next = root;
  for (const change of changes) next = setAt(next, change.path, change.value);
  return next;
}

/** a is b or one of its ancestors. */
export function isPrefix(a: readonly string[], b: readonly string[]): boolean {
  if (a.length > b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The value at `at` after `changes` were applied to `value`, the value that was there. */
export function applyChangesAt(value: Value, at: readonly string[], changes: readonly Change[]): Value {
  let next = value;
  for (const change of changes) {
    if (isPrefix(change.path, at)) next = getAt(change.value, at, change.path.length);
    else if (isPrefix(at, change.path)) next = setAt(next, change.path, change.value, at.length);
  }
  return next;
}

export function deepEqual(a: Value, b: Value): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b)) return false;
  let count = 0;
  for (const key in a) {
    count++;
    const other = b[key];
    if (other === undefined || !deepEqual(a[key] as Json, other)) return false;
  }
  for (const _ in b) count--;
  return count === 0;
}

const sortedCache = new WeakMap<JsonObject, string[]>();

/** The keys of an object in key order (cached per object, which never changes). */
export function sortedKeys(object: JsonObject): string[] {
  let keys = sortedCache.get(object);
  if (!keys) {
    keys = Object.keys(object).sort(compareKeys);
    sortedCache.set(object, keys);
  }
  return keys;
}

/** Children in key order, optionally ending at a key (inclusive), optionally the last n. */
export interface Query {
  endAt?: string;
  limitToLast?: number;
}

export function queryId(query: Query | undefined): string {
  if (!query) return "";
  const parts: string[] = [];
  if (query.endAt !== undefined) parts.push(`endAt=${JSON.stringify(query.endAt)}`);
  if (query.limitToLast !== undefined) parts.push(`limitToLast=${query.limitToLast}`);
  return parts.join("&");
}

export function checkQuery(query: Query | undefined): void {
  if (!query) return;
  const { endAt, limitToLast } = query;
  if (endAt !== undefined && typeof endAt !== "string")
    throw new RealtimeError("Invalid query: endAt must be a key");
  if (
    limitToLast !== undefined &&
    !(Number.isInteger(limitToLast) && limitToLast > 0 && limitToLast < 2 ** 31)
  ) {
    throw new RealtimeError("Invalid query: limitToLast must be a positive whole number");
  }
}

const windowCache = new WeakMap<JsonObject, Map<string, Value>>();

/** The part of a node's value that a query sees. */
export function viewOf(value: Value, query: Query | undefined): Value {
  const id = queryId(query);
  if (!query || id === "" || !isObject(value)) return value;
  let byQuery = windowCache.get(value);
  const cached = byQuery?.get(id);
  if (cached !== undefined) return cached;
  const all = sortedKeys(value);
  let keys = all;
  const { endAt, limitToLast } = query;
  if (endAt !== undefined) {
    let end = keys.length;
    while (end > 0 && compareKeys(keys[end - 1] as string, endAt) > 0) end--;
    keys = keys.slice(0, end);
  }
  if (limitToLast !== undefined && keys.length > limitToLast) keys = keys.slice(keys.length - limitToLast);
  let view: Value = null;
  if (keys.length === all.length) view = value;
  else if (keys.length > 0) {
    const out: Record<string, Json> = Object.create(null);
    for (const key of keys) out[key] = value[key] as Json;
    view = out;
  }
  if (!byQuery) {
    byQuery = new Map();
    windowCache.set(value, byQuery);
  }
  byQuery.set(id, view);
  return view;
}

export type EventType = "value" | "child_added" | "child_changed" | "child_removed";
export const EVENT_TYPES: readonly EventType[] = ["value", "child_added", "child_changed", "child_removed"];

/** What a listener hears: a child event names the child; a value event has key null. */
export interface RaisedEvent {
  type: EventType;
  key: string | null;
  value: Value;
  /** For child_added and child_changed: the key of the child before it, or null. */
  previousKey: string | null;
}

/**
 * The events of one type that a listener hears when its view goes from `before` to
 * `after`. `before` undefined means the listener is new: it hears the value, or every
 * existing child as added in key order.
 */
export function eventsBetween(type: EventType, before: Value | undefined, after: Value): RaisedEvent[] {
  if (type === "value") {
    if (before !== undefined && deepEqual(before, after)) return [];
    return [{ type, key: null, value: after, previousKey: null }];
  }
  const old = isObject(before) ? before : null;
  const now = isObject(after) ? after : null;
  const events: RaisedEvent[] = [];
  if (type === "child_removed") {
    if (!old) return events;
    for (const key of sortedKeys(old)) {
      if (now?.[key] === undefined) events.push({ type, key, value: old[key] as Json, previousKey: null });
    }
    return events;
  }
  if (!now) return events;
  let previousKey: string | null = null;
  for (const key of sortedKeys(now)) {
    const value = now[key] as Json;
    const was = old?.[key];
    if (type === "child_added" ? was === undefined : was !== undefined && !deepEqual(was, value)) {
      events.push({ type, key, value, previousKey });
    }
    previousKey = key;
  }
  return events;
}

/**
 * How a view changed, child by child (null for a child that left), or null when the
 * change can't be told that way (the view was or became a primitive).
 */
export function childChanges(before: Value, after: Value): Record<string, Value> | null {
  if ((before !== null && !isObject(before)) || (after !== null && !isObject(after))) return null;
  const changes: Record<string, Value> = Object.create(null);
  if (before) for (const key in before) if (after?.[key] === undefined) changes[key] = null;
  if (after) {
    for (const key in after) {
      const value = after[key] as Json;
      const was = before?.[key];
      if (was === undefined || !deepEqual(was, value)) changes[key] = value;
    }
  }
  return changes;
}
