// The load bench's server process: the stand-in (in memory) and a bare Fastify JSON route as the
// reference, each on its own port, with the event loop's delay watched. The parent asks over IPC:
// "stalls" starts a new watch and answers the largest delay of the previous one.
import { monitorEventLoopDelay } from "node:perf_hooks";
import Fastify from "fastify";
import { startStandin } from "../server/standin";

export interface LoadServerReady {
  standin: string;
  bare: string;
}

async function main(): Promise<void> {
  const appDir = process.argv[2] ?? "dist";
  const standin = await startStandin({ port: 0, memory: true, appDir, print: () => {} });
  const bare = Fastify();
  bare.get("/", async () => ({ hello: "world" }));
  const bareUrl = await bare.listen({ port: 0, host: "127.0.0.1" });
  let delay = monitorEventLoopDelay({ resolution: 10 });
  delay.enable();
  process.on("message", (message: unknown) => {
    if (message !== "stalls") return;
    delay.disable();
    const largest = delay.max / 1e6;
    delay = monitorEventLoopDelay({ resolution: 10 });
    delay.enable();
    process.send?.({ stall: largest });
  });
  process.on("disconnect", () => {
    void Promise.all([standin.close(), bare.close()]).finally(() => process.exit(0));
  });
  const ready: LoadServerReady = { standin: standin.url, bare: `${bareUrl}/` };
  process.send?.(ready);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
