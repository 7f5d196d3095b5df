// The deep-link service: "POST /__links/short" keeps a short link's identifier, properties and
// custom data under an unguessable code and answers its address; "GET /l/<code>" opens the app
// with the data in the `link` query field that the app's link session reads.
import { randomBytes } from "node:crypto";
import { AttemptLimit, TOO_MANY_ATTEMPTS } from "./attempt-limit";
import type { StandinContext } from "./context";

const MAX_DATA_CHARS = 8_000;
/** A link's whole request: its data, identifier and properties. */
const MAX_LINK_BYTES = 16 * 1024;
/** Links one client address may make in the window; the link service carries no account. */
const LINKS_PER_ADDRESS = 300;
const LINKS_WINDOW_MS = 10 * 60 * 1000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export function registerLinks(ctx: StandinContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS short_links (
      code TEXT PRIMARY KEY,
      identifier TEXT NOT NULL,
      properties TEXT NOT NULL,
      data TEXT NOT NULL,
      created_on TEXT NOT NULL
    );
  `);
  const made = new AttemptLimit(LINKS_PER_ADDRESS, LINKS_WINDOW_MS);
  ctx.onReset(() => {
    ctx.db.exec("DELETE FROM short_links;");
    made.clear();
  });
  const insert = ctx.db.prepare(
    "INSERT INTO short_links (code, identifier, properties, data, created_on) VALUES (?, ?, ?, ?, ?)",
  );
  const byCode = ctx.db.prepare<[string], { data: string }>("SELECT data FROM short_links WHERE code = ?");

  ctx.app.post("/__links/short", { bodyLimit: MAX_LINK_BYTES }, async (request, reply) => {
    const { identifier, properties, data } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof identifier !== "string" || identifier === "")
      return reply.code(400).send({ error: "identifier is required" });
    if (!isRecord(properties) || !isRecord(data))
      return reply.code(400).send({ error: "properties and data must be objects" });
    const dataText = JSON.stringify(data);
    if (dataText.length > MAX_DATA_CHARS) return reply.code(400).send({ error: "data is too large" });
    if (!made.take(request.ip)) return reply.code(429).send({ error: TOO_MANY_ATTEMPTS });
    const code = randomBytes(12).toString("base64url");
    insert.run(code, identifier, JSON.stringify(properties), dataText, new Date().toISOString());
    return { url: `${ctx.baseUrl()}/l/${code}` };
  });

  ctx.app.get("/l/:code", async (request, reply) => {
    const { code } = request.params as { code: string };
    const link = byCode.get(code);
    if (!link) return reply.code(404).send({ error: "No such link." });
    return reply.redirect(`/?link=${Buffer.from(link.data, "utf8").toString("base64url")}`, 302);
  });
}
