// The realtime client for screen tests: its database runs on an in-memory server, every
// write the screen makes is recorded, and the test seeds data and writes "from another
// phone" so that the screen's listeners fire. Call `flush()` to let everything arrive.
import type { RealtimeAuth } from "../realtime/auth";
import { Database, type WriteRecord } from "../realtime/database";
import { RealtimeClient } from "../realtime/index";
import { MemoryServer, type ReadRule, type WriteRule } from "../realtime/memory-transport";
import type { RealtimeStorage } from "../realtime/storage";
import type { Zone } from "../ui/zone";

/** A write as the screen made it; `value` is a copy (a later change to the object does not show). */
export interface RecordedWrite {
  op: WriteRecord["op"];
  path: string;
  value: unknown;
}

export interface FakeRealtimeOptions {
  zone?: Zone;
  /** The server's data at the start. */
  data?: unknown;
  /** Accounts and file storage, when the screen needs them. */
  auth?: RealtimeAuth;
  storage?: RealtimeStorage;
}

const copy = (value: unknown): unknown => (value === null ? null : JSON.parse(JSON.stringify(value)));

export class FakeRealtime extends RealtimeClient {
  readonly server: MemoryServer;
  /** Every write of the screen, in order, also those the server refused. */
  readonly writes: RecordedWrite[];

  constructor(options: FakeRealtimeOptions = {}) {
    const server = new MemoryServer();
    const writes: RecordedWrite[] = [];
    const db = new Database(server.connect(), {
      ...(options.zone ? { zone: options.zone } : {}),
      onWrite: (record) => writes.push({ op: record.op, path: record.path, value: copy(record.value) }),
    });
    super(db, options.auth ?? null, options.storage ?? null);
    this.server = server;
    this.writes = writes;
    if (options.data !== undefined) this.seed("", options.data);
  }

  /** Puts data on the server, as if another phone had written it; listeners hear it. */
  seed(path: string, value: unknown): void {
    this.server.write({ op: "set", path, value });
  }

  /** Merges members into a record on the server, as another phone's update. */
  serverUpdate(path: string, values: Record<string, unknown>): void {
    this.server.write({ op: "update", path, values });
  }

  /** Removes a path on the server, as another phone's removal. */
  serverRemove(path: string): void {
    this.server.write({ op: "remove", path });
  }

  /** The server's data at a path, as plain values (null when nothing is there). */
  data(path = ""): unknown {
    return this.server.snapshot(path).val();
  }

  /** The recorded writes at or under a path. */
  writesUnder(path: string): RecordedWrite[] {
    return this.writes.filter((w) => w.path === path || w.path.startsWith(`${path}/`) || path === "");
  }

  /** Makes the server refuse writes for which `rule` gives a message; null accepts all again. */
  refuseWrites(rule: WriteRule | null): void {
    this.server.refuseWrites(rule);
  }

  /** Makes the server refuse reads for which `rule` gives a message, e.g. of another's node. */
  refuseReads(rule: ReadRule | null): void {
    this.server.refuseReads(rule);
  }

  /** Loses (false) or regains (true) the connection. */
  setOnline(online: boolean): void {
    this.server.setOnline(online);
  }

  /** Waits until every frame in flight has arrived and the callbacks it caused have run. */
  flush(): Promise<void> {
    return this.server.flush();
  }
}
