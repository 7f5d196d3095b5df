// The server side of the protocol over one shared tree: connections sign in, listen, read
// and write. Used by the stand-in's WebSocket endpoint and by the in-memory transport.
import {
  type Change,
  changesOf,
  deepEqual,
  isObject,
  normalize,
  parsePath,
  type Query,
  RealtimeError,
  Tree,
  type Value,
  type Write,
} from "./engine";
import { type ClientMessage, parseClientMessage, type ServerMessage, TRANSACTION_CONFLICT } from "./protocol";

export interface WriteAttempt {
  /** The account of the connection, or null when it is not signed in. */
  uid: string | null;
  /** The chat user key the connection has claimed, or null. */
  key?: string | null;
  write: Write;
  changes: readonly Change[];
}

export interface ReadAttempt {
  uid: string | null;
  key: string | null;
  path: readonly string[];
  query: Query | undefined;
  /** A listen, or a one-time read (a transaction's conflict answer counts as one). */
  kind: "listen" | "once";
}

/** null allows a read, a text refuses it, a filter shows only part of the value. */
export type ReadDecision = null | string | { filter(value: Value): Value };

export interface HubOptions {
  /** The account an id token belongs to, or null when the token is not valid. */
  verifyToken?(token: string): string | null;
  /** The refusal message for a write, or null to allow it. */
  checkWrite?(attempt: WriteAttempt): string | null;
  /** Whether a connection may read a path; every read is allowed without it. */
  checkRead?(attempt: ReadAttempt): ReadDecision;
  /** The refusal message for a claim of a chat user key by a connection's account, or null; every claim is taken without it. */
  claimKey?(key: string, proof: string, uid: string | null): string | null;
  /** Stores the changes of an allowed write before they are applied; throwing refuses it. */
  store?(changes: readonly Change[]): void;
  /** Reports a failure of the store or of a connection's sender. */
  onError?(error: unknown): void;
  /** The most leaves one write may hold, and the most bytes (as JSON) of one node it writes; no limit without it. */
  maxWrite?: { leaves: number; bytes: number };
  /** How many listens one connection may hold, signed in and not; no limit without it. */
  maxListens?: { signedIn: number; signedOut: number };
}

function messageOf(error: unknown): string {
  return error instanceof RealtimeError ? error.message : "invalid data";
}

// Listeners of one view get the same objects: each is written out as JSON once.
const jsonTexts = new WeakMap<object, string>();

function jsonOf(value: Value | Readonly<Record<string, Value>>): string {
  if (!isObject(value)) return JSON.stringify(value);
  let text = jsonTexts.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    jsonTexts.set(value, text);
  }
  return text;
}

const tooManyValues = (limit: number) => `write too large: at most ${limit} values in one write`;

/** Whether an object has more than `limit` members, counted no further than that. */
function countOver(object: object, limit: number): boolean {
  let count = 0;
  for (const _ in object) if (++count > limit) return true;
  return false;
}

/** Why a write is too large, or null; counting stops at the first limit passed. */
function sizeRefusal(changes: readonly Change[], limits: HubOptions["maxWrite"]): string | null {
  if (!limits) return null;
  let leaves = 0;
  for (const change of changes) {
    const pending: Value[] = [change.value];
    for (let value = pending.pop(); value !== undefined; value = pending.pop()) {
      if (isObject(value)) for (const key in value) pending.push(value[key] as Value);
      else if (++leaves > limits.leaves)
        return `write too large: at most ${limits.leaves} values in one write`;
    }
    if (jsonOf(change.value).length > limits.bytes)
      return `write too large: at most ${limits.bytes} bytes in one node`;
  }
  return null;
}

export class Hub {
  readonly tree = new Tree();
  private readonly connections = new Set<HubConnection>();

  constructor(readonly options: HubOptions = {}) {}

  /** A new connection; `send` takes the frames for it. */
  connect(send: (frame: string) => void): HubConnection {
    const connection = new HubConnection(this, send, () => this.connections.delete(connection));
    this.connections.add(connection);
    return connection;
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  /** A write made by the server itself (seeding, resets); throws when it is refused. */
  write(write: Write): void {
    this.commit(changesOf(write));
  }

  /** Stores and applies checked changes. */
  commit(changes: readonly Change[]): void {
    this.options.store?.(changes);
    this.tree.apply(changes);
  }

  report(error: unknown): void {
    this.options.onError?.(error);
  }
}

export class HubConnection {
  private token: string | null = null;
  private userKey: string | null = null;
  private readonly listens = new Map<number, () => void>();
  private closed = false;

  constructor(
    private readonly hub: Hub,
    private readonly sendFrame: (frame: string) => void,
    private readonly forget: () => void,
  ) {}

  get account(): string | null {
    return this.currentAccount();
  }

  receive(frame: string): void {
    if (this.closed) return;
    const message = parseClientMessage(frame);
    if ("error" in message) {
      this.send(
        message.id === undefined ? { op: "error", error: message.error } : { op: "error", ...message },
      );
      return;
    }
    try {
      this.handle(message);
    } catch (error) {
      // a fault here must not end the connection or the server
      this.hub.report(error);
      this.send({ op: "error", id: message.id, error: "internal error" });
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const off of this.listens.values()) off();
    this.listens.clear();
    this.forget();
  }

  private handle(message: ClientMessage): void {
    switch (message.op) {
      case "auth":
        this.authenticate(message.id, message.token);
        return;
      case "listen":
        this.listen(message.id, message.path, message.query);
        return;
      case "unlisten":
        this.listens.get(message.id)?.();
        this.listens.delete(message.id);
        return;
      case "once": {
        const path = this.pathOf(message.id, message.path);
        if (!path) return;
        const read = this.readable(message.id, path, message.query, "once");
        if (read)
          this.send({
            op: "ack",
            id: message.id,
            ok: true,
            value: read(this.hub.tree.get(path, message.query)),
          });
        return;
      }
      case "claim":
        this.claim(message.id, message.key, message.proof);
        return;
      case "transaction":
        this.transaction(message);
        return;
      default:
        this.write(message.id, message);
    }
  }

  private authenticate(id: number, token: string | null): void {
    this.token = token;
    if (token === null) {
      this.send({ op: "ack", id, ok: true });
      return;
    }
    const valid = this.currentAccount() !== null;
    if (!valid) this.token = null;
    this.send(valid ? { op: "ack", id, ok: true } : { op: "ack", id, ok: false, error: "invalid token" });
  }

  /** The account of the connection's token, checked again each time (a signed-out token stops at once). */
  private currentAccount(): string | null {
    if (this.token === null) return null;
    const verify = this.hub.options.verifyToken;
    return verify ? verify(this.token) : this.token || null;
  }

  private claim(id: number, key: string | null, proof: string | null): void {
    const refusal =
      key === null ? null : (this.hub.options.claimKey?.(key, proof ?? "", this.currentAccount()) ?? null);
    // a refused claim leaves the connection without a key, as the client then is
    this.userKey = refusal === null ? key : null;
    this.send(refusal === null ? { op: "ack", id, ok: true } : { op: "ack", id, ok: false, error: refusal });
  }

  /** The view of a read the connection may make (the value itself, or a filtered one), or null after refusing it. */
  private readable(
    id: number,
    path: readonly string[],
    query: Query | undefined,
    kind: ReadAttempt["kind"],
  ): ((value: Value) => Value) | null {
    const check = this.hub.options.checkRead;
    const decision = check
      ? check({ uid: this.currentAccount(), key: this.userKey, path, query, kind })
      : null;
    if (decision === null) return (value) => value;
    if (typeof decision === "string") {
      this.send({ op: "ack", id, ok: false, error: decision });
      return null;
    }
    if (kind === "listen") {
      this.send({ op: "ack", id, ok: false, error: "permission denied" });
      return null;
    }
    return (value) => decision.filter(value);
  }

  /** Sets the value only while the path holds the base the client made it from. */
  private transaction(message: ClientMessage & { op: "transaction" }): void {
    const { id } = message;
    const path = this.pathOf(id, message.path);
    if (!path) return;
    const write: Write = { op: "set", path: message.path, value: message.value };
    let base: Value;
    try {
      base = normalize(message.base, path);
    } catch (error) {
      this.send({ op: "ack", id, ok: false, error: messageOf(error) });
      return;
    }
    const current = this.hub.tree.get(path);
    if (!deepEqual(current, base)) {
      const read = this.readable(id, path, undefined, "once");
      if (read) this.send({ op: "ack", id, ok: false, error: TRANSACTION_CONFLICT, current: read(current) });
      return;
    }
    this.write(id, write);
  }

  private listen(id: number, rawPath: string, query: Query | undefined): void {
    const path = this.pathOf(id, rawPath);
    if (!path) return;
    if (!this.readable(id, path, query, "listen")) return;
    const refusal = this.listenRefusal(id);
    if (refusal) {
      this.send({ op: "ack", id, ok: false, error: refusal });
      return;
    }
    this.listens.get(id)?.();
    const off = this.hub.tree.watch(path, query, (after, _before, children) => {
      if (children) this.sendText(`{"op":"merge","id":${id},"children":${jsonOf(children)}}`);
      else this.sendText(`{"op":"data","id":${id},"value":${jsonOf(after)}}`);
    });
    this.listens.set(id, off);
    this.sendText(`{"op":"data","id":${id},"value":${jsonOf(this.hub.tree.get(path, query))}}`);
  }

  /** Why one more listen is refused, or null; listening again under an id replaces that listen. */
  private listenRefusal(id: number): string | null {
    const limits = this.hub.options.maxListens;
    if (!limits || this.listens.has(id)) return null;
    if (this.currentAccount() !== null) {
      return this.listens.size < limits.signedIn
        ? null
        : `too many listeners: one connection may hold at most ${limits.signedIn}`;
    }
    return this.listens.size < limits.signedOut
      ? null
      : `too many listeners: sign in to hold more than ${limits.signedOut}`;
  }

  private write(id: number, write: Write): void {
    // an update with more members than a write may hold values is refused before it is taken apart
    const limits = this.hub.options.maxWrite;
    if (limits && write.op === "update" && isObject(write.values) && countOver(write.values, limits.leaves)) {
      this.send({ op: "ack", id, ok: false, error: tooManyValues(limits.leaves) });
      return;
    }
    let changes: Change[];
    try {
      changes = changesOf(write);
    } catch (error) {
      this.send({ op: "ack", id, ok: false, error: messageOf(error) });
      return;
    }
    const refusal =
      sizeRefusal(changes, this.hub.options.maxWrite) ??
      this.hub.options.checkWrite?.({ uid: this.currentAccount(), key: this.userKey, write, changes }) ??
      null;
    if (refusal !== null) {
      this.send({ op: "ack", id, ok: false, error: refusal });
      return;
    }
    try {
      this.hub.commit(changes);
    } catch (error) {
      this.hub.report(error);
      this.send({ op: "ack", id, ok: false, error: "the write could not be stored" });
      return;
    }
    this.send({ op: "ack", id, ok: true });
  }

  private pathOf(id: number, raw: string): string[] | null {
    try {
      return parsePath(raw);
    } catch (error) {
      this.send({ op: "ack", id, ok: false, error: messageOf(error) });
      return null;
    }
  }

  private send(message: ServerMessage): void {
    this.sendText(JSON.stringify(message));
  }

  private sendText(frame: string): void {
    if (this.closed) return;
    try {
      this.sendFrame(frame);
    } catch (error) {
      this.hub.report(error);
    }
  }
}
