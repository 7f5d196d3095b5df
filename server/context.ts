// What every endpoint group of the stand-in receives.
import type Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";

export interface StandinOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** Folder for the SQLite file and uploads; ignored with `memory`. */
  dataDir: string;
  /** No files at all: the tree, records and uploads live in memory. */
  memory: boolean;
  /** Serve the control endpoints (`/__standin/*`) with a data folder too; `memory` always has them. */
  control?: boolean;
  /** The built app (index.html, assets); served at "/". */
  appDir: string;
  /** Extra static folders, e.g. the e2e fixture pages at "/__e2e/". */
  extraStatic?: { prefix: string; dir: string }[];
  /** Where console lines go ("SMS to ..."); defaults to stdout. */
  print?: (line: string) => void;
  /** Which phone the web build plays, handed to the app in config.json; defaults to "android". */
  platform?: "android" | "ios" | "browser";
}

/** The control endpoints exist only in memory or when asked for. */
export function controlEndpointsOn(options: Pick<StandinOptions, "memory" | "control">): boolean {
  return options.memory || options.control === true;
}

export interface StandinContext {
  app: FastifyInstance;
  db: Database.Database;
  options: StandinOptions;
  /** The address clients reach the stand-in at, e.g. "http://127.0.0.1:8100" (no trailing "/"). */
  baseUrl(): string;
  print(line: string): void;
  /** Called by POST /__standin/reset after the records are emptied and seeded again. */
  onReset(hook: () => void): void;
}

export interface Standin {
  url: string;
  port: number;
  close(): Promise<void>;
  /** Empties every record and seeds the demo scenario again. */
  reset(): Promise<void>;
}
