import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { RealtimeSurface } from "./fixtures/realtime/main";
import { surfaceCaller, useStandin } from "./support";

const dataDir = mkdtempSync(join(tmpdir(), "zel-realtime-e2e-"));
// Registered before the stand-in's hooks, so that it runs after the stand-in has closed.
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
const e2e = useStandin({ memory: false, dataDir, fixturePages: true });
const call = surfaceCaller<RealtimeSurface>("realtime");

async function openPage(): Promise<Page> {
  const page = await e2e.newPage();
  await e2e.openFixture(page, "realtime");
  return page;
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
    const nodeToken = await e2e.signUpInNode("realtime-node@example.com", "node-password-1");
    await call(a, "listen", path);
    await call(b, "push", path, { n: 1 });
    expect(await heardOn(a, path, 1)).toHaveLength(1);

    await e2e.restart();

    // written at once after the restart, before the pages have reconnected
    const node = e2e.nodeDatabase(nodeToken, "node");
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
