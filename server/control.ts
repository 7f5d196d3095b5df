// Development control endpoints that e2e tests use: the last SMS code, reset, and a ready session.
// They exist only with --memory or --control.

import { controlEndpointsOn, type StandinContext } from "./context";
import { lastSmsCode } from "./realtime-accounts";
import { profileByUsername } from "./records";
import { issueToken } from "./tokens";

export function registerControl(ctx: StandinContext, reset: () => Promise<void>): void {
  if (!controlEndpointsOn(ctx.options)) return;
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
}
