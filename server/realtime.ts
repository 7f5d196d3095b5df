// The realtime database endpoint: one shared tree over WebSocket at /__realtime, kept in
// SQLite one row per leaf. A write is stored (one transaction) before it is applied and
// acknowledged, and the tree is loaded at start, so a restart loses no acknowledged write.
import type Database from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import type { RawData, WebSocket } from "ws";
import { log } from "../src/platform/log/log";
import { type Change, isObject, type Json, joinPath, type Value } from "../src/platform/realtime/engine";
import { Hub, type HubConnection } from "../src/platform/realtime/hub";
import { MAX_FRAME_LENGTH } from "../src/platform/realtime/protocol";
import { SIGNED_OUT_REALTIME_PER_ADDRESS } from "./address-caps";
import type { StandinContext } from "./context";
import { verifyIdToken } from "./realtime-accounts";
import { chatRules } from "./realtime-rules";
import { UnsentBudget, type UnsentLimits } from "./unsent-budget";

interface Statements {
  all: Database.Statement<[], { path: string; value: string }>;
  deleteAll: Database.Statement<[]>;
  deleteOne: Database.Statement<[string]>;
  deleteBelow: Database.Statement<[string, string]>;
  insert: Database.Statement<[string, string]>;
  insertMany: Database.Statement<string[]>;
}

/** Rows one insert statement stores at once. */
const INSERT_BATCH = 250;

function prepare(db: Database.Database): Statements {
  db.exec("CREATE TABLE IF NOT EXISTS realtime_nodes (path TEXT PRIMARY KEY, value TEXT NOT NULL)");
  return {
    all: db.prepare("SELECT path, value FROM realtime_nodes"),
    deleteAll: db.prepare("DELETE FROM realtime_nodes"),
    deleteOne: db.prepare("DELETE FROM realtime_nodes WHERE path = ?"),
    // every path under a prefix "p/": from "p/" up to "p0" ("0" follows "/")
    deleteBelow: db.prepare("DELETE FROM realtime_nodes WHERE path >= ? AND path < ?"),
    insert: db.prepare("INSERT INTO realtime_nodes (path, value) VALUES (?, ?)"),
    insertMany: db.prepare(
      `INSERT INTO realtime_nodes (path, value) VALUES ${Array(INSERT_BATCH).fill("(?, ?)").join(", ")}`,
    ),
  };
}

function storeChange(sql: Statements, change: Change): void {
  const { path, value } = change;
  if (path.length === 0) sql.deleteAll.run();
  else {
    const at = joinPath(path);
    sql.deleteOne.run(at);
    sql.deleteBelow.run(`${at}/`, `${at}0`);
    // a leaf above the path gives way to the new branch
    for (let i = 1; i < path.length; i++) sql.deleteOne.run(joinPath(path.slice(0, i)));
  }
  const leaves: [string[], Json][] = value === null ? [] : [[path, value]];
  const rows: string[] = [];
  for (let next = leaves.pop(); next; next = leaves.pop()) {
    const [keys, node] = next;
    if (isObject(node)) for (const key in node) leaves.push([[...keys, key], node[key] as Json]);
    else {
      rows.push(joinPath(keys), JSON.stringify(node));
      if (rows.length === INSERT_BATCH * 2) sql.insertMany.run(...rows.splice(0));
    }
  }
  for (let i = 0; i < rows.length; i += 2) sql.insert.run(rows[i] as string, rows[i + 1] as string);
}

function loadTree(sql: Statements): Value {
  const root: Record<string, Json> = Object.create(null);
  for (const row of sql.all.iterate()) {
    const keys = row.path.split("/");
    let node = root;
    for (const key of keys.slice(0, -1)) {
      const child = node[key];
      if (!isObject(child)) node[key] = Object.create(null);
      node = node[key] as Record<string, Json>;
    }
    node[keys[keys.length - 1] as string] = JSON.parse(row.value) as Json;
  }
  for (const _ in root) return root;
  return null;
}

/** The WebSocket server's settings: a frame over the protocol's limit closes its connection. */
export const REALTIME_SOCKET_OPTIONS = { maxPayload: MAX_FRAME_LENGTH };

/** Listens per connection, signed in and not. */
export const MAX_LISTENS = { signedIn: 500, signedOut: 10 };

/** The most leaves one write may hold, and the most bytes of one node it writes. */
export const MAX_WRITE = { leaves: 10_000, bytes: 100_000 };

/** Output a connection, and all of them together, may leave unread before one is cut off. */
export const UNSENT_LIMITS: UnsentLimits = { perConnection: 8 * 1024 * 1024, total: 64 * 1024 * 1024 };

const hubs = new WeakMap<StandinContext, Hub>();

/** The stand-in's shared tree; its own writes (`hub.write`) pass no rules. */
export function realtimeHubOf(ctx: StandinContext): Hub {
  const hub = hubs.get(ctx);
  if (!hub) throw new Error("registerRealtime(ctx) has not run");
  return hub;
}

/** `seed` gives the tree that an empty store starts with and that a reset brings back. */
export function registerRealtime(ctx: StandinContext, seed: () => Value = () => null): void {
  const sql = prepare(ctx.db);
  const unsent = new UnsentBudget(UNSENT_LIMITS);
  const store = ctx.db.transaction((changes: readonly Change[]) => {
    for (const change of changes) storeChange(sql, change);
  });
  const { claims, mobiles, ...rules } = chatRules(ctx.db, () => hub.tree.get([]));
  const hub: Hub = new Hub({
    verifyToken: (token) => verifyIdToken(ctx, token)?.uid ?? null,
    ...rules,
    store: (changes) => store(changes),
    onError: (error) => log.error("realtime:", error),
    maxListens: MAX_LISTENS,
    maxWrite: MAX_WRITE,
  });
  const startWith = (tree: Value) => {
    store([{ path: [], value: tree }]);
    hub.tree.replace(tree);
  };
  const stored = loadTree(sql);
  if (stored === null) startWith(seed());
  else hub.tree.replace(stored);
  hubs.set(ctx, hub);

  ctx.onReset(() => {
    claims.clear();
    mobiles.clear();
    startWith(seed());
  });

  const byAddress = new Map<string, Set<HubConnection>>();
  ctx.app.get("/__realtime", { websocket: true }, (socket: WebSocket, request: FastifyRequest) => {
    const address = request.ip;
    const fromAddress = byAddress.get(address) ?? new Set<HubConnection>();
    let signedOut = 0;
    for (const other of fromAddress) if (other.account === null) signedOut++;
    if (signedOut >= SIGNED_OUT_REALTIME_PER_ADDRESS) {
      socket.close(1008, "too many connections that have not signed in");
      return;
    }
    const account = unsent.account();
    const connection = hub.connect((frame) => {
      if (socket.readyState !== socket.OPEN) return;
      const bytes = Buffer.byteLength(frame);
      if (!account.take(bytes)) {
        log.info("realtime: a connection that stopped reading was closed");
        account.close();
        socket.terminate();
        return;
      }
      socket.send(frame, () => account.give(bytes));
    });
    socket.on("message", (data: RawData) => {
      const text = Array.isArray(data)
        ? Buffer.concat(data).toString("utf8")
        : Buffer.isBuffer(data)
          ? data.toString("utf8")
          : Buffer.from(data).toString("utf8");
      connection.receive(text);
    });
    fromAddress.add(connection);
    byAddress.set(address, fromAddress);
    const end = () => {
      account.close();
      connection.close();
      fromAddress.delete(connection);
      if (fromAddress.size === 0) byAddress.delete(address);
    };
    socket.on("close", end);
    socket.on("error", end);
  });
}
