// The device outbox: what the app hands to the phone's sharing targets ("POST /__device/outbox"
// with its kind and fields) kept in order, and the list for tests ("GET /__standin/outbox?kind=").
import { AttemptLimit, TOO_MANY_ATTEMPTS } from "./attempt-limit";
import { controlEndpointsOn, type StandinContext } from "./context";

export interface OutboxEntry {
  kind: string;
  fields: Record<string, unknown>;
  created_on: string;
}

const KIND = /^[a-z][a-z-]{0,31}$/;

/** A shared item is text and addresses (a file travels as its address); this is ample. */
const MAX_ENTRY_BYTES = 64 * 1024;
/** Items one client address may hand over in the window; the phone's sheet carries no account. */
const ENTRIES_PER_ADDRESS = 300;
const ENTRIES_WINDOW_MS = 10 * 60 * 1000;

export function registerOutbox(ctx: StandinContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS device_outbox (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL,
      fields TEXT NOT NULL,
      created_on TEXT NOT NULL
    );
  `);
  const entries = new AttemptLimit(ENTRIES_PER_ADDRESS, ENTRIES_WINDOW_MS);
  ctx.onReset(() => {
    ctx.db.exec("DELETE FROM device_outbox;");
    entries.clear();
  });

  ctx.app.post("/__device/outbox", { bodyLimit: MAX_ENTRY_BYTES }, async (request, reply) => {
    const body = (request.body ?? {}) as { kind?: unknown; fields?: unknown };
    const { kind, fields } = body;
    if (typeof kind !== "string" || !KIND.test(kind))
      return reply.code(400).send({ error: "kind is required" });
    if (fields === null || typeof fields !== "object" || Array.isArray(fields)) {
      return reply.code(400).send({ error: "fields must be an object" });
    }
    if (!entries.take(request.ip)) return reply.code(429).send({ error: TOO_MANY_ATTEMPTS });
    ctx.db
      .prepare("INSERT INTO device_outbox (kind, fields, created_on) VALUES (?, ?, ?)")
      .run(kind, JSON.stringify(fields), new Date().toISOString());
    return { ok: true };
  });

  if (!controlEndpointsOn(ctx.options)) return;
  ctx.app.get("/__standin/outbox", async (request, reply) => {
    const kind = (request.query as Record<string, unknown>).kind;
    if (typeof kind !== "string" || kind === "") return reply.code(400).send({ error: "kind is required" });
    const rows = ctx.db
      .prepare("SELECT kind, fields, created_on FROM device_outbox WHERE kind = ? ORDER BY id")
      .all(kind) as { kind: string; fields: string; created_on: string }[];
    return rows.map((row): OutboxEntry => ({ ...row, fields: JSON.parse(row.fields) }));
  });
}
