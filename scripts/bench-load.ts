// The stand-in under load, in its own process: request rates of its busiest routes at 100
// connections (with a bare Fastify route as the reference, measured in the same run), and
// realtime delivery to 1,000 signed-in listeners in other processes while one writer adds
// messages to a 1,000-child conversation at a steady rate. Every figure is the median of its
// runs. Run alone with `npx tsx scripts/bench-load.ts [runs]`.
import { type ChildProcess, fork } from "node:child_process";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import type { Database } from "../src/platform/realtime/database";
import type { ListenersMessage, ListenersSetup } from "./bench-load-listeners";
import type { LoadServerReady } from "./bench-load-standin";
import {
  type BenchSession,
  benchRealtimeClient,
  quantile,
  seedBenchChat,
  standinControl,
} from "./bench-support";

/**
 * Every field may be left out; `benchLoad` then takes "dist", 3 runs, 10 s for each request-rate
 * run and 30 s of writing.
 */
export interface LoadOptions {
  /** The built app the stand-in serves. */
  appDir?: string;
  /**
   * Used twice: as the number of rounds over all the HTTP routes, and as the number of delivery
   * runs at each write rate.
   */
  runs?: number;
  /** Seconds of each request-rate run. */
  httpSeconds?: number;
  /** Seconds of writing in each realtime run. */
  realtimeSeconds?: number;
}

const SERVER = fileURLToPath(new URL("./bench-load-standin.ts", import.meta.url));
const LISTENERS = fileURLToPath(new URL("./bench-load-listeners.ts", import.meta.url));
const CONNECTIONS = 100;
const LISTENER_COUNT = 1000;
/**
 * Must divide `LISTENER_COUNT` evenly (1,000 / 4 = 250 connections each), because the expected
 * deliveries are worked out from the full count.
 */
const LISTENER_PROCESSES = 4;
const CHILDREN = 1000;
const RATES = [20, 100];
const GROUP = "load-group";
const CONVERSATION = "load-conversation";
const PATH = `messages/${CONVERSATION}`;

/**
 * Sorts a copy, so the caller's array keeps its order.
 */
const median = (xs: number[]) =>
  quantile(
    [...xs].sort((a, b) => a - b),
    0.5,
  );
/**
 * Milliseconds since the epoch with sub-millisecond parts. `performance.now()` alone counts from
 * each process's own start, so a time stamped here could not be subtracted from an arrival time
 * taken in a listener process.
 */
const now = () => performance.timeOrigin + performance.now();
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

function start(file: string, args: string[] = []): ChildProcess {
  // The tsx import lets the child run a .ts file. Advanced serialization keeps the listeners'
  // `Float64Array` a typed array; the default JSON form would arrive as a plain object, which
  // cannot be spread.
  return fork(file, args, { execArgv: ["--import", "tsx"], serialization: "advanced", stdio: "inherit" });
}

/** The next IPC message of `child` that `pick` accepts. */
function next<T>(child: ChildProcess, pick: (message: unknown) => T | undefined): Promise<T> {
  // The handlers are attached before this returns, so callers take the promise first and send
  // their request after it; the answer then cannot slip by.
  return new Promise((done, fail) => {
    const onMessage = (message: unknown) => {
      const picked = pick(message);
      // Only undefined means "not this one": a picked 0, such as a stall of 0, still settles the
      // wait.
      if (picked === undefined) return;
      child.off("message", onMessage);
      // Without this, each finished wait would leave an exit handler on a child that is asked many
      // times.
      child.off("exit", onExit);
      done(picked);
    };
    const onExit = (code: number | null) => fail(new Error(`a bench process ended (${code})`));
    child.on("message", onMessage);
    child.once("exit", onExit);
  });
}

/**
 * Makes a `pick` for `next`: the named property's value, or undefined for a message without it.
 * `T` is only asserted, so it must match what the child really sends.
 */
const field =
  <T>(name: string) =>
  (message: unknown): T | undefined =>
    message && typeof message === "object" && name in message
      ? ((message as Record<string, unknown>)[name] as T)
      : undefined;

interface RateFigures {
  requests: number;
  p99: number;
  failures: number;
}

async function requestRate(
  url: string,
  seconds: number,
  headers: Record<string, string>,
): Promise<RateFigures> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, headers });
  // Replies outside 2xx count as failures, since a route that quickly answers errors could
  // otherwise show a fine rate.
  return {
    requests: result.requests.average,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/**
 * Times are in milliseconds. The quantiles cover only the messages that arrived, so they have to
 * be read beside `delivered` and `expected`.
 */
interface DeliveryRun {
  p50: number;
  p95: number;
  p99: number;
  delivered: number;
  expected: number;
  stall: number;
}

/** The conversation back at its `CHILDREN` seeded messages. */
async function seedConversation(base: string): Promise<void> {
  const conversation: Record<string, unknown> = {};
  for (let n = 0; n < CHILDREN; n++) {
    // The padding gives keys of one length, "seed-0000" to "seed-0999". The texts start with
    // "hello", not "load", so listeners take no delay from them.
    conversation[`seed-${String(n).padStart(4, "0")}`] = {
      name: "alice",
      message: `hello ${n}`,
      timestamp: 1,
      displayDate: "",
    };
  }
  await standinControl(base, "realtime", { op: "set", path: PATH, value: conversation });
}

async function deliveryRun(
  base: string,
  writer: Database,
  server: ChildProcess,
  listeners: ChildProcess[],
  rate: number,
  seconds: number,
): Promise<DeliveryRun> {
  // Each run adds its own messages (100 a second for 30 s makes 3,000), so without this reset
  // later runs would write to an ever larger node.
  await seedConversation(base);
  // the seeded conversation's frames reach every listener before the watch starts
  await wait(2000);
  const report = () =>
    Promise.all(
      listeners.map((child) => {
        const delays = next(child, field<Float64Array>("delays"));
        child.send({ report: true } satisfies ListenersMessage);
        return delays;
      }),
    );
  // A listener empties its list once it has answered, so this throws away delays that came in
  // after the previous run's report.
  await report();
  const stalls = () => {
    const stall = next(server, field<number>("stall"));
    server.send("stalls");
    return stall;
  };
  // Drops the largest delay seen so far, seeding included, and starts the watch that this run
  // reads at its end.
  await stalls();
  const writes = rate * seconds;
  const acknowledged: Promise<void>[] = [];
  const begun = performance.now();
  for (let n = 0; n < writes; n++) {
    // Due times count from the start, not from the previous write, so lateness does not add up. At
    // 20 writes a second, write 3 is due at 150 ms: at 148 ms the loop waits 2 ms, at 170 ms it
    // writes at once.
    const due = begun + (n * 1000) / rate;
    const early = due - performance.now();
    if (early > 0) await wait(early);
    const ref = writer.ref(PATH).push();
    // The promise is kept and not awaited here, so slow acknowledgements do not lower the write
    // rate. The send time travels in the text, where the listeners read it back.
    acknowledged.push(
      ref.set({ name: "alice", message: `load ${now()}`, timestamp: Date.now(), displayDate: "" }),
    );
  }
  // One refused write rejects here and ends the whole bench.
  await Promise.all(acknowledged);
  // An acknowledgement to the writer does not show that all listeners have the message; frames
  // later than this pause are missing from `delivered`.
  await wait(2000);
  const stall = await stalls();
  // `flatMap` flattens only real arrays, so each typed array is spread into one first. The delays
  // of all processes are then ranked together.
  const delays = (await report()).flatMap((list) => [...list]).sort((a, b) => a - b);
  // At 20 writes a second for 30 s, `expected` is 600 × 1,000 = 600,000.
  return {
    p50: quantile(delays, 0.5),
    p95: quantile(delays, 0.95),
    p99: quantile(delays, 0.99),
    delivered: delays.length,
    expected: writes * LISTENER_COUNT,
    stall,
  };
}

export async function benchLoad(options: LoadOptions = {}): Promise<void> {
  const runs = options.runs ?? 3;
  const httpSeconds = options.httpSeconds ?? 10;
  const realtimeSeconds = options.realtimeSeconds ?? 30;
  const server = start(SERVER, [options.appDir ?? "dist"]);
  // Listener processes join this list as soon as they are started, so the `finally` below also
  // reaches them when their setup fails.
  const children: ChildProcess[] = [server];
  const databases: Database[] = [];
  try {
    const ready = await next(server, (message) =>
      message && typeof message === "object" && "standin" in message
        ? (message as LoadServerReady)
        : undefined,
    );
    const base = ready.standin;
    const alice = (await standinControl(base, "session", { username: "alice" })) as BenchSession;
    const bryan = (await standinControl(base, "session", { username: "bryan" })) as BenchSession;

    const signedIn = { authorization: `token ${alice.token}` };
    // The reference must stay first: the shares below are worked out against `routes[0]`.
    const routes: [string, string, Record<string, string>][] = [
      ["bare Fastify JSON route (reference)", ready.bare, {}],
      ["GET config.json", new URL("config.json", base).href, {}],
      ["GET api/profile/wallets/", new URL("api/profile/wallets/", base).href, signedIn],
      ["GET api/zelposts/all/?page=1", new URL("api/zelposts/all/?page=1", base).href, signedIn],
      [
        "GET api/zelposts/all/?page=1, Accept-Encoding: gzip, br",
        new URL("api/zelposts/all/?page=1", base).href,
        { ...signedIn, "accept-encoding": "gzip, br" },
      ],
      // the list the Explore screen shows
      [
        "GET api/zelposts/event2/all/?page=1",
        new URL("api/zelposts/event2/all/?page=1", base).href,
        signedIn,
      ],
      [
        "GET api/zelposts/event2/all/?page=1, Accept-Encoding: gzip, br",
        new URL("api/zelposts/event2/all/?page=1", base).href,
        { ...signedIn, "accept-encoding": "gzip, br" },
      ],
    ];
    const rates = new Map<string, RateFigures[]>();
    // Each round visits every route once, so a slow spell of the machine is spread over the routes
    // instead of falling on all runs of one. With `httpSeconds` at 0 no round is run.
    for (let run = 0; run < (httpSeconds > 0 ? runs : 0); run++) {
      for (const [name, url, headers] of routes) {
        const figures = await requestRate(url, httpSeconds, headers);
        rates.set(name, [...(rates.get(name) ?? []), figures]);
      }
    }
    console.log(
      `stand-in load, ${CONNECTIONS} connections, ${httpSeconds} s a run (medians of ${runs} runs):`,
    );
    const rateOf = (name: string) => median((rates.get(name) ?? []).map((f) => f.requests));
    const bareRate = rateOf(routes[0]?.[0] ?? "");
    for (const [name] of routes) {
      // The failures printed are those of the worst run, not a median, so a single bad run stays
      // visible.
      const all = rates.get(name) ?? [];
      const requests = rateOf(name);
      const share = name === routes[0]?.[0] ? "" : `, ${((requests / bareRate) * 100).toFixed(1)}% of bare`;
      console.log(
        `  ${name}: ${requests.toFixed(0)} req/s, p99 ${median(all.map((f) => f.p99)).toFixed(0)} ms, ` +
          `${Math.max(...all.map((f) => f.failures))} errors/timeouts${share}`,
      );
    }

    await seedBenchChat(base, GROUP, CONVERSATION);
    await seedConversation(base);
    // Only the leading "http" is replaced, so an https address would become wss.
    const socketUrl = new URL("__realtime", base.replace(/^http/, "ws")).href;
    const listeners = Array.from({ length: LISTENER_PROCESSES }, () => start(LISTENERS));
    children.push(...listeners);
    // All listeners share bryan's session, while alice writes.
    const setup: Omit<ListenersSetup, "connections"> = {
      url: socketUrl,
      path: PATH,
      idToken: bryan.idToken,
      key: "bryan",
      proof: bryan.token,
    };
    await Promise.all(
      listeners.map(async (child) => {
        // A process answers "listening" only after each of its sockets has received the whole
        // conversation, so no write starts before all are subscribed.
        const listening = next(child, (message) => {
          const failed = field<string>("failed")(message);
          if (failed !== undefined) throw new Error(`listeners: ${failed}`);
          return field<number>("listening")(message);
        });
        const connections = LISTENER_COUNT / LISTENER_PROCESSES;
        child.send({ setup: { ...setup, connections } } satisfies ListenersMessage);
        await listening;
      }),
    );
    const writer = benchRealtimeClient(socketUrl, alice);
    databases.push(writer);
    await writer.claimUserKey("alice", alice.token);

    for (const rate of RATES) {
      const results: DeliveryRun[] = [];
      for (let run = 0; run < runs; run++) {
        results.push(await deliveryRun(base, writer, server, listeners, rate, realtimeSeconds));
      }
      // Each figure gets its own median, so the p50 and the p99 on one line may come from
      // different runs.
      const of = (pick: (r: DeliveryRun) => number) => median(results.map(pick));
      console.log(
        `realtime, ${LISTENER_COUNT} listeners in ${LISTENER_PROCESSES} processes on a ${CHILDREN}-child node, ` +
          `${rate} writes/s for ${realtimeSeconds} s: p50 ${of((r) => r.p50).toFixed(1)} ms, ` +
          `p95 ${of((r) => r.p95).toFixed(1)} ms, p99 ${of((r) => r.p99).toFixed(1)} ms, ` +
          `largest event-loop stall ${of((r) => r.stall).toFixed(0)} ms ` +
          `(worst run ${Math.max(...results.map((r) => r.stall)).toFixed(0)} ms); ` +
          `${of((r) => r.delivered)} of ${of((r) => r.expected)} deliveries (medians of ${runs} runs)`,
      );
    }
  } finally {
    for (const db of databases) db.close();
    // Closing the IPC channel is the stop signal: the children exit from their own "disconnect"
    // handlers.
    for (const child of children) child.disconnect();
  }
}

// True only when this file is the script being run, so importing `benchLoad` starts nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const runs = Number(process.argv[2] ?? "3");
  // The second argument is left out of the options when absent, so that the default of 10 s
  // applies.
  const seconds = process.argv[3] === undefined ? {} : { httpSeconds: Number(process.argv[3]) };
  benchLoad({ runs, ...seconds }).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
