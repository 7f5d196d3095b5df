// One endpoint group on its own Fastify app and an in-memory store with the demo scenario,
// for the group's tests.
import formbody from "@fastify/formbody";
import Database from "better-sqlite3";
import Fastify, { type FastifyInstance } from "fastify";
import type { StandinContext } from "./context";
import { createRecordTables } from "./db";
import { seedScenario } from "./seed";

export interface GroupUnderTest {
  app: FastifyInstance;
  db: Database.Database;
  /** Runs the group's reset hooks, as `POST /__standin/reset` does. */
  reset(): void;
  close(): Promise<void>;
}

export async function groupUnderTest(
  register: (ctx: StandinContext) => void,
  baseUrl = "http://127.0.0.1:8100",
): Promise<GroupUnderTest> {
  const app = Fastify();
  await app.register(formbody);
  const db = new Database(":memory:");
  createRecordTables(db);
  seedScenario(db);
  const resetHooks: (() => void)[] = [];
  register({
    app,
    db,
    options: { port: 0, dataDir: "", memory: true, appDir: "dist" },
    baseUrl: () => baseUrl,
    print: () => {},
    onReset: (hook) => resetHooks.push(hook),
  });
  return {
    app,
    db,
    reset: () => {
      for (const hook of resetHooks) hook();
    },
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
