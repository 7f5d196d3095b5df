// Performance figures: bundle sizes, time to the first screen, realtime delivery, config.json under
// password guessing.
// A benchmark, not a test: it prints figures and fails on none.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { launchBrowser } from "../e2e/browser";
import { startStandin } from "../server/standin";
import { benchConfigUnderPasswordGuesses } from "./bench-hashing";
import { benchRealtimeDelivery } from "./bench-realtime";

const RUNS = 7;
// Built apart from dist/, so a bench never disturbs a test run.
const dist = mkdtempSync(join(tmpdir(), "zel-bench-"));

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
};
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;

function firstScreenScripts(): string[] {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1] as string);
  return [...new Set(refs)];
}

// Given as source text: the page must not depend on helpers that the TypeScript runner adds.
function waitForEntry(name: string): string {
  return `new Promise((ok) => {
    const read = () => {
      const entry = performance.getEntriesByName(${JSON.stringify(name)})[0];
      if (entry) ok(entry.startTime);
      else setTimeout(read, 5);
    };
    read();
  })`;
}

async function timeToFirstScreen(base: string): Promise<{ app: number; blank: number }> {
  const browser = await launchBrowser();
  try {
    const apps: number[] = [];
    const blanks: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${base}/__bench/blank.html`);
      blanks.push(await page.evaluate(waitForEntry("first-paint")));
      await page.goto(`${base}/`);
      apps.push(await page.evaluate(waitForEntry("first-screen")));
      await context.close();
    }
    return { app: median(apps), blank: median(blanks) };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", dist, "--emptyOutDir"], {
    stdio: "inherit",
  });
  const all = readdirSync(join(dist, "assets")).filter((f) => f.endsWith(".js"));
  const first = firstScreenScripts();
  console.log(`first screen JavaScript (gzip): ${kib(first.reduce((n, f) => n + gz(f), 0))}`);
  console.log(`whole app JavaScript (gzip):    ${kib(all.reduce((n, f) => n + gz(join("assets", f)), 0))}`);

  const standin = await startStandin({
    port: 0,
    memory: true,
    appDir: dist,
    extraStatic: [{ prefix: "/__bench/", dir: dist }],
    print: () => {},
  });
  try {
    // the blank page is served from the same origin as the app
    writeFileSync(join(dist, "blank.html"), "<!doctype html><title>blank</title><p>blank</p>");
    const { app, blank } = await timeToFirstScreen(standin.url.replace(/\/$/, ""));
    console.log(
      `navigation to first screen: ${app.toFixed(0)} ms; blank first paint ${blank.toFixed(0)} ms; ratio ${(app / blank).toFixed(2)} (median of ${RUNS})`,
    );
  } finally {
    await standin.close();
  }

  const delivery = await benchRealtimeDelivery({ clients: 100, runs: 30 });
  console.log(
    `realtime delivery to 100 clients: median ${delivery.median.toFixed(1)} ms, p95 ${delivery.p95.toFixed(1)} ms`,
  );

  const guessed = await benchConfigUnderPasswordGuesses();
  console.log(
    `config.json while ${guessed.guesses} wrong-password sign-ins run: p50 ${guessed.p50.toFixed(1)} ms, p95 ${guessed.p95.toFixed(1)} ms (${guessed.samples} requests; goal p95 < 50 ms)`,
  );
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(dist, { recursive: true, force: true }));
