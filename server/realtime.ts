// The realtime database endpoint: one shared tree over WebSocket at /__realtime, kept in
// SQLite one row per leaf. A write is stored (one transaction) before it is applied and
// acknowledged, and the tree is loaded at start, so a restart loses no acknowledged write.
import type Database from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import type { RawData, WebSocket } from "ws";
import { log } from "../src/platform/log/log";
import { type Change, isObject, type Json, joinPath, type Value } from "../src/platform/realtime/engine";
import { Hub, type HubConnection } from "../src/platform/realtime/hub";
import { MAX_FRAME_LENGTH, separatorsOver } from "../src/platform/realtime/protocol";
import { SIGNED_OUT_REALTIME_PER_ADDRESS } from "./address-caps";
import type { StandinContext } from "./context";
import { verifyIdToken } from "./realtime-accounts";
import { chatRules } from "./realtime-rules";
import { sendAtEndOfTurn } from "./realtime-turns";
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

/**
 * Stores one change. `before` is the tree the change applies to, which the rows mirror: only
 * rows that it shows to be there are deleted (a leaf at the path, the leaves below it, a leaf
 * above it), so a write of many new records runs inserts alone. Without it, every row the
 * change could replace is deleted.
 */
function storeChange(sql: Statements, change: Change, before: Value | undefined): void {
  const { path, value } = change;
  if (path.length === 0) sql.deleteAll.run();
  else if (before === undefined) {
    const at = joinPath(path);
    sql.deleteOne.run(at);
    sql.deleteBelow.run(`${at}/`, `${at}0`);
    for (let i = 1; i < path.length; i++) sql.deleteOne.run(joinPath(path.slice(0, i)));
  } else {
    const at = joinPath(path);
    let node: Value = before;
    for (let i = 0; i < path.length && isObject(node); i++) {
      node = (node as Record<string, Json>)[path[i] as string] ?? null;
      // a leaf above the path gives way to the new branch
      if (i < path.length - 1 && node !== null && !isObject(node))
        sql.deleteOne.run(joinPath(path.slice(0, i + 1)));
    }
    if (isObject(node)) sql.deleteBelow.run(`${at}/`, `${at}0`);
    else if (node !== null) sql.deleteOne.run(at);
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

/** Separators a frame may hold: every value of a write within MAX_WRITE needs at most three. */
const MAX_FRAME_SEPARATORS = 3 * MAX_WRITE.leaves + 64;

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
  // the changes of one write never overlap, so each finds its rows as the tree before it shows them
  const store = ctx.db.transaction((changes: readonly Change[], before: Value | undefined) => {
    for (const change of changes) storeChange(sql, change, before);
  });
  const { claims, mobiles, ...rules } = chatRules(ctx.db, () => hub.tree.get([]));
  const hub: Hub = new Hub({
    verifyToken: (token) => verifyIdToken(ctx, token)?.uid ?? null,
    ...rules,
    // a write made while others are applied may not find the tree as its rows stand
    store: (changes) => store(changes, hub.tree.applyingWrites ? undefined : hub.tree.get([])),
    onError: (error) => log.error("realtime:", error),
    maxListens: MAX_LISTENS,
    maxWrite: MAX_WRITE,
  });
  const startWith = (tree: Value) => {
    store([{ path: [], value: tree }], null);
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
    const send = (frame: string) => {
      if (socket.readyState !== socket.OPEN) return;
      const bytes = Buffer.byteLength(frame);
      if (!account.take(bytes)) {
        log.info("realtime: a connection that stopped reading was closed");
        account.close();
        socket.terminate();
        return;
      }
      socket.send(frame, () => account.give(bytes));
    };
    const connection = hub.connect(sendAtEndOfTurn(socket, send));
    socket.on("message", (data: RawData) => {
      const text = Array.isArray(data)
        ? Buffer.concat(data).toString("utf8")
        : Buffer.isBuffer(data)
          ? data.toString("utf8")
          : Buffer.from(data).toString("utf8");
      // a frame of more values than any allowed write holds is not even parsed
      if (text.length > MAX_WRITE.bytes && separatorsOver(text, MAX_FRAME_SEPARATORS)) {
        socket.close(1009, "too many values in one frame");
        return;
      }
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
