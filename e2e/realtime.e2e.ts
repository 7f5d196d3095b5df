import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import type { Standin, StandinOptions } from "../server/context";
import { startStandin } from "../server/standin";
import type { AuthState } from "../src/platform/realtime/auth-state";
import { Database } from "../src/platform/realtime/database";
import { type SocketConstructor, WebSocketTransport } from "../src/platform/realtime/websocket-transport";
import { launchBrowser } from "./browser";
import type { RealtimeSurface } from "./fixtures/realtime/main";

let browser: Browser;
const dataDir = mkdtempSync(join(tmpdir(), "zel-realtime-e2e-"));
const options: Partial<StandinOptions> = {
  port: 0,
  dataDir,
  appDir: "dist",
  extraStatic: [{ prefix: "/__e2e/", dir: "dist-e2e" }],
  print: () => undefined,
};
let standin: Standin;

beforeAll(async () => {
  [standin, browser] = await Promise.all([startStandin(options), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await standin?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function openPage(): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${standin.url}__e2e/realtime.html`);
  await page.waitForFunction(() => "realtime" in window);
  return page;
}

function call<K extends keyof RealtimeSurface>(
  page: Page,
  name: K,
  ...args: Parameters<RealtimeSurface[K]>
): Promise<Awaited<ReturnType<RealtimeSurface[K]>>> {
  return page.evaluate(
    async ([name, args]) => {
      const surface = (await window.realtime) as unknown as Record<string, (...a: unknown[]) => unknown>;
      return surface[name as string]!(...(args as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<RealtimeSurface[K]>>>;
}

/** Waits until the page's listener on `path` has heard `count` children, and gives them. */
async function heardOn(page: Page, path: string, count: number): Promise<string[]> {
  await page.waitForFunction(
    ([p, n]) => (window.heard[p as string]?.length ?? 0) >= (n as number),
    [path, count],
    {
      timeout: 15_000,
    },
  );
  return page.evaluate((p) => window.heard[p] ?? [], path);
}

async function signUpFromNode(email: string): Promise<string> {
  const reply = await fetch(`${standin.url}__accounts/sign-up`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "node-password-1" }),
  });
  return ((await reply.json()) as { idToken: string }).idToken;
}

function nodeClient(idToken: string): Database {
  const authState: AuthState = {
    current: () => ({ uid: "node", idToken, email: null, phoneNumber: null }),
    onChange: () => () => {},
  };
  const url = `${standin.url.replace(/^http/, "ws")}__realtime`;
  return new Database(new WebSocketTransport(url, { WebSocket: WebSocket as unknown as SocketConstructor }), {
    authState,
  });
}

describe("the realtime database in the browser", () => {
  it("a message pushed by one page reaches the other page's listener; an anonymous page may not write", async () => {
    const [a, b] = await Promise.all([openPage(), openPage()]);
    const path = "messages/e2e-first";
    await call(a, "listen", path);
    expect(await call(a, "push", path, { text: "anonymous" })).toEqual({ error: "permission denied" });

    await call(b, "signUp", "realtime-b1@example.com", "password-b1");
    const pushed = await call(b, "push", path, { name: "b", message: "hello from b" });
    expect(pushed).toHaveProperty("key");
    const heard = await heardOn(a, path, 2);
    // the refused write showed locally at first; the listener then hears b's message
    expect(heard.at(-1)).toBe(`${(pushed as { key: string }).key} {"message":"hello from b","name":"b"}`);
  });

  it("a page that lost the server through a restart gets its listeners back and misses no write", async () => {
    const [a, b] = await Promise.all([openPage(), openPage()]);
    const path = "messages/e2e-restart";
    await call(a, "signUp", "realtime-a2@example.com", "password-a2");
    await call(b, "signUp", "realtime-b2@example.com", "password-b2");
    const nodeToken = await signUpFromNode("realtime-node@example.com");
    await call(a, "listen", path);
    await call(b, "push", path, { n: 1 });
    expect(await heardOn(a, path, 1)).toHaveLength(1);

    const port = standin.port;
    await standin.close();
    standin = await startStandin({ ...options, port });

    // written at once after the restart, before the pages have reconnected
    const node = nodeClient(nodeToken);
    try {
      await node.ref(path).push({ n: 2 });
    } finally {
      node.close();
    }
    const third = await call(b, "push", path, { n: 3 });
    expect(third).toHaveProperty("key");

    const heard = await heardOn(a, path, 3);
    expect(heard.map((h) => JSON.parse(h.split(" ")[1] as string).n)).toEqual([1, 2, 3]);
  });
});
