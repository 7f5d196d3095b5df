// The server side of the protocol over one shared tree: connections sign in, listen, read
// and write. Used by the stand-in's WebSocket endpoint and by the in-memory transport.
import {
  type Change,
  changesOf,
  isObject,
  parsePath,
  type Query,
  RealtimeError,
  Tree,
  type Value,
  type Write,
} from "./engine";
import { type ClientMessage, parseClientMessage, type ServerMessage } from "./protocol";

export interface WriteAttempt {
  /** The account of the connection, or null when it is not signed in. */
  uid: string | null;
  write: Write;
  changes: readonly Change[];
}

export interface HubOptions {
  /** The account an id token belongs to, or null when the token is not valid. */
  verifyToken?(token: string): string | null;
  /** The refusal message for a write, or null to allow it. */
  checkWrite?(attempt: WriteAttempt): string | null;
  /** Stores the changes of an allowed write before they are applied; throwing refuses it. */
  store?(changes: readonly Change[]): void;
  /** Reports a failure of the store or of a connection's sender. */
  onError?(error: unknown): void;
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
        if (path)
          this.send({ op: "ack", id: message.id, ok: true, value: this.hub.tree.get(path, message.query) });
        return;
      }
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

  private listen(id: number, rawPath: string, query: Query | undefined): void {
    const path = this.pathOf(id, rawPath);
    if (!path) return;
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
    let changes: Change[];
    try {
      changes = changesOf(write);
    } catch (error) {
      this.send({ op: "ack", id, ok: false, error: messageOf(error) });
      return;
    }
    const refusal = this.hub.options.checkWrite?.({ uid: this.currentAccount(), write, changes }) ?? null;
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
