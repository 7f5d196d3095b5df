// Session tokens of the main API ("Authorization: token <token>"). Only a hash of each token is stored.
import { createHash, randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { StandinContext } from "./context";
import { type ProfileRow, profileByPk } from "./records";
import { statement } from "./statements";

function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export function issueToken(db: Database.Database, profilePk: number): string {
  const token = randomBytes(20).toString("hex");
  statement(db, "INSERT INTO sessions (token_hash, profile_pk, created_date) VALUES (?, ?, ?)").run(
    tokenHash(token),
    profilePk,
    new Date().toISOString(),
  );
  return token;
}

/** The token of an "Authorization" header value "token <token>", or null. */
export function tokenOf(header: string | undefined): string | null {
  const match = /^token\s+([A-Za-z0-9]+)\s*$/i.exec(header ?? "");
  return match?.[1] ?? null;
}

export function profileOfToken(db: Database.Database, token: string): ProfileRow | undefined {
  const row = statement(db, "SELECT profile_pk FROM sessions WHERE token_hash = ?").get(tokenHash(token)) as
    | { profile_pk: number }
    | undefined;
  return row ? profileByPk(db, row.profile_pk) : undefined;
}

/** The user of a token handed in a page's query, or none for a missing or malformed one. */
export function profileOfQueryToken(
  db: Database.Database,
  token: string | undefined,
): ProfileRow | undefined {
  return token && /^[A-Za-z0-9]+$/.test(token) ? profileOfToken(db, token) : undefined;
}

export const INVALID_TOKEN = { detail: "Invalid token." };

export type SignedInHandler = (
  request: FastifyRequest,
  reply: FastifyReply,
  me: ProfileRow,
) => unknown | Promise<unknown>;

/** Wraps a main-API handler: without a valid token the request gets 401 and the handler never runs. */
export function withToken(ctx: StandinContext, handler: SignedInHandler) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const token = tokenOf(request.headers.authorization);
    const me = token ? profileOfToken(ctx.db, token) : undefined;
    if (!me) return reply.code(401).send(INVALID_TOKEN);
    return handler(request, reply, me);
  };
}
