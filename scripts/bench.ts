// Performance figures: bundle sizes, what the user sees at start-up, list drawing, realtime
// delivery, config.json under password guessing. A benchmark, not a test: it prints figures and
// fails on none.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { launchBrowser } from "../e2e/browser";
import { startStandin } from "../server/standin";
import { REALTIME_SESSION_KEY } from "../src/platform/realtime/auth";
import { benchConversationOpen } from "./bench-conversation";
import { benchConfigUnderPasswordGuesses } from "./bench-hashing";
import { benchInPage } from "./bench-in-page";
import { benchLists, printListFigures } from "./bench-lists";
import { benchLoad } from "./bench-load";
import { benchPostCards } from "./bench-post-cards";
import { benchQrPay } from "./bench-qr-pay";
import { benchRealtimeDelivery, type DeliveryFigures } from "./bench-realtime";
import { benchStart } from "./bench-start";
import { standinSession, storeSession } from "./bench-support";

/**
 * Handed to benchInPage as a path rather than imported, since its code needs a document to draw
 * in.
 */
const STATEMENT_ROWS = fileURLToPath(new URL("./bench-statement-rows.entry.ts", import.meta.url));
// Built apart from dist/, so a bench never disturbs a test run.
const dist = mkdtempSync(join(tmpdir(), "zel-bench-"));

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
/**
 * Takes a path relative to `dist`, as the manifest's `file` fields give it; a file that is missing
 * throws and ends the bench.
 */
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(f), 0);

/**
 * One record of Vite's manifest. The record's key is the source path for a source module, and
 * `imports` holds such keys, not output file names, so each import has to be looked up again to
 * reach its `file`.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

function manifest(): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
}

/** The files a chunk pulls in statically, itself included. */
function closure(chunks: Record<string, ManifestChunk>, key: string, into = new Set<string>()): Set<string> {
  const chunk = chunks[key];
  // `into` is both the result and the list of visited files, which ends the walk on circular
  // imports and counts a shared chunk once. An unknown key adds nothing.
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  // `dynamicImports` is left out on purpose of the measure: those chunks load later, on demand,
  // and belong to the features' figures below.
  for (const next of chunk.imports ?? []) closure(chunks, next, into);
  return into;
}

function printSizes(): void {
  const chunks = manifest();
  // With no entry in the manifest the key matches no chunk, the closure is empty and the entry
  // prints as 0.0 KiB.
  const entryKey = Object.keys(chunks).find((key) => chunks[key]?.isEntry) ?? "";
  const start = closure(chunks, entryKey);
  console.log(`entry JavaScript (gzip):        ${kib(sum(start))}`);
  const features = Object.entries(chunks)
    .filter(([key]) => /(^|\/)src\/(\w+\/)?([\w-]*screens|realtime-start)\.ts$/.test(key) && key !== entryKey)
    .map(([key]) => {
      // Files the entry has already loaded are taken off, so the size is what opening the feature
      // adds. A chunk shared by two features counts in both, so these figures need not add up to
      // the whole app's.
      const own = [...closure(chunks, key)].filter((file) => !start.has(file));
      // The steps depend on their order: "src/wallet/screens.ts" becomes "wallet", while
      // "src/app/shell-screens.ts" passes through "app/shell-" to "app shell". A bare
      // "src/screens.ts" ends up empty, and the key is printed instead.
      const name = key
        .replace(/^src\//, "")
        .replace(/\/?screens\.ts$/, "")
        .replace(/^app\/shell-$/, "app shell")
        .replace(/^app\/realtime-start\.ts$/, "realtime services");
      return [name || key, sum(own)] as const;
    })
    .sort(([a], [b]) => a.localeCompare(b));
  for (const [name, size] of features) {
    console.log(`  chunk ${name.padEnd(22)} ${kib(size)} (gzip, beyond the entry)`);
  }
  // Read from the folder rather than the manifest walk, so chunks that no feature pattern matches
  // are counted too.
  const all = readdirSync(join(dist, "assets")).filter((f) => f.endsWith(".js"));
  console.log(`whole app JavaScript (gzip):    ${kib(sum(all.map((f) => join("assets", f))))}`);
}

async function main(): Promise<void> {
  execFileSync(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--manifest", "--outDir", dist, "--emptyOutDir"],
    { stdio: "inherit" },
  );
  printSizes();

  // `dist` is also served under /__bench/, where benchStart expects the hello and blank pages it
  // writes there. The port is not fixed, so the address is taken from `standin.url`.
  const standin = await startStandin({
    port: 0,
    memory: true,
    appDir: dist,
    extraStatic: [{ prefix: "/__bench/", dir: dist }],
    print: () => {},
  });
  const browser = await launchBrowser();
  try {
    // benchStart joins this to paths that begin with "/", so a trailing slash would be doubled.
    const base = standin.url.replace(/\/$/, "");
    await benchStart(browser, base, dist);
    const cards = await benchPostCards(browser);
    console.log(
      `post cards: 30 drawn in ${cards.render.toFixed(1)} ms; 30 appended to 1,000 in ${cards.append.toFixed(1)} ms (medians)`,
    );
    const rows = await benchInPage(browser, STATEMENT_ROWS, "statementRowBench", ["appendTen"]);
    console.log(`statement rows: 10 appended to 1,000 in ${rows.appendTen.toFixed(1)} ms (median)`);
    // The token is split off because it is stored under REALTIME_SESSION_KEY, in localStorage
    // alone, while storeSession writes the other values to both localStorage and the key-value
    // database.
    const { idToken, ...stores } = await standinSession(base, "alice");
    const opened = await benchConversationOpen(browser, base, async (page) => {
      await page.evaluate(storeSession(stores));
      await page.evaluate(
        ([key, value]) => localStorage.setItem(key as string, value as string),
        [REALTIME_SESSION_KEY, String(idToken)],
      );
    });
    console.log(
      `conversation of 1,000 messages, tap to 30th row: p50 ${opened.p50.toFixed(0)} ms, p95 ${opened.p95.toFixed(0)} ms ` +
        `(${opened.runs} runs; ${opened.received} messages received)`,
    );
    printListFigures(await benchLists(browser, base));
    // A falsy result means the payment could not be timed; it is printed as not measured and the
    // bench goes on.
    const paid = await benchQrPay(browser, base, (page, values) => page.evaluate(storeSession(values)));
    console.log(
      paid
        ? `QR payment, payer's pay/update/ to the payee's result screen: p50 ${paid.p50.toFixed(0)} ms, p95 ${paid.p95.toFixed(0)} ms (${paid.runs} runs; polled every 1000 ms)`
        : `QR payment, payer's pay/update/ to the payee's result screen: not measured ("Scan & Pay" did not show)`,
    );
  } finally {
    await browser.close();
    await standin.close();
  }

  const figures = (d: DeliveryFigures) => `median ${d.median.toFixed(1)} ms, p95 ${d.p95.toFixed(1)} ms`;
  const delivery = await benchRealtimeDelivery({ clients: 100, runs: 30, lastThirty: true });
  console.log(`realtime delivery to 100 clients: ${figures(delivery)}`);
  const chat = await benchRealtimeDelivery({ clients: 100, runs: 30, lastThirty: true, children: 30 });
  console.log(
    `chat message to 100 clients with claimed keys, each on the last 30 of a 30-message chat: p50 ${chat.median.toFixed(1)} ms, p95 ${chat.p95.toFixed(1)} ms`,
  );
  // The two runs differ in the node's child count alone, so the ratio of their p95 printed below
  // shows what node size costs: 6 ms against 4 ms would print 1.50. The limit of 3 is text, not a
  // check.
  const large = await benchRealtimeDelivery({ clients: 100, runs: 30, children: 1000 });
  const small = await benchRealtimeDelivery({ clients: 100, runs: 30, children: 10 });
  console.log(`realtime delivery to 100 listeners of a 1,000-child node: ${figures(large)}`);
  console.log(`realtime delivery to 100 listeners of a 10-child node:    ${figures(small)}`);
  console.log(`1,000-child p95 / 10-child p95: ${(large.p95 / small.p95).toFixed(2)} (at most 3)`);

  await benchLoad({ appDir: dist });

  await (await import("./bench-security")).benchAndPrintLargeRequests();

  const guessed = await benchConfigUnderPasswordGuesses();
  console.log(
    `config.json while ${guessed.guesses} wrong-password sign-ins run: p50 ${guessed.p50.toFixed(1)} ms, p95 ${guessed.p95.toFixed(1)} ms (${guessed.samples} requests; goal p95 < 50 ms)`,
  );
}

main()
  .catch((error) => {
    // Setting the exit code instead of calling process.exit lets the `finally` below run and
    // remove the temporary build.
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(dist, { recursive: true, force: true }));
