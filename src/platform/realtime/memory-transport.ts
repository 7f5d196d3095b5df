// A server in the same process, for tests: clients connected to one MemoryServer share its
// tree. Frames travel as JSON text through one queue drained on microtasks, so delivery is
// asynchronous and in order; `flush` waits until everything has arrived.

import { nextTurn } from "../ui/turn";
import { parsePath, type Write } from "./engine";
import { Hub, type HubConnection, type HubOptions, type ReadAttempt, type WriteAttempt } from "./hub";
import { type ClientMessage, parseServerMessage, type Transport, type TransportEvents } from "./protocol";
import { DataSnapshot } from "./snapshot";

export type WriteRule = (attempt: WriteAttempt) => string | null;
export type ReadRule = (attempt: ReadAttempt) => string | null;

export class MemoryServer {
  readonly hub: Hub;
  private rule: WriteRule | null = null;
  private readRule: ReadRule | null = null;
  private online = true;
  private readonly transports = new Set<MemoryTransport>();
  private readonly queue: (() => void)[] = [];
  private draining = false;

  constructor(options: HubOptions = {}) {
    this.hub = new Hub({
      ...options,
      checkWrite: (attempt) => this.rule?.(attempt) ?? options.checkWrite?.(attempt) ?? null,
      checkRead: (attempt) => this.readRule?.(attempt) ?? options.checkRead?.(attempt) ?? null,
    });
  }

  /** A transport for one more client. */
  connect(): Transport {
    return new MemoryTransport(this);
  }

  /** Refuses every write for which `rule` gives a message (the client gets it); null allows all again. */
  refuseWrites(rule: WriteRule | null): void {
    this.rule = rule;
  }

  /** Refuses every read (listen or one-time) for which `rule` gives a message; null allows all again. */
  refuseReads(rule: ReadRule | null): void {
    this.readRule = rule;
  }

  /** A write made on the server's side, as by another phone; throws when it is invalid. */
  write(write: Write): void {
    this.hub.write(write);
  }

  /** What the server holds at a path. */
  snapshot(path = ""): DataSnapshot {
    const keys = parsePath(path);
    return new DataSnapshot(keys[keys.length - 1] ?? null, this.hub.tree.get(keys));
  }

  /** Offline drops every connection; online again lets every client reconnect. */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const transport of this.transports) {
      if (online) transport.open();
      else transport.drop();
    }
  }

  get isOnline(): boolean {
    return this.online;
  }

  /** Waits until every frame in flight has arrived and the promises it settled have run. */
  async flush(): Promise<void> {
    do await nextTurn();
    while (this.busy);
  }

  /** True while frames are in flight. */
  get busy(): boolean {
    return this.queue.length > 0 || this.draining;
  }

  /** @internal */
  schedule(task: () => void): void {
    this.queue.push(task);
    if (this.queue.length === 1 && !this.draining) queueMicrotask(() => this.drain());
  }

  /** @internal */
  attach(transport: MemoryTransport): void {
    this.transports.add(transport);
    if (this.online) transport.open();
  }

  /** @internal */
  detach(transport: MemoryTransport): void {
    this.transports.delete(transport);
  }

  private drain(): void {
    this.draining = true;
    try {
      for (let task = this.queue.shift(); task; task = this.queue.shift()) task();
    } finally {
      this.draining = false;
      if (this.queue.length > 0) queueMicrotask(() => this.drain());
    }
  }
}

class MemoryTransport implements Transport {
  private events: TransportEvents | null = null;
  private connection: HubConnection | null = null;
  /** The client has heard "open" for the current connection. */
  private ready = false;
  private stopped = false;

  constructor(private readonly server: MemoryServer) {}

  start(events: TransportEvents): void {
    this.events = events;
    this.server.attach(this);
  }

  send(message: ClientMessage): void {
    const connection = this.connection;
    if (!connection || !this.ready) return;
    const frame = JSON.stringify(message);
    this.server.schedule(() => {
      if (this.connection === connection) connection.receive(frame);
    });
  }

  stop(): void {
    this.stopped = true;
    this.drop();
    this.server.detach(this);
  }

  /** @internal */
  open(): void {
    if (this.stopped || this.connection) return;
    const connection = this.server.hub.connect((frame) => {
      this.server.schedule(() => {
        const message = parseServerMessage(frame);
        if (this.connection === connection && message) this.events?.message(message);
      });
    });
    this.connection = connection;
    this.server.schedule(() => {
      if (this.connection !== connection) return;
      this.ready = true;
      this.events?.open();
    });
  }

  /** @internal */
  drop(): void {
    const connection = this.connection;
    if (!connection) return;
    this.connection = null;
    this.ready = false;
    connection.close();
    this.server.schedule(() => this.events?.close());
  }
}
