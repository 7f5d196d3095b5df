// Refuses what a foreign page could make a browser send: a request that changes state, or opens a
// WebSocket, with an Origin other than the stand-in's own. A request without an Origin (from Node,
// or a same-origin GET) passes. A control endpoint also needs the stand-in's own Host, so that a
// page whose name was re-pointed at this machine (DNS rebinding) cannot read one.
import type { FastifyInstance } from "fastify";

const READS = new Set(["GET", "HEAD", "OPTIONS"]);

export const FOREIGN_ORIGIN = "Requests from other sites are refused.";
export const FOREIGN_HOST = "Control requests must name this stand-in as their host.";

const CONTROL_PATHS = "/__standin/";

/** The stand-in's own origin's host, and the loopback names of its port. */
function ownHosts(ownOrigin: string): Set<string> {
  const { host, port } = new URL(ownOrigin);
  return new Set([host, `localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`]);
}

export function refuseForeignOrigins(app: FastifyInstance, ownOrigin: () => string): void {
  app.addHook("onRequest", async (request, reply) => {
    if (request.url.startsWith(CONTROL_PATHS) && !ownHosts(ownOrigin()).has(request.headers.host ?? ""))
      return reply.code(403).send({ error: FOREIGN_HOST });
    const origin = request.headers.origin;
    if (origin === undefined || origin === ownOrigin()) return;
    const socket = request.headers.upgrade?.toLowerCase() === "websocket";
    if (!socket && READS.has(request.method)) return;
    return reply.code(403).send({ error: FOREIGN_ORIGIN });
  });
}
