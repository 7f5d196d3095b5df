// Assembles the stand-in: one fastify server with the app, config.json, the main API, the realtime
// database, accounts, file storage and the control endpoints, over one SQLite database.
import type { AddressInfo } from "node:net";
import { dirname, isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import websocket from "@fastify/websocket";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { log, stripQuery } from "../src/platform/log/log";
import { capSockets, SOCKET_TIMEOUTS } from "./address-caps";
import type { Standin, StandinContext, StandinOptions } from "./context";
import { createRecordTables, emptyRecords, openDatabase } from "./db";
import { loadDeploymentSecrets } from "./deployment-secrets";
import { refuseForeignOrigins } from "./origin-guard";
import { REALTIME_SOCKET_OPTIONS } from "./realtime";
import { registerRoutes } from "./routes";
import { seedScenario } from "./seed";
import { compressReplies, serveFiles } from "./static-files";
import { MAX_UPLOAD_BYTES } from "./storage";

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Name of the row that records the first seeding, so a restart on the same data folder keeps
 * changed records.
 */
const SEEDED_MARK = "scenario_seeded";

function fromProject(path: string): string {
  return isAbsolute(path) ? path : resolve(PROJECT_ROOT, path);
}

function withDefaults(options: Partial<StandinOptions>): StandinOptions {
  // The folders come after the spread so that their resolved, absolute forms replace the paths as
  // given. Relative ones start at the project root, not the working directory.
  return {
    port: 8100,
    host: "127.0.0.1",
    memory: false,
    ...options,
    dataDir: fromProject(options.dataDir ?? ".zel-data"),
    appDir: fromProject(options.appDir ?? "dist"),
    extraStatic: (options.extraStatic ?? []).map((extra) => ({ ...extra, dir: fromProject(extra.dir) })),
  };
}

/**
 * A wildcard address is for listening, so URLs use loopback instead. An IPv6 address gets brackets
 * to keep its colons apart from the port: "::1" becomes "[::1]".
 */
function reachableHost(host: string): string {
  if (host === "0.0.0.0" || host === "::" || host === "") return "127.0.0.1";
  return host.includes(":") ? `[${host}]` : host;
}

function seedOnFirstStart(db: StandinContext["db"]): void {
  const marked = db.prepare("SELECT 1 FROM standin_settings WHERE name = ?").get(SEEDED_MARK);
  if (marked) return;
  // Records and mark are committed together. If seeding fails, neither stays and the next start
  // tries again.
  db.transaction(() => {
    emptyRecords(db);
    seedScenario(db);
    db.prepare("INSERT INTO standin_settings (name, value) VALUES (?, ?)").run(SEEDED_MARK, "demo");
  })();
}

function answerErrors(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ error: `Not found: ${request.method} ${stripQuery(request.url)}` });
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Only an error status from 400 to 599 is kept. A database error without a statusCode, or one
    // with 302, becomes 500.
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    // The cause of a server fault goes to the log alone, whereas errors below 500 send the client
    // their own message.
    if (status >= 500) {
      log.error("stand-in:", request.method, stripQuery(request.url), `${error.name}: ${error.message}`);
      reply.code(status).send({ error: "Internal server error." });
      return;
    }
    reply.code(status).send({ error: error.message });
  });
}

/**
 * Opens and seeds the database, loads the secrets, then builds the server around them. A failure
 * on the way closes what was opened and passes the error on.
 */
export async function startStandin(partial: Partial<StandinOptions> = {}): Promise<Standin> {
  const options = withDefaults(partial);
  const db = openDatabase(options);
  let app: FastifyInstance | undefined;
  try {
    createRecordTables(db);
    seedOnFirstStart(db);
    const secrets = await loadDeploymentSecrets(db);

    app = Fastify({
      logger: false,
      forceCloseConnections: true,
      connectionTimeout: SOCKET_TIMEOUTS.idleMs,
      routerOptions: { ignoreDuplicateSlashes: true },
    });
    capSockets(app.server);
    await app.register(websocket, { options: REALTIME_SOCKET_OPTIONS });
    await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });
    await app.register(formbody);
    await compressReplies(app);

    // Can be 0 until listen has picked a port. baseUrl reads this variable at each call, so routes
    // must call it per request and not store an early result.
    let port = options.port;
    const hooks: (() => unknown)[] = [];
    const print = options.print ?? ((line: string) => process.stdout.write(`${line}\n`));
    const ctx: StandinContext = {
      app,
      db,
      options,
      baseUrl: () => `http://${reachableHost(options.host ?? "127.0.0.1")}:${port}`,
      print,
      onReset: (hook) => hooks.push(hook),
    };
    // Registered before the routes add their hooks, so the main records are back before those run.
    ctx.onReset(() =>
      db.transaction(() => {
        emptyRecords(db);
        seedScenario(db);
      })(),
    );
    // Foreign-key checks pause so each group can empty and seed its records in any order.
    const reset = async (): Promise<void> => {
      db.pragma("foreign_keys = OFF");
      try {
        for (const hook of hooks) await hook();
      } finally {
        db.pragma("foreign_keys = ON");
      }
    };

    // before the routes: each route keeps the error handler set when it was added
    answerErrors(app);
    refuseForeignOrigins(app, ctx.baseUrl);
    registerRoutes(ctx, { secrets, reset });
    await serveFiles(app, options);

    await app.listen({ port: options.port, host: options.host ?? "127.0.0.1" });
    port = (app.server.address() as AddressInfo).port;

    let closed = false;
    const running = app;
    return {
      url: `${ctx.baseUrl()}/`,
      port,
      reset,
      async close() {
        // The flag is set before the first await, so a second call returns without closing
        // anything twice.
        if (closed) return;
        closed = true;
        try {
          await running.close();
        } finally {
          // Closed after the server, whose requests use it, and even if closing the server fails.
          db.close();
        }
      },
    };
  } catch (error) {
    // app is undefined if the failure came before Fastify was created. An error from closing is
    // dropped so the original one reaches the caller.
    await app?.close().catch(() => undefined);
    db.close();
    throw error;
  }
}
