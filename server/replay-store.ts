// The replies of point-moving requests by their "Idempotency-Key": the first reply a user got
// for a key is kept a day and answered again for a repeat of that key by the same user, before
// the route looks at the request at all, so a retry after a lost reply moves nothing.
import type Database from "better-sqlite3";
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from "fastify";
import type { StandinContext } from "./context";
import { profileOfToken, tokenOf } from "./tokens";

export const IDEMPOTENCY_HEADER = "idempotency-key";
export const REPLAY_WINDOW_MS = 24 * 60 * 60 * 1000;

interface KeptReply {
  status: number;
  content_type: string;
  body: string;
}

interface Pending {
  slot: string;
  profilePk: number;
  key: string;
  done: () => void;
}

class ReplayStore {
  /** Requests under way, by user and key: a repeat waits for the first one's reply. */
  readonly running = new Map<string, Promise<void>>();
  readonly pending = new WeakMap<FastifyRequest, Pending>();

  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS replayed_replies (
        profile_pk INTEGER NOT NULL,
        idempotency_key TEXT NOT NULL,
        status INTEGER NOT NULL,
        content_type TEXT NOT NULL,
        body TEXT NOT NULL,
        created_ms INTEGER NOT NULL,
        PRIMARY KEY (profile_pk, idempotency_key)
      );
    `);
  }

  find(profilePk: number, key: string, now: number): KeptReply | undefined {
    return this.db
      .prepare(
        `SELECT status, content_type, body FROM replayed_replies
         WHERE profile_pk = ? AND idempotency_key = ? AND created_ms > ?`,
      )
      .get(profilePk, key, now - REPLAY_WINDOW_MS) as KeptReply | undefined;
  }

  keep(profilePk: number, key: string, reply: KeptReply, now: number): void {
    this.db.prepare("DELETE FROM replayed_replies WHERE created_ms <= ?").run(now - REPLAY_WINDOW_MS);
    this.db
      .prepare(
        `INSERT OR REPLACE INTO replayed_replies (profile_pk, idempotency_key, status, content_type, body, created_ms)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(profilePk, key, reply.status, reply.content_type, reply.body, now);
  }

  empty(): void {
    this.db.exec("DELETE FROM replayed_replies;");
  }
}

const stores = new WeakMap<StandinContext, ReplayStore>();

function storeOf(ctx: StandinContext): ReplayStore {
  let store = stores.get(ctx);
  if (!store) {
    const made = new ReplayStore(ctx.db);
    ctx.onReset(() => made.empty());
    stores.set(ctx, made);
    store = made;
  }
  return store;
}

function keyOf(request: FastifyRequest): string {
  const value = request.headers[IDEMPOTENCY_HEADER];
  const first = Array.isArray(value) ? value[0] : value;
  return first ?? "";
}

function finish(store: ReplayStore, request: FastifyRequest): Pending | undefined {
  const pending = store.pending.get(request);
  if (!pending) return undefined;
  store.pending.delete(request);
  store.running.delete(pending.slot);
  pending.done();
  return pending;
}

/**
 * The route options of a point-moving route: a request with an "Idempotency-Key" whose user
 * already has a reply for it is answered that reply; otherwise its reply is kept (server
 * failures excepted, so a retry of those runs again). Requests without the key, or without a
 * valid token, pass to the route as they came.
 */
export function replayedRoute(ctx: StandinContext): RouteShorthandOptions {
  const store = storeOf(ctx);
  return {
    preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
      const key = keyOf(request);
      if (key === "") return;
      const token = tokenOf(request.headers.authorization);
      const me = token ? profileOfToken(ctx.db, token) : undefined;
      if (!me) return;
      const slot = JSON.stringify([me.pk, key]);
      for (let running = store.running.get(slot); running; running = store.running.get(slot)) {
        await running;
      }
      const kept = store.find(me.pk, key, Date.now());
      if (kept) return reply.code(kept.status).type(kept.content_type).send(kept.body);
      let done = () => {};
      store.running.set(
        slot,
        new Promise<void>((resolve) => {
          done = resolve;
        }),
      );
      store.pending.set(request, { slot, profilePk: me.pk, key, done });
    },
    onSend: async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      const pending = finish(store, request);
      if (pending && reply.statusCode < 500 && typeof payload === "string") {
        const type = reply.getHeader("content-type");
        store.keep(
          pending.profilePk,
          pending.key,
          { status: reply.statusCode, content_type: String(type ?? "application/json"), body: payload },
          Date.now(),
        );
      }
      return payload;
    },
    onResponse: async (request: FastifyRequest) => {
      finish(store, request);
    },
    onRequestAbort: async (request: FastifyRequest) => {
      finish(store, request);
    },
  };
}
