// How the stand-in serves config.json while 200 wrong-password sign-ins hash at once: the hashing
// runs off the event loop, so the other requests are not held up by it.
import { EMAIL_USER } from "../server/api/account-seed";
import { startStandin } from "../server/standin";

export interface ConfigUnderGuesses {
  p50: number;
  p95: number;
  samples: number;
  guesses: number;
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

export async function benchConfigUnderPasswordGuesses(guesses = 200): Promise<ConfigUnderGuesses> {
  const standin = await startStandin({ port: 0, memory: true, appDir: "dist", print: () => {} });
  const base = standin.url;
  try {
    await fetch(`${base}config.json`).then((reply) => reply.text());
    let running = true;
    const attempts = Array.from({ length: guesses }, (_, i) =>
      fetch(`${base}api/profile/signin/`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ username: EMAIL_USER.email, password: `Wrong${i}pass` }).toString(),
      }).then((reply) => reply.text()),
    );
    const all = Promise.all(attempts).finally(() => {
      running = false;
    });
    const times: number[] = [];
    // uncompressed: this client shares the stand-in's process, whose thread pool the hashing
    // fills, and would wait there to decode the reply, which a browser does not
    const plain = { headers: { "accept-encoding": "identity" } };
    while (running) {
      const started = performance.now();
      await fetch(`${base}config.json`, plain).then((reply) => reply.text());
      times.push(performance.now() - started);
    }
    await all;
    const sorted = times.sort((a, b) => a - b);
    return { p50: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), samples: sorted.length, guesses };
  } finally {
    await standin.close();
  }
}
