// One endpoint group (or a few) on its own Fastify app and an in-memory store, seeded with the
// demo scenario unless told, for the group's tests.
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import Database from "better-sqlite3";
import Fastify, { type FastifyInstance } from "fastify";
import type { StandinContext } from "./context";
import { createRecordTables } from "./db";
import { seedScenario } from "./seed";

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely
export type Json = any;

export interface GroupReply {
  status: number;
  body: Json;
}

export interface GroupUnderTest {
  app: FastifyInstance;
  db: Database.Database;
  /** Runs the group's reset hooks, as `POST /__standin/reset` does. */
  reset(): void;
  /** A GET with the main API's "Authorization: token <token>". */
  get(url: string, token: string): Promise<GroupReply>;
  /** A form post with the main API's "Authorization: token <token>". */
  form(url: string, fields: Record<string, string>, token: string): Promise<GroupReply>;
  close(): Promise<void>;
}

export interface GroupOptions {
  /** What `ctx.baseUrl()` answers; "http://127.0.0.1:8100" unless told. */
  baseUrl?: string | (() => string);
  /** Also reads multipart bodies. */
  multipart?: boolean;
  /** Seeds the demo scenario; true unless told. */
  seed?: boolean;
}

export async function groupUnderTest(
  register: (ctx: StandinContext) => void | Promise<void>,
  options: GroupOptions = {},
): Promise<GroupUnderTest> {
  const app = Fastify();
  await app.register(formbody);
  if (options.multipart) await app.register(multipart);
  const db = new Database(":memory:");
  createRecordTables(db);
  if (options.seed ?? true) seedScenario(db);
  const baseUrl = options.baseUrl ?? "http://127.0.0.1:8100";
  const resetHooks: (() => void)[] = [];
  await register({
    app,
    db,
    options: { port: 0, dataDir: "", memory: true, appDir: "dist" },
    baseUrl: typeof baseUrl === "string" ? () => baseUrl : baseUrl,
    print: () => {},
    onReset: (hook) => resetHooks.push(hook),
  });
  return {
    app,
    db,
    reset: () => {
      for (const hook of resetHooks) hook();
    },
    get: async (url, token) => {
      const response = await app.inject({ method: "GET", url, headers: { authorization: `token ${token}` } });
      return { status: response.statusCode, body: response.json() };
    },
    form: async (url, fields, token) => {
      const response = await app.inject({
        method: "POST",
        url,
        headers: { "content-type": "application/x-www-form-urlencoded", authorization: `token ${token}` },
        payload: new URLSearchParams(fields).toString(),
      });
      return { status: response.statusCode, body: response.json() };
    },
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
