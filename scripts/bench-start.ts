// Bench section: what the user sees at start-up. A blank page, a lit-html "hello" page built with
// the app's own Vite set-up, Welcome, and the signed-in tab shell, each opened in turn in every
// run at phone size: first and largest contentful paint as the browser reports them, layout
// shift, and the JavaScript fetched before the first paint and by the time the network is quiet.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { signInValues, standinSession, storeSession } from "./bench-support";

// the timings of a first start vary by a tenth from run to run here: the median of 15 steadies them
const RUNS = 15;
const SLOWDOWN = 4;
const RATES = [1, SLOWDOWN] as const;
/** The network counts as quiet once no resource has finished for this long. */
const QUIET_MS = 500;
const PHONE = { width: 390, height: 844 };
const HELLO_ROOT = fileURLToPath(new URL("./bench-hello/", import.meta.url));
const VITE_CONFIG = fileURLToPath(new URL("../vite.config.ts", import.meta.url));

const PAGES = ["blank", "hello", "welcome", "shell"] as const;
type PageName = (typeof PAGES)[number];
const LABELS: Record<PageName, string> = {
  blank: "blank page",
  hello: "lit-html hello",
  welcome: "Welcome",
  shell: "tab shell, signed in",
};

/** One start of one page, as the page reports it at network quiet. */
interface Reading {
  fcp: number;
  lcp: number;
  shift: number;
  /** Paths of the scripts whose fetch began before the first contentful paint. */
  beforePaint: string[];
  /** Paths of every script fetched by network quiet. */
  scripts: string[];
  /** The app's own marks, set in its render callback ("first-screen", "tab-shell"). */
  marks: Record<string, number>;
}

// Given as source text: the page must not depend on helpers that the TypeScript runner adds.
const READ_AT_QUIET = `new Promise((ok) => {
  let lcp = 0;
  let shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) shift += entry.value;
  }).observe({ type: "layout-shift", buffered: true });
  let count = -1;
  let since = performance.now();
  const check = () => {
    const resources = performance.getEntriesByType("resource");
    if (resources.length !== count) {
      count = resources.length;
      since = performance.now();
    }
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    if (!paint || performance.now() - since < ${QUIET_MS}) return setTimeout(check, 50);
    const path = (r) => new URL(r.name).pathname.replace(/^\\//, "");
    const scripts = resources.filter((r) => r.initiatorType === "script" || r.name.endsWith(".js"));
    const marks = {};
    for (const mark of performance.getEntriesByType("mark")) marks[mark.name] = mark.startTime;
    ok({
      fcp: paint.startTime,
      lcp: lcp || paint.startTime,
      shift,
      beforePaint: scripts.filter((r) => r.startTime < paint.startTime).map(path),
      scripts: scripts.map(path),
      marks,
    });
  };
  check();
})`;

/**
 * Reads the page through the protocol: the driver's own evaluation loads its helper script in
 * the page, which would run in the middle of a start still under way when the page has loaded.
 */
async function pageReader(page: Page, rate: number): Promise<<T>(expression: string) => Promise<T>> {
  const cdp = await page.context().newCDPSession(page);
  if (rate !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return async <T>(expression: string) => {
    const reply = await cdp.send("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true });
    if (reply.exceptionDetails) throw new Error(`The page could not be read: ${reply.exceptionDetails.text}`);
    return reply.result.value as T;
  };
}

/** The hello page and a blank page, built into `dist` (served at /__bench/). */
async function buildReferences(dist: string): Promise<void> {
  await build({
    configFile: VITE_CONFIG,
    root: HELLO_ROOT,
    base: "./",
    publicDir: false,
    logLevel: "warn",
    build: { outDir: join(dist, "hello"), emptyOutDir: true, manifest: false },
  });
  writeFileSync(join(dist, "blank.html"), "<!doctype html><title>blank</title><p>blank</p>");
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
};

export async function benchStart(browser: Browser, base: string, dist: string, runs = RUNS): Promise<void> {
  await buildReferences(dist);
  const session = signInValues(await standinSession(base, "alice"));
  const readings = new Map<string, Reading[]>();
  const keep = (name: PageName, rate: number, reading: Reading) => {
    const key = `${name}@${rate}`;
    readings.set(key, [...(readings.get(key) ?? []), reading]);
  };
  for (let i = 0; i < runs; i++) {
    for (const rate of RATES) {
      const context = await browser.newContext({ viewport: PHONE });
      const page = await context.newPage();
      const read = await pageReader(page, rate);
      const open = async (path: string) => {
        await page.goto(`${base}${path}`, { waitUntil: "commit" });
        return read<Reading>(READ_AT_QUIET);
      };
      keep("blank", rate, await open("/__bench/blank.html"));
      keep("hello", rate, await open("/__bench/hello/index.html"));
      keep("welcome", rate, await open("/"));
      await read(storeSession(session));
      keep("shell", rate, await open("/"));
      await context.close();
    }
  }
  printStart(readings, dist, runs);
}

/** Gzip bytes of a served path, read from the build (the bench's own pages live under /__bench/). */
function gzipOf(dist: string, path: string): number {
  const file = join(dist, path.replace(/^__bench\//, ""));
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

function printStart(readings: Map<string, Reading[]>, dist: string, runs: number): void {
  const of = (name: PageName, rate: number) => readings.get(`${name}@${rate}`) ?? [];
  const figure = (name: PageName, rate: number, pick: (r: Reading) => number) =>
    median(of(name, rate).map(pick));
  const kib = (paths: string[]) =>
    `${(paths.reduce((n, p) => n + gzipOf(dist, p), 0) / 1024).toFixed(1)} KiB`;
  console.log(
    `start-up at ${PHONE.width}x${PHONE.height}, medians of ${runs} runs with the pages in turn; ` +
      "FCP/LCP from the browser's paint timing, in ms, with the ratio to the hello page's:",
  );
  console.log(
    `  ${"".padEnd(22)} ${"FCP 1x".padEnd(14)}${"LCP 1x".padEnd(14)}${`FCP ${SLOWDOWN}x CPU`.padEnd(14)}${`LCP ${SLOWDOWN}x CPU`.padEnd(14)}layout shift ${SLOWDOWN}x`,
  );
  for (const name of PAGES) {
    const cells = RATES.flatMap((rate) =>
      (["fcp", "lcp"] as const).map((kind) => {
        const ms = figure(name, rate, (r) => r[kind]);
        const hello = figure("hello", rate, (r) => r[kind]);
        return `${ms.toFixed(0)} (${(ms / hello).toFixed(2)})`.padEnd(14);
      }),
    );
    const shift = figure(name, SLOWDOWN, (r) => r.shift);
    console.log(`  ${LABELS[name].padEnd(22)} ${cells.join("")}${shift.toFixed(3)}`);
  }
  for (const name of ["hello", "welcome", "shell"] as const) {
    const last = of(name, 1).at(-1);
    if (!last) continue;
    const before = last.beforePaint;
    console.log(
      `  ${LABELS[name]}: JavaScript (gzip) fetched before the first paint ${kib(before)} in ${before.length} files ` +
        `(${before.map((p) => p.replace(/^.*\//, "")).join(", ")}); by network quiet ${kib(last.scripts)} in ${last.scripts.length} files`,
    );
  }
  const mark = (name: PageName, mark: string) => figure(name, 1, (r) => r.marks[mark] ?? Number.NaN);
  console.log(
    `  the app's own marks, set in its render callback before the frame is painted (not paints): ` +
      `"first-screen" on Welcome ${mark("welcome", "first-screen").toFixed(0)} ms, ` +
      `"tab-shell" ${mark("shell", "tab-shell").toFixed(0)} ms (1x)`,
  );
}
