// The chat screens' child listeners: one "child_added" and "child_changed" pair per node.
// Listening to a node again first switches off the pair registered before; `release`
// switches off every pair at once (a screen's unload).
import type { DataSnapshot, RealtimeQuery } from "../../platform/realtime/database";

export class ChildListeners {
  private readonly pairs = new Map<string, () => void>();

  /** Listens to the children of `node` (or a query on it), added and changed, with one handler. */
  listen(node: RealtimeQuery, handler: (child: DataSnapshot) => void): void {
    const path = node.ref.path;
    this.pairs.get(path)?.();
    const callback = (child: DataSnapshot) => handler(child);
    node.on("child_added", callback);
    node.on("child_changed", callback);
    this.pairs.set(path, () => {
      node.off("child_added", callback);
      node.off("child_changed", callback);
    });
  }

  /** How many nodes are listened to. */
  get size(): number {
    return this.pairs.size;
  }

  release(): void {
    for (const off of this.pairs.values()) off();
    this.pairs.clear();
  }
}
