import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import websocket from "@fastify/websocket";
import Database from "better-sqlite3";
import Fastify from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { setLogSink } from "../src/platform/log/log";
import type { AuthState } from "../src/platform/realtime/auth-state";
import { Database as RealtimeDatabase } from "../src/platform/realtime/database";
import type { Value } from "../src/platform/realtime/engine";
import { type SocketConstructor, WebSocketTransport } from "../src/platform/realtime/websocket-transport";
import { registerAccounts } from "./accounts";
import type { StandinContext } from "./context";
import { registerRealtime } from "./realtime";

setLogSink(() => {});

interface TestServer {
  url: string;
  port: number;
  db: Database.Database;
  reset(): void;
  close(): Promise<void>;
}

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function startServer(
  options: { db?: Database.Database; port?: number; seed?: () => Value } = {},
): Promise<TestServer> {
  const db = options.db ?? new Database(":memory:");
  const app = Fastify();
  await app.register(websocket);
  const hooks: (() => unknown)[] = [];
  let url = "";
  const ctx: StandinContext = {
    app,
    db,
    options: { port: 0, dataDir: "", memory: true, appDir: "dist" },
    baseUrl: () => url,
    print: () => {},
    onReset: (hook) => hooks.push(hook),
  };
  registerAccounts(ctx);
  registerRealtime(ctx, options.seed);
  await app.listen({ port: options.port ?? 0, host: "127.0.0.1" });
  const port = (app.server.address() as AddressInfo).port;
  url = `http://127.0.0.1:${port}`;
  let closed = false;
  const server = {
    url,
    port,
    db,
    reset: () => {
      for (const hook of hooks) hook();
    },
    close: async () => {
      if (closed) return;
      closed = true;
      await app.close();
    },
  };
  cleanups.push(() => server.close());
  return server;
}

async function signUp(server: TestServer, email: string): Promise<string> {
  const response = await fetch(`${server.url}/__accounts/sign-up`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "secret-123" }),
  });
  const body = (await response.json()) as { idToken: string };
  return body.idToken;
}

function signedIn(idToken: string | null): AuthState {
  return {
    current: () => (idToken ? { uid: "u", idToken, email: null, phoneNumber: null } : null),
    onChange: () => () => {},
  };
}

function client(server: TestServer, idToken: string | null): RealtimeDatabase {
  const transport = new WebSocketTransport(`ws://127.0.0.1:${server.port}/__realtime`, {
    WebSocket: WebSocket as unknown as SocketConstructor,
    minDelay: 50,
    maxDelay: 200,
  });
  const db = new RealtimeDatabase(transport, { authState: signedIn(idToken) });
  cleanups.push(() => db.close());
  return db;
}

/** A bare socket that hands out the frames it receives, one by one. */
async function rawSocket(server: TestServer) {
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/__realtime`);
  const frames: unknown[] = [];
  const waiting: ((frame: unknown) => void)[] = [];
  socket.on("message", (data) => {
    const frame = JSON.parse(String(data));
    const next = waiting.shift();
    if (next) next(frame);
    else frames.push(frame);
  });
  await new Promise((ok) => socket.once("open", ok));
  cleanups.push(() => socket.close());
  return {
    send: (frame: unknown) => socket.send(typeof frame === "string" ? frame : JSON.stringify(frame)),
    next: () =>
      frames.length > 0
        ? Promise.resolve(frames.shift())
        : new Promise<unknown>((ok) => {
            waiting.push(ok);
          }),
  };
}

function until<T>(check: () => T | undefined, what: string): Promise<T> {
  return new Promise((ok, fail) => {
    const started = Date.now();
    const tick = () => {
      const value = check();
      if (value !== undefined) ok(value);
      else if (Date.now() - started > 5000) fail(new Error(`timed out waiting for ${what}`));
      else setTimeout(tick, 10);
    };
    tick();
  });
}

describe("the realtime endpoint", () => {
  it("takes writes only from signed-in connections and streams them to listeners", async () => {
    const server = await startServer();
    const token = await signUp(server, "a@example.com");
    const anonymous = client(server, null);
    const writer = client(server, token);
    const heard: string[] = [];
    const last = anonymous.ref("messages/c1").limitToLast(30);
    last.on("child_added", (snap) => heard.push(`added ${snap.val().text}`));
    last.on("child_removed", (snap) => heard.push(`removed ${snap.val().text}`));

    await expect(anonymous.ref("messages/c1/x").set({ text: "nope" })).rejects.toThrow("permission denied");
    await expect(client(server, "forged-token").ref("messages/c1/y").set({ text: "nope" })).rejects.toThrow(
      "permission denied",
    );
    await writer.ref("messages/c1").push({ text: "hello" });
    await until(() => (heard.length === 3 ? heard : undefined), "the message");
    // the refused write showed at once, then went away again
    expect(heard).toEqual(["added nope", "removed nope", "added hello"]);
    const stored = await anonymous.ref("messages/c1").once("value");
    expect(stored.numChildren()).toBe(1);
  });

  it("answers bad frames with a clear error and keeps serving", async () => {
    const server = await startServer();
    const socket = await rawSocket(server);
    socket.send("{not json");
    expect(await socket.next()).toEqual({ op: "error", error: "malformed frame: not JSON" });
    socket.send({ op: "drop-table", id: 1 });
    expect(await socket.next()).toEqual({ op: "error", id: 1, error: 'unknown operation "drop-table"' });
    socket.send({ op: "set", id: 2 });
    expect(await socket.next()).toEqual({ op: "error", id: 2, error: "malformed frame: path must be text" });
    socket.send({ op: "listen", id: 3, path: "users/a.b" });
    expect(await socket.next()).toMatchObject({
      op: "ack",
      id: 3,
      ok: false,
      error: expect.stringContaining('"a.b"'),
    });
    socket.send({ op: "listen", id: 4, path: "x", query: { limitToLast: -1 } });
    expect(await socket.next()).toMatchObject({ op: "error", id: 4 });
    socket.send(JSON.stringify({ op: "set", id: 5, path: "big", value: "x".repeat(1_100_000) }));
    expect(await socket.next()).toEqual({ op: "error", error: "frame too large (over 1000000 bytes)" });
    socket.send({ op: "auth", id: 6, token: "forged" });
    expect(await socket.next()).toEqual({ op: "ack", id: 6, ok: false, error: "invalid token" });
    socket.send({ op: "once", id: 7, path: "" });
    expect(await socket.next()).toEqual({ op: "ack", id: 7, ok: true, value: null });
  });

  it("keeps every acknowledged write across a restart, and a client catches up after reconnecting", async () => {
    const dir = mkdtempSync(join(tmpdir(), "zel-realtime-"));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, "zel.sqlite");
    let db = new Database(file);
    let server = await startServer({ db });
    const token = await signUp(server, "b@example.com");
    const listener = client(server, null);
    const heard: string[] = [];
    listener.ref("chat").on("child_added", (snap) => heard.push(snap.val()));
    await client(server, token).ref("chat/k1").set("before");
    await until(() => (heard.length === 1 ? true : undefined), "the first message");

    const port = server.port;
    await server.close();
    db.close();
    db = new Database(file);
    server = await startServer({ db, port });
    cleanups.push(() => db.close());
    await client(server, token).ref("chat/k2").set("while away");

    await until(() => (heard.length === 2 ? true : undefined), "the message written during the restart");
    expect(heard).toEqual(["before", "while away"]);
    expect((await listener.ref("chat").once("value")).val()).toEqual({ k1: "before", k2: "while away" });
  });

  it("stores the tree so that loading it gives back exactly what was written", async () => {
    const db = new Database(":memory:");
    const first = await startServer({ db });
    const writer = client(first, await signUp(first, "c@example.com"));
    // neighbours whose names share a prefix must survive the removal of a subtree
    await writer.ref().set({ p: { a: 1, b: { c: 2 } }, "p-x": 3, p0: 4, "p%": { _: 5 } });
    await writer.ref("p/b").set("leaf now");
    await writer.ref("p/a/deep").set(true);
    await writer.ref("p%/_").remove();
    await writer.ref().update({ "q/r": { s: [1, 2] }, p0: null, "p/z": '€ and "quotes"' });
    const expected = (await writer.ref().once("value")).val();
    await first.close();

    const second = await startServer({ db });
    const reader = client(second, null);
    expect((await reader.ref().once("value")).val()).toEqual(expected);
    expect(expected).toEqual({
      p: { a: { deep: true }, b: "leaf now", z: '€ and "quotes"' },
      "p-x": 3,
      q: { r: { s: { 0: 1, 1: 2 } } },
    });
  });

  it("refuses a write it could not store, and nobody sees it", async () => {
    const server = await startServer();
    const writer = client(server, await signUp(server, "e@example.com"));
    await writer.ref("a").set(1);
    server.db.exec("DROP TABLE realtime_nodes");
    await expect(writer.ref("a").set(2)).rejects.toThrow("the write could not be stored");
    expect((await client(server, null).ref("a").once("value")).val()).toBe(1);
  });

  it("a reset empties the tree and the listeners hear it", async () => {
    const server = await startServer();
    const writer = client(server, await signUp(server, "d@example.com"));
    await writer.ref("a").set({ b: 1 });
    const values: unknown[] = [];
    writer.ref("a").on("value", (snap) => values.push(snap.val()));
    await until(() => (values.length === 1 ? true : undefined), "the first value");
    server.reset();
    await until(() => (values.length === 2 ? true : undefined), "the reset");
    expect(values).toEqual([{ b: 1 }, null]);
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM realtime_nodes").get()).toEqual({ n: 0 });
  });

  it("starts an empty store with the seed, keeps a stored tree, and a reset brings the seed back", async () => {
    const db = new Database(":memory:");
    const seed = () => ({ mobiles: { "60123": { phoneNumber: "60123", timestamp: 1 } } });
    const first = await startServer({ db, seed });
    const writer = client(first, await signUp(first, "s@example.com"));
    expect((await writer.ref("mobiles").once("value")).val()).toEqual(seed().mobiles);
    await writer.ref("mobiles/60999").set({ phoneNumber: "60999", timestamp: 2 });
    await first.close();

    const second = await startServer({ db, seed });
    const reader = client(second, null);
    expect(Object.keys((await reader.ref("mobiles").once("value")).val())).toEqual(["60123", "60999"]);
    second.reset();
    expect((await client(second, null).ref().once("value")).val()).toEqual(seed());
  });
});
