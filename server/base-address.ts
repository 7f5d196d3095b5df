// The address a client reached the stand-in at, e.g. "http://127.0.0.1:8100" (no trailing "/").
import type { FastifyRequest } from "fastify";
import type { StandinContext } from "./context";

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The request's own host when it is a plain host[:port]; the listening address otherwise. */
export function requestBase(ctx: StandinContext, request: FastifyRequest): string {
  const host = request.host;
  if (host && HOST.test(host)) return `${request.protocol === "https" ? "https" : "http"}://${host}`;
  return ctx.baseUrl();
}

/** "host:port" of an address. */
export function hostOf(base: string): string {
  return new URL(base).host;
}

/** Fills the "{base}" placeholder of stored texts. */
export function withBase(text: string, base: string): string {
  return text.replaceAll("{base}", base);
}
