// Refuses what a foreign page could make a browser send: a request that changes state, or opens a
// WebSocket, with an Origin other than the stand-in's own. A request without an Origin (from Node,
// or a same-origin GET) passes.
import type { FastifyInstance } from "fastify";

const READS = new Set(["GET", "HEAD", "OPTIONS"]);

export const FOREIGN_ORIGIN = "Requests from other sites are refused.";

export function refuseForeignOrigins(app: FastifyInstance, ownOrigin: () => string): void {
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || origin === ownOrigin()) return;
    const socket = request.headers.upgrade?.toLowerCase() === "websocket";
    if (!socket && READS.has(request.method)) return;
    return reply.code(403).send({ error: FOREIGN_ORIGIN });
  });
}
