// `npm run dev`: the app rebuilt on every change to it (vite build --watch) and the stand-in
// restarted on every change to its code (tsx watch), serving the latest build; a reload of the
// page shows it. Options after `--` go to the stand-in as with `npm start`, but for --no-build:
// the watcher builds.
import { spawn, spawnSync } from "node:child_process";

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

// one build first, so that the stand-in serves the whole app from its first request
const first = spawnSync(bin("vite"), ["build", "--logLevel", "warn"], { stdio: "inherit" });
if (first.status !== 0) process.exit(first.status ?? 1);

const children = [
  spawn(bin("vite"), ["build", "--watch", "--logLevel", "warn"], { stdio: "inherit" }),
  spawn(
    bin("tsx"),
    ["watch", "--clear-screen=false", "server/main.ts", ...process.argv.slice(2), "--no-build"],
    { stdio: "inherit" },
  ),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  process.exitCode = code;
}
for (const child of children) child.on("exit", (code) => stop(code ?? 0));
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
