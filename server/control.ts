// Development control endpoints that e2e tests use: the last SMS code, reset, a ready session,
// the realtime tree read and written as the stand-in itself (no rules) and so the records of
// two friends, a store failure on demand, and one app setting's entries replaced.
// They exist only with --memory or --control.
import { ChatUserKey } from "../src/core/ids";
import { parsePath, RealtimeError, type Write } from "../src/platform/realtime/engine";
import { friendChat } from "./chat-seed";
import { controlEndpointsOn, type StandinContext } from "./context";
import { realtimeHubOf } from "./realtime";
import { lastSmsCode, phoneAccountSession } from "./realtime-accounts";
import { profileByUsername } from "./records";
import { failNextStoreCall } from "./store";
import { issueToken } from "./tokens";

interface SettingEntry {
  value: string;
  description: string;
}

/** The entries of `POST /__standin/appsetting`: each a text `value` and an optional text `description`. */
function settingEntries(entries: unknown): SettingEntry[] | string {
  if (!Array.isArray(entries)) return '"entries" must be a list';
  const out: SettingEntry[] = [];
  for (const entry of entries) {
    const { value, description = "" } = (entry ?? {}) as { value?: unknown; description?: unknown };
    if (typeof value !== "string" || typeof description !== "string")
      return 'each entry needs a text "value" and, if any, a text "description"';
    out.push({ value, description });
  }
  return out;
}

/** A write as `POST /__standin/realtime` takes it: {op, path, value}; an update's value holds its members. */
function adminWrite(body: unknown): Write | string {
  const { op, path, value } = (body ?? {}) as { op?: unknown; path?: unknown; value?: unknown };
  if (typeof path !== "string") return '"path" must be a text';
  if (op === "remove") return { op, path };
  if (op === "set") return { op, path, value };
  if (op === "update") return { op, path, values: value as Record<string, unknown> };
  return '"op" must be "set", "update" or "remove"';
}

export function registerControl(ctx: StandinContext, reset: () => Promise<void>): void {
  if (!controlEndpointsOn(ctx.options)) return;
  /** The chat key of a known username, or "". */
  const userKeyOf = (username: unknown): string =>
    typeof username === "string" && profileByUsername(ctx.db, username) ? ChatUserKey(username) : "";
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
    const phone = profile.mobile_number ? `+${profile.mobile_number}` : null;
    const realtime = phone ? phoneAccountSession(ctx, phone) : null;
    return {
      token: issueToken(ctx.db, profile.pk),
      pid: profile.pk,
      username: profile.username,
      ...(realtime ? { idToken: realtime.idToken, uid: realtime.uid } : {}),
    };
  });

  ctx.app.post("/__standin/realtime", async (request, reply) => {
    const write = adminWrite(request.body);
    if (typeof write === "string") return reply.code(400).send({ error: write });
    try {
      realtimeHubOf(ctx).write(write);
    } catch (error) {
      if (error instanceof RealtimeError) return reply.code(400).send({ error: error.message });
      throw error;
    }
    return { ok: true };
  });

  // {users: [requester, accepter], greeting}: the records of an accepted friend request
  ctx.app.post("/__standin/chat/friends", async (request, reply) => {
    const { users, greeting } = (request.body ?? {}) as { users?: unknown; greeting?: unknown };
    const keys = Array.isArray(users) && users.length === 2 ? users.map((user) => userKeyOf(user)) : [];
    const [requester, accepter] = keys;
    if (!requester || !accepter || requester === accepter)
      return reply.code(400).send({ error: '"users" must name two different users' });
    if (typeof greeting !== "string" || greeting === "")
      return reply.code(400).send({ error: '"greeting" must be a text' });
    const chat = friendChat(requester, accepter, greeting, Date.now());
    realtimeHubOf(ctx).write({ op: "update", path: "", values: chat.records });
    return { groupsId: chat.groupsId, conversationsId: chat.conversationsId };
  });

  ctx.app.get("/__standin/realtime", async (request, reply) => {
    const { path } = request.query as { path?: unknown };
    if (typeof path !== "string") return reply.code(400).send({ error: '"path" must be a text' });
    try {
      return { value: realtimeHubOf(ctx).tree.get(parsePath(path)) };
    } catch (error) {
      if (error instanceof RealtimeError) return reply.code(400).send({ error: error.message });
      throw error;
    }
  });

  // {name, entries: [{value, description}]}: the setting's entries until the next reset
  const replaceSetting = ctx.db.transaction((name: string, entries: SettingEntry[]) => {
    ctx.db.prepare("DELETE FROM app_settings WHERE name = ?").run(name);
    const add = ctx.db.prepare(
      "INSERT INTO app_settings (name, value, description, sort_order) VALUES (?, ?, ?, ?)",
    );
    for (const [order, entry] of entries.entries()) add.run(name, entry.value, entry.description, order);
  });
  ctx.app.post("/__standin/appsetting", async (request, reply) => {
    const { name, entries } = (request.body ?? {}) as { name?: unknown; entries?: unknown };
    if (typeof name !== "string" || name === "")
      return reply.code(400).send({ error: '"name" must be a text' });
    const checked = settingEntries(entries);
    if (typeof checked === "string") return reply.code(400).send({ error: checked });
    replaceSetting(name, checked);
    return { ok: true };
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
