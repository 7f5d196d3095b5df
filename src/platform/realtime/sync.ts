// The client's side of the connection: the views it listens to, as the server last sent
// them, with its own unacknowledged writes laid over them. Listeners hear the difference
// whenever either changes; after a reconnect the client signs in again, listens again and
// sends its unacknowledged writes again, in order.
import { log } from "../log/log";
import { Zone } from "../ui/zone";
import type { AuthState } from "./auth-state";
import {
  applyChangesAt,
  type Change,
  changesOf,
  type EventType,
  eventsBetween,
  getAt,
  isObject,
  isPrefix,
  type Json,
  joinPath,
  normalize,
  parsePath,
  type Query,
  queryId,
  type RaisedEvent,
  RealtimeError,
  setAt,
  setChildrenInPlace,
  type Value,
  viewOf,
  type Write,
} from "./engine";
import {
  type ClientMessage,
  MAX_FRAME_LENGTH,
  type ServerMessage,
  TRANSACTION_CONFLICT,
  type Transport,
} from "./protocol";
import { DataSnapshot } from "./snapshot";

export type EventCallback = (snapshot: DataSnapshot, previousKey: string | null) => unknown;
export type CancelCallback = (error: Error) => unknown;

/** A write as the client made it, for tests that check what was written. */
export interface WriteRecord {
  op: "set" | "update" | "remove" | "push" | "transaction";
  path: string;
  value: Value | Record<string, Value>;
}

export interface SyncOptions {
  zone?: Zone;
  authState?: AuthState;
  onWrite?: (record: WriteRecord) => void;
}

interface Registration {
  readonly type: EventType;
  readonly callback: EventCallback;
  readonly cancel: CancelCallback | undefined;
  delivered: Value | undefined;
  active: boolean;
}

interface View {
  readonly id: string;
  readonly path: readonly string[];
  readonly query: Query | undefined;
  listenId: number;
  /** The server's view; undefined until its first data. */
  server: Value | undefined;
  visible: Value | undefined;
  /** The last change of `visible` when it is known child by child. */
  change: { from: Value; to: Value; keys: readonly string[] } | undefined;
  /** `server` has been handed out (a snapshot, a read), so it is never changed in place. */
  shared: boolean;
  readonly registrations: Registration[];
}

interface PendingWrite {
  readonly message: ClientMessage;
  readonly changes: readonly Change[];
  readonly settle: (error: Error | null) => void;
}

/** A transaction refused because the path no longer held its base; `current` is what it holds. */
export class TransactionConflict extends RealtimeError {
  constructor(readonly current: Value) {
    super(TRANSACTION_CONFLICT);
  }
}

interface Claim {
  readonly key: string;
  readonly proof: string;
  readonly waiting: ((error: Error | null) => void)[];
}

interface PendingRead {
  readonly message: ClientMessage & { op: "once" };
  readonly path: readonly string[];
  readonly fresh?: boolean;
  readonly settle: (value: Value | Error) => void;
}

// removals first, so a listener never sees a window larger than its limit
const DELIVERY_ORDER: readonly EventType[] = ["child_removed", "child_added", "child_changed", "value"];

/** Names a view; keys hold no control characters, so the separator is unambiguous. */
function viewId(path: readonly string[], query: Query | undefined): string {
  return `${joinPath(path)}\u0000${queryId(query)}`;
}

const encoder = new TextEncoder();

/** Frame limits count bytes on the wire. */
function utf8Length(text: string): number {
  return encoder.encode(text).byteLength;
}

function related(a: readonly string[], b: readonly string[]): boolean {
  return isPrefix(a, b) || isPrefix(b, a);
}

export class RealtimeSync {
  private readonly zone: Zone;
  private connected = false;
  private stopped = false;
  private nextId = 1;
  private readonly views = new Map<string, View>();
  private readonly byListen = new Map<number, View>();
  private readonly writes = new Map<number, PendingWrite>();
  private readonly reads = new Map<number, PendingRead>();
  private readonly signIns = new Set<number>();
  /** The chat user key this client names itself by; sent again after each reconnect. */
  private userKey: Claim | null = null;
  private readonly claims = new Map<number, Claim | null>();
  private readonly deliveries: (() => void)[] = [];
  private delivering = false;
  private readonly stopAuth: (() => void) | undefined;

  constructor(
    private readonly transport: Transport,
    private readonly options: SyncOptions = {},
  ) {
    this.zone = options.zone ?? new Zone();
    this.stopAuth = options.authState?.onChange(() => {
      if (this.connected) this.signIn();
    });
    transport.start({
      open: () => this.opened(),
      close: () => {
        this.connected = false;
        this.signIns.clear();
      },
      message: (message) => this.receive(message),
    });
  }

  /** Registers a listener; it hears the current data at once when it is known. */
  listen(
    path: readonly string[],
    query: Query | undefined,
    type: EventType,
    callback: EventCallback,
    cancel?: CancelCallback,
  ): void {
    const id = viewId(path, query);
    let view = this.views.get(id);
    if (!view) {
      view = {
        id,
        path,
        query,
        listenId: 0,
        server: undefined,
        visible: undefined,
        change: undefined,
        shared: false,
        registrations: [],
      };
      this.views.set(id, view);
      if (this.connected) this.sendListen(view);
    }
    const registration: Registration = { type, callback, cancel, delivered: undefined, active: true };
    view.registrations.push(registration);
    if (view.visible !== undefined) this.enqueue(() => this.deliver(view, registration));
  }

  /** Removes listeners at a path: of one query or of all (`query` "all"), of a type, of a callback. */
  unlisten(
    path: readonly string[],
    query: Query | undefined | "all",
    type?: EventType,
    callback?: EventCallback,
  ): void {
    const at = joinPath(path);
    const wanted = query === "all" ? null : viewId(path, query);
    for (const view of [...this.views.values()]) {
      if (wanted === null ? joinPath(view.path) !== at : view.id !== wanted) continue;
      for (const registration of view.registrations) {
        if (type !== undefined && registration.type !== type) continue;
        if (callback !== undefined && registration.callback !== callback) continue;
        registration.active = false;
      }
      const left = view.registrations.filter((r) => r.active);
      view.registrations.splice(0, view.registrations.length, ...left);
      if (left.length === 0) this.dropView(view);
    }
  }

  /**
   * The current data of a path: from a listened view when one covers it, else from the
   * server. `fresh` asks the server for what it holds, without this client's pending writes.
   */
  read(path: readonly string[], query: Query | undefined, fresh = false): Promise<Value> {
    const local = fresh ? undefined : this.localValue(path, query);
    if (local !== undefined) return new Promise((resolve) => this.zone.run(() => resolve(local)));
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      const message = { op: "once", id, path: joinPath(path), ...(query ? { query } : {}) } as const;
      this.reads.set(id, {
        message,
        path,
        fresh,
        settle: (value) => this.zone.run(() => (value instanceof Error ? reject(value) : resolve(value))),
      });
      if (this.connected) this.transport.send(message);
    });
  }

  /** Applies a write locally at once and sends it; settles when the server accepts or refuses it. */
  write(write: Write, kind: WriteRecord["op"] = write.op, transactionBase?: Value): Promise<void> {
    let changes: Change[];
    let base: string[];
    try {
      changes = changesOf(write);
      base = parsePath(write.path);
    } catch (error) {
      return Promise.reject(error);
    }
    const id = this.nextId++;
    const path = joinPath(base);
    let message: ClientMessage;
    let recorded: WriteRecord["value"] = changes[0]?.value ?? null;
    if (write.op === "remove") message = { op: "remove", id, path };
    else if (transactionBase !== undefined && write.op === "set")
      message = { op: "transaction", id, path, base: transactionBase, value: recorded };
    else if (write.op === "set") message = { op: "set", id, path, value: recorded };
    else {
      const values: Record<string, Value> = Object.create(null);
      for (const change of changes) values[joinPath(change.path.slice(base.length))] = change.value;
      message = { op: "update", id, path, values };
      recorded = values;
    }
    if (utf8Length(JSON.stringify(message)) > MAX_FRAME_LENGTH) {
      return Promise.reject(new RealtimeError(`Write at ${JSON.stringify(`/${path}`)} is too large`));
    }
    this.options.onWrite?.({ op: kind, path, value: recorded });
    const done = new Promise<void>((resolve, reject) => {
      this.writes.set(id, {
        message,
        changes,
        settle: (error) => this.zone.run(() => (error ? reject(error) : resolve())),
      });
    });
    this.refresh(changes);
    if (this.connected) this.transport.send(message);
    return done;
  }

  /** Names this client by a chat user key, proven by `proof`; settles with the server's answer. */
  claim(key: string, proof: string): Promise<void> {
    const earlier = this.userKey;
    return new Promise<void>((resolve, reject) => {
      const settle = (error: Error | null) => this.zone.run(() => (error ? reject(error) : resolve()));
      this.userKey = { key, proof, waiting: [settle] };
      for (const waiting of earlier?.waiting ?? []) waiting(new RealtimeError("the claim was replaced"));
      if (this.connected) this.sendClaim();
    });
  }

  /** Gives the chat user key up. */
  release(): void {
    const earlier = this.userKey;
    this.userKey = null;
    for (const waiting of earlier?.waiting ?? []) waiting(new RealtimeError("the claim was given up"));
    if (this.connected) this.sendClaim();
  }

  /** Runs a callback in the zone. */
  run(callback: () => unknown): void {
    this.zone.run(callback);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.connected = false;
    this.stopAuth?.();
    this.transport.stop();
  }

  private opened(): void {
    if (this.stopped) return;
    this.connected = true;
    if (this.options.authState) this.signIn();
    if (this.userKey) this.sendClaim();
    for (const view of this.views.values()) this.sendListen(view);
    for (const write of this.writes.values()) this.transport.send(write.message);
    for (const read of this.reads.values()) this.transport.send(read.message);
  }

  private signIn(): void {
    const id = this.nextId++;
    this.signIns.add(id);
    this.transport.send({ op: "auth", id, token: this.options.authState?.current()?.idToken ?? null });
  }

  private sendClaim(): void {
    const id = this.nextId++;
    const claim = this.userKey;
    this.claims.set(id, claim);
    this.transport.send({ op: "claim", id, key: claim?.key ?? null, proof: claim?.proof ?? null });
  }

  private sendListen(view: View): void {
    this.byListen.delete(view.listenId);
    view.listenId = this.nextId++;
    this.byListen.set(view.listenId, view);
    const path = joinPath(view.path);
    this.transport.send(
      view.query
        ? { op: "listen", id: view.listenId, path, query: view.query }
        : { op: "listen", id: view.listenId, path },
    );
  }

  private dropView(view: View): void {
    this.views.delete(view.id);
    this.byListen.delete(view.listenId);
    if (this.connected) this.transport.send({ op: "unlisten", id: view.listenId });
  }

  private receive(message: ServerMessage): void {
    switch (message.op) {
      case "data":
      case "merge": {
        const view = this.byListen.get(message.id);
        if (!view) return;
        if (message.op === "data") {
          view.server = normalize(message.value);
          view.shared = false;
          this.update(view);
          return;
        }
        const keys = Object.keys(message.children);
        const children = new Map(keys.map((key) => [key, normalize(message.children[key])] as const));
        if (this.mergeInPlace(view, children)) return;
        const from = view.server ?? null;
        let next = from;
        for (const [key, value] of children) next = setAt(next, [key], value);
        if (next !== from) view.shared = false;
        view.server = next;
        this.update(view, { from, keys });
        return;
      }
      case "ack":
        if (message.ok) this.settle(message.id, null, message.value ?? null);
        else this.settle(message.id, message.error, message.current);
        return;
      case "error":
        log.error("realtime server:", message.error);
        if (message.id !== undefined) this.settle(message.id, message.error);
    }
  }

  private settle(id: number, error: string | null, value: Value | undefined = null): void {
    const write = this.writes.get(id);
    if (write) {
      this.writes.delete(id);
      // on refusal the views fall back to what the server holds
      this.refresh(write.changes);
      const conflict = error === TRANSACTION_CONFLICT && write.message.op === "transaction";
      write.settle(
        error === null
          ? null
          : conflict
            ? new TransactionConflict(normalize(value ?? null))
            : new RealtimeError(error),
      );
      return;
    }
    if (this.claims.has(id)) {
      const claim = this.claims.get(id);
      this.claims.delete(id);
      if (!claim || claim !== this.userKey) return;
      if (error !== null) {
        // a refused key is not sent again
        this.userKey = null;
        log.error("realtime claim refused:", error);
      }
      for (const waiting of claim.waiting.splice(0))
        waiting(error === null ? null : new RealtimeError(error));
      return;
    }
    const read = this.reads.get(id);
    if (read) {
      this.reads.delete(id);
      if (error !== null) read.settle(new RealtimeError(error));
      else {
        let result = normalize(value);
        if (!read.fresh)
          for (const pending of this.writes.values())
            result = applyChangesAt(result, read.path, pending.changes);
        read.settle(viewOf(result, read.message.query));
      }
      return;
    }
    if (this.signIns.delete(id)) {
      if (error !== null) log.error("realtime sign-in refused:", error);
      return;
    }
    const view = this.byListen.get(id);
    if (view && error !== null) {
      this.dropView(view);
      for (const registration of view.registrations) {
        registration.active = false;
        const cancel = registration.cancel;
        if (cancel) this.zone.run(() => cancel(new RealtimeError(error)));
        else log.error("realtime listen refused:", error);
      }
    }
  }

  private localValue(path: readonly string[], query: Query | undefined): Value | undefined {
    const exact = this.views.get(viewId(path, query));
    if (exact?.visible !== undefined) {
      exact.shared = true;
      return exact.visible;
    }
    for (const view of this.views.values()) {
      if (view.query || view.visible === undefined || !isPrefix(view.path, path)) continue;
      view.shared = true;
      return viewOf(getAt(view.visible, path, view.path.length), query);
    }
    return undefined;
  }

  /**
   * Lays a merge into the view's own object instead of copying it, so a change costs the
   * children it names, not the view's size. Only while nothing outside has seen that
   * object and every listener is up to date; the events are worked out before any
   * callback runs, so a write made in one cannot blur them.
   */
  private mergeInPlace(view: View, children: ReadonlyMap<string, Value>): boolean {
    const own = view.server;
    if (view.query || view.shared || this.delivering || !isObject(own) || view.visible !== own) return false;
    if (view.registrations.some((r) => r.type === "value" || r.delivered !== own)) return false;
    const before: Record<string, Json> = Object.create(null);
    for (const key of children.keys()) {
      const was = own[key];
      if (was !== undefined) before[key] = was;
    }
    if (!setChildrenInPlace(own as Record<string, Json>, children)) return false;
    const keys = [...children.keys()];
    const due = view.registrations.map((registration) => {
      const events = eventsBetween(registration.type, before, own, keys);
      registration.delivered = own;
      return { registration, events };
    });
    view.change = undefined;
    this.enqueue(() => {
      for (const type of DELIVERY_ORDER) {
        for (const { registration, events } of due)
          if (registration.type === type) this.fire(view, registration, events);
      }
    });
    return true;
  }

  private refresh(changes: readonly Change[]): void {
    for (const view of [...this.views.values()]) {
      if (changes.some((change) => related(change.path, view.path))) this.update(view);
    }
  }

  /**
   * Recomputes what a view shows and tells its listeners what changed; `change` names the
   * server's children that changed, which tell the whole change while no write of the
   * client's own lies over the view.
   */
  private update(view: View, change?: { from: Value; keys: readonly string[] }): void {
    if (view.server === undefined) return;
    const shown = view.visible;
    let value: Value = view.server;
    for (const write of this.writes.values()) value = applyChangesAt(value, view.path, write.changes);
    view.visible = viewOf(value, view.query);
    view.change =
      change && shown === change.from && view.visible === view.server
        ? { from: change.from, to: view.visible, keys: change.keys }
        : undefined;
    const registrations = [...view.registrations];
    this.enqueue(() => {
      for (const type of DELIVERY_ORDER) {
        for (const registration of registrations)
          if (registration.type === type) this.deliver(view, registration);
      }
    });
  }

  /**
   * Runs deliveries one after another: a write made inside a callback is shown after the
   * events already due, never in the middle of them.
   */
  private enqueue(delivery: () => void): void {
    this.deliveries.push(delivery);
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let next = this.deliveries.shift(); next; next = this.deliveries.shift()) next();
    } finally {
      this.delivering = false;
    }
  }

  private deliver(view: View, registration: Registration): void {
    const visible = view.visible;
    if (visible === undefined || !registration.active) return;
    const change = view.change;
    const known = change && change.from === registration.delivered && change.to === visible;
    const events = eventsBetween(
      registration.type,
      registration.delivered,
      visible,
      known ? change.keys : undefined,
    );
    registration.delivered = visible;
    // a value listener's snapshot holds the view itself
    if (registration.type === "value") view.shared = true;
    this.fire(view, registration, events);
  }

  private fire(view: View, registration: Registration, events: readonly RaisedEvent[]): void {
    const ownKey = view.path[view.path.length - 1] ?? null;
    for (const event of events) {
      if (!registration.active) return;
      const snapshot = new DataSnapshot(event.key ?? ownKey, event.value);
      this.zone.run(() => registration.callback(snapshot, event.previousKey));
    }
  }
}
