// The realtime stand-in's delivery time: one member of a seeded chat writes a message and
// many phones of the other member, listening to the conversation, receive it.
import { performance } from "node:perf_hooks";
import { startStandin } from "../server/standin";
import type { Database } from "../src/platform/realtime/database";
import {
  type BenchSession,
  benchRealtimeClient,
  quantile,
  seedBenchChat,
  standinControl,
} from "./bench-support";

export interface DeliveryFigures {
  /** Milliseconds from a write to its delivery at one listening client. */
  median: number;
  p95: number;
  samples: number;
}

export interface DeliveryOptions {
  clients: number;
  runs: number;
  /** Messages already in the conversation before the clients listen. */
  children?: number;
  /** Listen to the last 30 messages only, instead of the whole conversation. */
  lastThirty?: boolean;
}

const GROUP = "bench-group";
const CONVERSATION = "bench-conversation";
const PATH = `messages/${CONVERSATION}`;

type Session = BenchSession;

const message = (n: number) => ({
  name: "alice",
  message: `hello ${n}`,
  timestamp: Date.now(),
  displayDate: "",
});

export async function benchRealtimeDelivery(options: DeliveryOptions): Promise<DeliveryFigures> {
  const standin = await startStandin({ port: 0, memory: true, appDir: "dist", print: () => {} });
  const socketUrl = `${standin.url.replace(/^http/, "ws")}__realtime`;
  const connect = (session: Session) => benchRealtimeClient(socketUrl, session);
  const databases: Database[] = [];
  try {
    const base = standin.url;
    await seedBenchChat(base, GROUP, CONVERSATION);
    const alice = (await standinControl(base, "session", { username: "alice" })) as Session;
    const bryan = (await standinControl(base, "session", { username: "bryan" })) as Session;
    const writer = connect(alice);
    databases.push(writer);
    await writer.claimUserKey("alice", alice.token);
    const existing = options.children ?? 0;
    if (existing > 0) {
      const conversation: Record<string, unknown> = {};
      for (let n = 0; n < existing; n++) conversation[writer.pushKeys.next()] = message(n);
      // written as the stand-in itself: one client write of a whole large chat is over the write limit
      await standinControl(base, "realtime", { op: "set", path: PATH, value: conversation });
    }

    let started = 0;
    let current = "";
    let arrived = 0;
    let ready = 0;
    let allArrived: () => void = () => {};
    let allReady: () => void = () => {};
    const listening = new Promise<void>((ok) => {
      allReady = ok;
    });
    const samples: number[] = [];
    // bryan's phones: one user may listen from many connections
    for (let i = 0; i < options.clients; i++) {
      const db = connect(bryan);
      databases.push(db);
      await db.claimUserKey("bryan", bryan.token);
      const ref = db.ref(PATH);
      let heard = 0;
      (options.lastThirty ? ref.limitToLast(30) : ref).on("child_added", (snap) => {
        if (++heard === Math.min(existing, options.lastThirty ? 30 : existing) && ++ready === options.clients)
          allReady();
        if (snap.key !== current) return;
        samples.push(performance.now() - started);
        arrived++;
        if (arrived === options.clients) allArrived();
      });
    }
    if (existing > 0) await listening;

    const deliver = async (measured: boolean): Promise<void> => {
      const ref = writer.ref(PATH).push();
      current = ref.key as string;
      arrived = 0;
      const before = samples.length;
      const done = new Promise<void>((ok, fail) => {
        allArrived = ok;
        setTimeout(() => fail(new Error("realtime delivery timed out")), 20_000).unref();
      });
      started = performance.now();
      await ref.set(message(-1));
      await done;
      if (!measured) samples.length = before;
    };

    await deliver(false);
    for (let run = 0; run < options.runs; run++) await deliver(true);
    const sorted = [...samples].sort((a, b) => a - b);
    return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), samples: sorted.length };
  } finally {
    for (const db of databases) db.close();
    await standin.close();
  }
}
