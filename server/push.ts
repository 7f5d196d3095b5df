// The push service: the send endpoint the app posts to ("/fcm/send", "Authorization: Key=<server key>"),
// the relay that hands each browser its registration id and its pushes (an event stream at
// "/__push/relay"), and the list of recorded pushes for tests ("/__standin/pushes?to=<id>", a
// control endpoint).
//
// A new registration comes with a secret that only the registering browser is told; a stream
// attaches to an existing registration only with it, so knowing an id is not enough to read its pushes.

import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { ServerResponse } from "node:http";
import type Database from "better-sqlite3";
import { AddressCount, RELAY_STREAMS_PER_ADDRESS } from "./address-caps";
import { AttemptLimit } from "./attempt-limit";
import { controlEndpointsOn, type StandinContext } from "./context";
import { loadDeploymentSecrets } from "./deployment-secrets";

export interface RecordedPush {
  to: string;
  /** The request's JSON body as parsed. */
  body: unknown;
  created_on: string;
}

const KEEP_ALIVE_MS = 20_000;
/** New registrations one address may make in the window (each is stored). */
const REGISTRATIONS_PER_ADDRESS = 1_000;
const REGISTRATIONS_WINDOW_MS = 10 * 60 * 1000;

export function createPushTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS push_registrations (
      token TEXT PRIMARY KEY,
      secret_hash TEXT NOT NULL DEFAULT '',
      created_on TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS pushes (
      id INTEGER PRIMARY KEY,
      to_token TEXT NOT NULL,
      body TEXT NOT NULL,
      created_on TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS pushes_by_token ON pushes (to_token, id);
  `);
  const columns = db.prepare("PRAGMA table_info(push_registrations)").all() as { name: string }[];
  // a data folder from before the secrets: its registrations cannot be attached to again
  if (!columns.some((column) => column.name === "secret_hash")) {
    db.exec("ALTER TABLE push_registrations ADD COLUMN secret_hash TEXT NOT NULL DEFAULT ''");
  }
}

function secretHash(secret: string): string {
  return createHash("sha256").update(secret).digest("hex");
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** True when the header is "Key=" (any case) followed by the server key. */
export function hasServerKey(header: string | undefined, serverKey: string): boolean {
  const match = /^key=(.*)$/i.exec((header ?? "").trim());
  return match !== null && serverKey !== "" && sameText(match[1] ?? "", serverKey);
}

function sendEvent(stream: ServerResponse, event: string | null, data: unknown): void {
  stream.write(`${event ? `event: ${event}\n` : ""}data: ${JSON.stringify(data)}\n\n`);
}

function queryText(query: unknown, name: string): string {
  const value = (query as Record<string, unknown>)[name];
  return typeof value === "string" ? value : "";
}

export function registerPush(ctx: StandinContext): void {
  createPushTables(ctx.db);
  /** The open streams of each registration, with its secret's hash for a reset to keep. */
  const streams = new Map<string, { secretHash: string; set: Set<ServerResponse> }>();
  let serverKey: Promise<string> | undefined;
  const keyOf = () => {
    serverKey ??= loadDeploymentSecrets(ctx.db).then((secrets) => secrets.fcmServerKey);
    return serverKey;
  };

  const storedSecret = (token: string): string | undefined =>
    streams.get(token)?.secretHash ??
    (
      ctx.db.prepare("SELECT secret_hash FROM push_registrations WHERE token = ?").get(token) as
        | { secret_hash: string }
        | undefined
    )?.secret_hash;
  const isRegistered = (token: string) => storedSecret(token) !== undefined;
  const register = (token: string, hash: string) =>
    ctx.db
      .prepare("INSERT OR IGNORE INTO push_registrations (token, secret_hash, created_on) VALUES (?, ?, ?)")
      .run(token, hash, new Date().toISOString());

  ctx.onReset(() => {
    ctx.db.exec("DELETE FROM pushes; DELETE FROM push_registrations;");
    for (const [token, { secretHash }] of streams) register(token, secretHash);
  });

  ctx.app.addHook("preClose", async () => {
    for (const { set } of streams.values()) for (const stream of set) stream.end();
    streams.clear();
  });

  const openStreams = new AddressCount(RELAY_STREAMS_PER_ADDRESS);
  const registrations = new AttemptLimit(REGISTRATIONS_PER_ADDRESS, REGISTRATIONS_WINDOW_MS);
  ctx.onReset(() => registrations.clear());

  ctx.app.get("/__push/relay", (request, reply) => {
    const address = request.ip;
    if (openStreams.count(address) >= openStreams.cap)
      return reply.code(429).send({ error: "Too many push streams from this address." });
    const asked = queryText(request.query, "token");
    const known = asked === "" ? undefined : storedSecret(asked);
    let token: string;
    let secret: string | undefined;
    if (known === undefined) {
      // no id, or one never issued: a new registration and its secret
      if (!registrations.take(address))
        return reply.code(429).send({ error: "Too many push registrations from this address." });
      token = randomBytes(32).toString("base64url");
      secret = randomBytes(32).toString("base64url");
      register(token, secretHash(secret));
    } else if (known !== "" && sameText(secretHash(queryText(request.query, "secret")), known)) {
      token = asked;
    } else {
      return reply.code(403).send({ error: "This registration needs its secret." });
    }
    const hash = known ?? secretHash(secret ?? "");
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      connection: "keep-alive",
    });
    let entry = streams.get(token);
    if (!entry) {
      entry = { secretHash: hash, set: new Set() };
      streams.set(token, entry);
    }
    entry.set.add(stream);
    openStreams.take(address);
    sendEvent(stream, "token", secret === undefined ? { token } : { token, secret });
    const keepAlive = setInterval(() => stream.write(": keep-alive\n\n"), KEEP_ALIVE_MS);
    keepAlive.unref();
    request.raw.on("close", () => {
      clearInterval(keepAlive);
      openStreams.give(address);
      const current = streams.get(token);
      current?.set.delete(stream);
      if (current?.set.size === 0) streams.delete(token);
    });
  });

  ctx.app.post("/fcm/send", async (request, reply) => {
    if (!hasServerKey(request.headers.authorization, await keyOf())) {
      return reply.code(401).send({ error: "Unauthorized" });
    }
    const body = request.body;
    const to = body !== null && typeof body === "object" ? (body as { to?: unknown }).to : undefined;
    if (typeof to !== "string" || to === "") return reply.code(400).send({ error: "MissingRegistration" });
    ctx.db
      .prepare("INSERT INTO pushes (to_token, body, created_on) VALUES (?, ?, ?)")
      .run(to, JSON.stringify(body), new Date().toISOString());
    const known = isRegistered(to);
    const { notification, data } = body as { notification?: unknown; data?: unknown };
    for (const stream of streams.get(to)?.set ?? []) sendEvent(stream, null, { notification, data });
    const id = randomBytes(8).toString("hex");
    return {
      multicast_id: id,
      success: known ? 1 : 0,
      failure: known ? 0 : 1,
      canonical_ids: 0,
      results: [known ? { message_id: `0:${id}` } : { error: "NotRegistered" }],
    };
  });

  if (!controlEndpointsOn(ctx.options)) return;
  ctx.app.get("/__standin/pushes", async (request, reply) => {
    const to = (request.query as Record<string, unknown>).to;
    if (typeof to !== "string" || to === "") return reply.code(400).send({ error: "to is required" });
    const rows = ctx.db
      .prepare("SELECT to_token, body, created_on FROM pushes WHERE to_token = ? ORDER BY id")
      .all(to) as { to_token: string; body: string; created_on: string }[];
    return rows.map(
      (row): RecordedPush => ({ to: row.to_token, body: JSON.parse(row.body), created_on: row.created_on }),
    );
  });
}
