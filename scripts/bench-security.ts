// What single large requests cost the stand-in: the ack of a 5,000-member realtime update, a
// 60,000-member one (refused or acked) while another client reads config.json, and the answer
// to a profile update whose e-mail field is 60 kB long. Medians of several runs, with the
// stand-in in its own process so that the bench's own work is not in the figures.
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { WebSocket } from "ws";
import { startStandin } from "../server/standin";
import { standinSession } from "./bench-support";

const SERVE = "--serve-standin";

/** A stand-in in a child process of this file; its address once it listens. */
async function standinProcess(): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url), SERVE], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let text = "";
    child.stdout?.on("data", (chunk) => {
      text += String(chunk);
      const line = /^(http:\S+)\n/m.exec(text);
      if (line?.[1]) resolve(line[1]);
    });
    child.once("exit", (code) => reject(new Error(`the stand-in ended (${code})`)));
  });
  return { base, child };
}

if (process.argv.includes(SERVE)) {
  const standin = await startStandin({ port: 0, memory: true, appDir: "dist", print: () => {} });
  process.stdout.write(`${standin.url}\n`);
}

const RUNS = 7;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

/** A realtime connection that answers each sent message with its ack's time and outcome. */
async function realtimeSocket(base: string) {
  const socket = new WebSocket(`${base.replace(/^http/, "ws")}__realtime`);
  await new Promise((resolve, reject) => {
    socket.once("open", resolve);
    socket.once("error", reject);
  });
  const waiting = new Map<number, (ack: { ok: boolean; error?: string }) => void>();
  // a connection the server ends answers every waiting message as refused
  socket.on("close", (code) => {
    for (const answer of waiting.values()) answer({ ok: false, error: `connection closed (${code})` });
  });
  socket.on("message", (data) => {
    const message = JSON.parse(String(data)) as { op: string; id?: number; ok: boolean; error?: string };
    if (message.op === "ack" && message.id !== undefined) waiting.get(message.id)?.(message);
  });
  let next = 0;
  return {
    /** Sends a message, its frame made before the clock starts; the time to its ack. */
    async send(message: Record<string, unknown>): Promise<{ ms: number; ok: boolean; error?: string }> {
      const id = next++;
      const frame = JSON.stringify({ ...message, id });
      const started = performance.now();
      const ack = await new Promise<{ ok: boolean; error?: string }>((resolve) => {
        waiting.set(id, resolve);
        socket.send(frame);
      });
      return { ms: performance.now() - started, ...ack };
    },
    close: () => socket.close(),
  };
}

/** Members of about 15 bytes each, as the frames that froze the server had: 60,000 fit in one frame. */
function members(count: number, run: number): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) values[`${run}k${i}`] = 1;
  return values;
}

export interface LargeRequestFigures {
  update5k: { ms: number; outcome: string };
  update60k: { ms: number; outcome: string };
  configDuring60k: number;
  email60k: number;
}

export async function benchLargeRequests(): Promise<LargeRequestFigures> {
  const { base, child } = await standinProcess();
  try {
    const alice = (await standinSession(base.replace(/\/$/, ""), "alice")) as {
      token: string;
      idToken: string;
    };
    const signedIn = async () => {
      const opened = await realtimeSocket(base);
      await opened.send({ op: "auth", token: alice.idToken });
      await opened.send({ op: "claim", key: "alice", proof: alice.token });
      return opened;
    };
    const socket = await signedIn();
    const outcome = (ack: { ok: boolean; error?: string }) => (ack.ok ? "acked" : `refused: ${ack.error}`);

    const small: number[] = [];
    let smallOutcome = "";
    for (let run = 0; run < RUNS; run++) {
      const ack = await socket.send({ op: "update", path: "contacts/alice", values: members(5_000, run) });
      small.push(ack.ms);
      smallOutcome = outcome(ack);
    }

    const large: number[] = [];
    const config: number[] = [];
    let largeOutcome = "";
    for (let run = 0; run < RUNS; run++) {
      let writing = true;
      const reads = (async () => {
        while (writing) {
          const started = performance.now();
          await fetch(`${base}config.json`).then((reply) => reply.text());
          config.push(performance.now() - started);
        }
      })();
      // a refusal may end the connection: each run has its own
      const own = await signedIn();
      const ack = await own.send({
        op: "update",
        path: "contacts/alice",
        values: members(60_000, RUNS + run),
      });
      own.close();
      writing = false;
      await reads;
      large.push(ack.ms);
      largeOutcome = outcome(ack);
    }
    socket.close();

    const email: number[] = [];
    const field = `a@${"a".repeat(60_000)} `;
    for (let run = 0; run < RUNS; run++) {
      const started = performance.now();
      await fetch(`${base}api/profile/update/`, {
        method: "POST",
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          authorization: `token ${alice.token}`,
        },
        body: new URLSearchParams({ email: field }).toString(),
      }).then((reply) => reply.text());
      email.push(performance.now() - started);
    }
    return {
      update5k: { ms: median(small), outcome: smallOutcome },
      update60k: { ms: median(large), outcome: largeOutcome },
      configDuring60k: median(config),
      email60k: median(email),
    };
  } finally {
    child.kill();
  }
}

/** Measures and prints the figures. */
export async function benchAndPrintLargeRequests(): Promise<void> {
  printLargeRequests(await benchLargeRequests());
}

export function printLargeRequests(figures: LargeRequestFigures): void {
  const { update5k, update60k } = figures;
  console.log(
    `realtime update of 5,000 members: ack median ${update5k.ms.toFixed(1)} ms, ${update5k.outcome} (at most 100 ms)`,
  );
  console.log(
    `realtime update of 60,000 members: ack median ${update60k.ms.toFixed(1)} ms, ${update60k.outcome} (within 1 s); another client's config.json meanwhile: median ${figures.configDuring60k.toFixed(1)} ms (within 100 ms)`,
  );
  console.log(
    `profile update with a 60 kB e-mail field: answer median ${figures.email60k.toFixed(1)} ms (at most 50 ms)`,
  );
}
