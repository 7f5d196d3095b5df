// Builds the app and the fixture pages once before the e2e files run.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";

export default function setup(): void {
  const run = (args: string[]) => execFileSync("npx", args, { stdio: "inherit" });
  run(["vite", "build", "--logLevel", "warn"]);
  if (existsSync("e2e/fixtures") && readdirSync("e2e/fixtures").some((f) => f.endsWith(".html"))) {
    run(["vite", "build", "--config", "e2e/fixtures/vite.config.ts"]);
  }
}
