// The load bench's listening phones: one process holding many signed-in WebSocket connections
// to the stand-in's realtime endpoint, each listening to one conversation and reading every
// frame. A message's text carries the time it was sent ("load <ms since the epoch>"); each
// arrival's delay is kept and handed to the parent when it asks ("report").
import { performance } from "node:perf_hooks";
import { WebSocket } from "ws";

export interface ListenersSetup {
  url: string;
  path: string;
  connections: number;
  idToken: string;
  /** The user key the connections claim, and the main-API token that proves it. */
  key: string;
  proof: string;
}

export type ListenersMessage = { setup: ListenersSetup } | { report: true };

interface Frame {
  op: string;
  ok?: boolean;
  error?: string;
  children?: Record<string, { message?: unknown } | null>;
}

const now = () => performance.timeOrigin + performance.now();
let delays: number[] = [];

function open(setup: ListenersSetup): Promise<WebSocket> {
  return new Promise((ready, fail) => {
    const socket = new WebSocket(setup.url);
    socket.on("error", fail);
    socket.on("open", () => {
      socket.send(JSON.stringify({ op: "auth", id: 1, token: setup.idToken }));
      socket.send(JSON.stringify({ op: "claim", id: 2, key: setup.key, proof: setup.proof }));
      socket.send(JSON.stringify({ op: "listen", id: 3, path: setup.path }));
    });
    socket.on("message", (data) => {
      const arrived = now();
      const frame = JSON.parse(String(data)) as Frame;
      if (frame.op === "ack" && frame.ok === false) fail(new Error(frame.error));
      // the whole conversation comes first
      else if (frame.op === "data") ready(socket);
      else if (frame.op === "merge") {
        for (const child of Object.values(frame.children ?? {})) {
          const text = child?.message;
          if (typeof text === "string" && text.startsWith("load "))
            delays.push(arrived - Number(text.slice(5)));
        }
      }
    });
  });
}

const sockets: WebSocket[] = [];

process.on("message", async (message: ListenersMessage) => {
  if ("setup" in message) {
    const { setup } = message;
    try {
      // a few at a time, so the stand-in is not asked for all the sign-ins in one turn
      for (let i = 0; i < setup.connections; i += 25) {
        const batch = Math.min(25, setup.connections - i);
        sockets.push(...(await Promise.all(Array.from({ length: batch }, () => open(setup)))));
      }
      process.send?.({ listening: sockets.length });
    } catch (error) {
      process.send?.({ failed: String(error) });
    }
  } else {
    process.send?.({ delays: Float64Array.from(delays) });
    delays = [];
  }
});

process.on("disconnect", () => {
  for (const socket of sockets) socket.terminate();
  process.exit(0);
});
