// Development control endpoints that e2e tests use: the last SMS code, reset, a ready session
// and a store failure on demand.
import { lastSmsCode } from "./accounts";
import type { StandinContext } from "./context";
import { profileByUsername } from "./records";
import { failNextStoreCall } from "./store";
import { issueToken } from "./tokens";

export function registerControl(ctx: StandinContext, reset: () => Promise<void>): void {
  ctx.app.get("/__standin/sms", async (request, reply) => {
    const { number } = request.query as { number?: unknown };
    // An unencoded "+" arrives as a space.
    const code = typeof number === "string" ? lastSmsCode(ctx, number.replace(/^ /, "+")) : undefined;
    if (code === undefined) return reply.code(404).send({ error: "No SMS code was sent to that number." });
    return { code };
  });

  ctx.app.post("/__standin/reset", async () => {
    await reset();
    return { ok: true };
  });

  ctx.app.post("/__standin/session", async (request, reply) => {
    const body = request.body as { username?: unknown } | undefined;
    const username = typeof body?.username === "string" ? body.username : "";
    const profile = profileByUsername(ctx.db, username);
    if (!profile) return reply.code(404).send({ error: "No such user." });
    return { token: issueToken(ctx.db, profile.pk), pid: profile.pk, username: profile.username };
  });

  // {"failNext": "buy" | "consume"}: the next such store call fails, once.
  ctx.app.post("/__standin/store", async (request, reply) => {
    const body = request.body as { failNext?: unknown } | undefined;
    const kind = body?.failNext;
    if (kind !== "buy" && kind !== "consume") {
      return reply.code(400).send({ error: 'failNext must be "buy" or "consume".' });
    }
    failNextStoreCall(ctx.db, kind);
    return { ok: true };
  });
}
