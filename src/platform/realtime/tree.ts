// The shared tree with its watchers: each watcher sees one path through an optional query
// and hears every change of what it sees, as the view after and before. Watchers of the
// same path and query share one view, so a write works out each view's change once, and
// compares only the children it touched.
import {
  applyChanges,
  type Change,
  childChanges,
  deepEqual,
  getAt,
  type Query,
  queryId,
  type Value,
  viewOf,
} from "./values";

/** `children` holds the children that changed (null for one that left), or is null when the view was or became a primitive. */
export type ViewListener = (
  after: Value,
  before: Value,
  children: Readonly<Record<string, Value>> | null,
) => void;

interface Watch {
  readonly listener: ViewListener;
  active: boolean;
}

/** The watchers of one path through one query, and the view they share. */
interface ViewGroup {
  readonly path: readonly string[];
  readonly query: Query | undefined;
  view: Value;
  readonly watches: Set<Watch>;
}

interface WatchNode {
  readonly groups: Map<string, ViewGroup>;
  readonly children: Map<string, WatchNode>;
}

const newNode = (): WatchNode => ({ groups: new Map(), children: new Map() });

/** Per touched view: the keys of the children a write touched, or null when it replaced the whole view. */
type Touched = Map<ViewGroup, Set<string> | null>;

export class Tree {
  private root: Value = null;
  private readonly watchers = newNode();
  private applying = false;
  private readonly waiting: (readonly Change[])[] = [];

  /** Whether writes are being applied now (a watcher's own write waits for the one under way). */
  get applyingWrites(): boolean {
    return this.applying;
  }

  /** What a path holds, through an optional query. */
  get(path: readonly string[], query?: Query): Value {
    return viewOf(getAt(this.root, path), query);
  }

  /** Watches a path from now on; returns the function that ends the watch. */
  watch(path: readonly string[], query: Query | undefined, listener: ViewListener): () => void {
    let node = this.watchers;
    for (const key of path) {
      let child = node.children.get(key);
      if (!child) {
        child = newNode();
        node.children.set(key, child);
      }
      node = child;
    }
    const id = queryId(query);
    let group = node.groups.get(id);
    if (!group) {
      group = { path: [...path], query, view: this.get(path, query), watches: new Set() };
      node.groups.set(id, group);
    }
    const watch: Watch = { listener, active: true };
    group.watches.add(watch);
    const watched = group;
    return () => {
      if (!watch.active) return;
      watch.active = false;
      watched.watches.delete(watch);
      if (watched.watches.size === 0) this.unwatch(watched, id);
    };
  }

  /** Applies the changes of one write and tells every watcher whose view changed. */
  apply(changes: readonly Change[]): void {
    this.waiting.push(changes);
    if (this.applying) return;
    this.applying = true;
    try {
      for (let next = this.waiting.shift(); next; next = this.waiting.shift()) this.applyNow(next);
    } finally {
      this.applying = false;
    }
  }

  /** Replaces the whole tree (loading, emptying). */
  replace(root: Value): void {
    this.apply([{ path: [], value: root }]);
  }

  private applyNow(changes: readonly Change[]): void {
    const previous = this.root;
    const next = applyChanges(previous, changes);
    if (next === previous) return;
    this.root = next;
    const touched: Touched = new Map();
    for (const change of changes) this.collect(change.path, touched);
    // every watcher hears the change even when an earlier one throws; the first error is rethrown
    let failure: { error: unknown } | undefined;
    for (const [group, keys] of touched) {
      if (group.watches.size === 0) continue;
      const before = group.view;
      const node = getAt(next, group.path);
      const after = viewOf(node, group.query);
      if (after === before) continue;
      group.view = after;
      // the touched keys tell the change only while the view is the whole node; a window
      // may also gain or lose children at its edge
      const whole = keys !== null && before === getAt(previous, group.path) && after === node;
      const children = childChanges(before, after, whole ? keys : undefined);
      if (children ? isEmpty(children) : deepEqual(before, after)) continue;
      for (const watch of [...group.watches]) {
        if (!watch.active) continue;
        try {
          watch.listener(after, before, children);
        } catch (error) {
          failure ??= { error };
        }
      }
    }
    if (failure) throw failure.error;
  }

  /** The views of the path's ancestors (with the child it touched), of the path and of everything below it. */
  private collect(path: readonly string[], into: Touched): void {
    let node: WatchNode | undefined = this.watchers;
    for (const key of path) {
      for (const group of node.groups.values()) {
        const keys = into.get(group);
        if (keys === undefined) into.set(group, new Set([key]));
        else keys?.add(key);
      }
      node = node.children.get(key);
      if (!node) return;
    }
    const below = [node];
    for (let at = below.pop(); at; at = below.pop()) {
      for (const group of at.groups.values()) into.set(group, null);
      below.push(...at.children.values());
    }
  }

  private unwatch(group: ViewGroup, id: string): void {
    const trail: WatchNode[] = [this.watchers];
    for (const key of group.path) {
      const child = trail[trail.length - 1]?.children.get(key);
      if (!child) return;
      trail.push(child);
    }
    const node = trail[trail.length - 1] as WatchNode;
    if (node.groups.get(id) !== group) return;
    node.groups.delete(id);
    for (let i = group.path.length; i > 0; i--) {
      const at = trail[i] as WatchNode;
      if (at.groups.size > 0 || at.children.size > 0) break;
      trail[i - 1]?.children.delete(group.path[i - 1] as string);
    }
  }
}

function isEmpty(object: object): boolean {
  for (const _ in object) return false;
  return true;
}
