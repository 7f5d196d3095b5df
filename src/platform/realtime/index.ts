// The realtime client: the database, its accounts and its file storage, set up once from
// the deployment's database address.
import { Zone } from "../ui/zone";
import { RealtimeAuth } from "./auth";
import type { AuthState } from "./auth-state";
import { Database } from "./database";
import { MemoryServer } from "./memory-transport";
import { RealtimeStorage } from "./storage";
import { realtimeSocketUrl, type SocketConstructor, WebSocketTransport } from "./websocket-transport";

export type { AccountSession, AuthState } from "./auth-state";
export { Database, DataSnapshot, PushedReference, RealtimeQuery, Reference } from "./database";
export { RealtimeError } from "./engine";
export { MemoryServer } from "./memory-transport";

/** The part of the deployment's realtime settings that the client needs. */
export interface RealtimeConfig {
  /** The stand-in's address with a trailing "/", e.g. "http://127.0.0.1:8100/". */
  databaseURL: string;
}

export interface RealtimeOptions {
  /** Where callbacks run; a plain zone by default. */
  zone?: Zone;
  /** The account the database connection signs in with; the client's own accounts by default. */
  authState?: AuthState;
  /** The WebSocket class, for Node; the browser's by default. */
  WebSocket?: SocketConstructor;
}

export class RealtimeClient {
  constructor(
    private readonly db: Database,
    private readonly accounts: RealtimeAuth | null,
    private readonly files: RealtimeStorage | null,
  ) {}

  database(): Database {
    return this.db;
  }

  auth(): RealtimeAuth {
    if (!this.accounts) throw new Error("This realtime client has no accounts");
    return this.accounts;
  }

  storage(): RealtimeStorage {
    if (!this.files) throw new Error("This realtime client has no file storage");
    return this.files;
  }

  /** Ends the database connection (tests and benchmarks). */
  close(): void {
    this.db.close();
  }
}

let defaultClient: RealtimeClient | null = null;

/** Sets up the one default client; later calls return the same client. */
export function initializeRealtime(config: RealtimeConfig, options: RealtimeOptions = {}): RealtimeClient {
  if (defaultClient) return defaultClient;
  defaultClient = createRealtime(config, options);
  return defaultClient;
}

/** The default client; initializeRealtime must have run. */
export function getRealtime(): RealtimeClient {
  if (!defaultClient) throw new Error("The realtime client is not initialised");
  return defaultClient;
}

/** A client of its own (not the default), e.g. for a second user in a test. */
export function createRealtime(config: RealtimeConfig, options: RealtimeOptions = {}): RealtimeClient {
  const zone = options.zone ?? new Zone();
  const { databaseURL } = config;
  const accounts = new RealtimeAuth({ databaseURL, zone });
  const authState = options.authState ?? accounts;
  const transport = new WebSocketTransport(
    realtimeSocketUrl(databaseURL),
    options.WebSocket ? { WebSocket: options.WebSocket } : {},
  );
  const db = new Database(transport, { zone, authState });
  return new RealtimeClient(db, accounts, new RealtimeStorage({ databaseURL, auth: authState, zone }));
}

export interface MemoryRealtimeOptions {
  zone?: Zone;
  /** The server to connect to; a new one by default. Two clients on one server share the data. */
  server?: MemoryServer;
  /** The account the connection signs in with (the memory server takes any token). */
  authState?: AuthState;
}

/** A client on an in-process server, for unit tests; it has no accounts or file storage. */
export function createMemoryRealtime(
  options: MemoryRealtimeOptions = {},
): RealtimeClient & { server: MemoryServer } {
  const server = options.server ?? new MemoryServer();
  const db = new Database(server.connect(), {
    ...(options.zone ? { zone: options.zone } : {}),
    ...(options.authState ? { authState: options.authState } : {}),
  });
  return Object.assign(new RealtimeClient(db, null, null), { server });
}
