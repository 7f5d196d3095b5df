// A small fastify with only the accounts and storage groups, for their tests.
import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import Database from "better-sqlite3";
import Fastify from "fastify";
import type { StandinContext } from "./context";
import { registerRealtimeAccounts } from "./realtime-accounts";
import { registerStorage } from "./storage";

export interface TestStandin {
  ctx: StandinContext;
  /** e.g. "http://127.0.0.1:41234" */
  url: string;
  /**
   * The very array that ctx.print appends to, so a test sees lines printed after the start as
   * well.
   */
  printed: string[];
  reset(): void;
  close(): Promise<void>;
}

/** Starts on a free port; with `dataDir` the records and uploads live on disk there. */
export async function startTestStandin(
  options: { dataDir?: string; port?: number } = {},
): Promise<TestStandin> {
  const app = Fastify();
  await app.register(formbody);
  await app.register(multipart);
  // Without a dataDir the database lives in memory and is gone once closed.
  const memory = options.dataDir === undefined;
  if (!memory) mkdirSync(options.dataDir!, { recursive: true });
  const db = new Database(memory ? ":memory:" : join(options.dataDir!, "zel.sqlite"));
  const printed: string[] = [];
  const resetHooks: (() => void)[] = [];
  let url = "";
  const ctx: StandinContext = {
    app,
    db,
    options: { port: options.port ?? 0, dataDir: options.dataDir ?? "", memory, appDir: "dist" },
    // A function rather than a value, because the port is known only after listen; until then it
    // returns the empty string.
    baseUrl: () => url,
    print: (line) => printed.push(line),
    onReset: (hook) => resetHooks.push(hook),
  };
  // Routes are registered before listen, since Fastify refuses new ones once it has started.
  registerRealtimeAccounts(ctx);
  registerStorage(ctx);
  await app.listen({ port: options.port ?? 0, host: "127.0.0.1" });
  // Port 0 lets the system choose, so the real port is read back from the socket.
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    ctx,
    url,
    printed,
    reset: () => {
      for (const hook of resetHooks) hook();
    },
    close: async () => {
      // The server stops before the database closes, so a request still being answered keeps its
      // database.
      await app.close();
      db.close();
    },
  };
}
