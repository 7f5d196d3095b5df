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

/** The node with `value` at `path` (relative to it, from index `from`); unchanged parts are shared. */
export function setAt(node: Value, path: readonly string[], value: Value, from = 0): Value {
  if (from === path.length) return value;
  const key = path[from] as string;
  const object = isObject(node) ? node : null;
  const child = object ? (object[key] ?? null) : null;
  const next = setAt(child, path, value, from + 1);
  if (next === child) return node;
  const keys = object ? Object.keys(object) : [];
  // the last child leaving empties the node (a child that was there is what leaves)
  if (next === null && keys.length === 1) return null;
  // a plain loop copies a large object several times faster than Object.assign
  const copy: Record<string, Json> = Object.create(null);
  for (const name of keys) copy[name] = (object as JsonObject)[name] as Json;
  if (next === null) delete copy[key];
  else copy[key] = next;
  carrySortedKeys(object, copy, key, child !== null, next !== null);
  return copy;
}

/**
 * Sets (or, with null, removes) children of an object that only its caller holds, in
 * place, keeping its cached key order; false, changing nothing, when that would empty it.
 * Only for an object that no query window, snapshot or other holder has seen.
 */
export function setChildrenInPlace(
  object: Record<string, Json>,
  children: ReadonlyMap<string, Value>,
): boolean {
  let keys = sortedCache.get(object);
  let count = keys?.length ?? Object.keys(object).length;
  for (const [key, value] of children) {
    if (value === null) count -= object[key] === undefined ? 0 : 1;
    else count += object[key] === undefined ? 1 : 0;
  }
  if (count === 0) return false;
  for (const [key, value] of children) {
    const had = object[key] !== undefined;
    if (value === null) delete object[key];
    else object[key] = value;
    if (keys && had !== (value !== null)) {
      keys = editKeys(keys, key, !had);
      sortedCache.set(object, keys);
    }
  }
  return true;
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
  const prefix = path.length === 0 ? "" : `${joinPath(path)}/`;
  let deeper = false;
  for (const name of Object.keys(values)) {
    const member = (values as Record<string, unknown>)[name];
    if (member === undefined) continue;
    const whole = prefix + name;
    let target: string[];
    if (name.includes("/")) {
      target = [...path, ...parseChildPath(name, whole)];
      deeper = true;
    } else {
      checkKey(name, whole);
      target = [...path, name];
    }
    checkDepth(target.length, whole);
    changes.push({ path: target, value: normalize(member, target) });
    seen.add(whole);
  }
  // only a member named by a child path can lie under another member
  if (deeper)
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

/** The changes below one node: the value that replaces it, or the changes of its children. */
interface ChangeNode {
  value?: Value;
  children?: Map<string, ChangeNode>;
}

/**
 * The tree after `changes`, applied in order. Changes that do not overlap (those of one
 * write) are applied in one pass, copying each touched object once, so the cost grows with
 * the write rather than with its count of changes times the size of their parents.
 */
export function applyChanges(root: Value, changes: readonly Change[]): Value {
  if (changes.length === 1) {
    const [only] = changes as [Change];
    return setAt(root, only.path, only.value);
  }
  const top: ChangeNode = {};
  for (const change of changes) {
    if (!addChange(top, change)) {
      let next = root;
      for (const each of changes) next = setAt(next, each.path, each.value);
      return next;
    }
  }
  return applyNode(root, top);
}

/** Puts a change in the tree of changes; false when it overlaps an earlier one. */
function addChange(top: ChangeNode, change: Change): boolean {
  let node = top;
  for (const key of change.path) {
    if ("value" in node) return false;
    node.children ??= new Map();
    let child = node.children.get(key);
    if (!child) {
      child = {};
      node.children.set(key, child);
    }
    node = child;
  }
  if (node.children) return false;
  node.value = change.value;
  return true;
}

function applyNode(value: Value, node: ChangeNode): Value {
  if ("value" in node) return node.value ?? null;
  const children = node.children;
  if (!children) return value;
  const object = isObject(value) ? value : null;
  let copy: Record<string, Json> | null = null;
  let count = 0;
  const edits: [string, boolean][] = [];
  for (const [key, change] of children) {
    const child = object ? (object[key] ?? null) : null;
    const next = applyNode(child, change);
    if (next === child) continue;
    if (!copy) {
      copy = Object.create(null) as Record<string, Json>;
      if (object) for (const name of Object.keys(object)) copy[name] = object[name] as Json;
      count = object ? Object.keys(object).length : 0;
    }
    if (next === null) {
      delete copy[key];
      count--;
    } else {
      if (child === null) count++;
      copy[key] = next;
    }
    if ((child === null) !== (next === null)) edits.push([key, next !== null]);
  }
  if (!copy) return value;
  if (count === 0) return null;
  carryEditedKeys(object, copy, edits);
  return copy;
}

/** Gives a copy the original's sorted keys with a few keys put in or taken out; many edits leave it to sort when asked. */
function carryEditedKeys(from: JsonObject | null, to: JsonObject, edits: readonly [string, boolean][]) {
  let keys = from ? sortedCache.get(from) : [];
  if (!keys) return;
  if (edits.length > 8) return;
  for (const [key, add] of edits) keys = editKeys(keys, key, add);
  sortedCache.set(to, keys);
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

const sortedCache = new WeakMap<JsonObject, readonly string[]>();

/** The keys of an object in key order (cached per object, which never changes). */
export function sortedKeys(object: JsonObject): readonly string[] {
  let keys = sortedCache.get(object);
  if (!keys) {
    keys = Object.keys(object).sort(compareKeys);
    sortedCache.set(object, keys);
  }
  return keys;
}

/** The index of the first key at or after `key` (`after`: the first one past it). */
function searchKeys(keys: readonly string[], key: string, after = false): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const order = compareKeys(keys[middle] as string, key);
    if (order < 0 || (after && order === 0)) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Gives a copy that differs from its original in one child the original's sorted keys,
 * updated, so a write never sorts a large node again.
 */
function carrySortedKeys(from: JsonObject | null, to: JsonObject, key: string, had: boolean, has: boolean) {
  const keys = from ? sortedCache.get(from) : [];
  if (!keys) return;
  sortedCache.set(to, had === has ? keys : editKeys(keys, key, has));
}

/** Sorted keys with one key put in or taken out. */
function editKeys(keys: readonly string[], key: string, add: boolean): readonly string[] {
  const at = searchKeys(keys, key);
  return add ? [...keys.slice(0, at), key, ...keys.slice(at)] : [...keys.slice(0, at), ...keys.slice(at + 1)];
}

/** The key before `key` in key order among an object's keys, or null. */
function keyBefore(object: JsonObject, key: string): string | null {
  const keys = sortedKeys(object);
  return keys[searchKeys(keys, key) - 1] ?? null;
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
  const { endAt, limitToLast } = query;
  const end = endAt === undefined ? all.length : searchKeys(all, endAt, true);
  const start = limitToLast === undefined ? 0 : Math.max(0, end - limitToLast);
  let view: Value = null;
  if (start === 0 && end === all.length) view = value;
  else if (end > start) {
    const keys = all.slice(start, end);
    const out: Record<string, Json> = Object.create(null);
    for (const key of keys) out[key] = value[key] as Json;
    sortedCache.set(out, keys);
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

/** The keys that may differ, in key order, when a hint of them applies to the two views. */
function hinted(before: Value | undefined, after: Value, changed: Iterable<string> | undefined) {
  if (!changed || before === undefined) return undefined;
  if ((before !== null && !isObject(before)) || (after !== null && !isObject(after))) return undefined;
  return [...new Set(changed)].sort(compareKeys);
}

const sameChild = (a: Json | undefined, b: Json | undefined) =>
  a === undefined || b === undefined ? a === b : deepEqual(a, b);

/**
 * The events of one type that a listener hears when its view goes from `before` to
 * `after`. `before` undefined means the listener is new: it hears the value, or every
 * existing child as added in key order. `changed`, when given, names the only children
 * that can differ between the two views, so that only those are compared.
 */
export function eventsBetween(
  type: EventType,
  before: Value | undefined,
  after: Value,
  changed?: Iterable<string>,
): RaisedEvent[] {
  const hint = hinted(before, after, changed);
  const old = isObject(before) ? before : null;
  const now = isObject(after) ? after : null;
  if (type === "value") {
    if (before !== undefined) {
      const same = hint ? hint.every((key) => sameChild(old?.[key], now?.[key])) : deepEqual(before, after);
      if (same) return [];
    }
    return [{ type, key: null, value: after, previousKey: null }];
  }
  const events: RaisedEvent[] = [];
  if (type === "child_removed") {
    if (!old) return events;
    for (const key of hint ?? sortedKeys(old)) {
      const was = old[key];
      if (was !== undefined && now?.[key] === undefined)
        events.push({ type, key, value: was, previousKey: null });
    }
    return events;
  }
  if (!now) return events;
  const keys = hint ?? sortedKeys(now);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const value = now[key];
    if (value === undefined) continue;
    const was = old?.[key];
    if (type === "child_added" ? was === undefined : was !== undefined && !deepEqual(was, value)) {
      const previousKey = hint ? keyBefore(now, key) : (keys[i - 1] ?? null);
      events.push({ type, key, value, previousKey });
    }
  }
  return events;
}

/**
 * How a view changed, child by child (null for a child that left), or null when the
 * change can't be told that way (the view was or became a primitive). `changed`, when
 * given, names the only children that can differ.
 */
export function childChanges(
  before: Value,
  after: Value,
  changed?: Iterable<string>,
): Record<string, Value> | null {
  if ((before !== null && !isObject(before)) || (after !== null && !isObject(after))) return null;
  const changes: Record<string, Value> = Object.create(null);
  const compare = (key: string) => {
    const value = after?.[key];
    if (!sameChild(before?.[key], value)) changes[key] = value ?? null;
  };
  if (changed) for (const key of changed) compare(key);
  else {
    if (before) for (const key in before) if (after?.[key] === undefined) changes[key] = null;
    if (after) for (const key in after) compare(key);
  }
  return changes;
}
