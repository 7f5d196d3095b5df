// The database as screens call it: references to paths, queries ordered by key, listeners,
// one-time reads and writes. A bad path or key never re-points a reference: the reference
// keeps the error, its writes and reads fail with it and nothing is written.
import { log } from "../log/log";
import {
  checkQuery,
  EVENT_TYPES,
  type EventType,
  joinPath,
  normalize,
  PushKeyGenerator,
  parseChildPath,
  parsePath,
  type Query,
  RealtimeError,
  type Value,
  type Write,
} from "./engine";
import type { Transport } from "./protocol";
import { DataSnapshot } from "./snapshot";
import {
  type CancelCallback,
  type EventCallback,
  RealtimeSync,
  type SyncOptions,
  TransactionConflict,
} from "./sync";

export type { CancelCallback, EventCallback, WriteRecord } from "./sync";

/** How many times a transaction runs its change before it gives up. */
export const TRANSACTION_TRIES = 25;

export interface TransactionResult {
  /** False when the change gave undefined (nothing was written). */
  committed: boolean;
  /** The value the path held after the transaction, as far as this client knows. */
  snapshot: DataSnapshot;
}
export { DataSnapshot };

/** A path as keys, or the error that made it unusable. */
type Location =
  { keys: string[]; error?: undefined } | { keys?: undefined; error: RealtimeError; raw: string };

function locate(make: () => string[], raw: string): Location {
  try {
    return { keys: make() };
  } catch (error) {
    return { error: error instanceof RealtimeError ? error : new RealtimeError(String(error)), raw };
  }
}

/** A failure is logged and counts as observed; the caller may still await or catch it. */
function observed<T>(promise: Promise<T>, what: string): Promise<T> {
  promise.catch((error: unknown) => log.error(`realtime ${what} failed:`, error));
  return promise;
}

export class Database {
  private readonly sync: RealtimeSync;
  readonly pushKeys: PushKeyGenerator;

  constructor(transport: Transport, options: SyncOptions & { pushKeys?: PushKeyGenerator } = {}) {
    this.sync = new RealtimeSync(transport, options);
    this.pushKeys = options.pushKeys ?? new PushKeyGenerator();
  }

  /** A reference to a path ("a/b"); the root without one. */
  ref(path = ""): Reference {
    return new Reference(
      this,
      this.sync,
      locate(() => parsePath(path), path),
    );
  }

  /**
   * A reference that cannot be used: its reads, listens and writes fail with `reason` and
   * nothing is written. For callers whose own checks refuse a path.
   */
  refused(path: string, reason: string): Reference {
    return new Reference(this, this.sync, { error: new RealtimeError(reason), raw: path });
  }

  /**
   * Names this connection's chat user by `key`, proven by `proof`; sent again after each
   * reconnect, like the sign-in. Settles with the server's answer.
   */
  claimUserKey(key: string, proof: string): Promise<void> {
    return observed(this.sync.claim(key, proof), "claim");
  }

  /** Gives the claimed key up. */
  releaseUserKey(): void {
    this.sync.release();
  }

  /** Ends the connection; the client is not used afterwards. */
  close(): void {
    this.sync.stop();
  }
}

export class RealtimeQuery {
  constructor(
    protected readonly database: Database,
    protected readonly sync: RealtimeSync,
    protected readonly location: Location,
    protected readonly query: Query | undefined = undefined,
  ) {}

  /** The reference to the queried path. */
  get ref(): Reference {
    return new Reference(this.database, this.sync, this.location);
  }

  /** Children in key order (the one order there is). */
  orderByKey(): RealtimeQuery {
    return new RealtimeQuery(this.database, this.sync, this.location, this.query);
  }

  /** Only children whose keys come at or before `key`. */
  endAt(key: string): RealtimeQuery {
    return this.narrowed({ ...this.query, endAt: key });
  }

  /** Only the last `limit` children in key order. */
  limitToLast(limit: number): RealtimeQuery {
    return this.narrowed({ ...this.query, limitToLast: limit });
  }

  /**
   * Listens for one kind of event and returns the callback (for `off`). "child_added"
   * first hears every existing child in key order, "value" hears the current value.
   */
  on<C extends EventCallback>(eventType: EventType, callback: C, cancel?: CancelCallback): C {
    if (!EVENT_TYPES.includes(eventType))
      throw new RealtimeError(`Unknown event type ${JSON.stringify(eventType)}`);
    const { keys, error } = this.location;
    if (keys) this.sync.listen(keys, this.query, eventType, callback, cancel);
    else if (cancel) this.sync.run(() => cancel(error));
    else log.error("realtime listen failed:", error);
    return callback;
  }

  /**
   * Removes listeners: all at this path, or of one event type, or one callback. On a
   * reference it also removes the listeners of queries on the same path.
   */
  off(eventType?: EventType, callback?: EventCallback): void {
    const { keys } = this.location;
    if (keys) this.sync.unlisten(keys, this instanceof Reference ? "all" : this.query, eventType, callback);
  }

  /** The current value, once. */
  once(eventType: "value", callback?: (snapshot: DataSnapshot) => unknown): Promise<DataSnapshot> {
    const { keys, error } = this.location;
    if (eventType !== "value")
      return observed(Promise.reject(new RealtimeError('once supports "value" only')), "read");
    if (!keys) return observed(Promise.reject(error), "read");
    const key = keys[keys.length - 1] ?? null;
    const read = this.sync.read(keys, this.query).then((value) => {
      const snapshot = new DataSnapshot(key, value);
      if (callback) this.sync.run(() => callback(snapshot));
      return snapshot;
    });
    return observed(read, "read");
  }

  private narrowed(query: Query): RealtimeQuery {
    checkQuery(query);
    return new RealtimeQuery(this.database, this.sync, this.location, query);
  }
}

export class Reference extends RealtimeQuery {
  /** The last key of the path; null at the root. */
  get key(): string | null {
    const { keys } = this.location;
    if (keys) return keys[keys.length - 1] ?? null;
    return this.location.raw.split("/").pop() ?? null;
  }

  /** The parent reference; null at the root. */
  get parent(): Reference | null {
    const { keys } = this.location;
    if (!keys) return this;
    return keys.length === 0 ? null : new Reference(this.database, this.sync, { keys: keys.slice(0, -1) });
  }

  /** A reference to a child path ("a" or "a/b"). */
  child(path: string): Reference {
    const { keys } = this.location;
    if (!keys) return this;
    return new Reference(
      this.database,
      this.sync,
      locate(() => [...keys, ...parseChildPath(path, `${joinPath(keys)}/${path}`)], path),
    );
  }

  /**
   * A child under a new push key. Without a value nothing is written; with one it is set,
   * and the result can be awaited for the write.
   */
  push(value?: unknown): PushedReference {
    const { keys } = this.location;
    const at: Location = keys ? { keys: [...keys, this.database.pushKeys.next()] } : this.location;
    const child = new Reference(this.database, this.sync, at);
    const written =
      value === undefined ? Promise.resolve() : child.write({ op: "set", path: child.path, value }, "push");
    return new PushedReference(this.database, this.sync, at, written);
  }

  set(value: unknown): Promise<void> {
    return this.write({ op: "set", path: this.path, value });
  }

  /** Merges the members into the record (made when missing); a member may name a child path. */
  update(values: Record<string, unknown>): Promise<void> {
    return this.write({ op: "update", path: this.path, values });
  }

  remove(): Promise<void> {
    return this.write({ op: "remove", path: this.path });
  }

  /**
   * Changes the value by `change` at the server: the change is made from what the server
   * holds and is written only while the server still holds that; otherwise it runs again on
   * the newer value, up to 25 times. `change` giving undefined writes nothing. The change
   * shows in this client's listeners at once and is taken back when it is refused.
   */
  transaction(change: (current: unknown) => unknown): Promise<TransactionResult> {
    const { keys, error } = this.location;
    if (!keys) return observed(Promise.reject(error), "transaction");
    const key = this.key;
    const run = async (): Promise<TransactionResult> => {
      let current: Value = await this.sync.read(keys, undefined, true);
      for (let tries = 0; tries < TRANSACTION_TRIES; tries++) {
        const next = change(new DataSnapshot(key, current).val());
        if (next === undefined) return { committed: false, snapshot: new DataSnapshot(key, current) };
        const value = normalize(next, keys);
        try {
          await this.sync.write({ op: "set", path: this.path, value }, "transaction", current);
          return { committed: true, snapshot: new DataSnapshot(key, value) };
        } catch (failure) {
          if (!(failure instanceof TransactionConflict)) throw failure;
          current = failure.current;
        }
      }
      throw new RealtimeError(
        `Transaction at ${JSON.stringify(`/${this.path}`)} gave up after ${TRANSACTION_TRIES} tries`,
      );
    };
    return observed(run(), "transaction");
  }

  /** The path from the root, "" for the root. */
  get path(): string {
    const { keys } = this.location;
    return keys ? joinPath(keys) : this.location.raw;
  }

  protected write(write: Write, kind?: "push"): Promise<void> {
    const { error } = this.location;
    const done = error ? Promise.reject(error) : this.sync.write(write, kind);
    return observed(done, write.op);
  }
}

/** The reference a push made, which also settles with its write. */
export class PushedReference extends Reference implements PromiseLike<Reference> {
  private readonly written: Promise<Reference>;

  constructor(database: Database, sync: RealtimeSync, location: Location, written: Promise<void>) {
    super(database, sync, location);
    const plain = new Reference(database, sync, location);
    this.written = written.then(() => plain);
    this.written.catch(() => {});
  }

  // biome-ignore lint/suspicious/noThenProperty: a pushed reference is also the promise of its write
  then<A = Reference, B = never>(
    onfulfilled?: ((value: Reference) => A | PromiseLike<A>) | null,
    onrejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.written.then(onfulfilled, onrejected);
  }

  catch<B = never>(onrejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<Reference | B> {
    return this.written.catch(onrejected);
  }
}
