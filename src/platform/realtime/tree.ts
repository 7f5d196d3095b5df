// The shared tree with its watchers: each watcher sees one path through an optional query
// and hears every change of what it sees, as the view after and before.
import { applyChanges, type Change, deepEqual, getAt, type Query, type Value, viewOf } from "./values";

export type ViewListener = (after: Value, before: Value) => void;

interface Watch {
  readonly path: readonly string[];
  readonly query: Query | undefined;
  readonly listener: ViewListener;
  view: Value;
  active: boolean;
}

interface WatchNode {
  readonly watches: Set<Watch>;
  readonly children: Map<string, WatchNode>;
}

const newNode = (): WatchNode => ({ watches: new Set(), children: new Map() });

export class Tree {
  private root: Value = null;
  private readonly watchers = newNode();
  private applying = false;
  private readonly waiting: (readonly Change[])[] = [];

  /** What a path holds, through an optional query. */
  get(path: readonly string[], query?: Query): Value {
    return viewOf(getAt(this.root, path), query);
  }

  /** Watches a path from now on; returns the function that ends the watch. */
  watch(path: readonly string[], query: Query | undefined, listener: ViewListener): () => void {
    const watch: Watch = { path: [...path], query, listener, view: this.get(path, query), active: true };
    let node = this.watchers;
    for (const key of path) {
      let child = node.children.get(key);
      if (!child) {
        child = newNode();
        node.children.set(key, child);
      }
      node = child;
    }
    node.watches.add(watch);
    return () => {
      if (!watch.active) return;
      watch.active = false;
      this.unwatch(watch);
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
    const next = applyChanges(this.root, changes);
    if (next === this.root) return;
    this.root = next;
    const touched = new Set<Watch>();
    for (const change of changes) this.collect(change.path, touched);
    // every watcher hears the change even when an earlier one throws; the first error is rethrown
    let failure: { error: unknown } | undefined;
    for (const watch of touched) {
      if (!watch.active) continue;
      const after = this.get(watch.path, watch.query);
      const before = watch.view;
      if (after === before) continue;
      watch.view = after;
      if (deepEqual(before, after)) continue;
      try {
        watch.listener(after, before);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /** The watches of the path, of its ancestors and of everything below it. */
  private collect(path: readonly string[], into: Set<Watch>): void {
    let node: WatchNode | undefined = this.watchers;
    for (const watch of node.watches) into.add(watch);
    for (const key of path) {
      node = node.children.get(key);
      if (!node) return;
      for (const watch of node.watches) into.add(watch);
    }
    const below = [...node.children.values()];
    for (let child = below.pop(); child; child = below.pop()) {
      for (const watch of child.watches) into.add(watch);
      below.push(...child.children.values());
    }
  }

  private unwatch(watch: Watch): void {
    const trail: WatchNode[] = [this.watchers];
    for (const key of watch.path) {
      const child = trail[trail.length - 1]?.children.get(key);
      if (!child) return;
      trail.push(child);
    }
    trail[trail.length - 1]?.watches.delete(watch);
    for (let i = watch.path.length; i > 0; i--) {
      const node = trail[i] as WatchNode;
      if (node.watches.size > 0 || node.children.size > 0) break;
      trail[i - 1]?.children.delete(watch.path[i - 1] as string);
    }
  }
}
