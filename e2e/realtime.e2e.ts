// The realtime database in Chromium against the stand-in: pages signed in as seeded users
// share a chat seeded as the stand-in itself; the rules keep everyone else out.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { PushKeyGenerator } from "../src/platform/realtime/engine";
import type { RealtimeSurface } from "./fixtures/realtime/main";
import { type Session, surfaceCaller, useStandin } from "./support";

/**
 * A directory of its own for each run, so data left by another run cannot appear here.
 */
const dataDir = mkdtempSync(join(tmpdir(), "zel-realtime-e2e-"));
// Registered before the stand-in's hooks, so that it runs after the stand-in has closed.
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
/**
 * The data goes to a directory instead of memory because the second test restarts the server and
 * expects the chat and its first message to be there afterwards.
 */
const e2e = useStandin({ memory: false, dataDir, fixturePages: true });
const call = surfaceCaller<RealtimeSurface>("realtime");

/** A page signed in as a seeded user, with its chat key claimed. */
async function openAs(username: string): Promise<{ page: Page; session: Session }> {
  // The order matters: the session is stored before the fixture opens, so the page has it when
  // startChat claims the key. The claimed key equals the username, and the rules judge the page by
  // it.
  const session = await e2e.signedInSession(username);
  const page = await e2e.newPage();
  await e2e.storeSession(page, session);
  await e2e.openFixture(page, "realtime");
  expect(await call(page, "startChat")).toEqual({ key: username });
  return { page, session };
}

/** The one-to-one chat of alice and bryan. */
async function seedChat(groupsId: string, conversationsId: string): Promise<void> {
  // The group names both members, and the chat entry repeats its own id, which is also the last
  // part of the messages path: chat "c-e2e" has its messages under "messages/c-e2e".
  await e2e.seedRealtime(
    {
      op: "set",
      path: `groups/${groupsId}`,
      value: { name: "alice group", member: "alice,bryan", timestamp: 1 },
    },
    {
      op: "set",
      path: `chats/${groupsId}/${conversationsId}`,
      value: {
        name: "alice",
        member: "bryan",
        admin: "alice",
        lastMessage: "hi",
        timestamp: 1,
        conversationsId,
      },
    },
  );
}

/**
 * The sender's name is a plain argument, which lets a test write under a name that is not the
 * page's own user.
 */
const message = (name: string, text: string) => ({
  name,
  message: text,
  timestamp: Date.now(),
  displayDate: "",
});

/** Waits until the page's listener on `path` has heard `count` children, and gives them. */
async function heardOn(page: Page, path: string, count: number): Promise<string[]> {
  // The function runs in the page and takes a single argument, so path and count travel as one
  // array and are cast back. A path without entries counts as zero.
  await page.waitForFunction(
    ([p, n]) => (window.heard[p as string]?.length ?? 0) >= (n as number),
    [path, count],
    { timeout: 15_000 },
  );
  // Read again after the wait, so the result can hold more than `count` entries; callers check the
  // exact content.
  return page.evaluate((p) => window.heard[p] ?? [], path);
}

describe("the realtime database in the browser", () => {
  it("alice's message reaches bryan's listener; chen can neither read nor write the chat, nor claim alice", async () => {
    await seedChat("g-e2e", "c-e2e");
    // Promise.all keeps the order of the names, so each page lands in the matching variable
    // although they open side by side.
    const [alice, bryan, chen] = await Promise.all(["alice", "bryan", "chen"].map(openAs));
    const path = "messages/c-e2e";
    await call(bryan!.page, "listen", path);
    await call(chen!.page, "listen", path);

    const pushed = await call(alice!.page, "push", path, message("alice", "hello bryan"));
    expect(pushed).toHaveProperty("key");
    const heard = await heardOn(bryan!.page, path, 1);
    // The pattern has "message" before "name", the reverse of how message() builds the object. The
    // one-element array also rules out a second delivery.
    expect(heard).toEqual([expect.stringMatching(/"message":"hello bryan","name":"alice"/)]);

    // The refusal of chen's listener arrives some time after listen returns, so it has to be
    // awaited before its reason is read.
    await chen!.page.waitForFunction((p) => window.cancelled[p] !== undefined, path);
    expect(await chen!.page.evaluate((p) => window.cancelled[p], path)).toBe("permission denied");
    expect(await call(chen!.page, "read", path)).toEqual({ error: "permission denied" });
    expect(await call(chen!.page, "push", path, message("chen", "let me in"))).toEqual({
      error: "permission denied",
    });
    expect(await call(chen!.page, "push", path, message("alice", "as alice"))).toEqual({
      error: "permission denied",
    });
    // The token is chen's own and valid for him; what is refused is its use for another user's
    // key.
    expect(await call(chen!.page, "claim", "alice", chen!.session.token)).toBe("this key is not the user's");

    const anonymous = await e2e.newPage();
    await e2e.openFixture(anonymous, "realtime");
    expect(await call(anonymous, "push", path, message("alice", "anonymous"))).toEqual({
      error: "permission denied",
    });
    // Read through the harness, not as a user. Exactly one key, that of alice's push, shows that
    // none of the refused pushes left anything behind.
    expect(Object.keys((await e2e.readRealtime(path)) as object)).toEqual([(pushed as { key: string }).key]);
  });

  it("pages that lost the server through a restart claim their keys again and miss no write", async () => {
    // Other ids than in the first test, since both share one data directory and the messages would
    // mix.
    await seedChat("g-restart", "c-restart");
    const [alice, bryan] = await Promise.all(["alice", "bryan"].map(openAs));
    const path = "messages/c-restart";
    await call(alice!.page, "listen", path);
    await call(bryan!.page, "push", path, { ...message("bryan", "one"), n: 1 });
    // Makes sure the listener is working before the restart, so what comes later tests the
    // reconnection.
    expect(await heardOn(alice!.page, path, 1)).toHaveLength(1);

    await e2e.restart();

    // written at once after the restart, before the pages have reconnected
    const key = new PushKeyGenerator().next();
    // seedRealtime sets a path and does not push, so the key is made here with the engine's own
    // generator.
    await e2e.seedRealtime({
      op: "set",
      path: `${path}/${key}`,
      value: { ...message("bryan", "two"), n: 2 },
    });
    // A refused push gives an `error` instead of a `key`, so the key shows that bryan's page has
    // its rights back.
    const third = await call(bryan!.page, "push", path, { ...message("bryan", "three"), n: 3 });
    expect(third).toHaveProperty("key");

    const heard = await heardOn(alice!.page, path, 3);
    // Each entry is a word, a space and JSON, so the part after the first space is parsed: `k
    // {"n":2}` gives 2. Expecting exactly [1, 2, 3] rules out a lost write, a wrong order and a
    // repeat of the first message after reconnecting.
    expect(heard.map((h) => JSON.parse(h.slice(h.indexOf(" ") + 1)).n)).toEqual([1, 2, 3]);
  });
});
