/*
 * Drives the realtime endpoint over real WebSocket connections to a Fastify server on the loopback
 * address, backed by SQLite. Tests reach it three ways: through the client database, which shows
 * writes locally and reconnects; through a bare socket, where the exact frames matter; and through
 * the server's hub, which needs no connection. The helpers register what they open in one shared
 * cleanup list, which is undone newest first after each test. A restart is played by closing one
 * server and starting another on the same stored data.
 */
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import websocket from "@fastify/websocket";
import Database from "better-sqlite3";
import Fastify from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import type { AuthState } from "../src/platform/realtime/auth-state";
import { Database as RealtimeDatabase } from "../src/platform/realtime/database";
import type { Value } from "../src/platform/realtime/engine";
import { MAX_FRAME_LENGTH } from "../src/platform/realtime/protocol";
import { type SocketConstructor, WebSocketTransport } from "../src/platform/realtime/websocket-transport";
import type { StandinContext } from "./context";
import { createRecordTables } from "./db";
import { MAX_LISTENS, MAX_WRITE, REALTIME_SOCKET_OPTIONS, realtimeHubOf, registerRealtime } from "./realtime";
import { registerRealtimeAccounts } from "./realtime-accounts";
import { seedScenario } from "./seed";
import { issueToken } from "./tokens";

interface TestServer {
  url: string;
  port: number;
  db: Database.Database;
  ctx: StandinContext;
  reset(): void;
  close(): Promise<void>;
}

/**
 * Shared by all tests in the file. `splice(0)` empties the list before anything runs, so no
 * cleanup leaks into the next test, and the reversed order closes a client before the server it
 * was opened against.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Starts a server on a fresh in-memory database and a free port unless told otherwise. Passing the
 * `db` of a closed server, or a new handle on its file, makes this the second half of a restart;
 * passing its `port` too lets clients of the old server find the new one.
 */
async function startServer(
  options: { db?: Database.Database; port?: number; seed?: () => Value } = {},
): Promise<TestServer> {
  const db = options.db ?? new Database(":memory:");
  const app = Fastify();
  await app.register(websocket, { options: REALTIME_SOCKET_OPTIONS });
  const hooks: (() => unknown)[] = [];
  let url = "";
  const ctx: StandinContext = {
    app,
    db,
    options: { port: 0, dataDir: "", memory: true, appDir: "dist" },
    // Read through a function because the port, and so the address, is known only after `listen`
    // returns, while the context is needed earlier to register the routes.
    baseUrl: () => url,
    print: () => {},
    onReset: (hook) => hooks.push(hook),
  };
  createRecordTables(db);
  // The tables must exist before this query. A database carried over from an earlier server
  // already has profiles, so it is not seeded twice.
  if (!db.prepare("SELECT 1 FROM profiles").get()) seedScenario(db);
  registerRealtimeAccounts(ctx);
  registerRealtime(ctx, options.seed);
  await app.listen({ port: options.port ?? 0, host: "127.0.0.1" });
  const port = (app.server.address() as AddressInfo).port;
  url = `http://127.0.0.1:${port}`;
  let closed = false;
  const server = {
    url,
    port,
    db,
    ctx,
    reset: () => {
      for (const hook of hooks) hook();
    },
    close: async () => {
      // Restart tests close the server themselves and the cleanup calls this again, so the second
      // call must do nothing.
      if (closed) return;
      closed = true;
      // The database stays open, since a later server may be started on it. An in-memory one would
      // lose its contents if it were closed here.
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

/**
 * A sign-in state that never changes: `onChange` drops its listener and returns an empty
 * unsubscribe function. The `uid` is the same "u" for each account, so only the token tells two
 * clients apart; a null token means signed out.
 */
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

/** A client signed in to an account of its own that has claimed the chat key of a seeded user. */
async function chatClient(server: TestServer, username: string, idToken?: string): Promise<RealtimeDatabase> {
  // The random part keeps two clients for the same username from signing up with one address. The
  // restart test passes a token instead, to go on using an account made before the restart.
  const db = client(server, idToken ?? (await signUp(server, `${username}-${Math.random()}@example.com`)));
  // The username must be among the seeded profiles; for an unknown one `get` returns undefined and
  // reading `pk` throws.
  const pk = (server.db.prepare("SELECT pk FROM profiles WHERE username = ?").get(username) as { pk: number })
    .pk;
  await db.claimUserKey(username, issueToken(server.db, pk));
  return db;
}

/** The one-to-one chat of alice and bryan, written as the stand-in itself. */
function seedChat(server: TestServer): void {
  // Goes through the hub, so no signed-in connection or claimed key is needed. The ids matter to
  // the tests: chat `c1` belongs to group `g1`, and the messages are then written under
  // `messages/c1`.
  const hub = realtimeHubOf(server.ctx);
  hub.write({ op: "set", path: "groups/g1", value: { name: "alice group", member: "alice,bryan" } });
  hub.write({ op: "set", path: "chats/g1/c1", value: { name: "alice", member: "bryan", lastMessage: "hi" } });
}

const message = (name: string, text: string) => ({ name, message: text, timestamp: 1, displayDate: "" });

/** A bare socket that hands out the frames it receives, one by one. */
async function rawSocket(server: TestServer) {
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/__realtime`);
  const frames: unknown[] = [];
  const waiting: ((frame: unknown) => void)[] = [];
  let received = 0;
  // A frame goes to the longest-waiting `next` call, or is queued when nobody waits. So `frames`
  // and `waiting` are never both non-empty, and frames are handed out in order of arrival.
  socket.on("message", (data) => {
    received++;
    const frame = JSON.parse(String(data));
    const next = waiting.shift();
    if (next) next(frame);
    else frames.push(frame);
  });
  // Resolves with the close code. It is attached before the wait for `open`, so a close at any
  // later moment is caught even if the test awaits it long afterwards.
  const closed = new Promise<number>((ok) => socket.once("close", ok));
  await new Promise((ok) => socket.once("open", ok));
  cleanups.push(() => socket.close());
  return {
    socket,
    closed,
    // Counts frames on arrival, including those no `next` call has taken.
    received: () => received,
    // Text is sent untouched, which lets a test send invalid JSON or a frame of an exact byte
    // length; anything else is serialized first.
    send: (frame: unknown) => socket.send(typeof frame === "string" ? frame : JSON.stringify(frame)),
    next: () =>
      frames.length > 0
        ? Promise.resolve(frames.shift())
        : new Promise<unknown>((ok) => {
            waiting.push(ok);
          }),
  };
}

/**
 * Checks at once and then about every 10 ms, failing after 5 seconds. Only `undefined` means "not
 * yet": a check that returned `false` would end the wait as a success, hence the `? true :
 * undefined` in the callers.
 */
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
  it("takes writes only from signed-in connections with a claimed key, and streams them to members", async () => {
    const server = await startServer();
    seedChat(server);
    const alice = await chatClient(server, "alice");
    const bryan = await chatClient(server, "bryan");
    const heard: string[] = [];
    const last = alice.ref("messages/c1").limitToLast(30);
    last.on("child_added", (snap) => heard.push(`added ${snap.val().message}`));
    last.on("child_removed", (snap) => heard.push(`removed ${snap.val().message}`));

    // The client is signed in and holds the key for alice, but the message names bryan as its
    // sender.
    await expect(alice.ref("messages/c1/x").set(message("bryan", "nope"))).rejects.toThrow(
      "permission denied",
    );
    await expect(client(server, null).ref("messages/c1/y").set(message("bryan", "nope"))).rejects.toThrow(
      "permission denied",
    );
    await expect(client(server, "forged-token").ref("mobiles/60123").set({ n: 1 })).rejects.toThrow(
      "permission denied",
    );
    await bryan.ref("messages/c1").push(message("bryan", "hello"));
    // Three events are due: alice's client adds her refused message locally, takes it back on the
    // refusal, and later hears bryan's. The signed-out client's attempt at `y` adds none, because
    // its local echo stays in that client.
    await until(() => (heard.length === 3 ? heard : undefined), "the message");
    // the refused write showed at once, then went away again
    expect(heard).toEqual(["added nope", "removed nope", "added hello"]);
    // A fresh read confirms that neither `x` nor `y` was stored: the one child is the message
    // bryan pushed.
    const stored = await alice.ref("messages/c1").once("value");
    expect(stored.numChildren()).toBe(1);
    await expect(client(server, null).ref("messages/c1").once("value")).rejects.toThrow("permission denied");
  });

  it("answers bad frames with a clear error and keeps serving", async () => {
    const server = await startServer();
    // One socket carries all the frames below, so each answer also proves that the bad frame
    // before it did not end the connection. A frame that cannot be understood is answered with
    // `error`, while a well-formed request that is refused gets an `ack` with `ok: false`.
    const socket = await rawSocket(server);
    socket.send("{not json");
    // No `id` comes back here, because text that is not JSON has none to read.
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
    socket.send({ op: "auth", id: 6, token: "forged" });
    expect(await socket.next()).toEqual({ op: "ack", id: 6, ok: false, error: "invalid token" });
    socket.send({ op: "once", id: 7, path: "" });
    expect(await socket.next()).toEqual({ op: "ack", id: 7, ok: false, error: "permission denied" });
    socket.send({ op: "claim", id: 8, key: "alice", proof: "forged" });
    expect(await socket.next()).toEqual({ op: "ack", id: 8, ok: false, error: "invalid token" });
  });

  it("keeps every acknowledged write across a restart, and a client catches up after reconnecting", async () => {
    const dir = mkdtempSync(join(tmpdir(), "zel-realtime-"));
    // Registered before anything that uses the directory, so in the reversed cleanup it is removed
    // last, after the servers and databases on it are closed.
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, "zel.sqlite");
    let db = new Database(file);
    let server = await startServer({ db });
    seedChat(server);
    // Kept for after the restart: the second server must still accept a token handed out by the
    // first.
    const token = await signUp(server, "b@example.com");
    const listener = await chatClient(server, "alice");
    const heard: string[] = [];
    listener.ref("messages/c1").on("child_added", (snap) => heard.push(snap.val().message));
    await (await chatClient(server, "bryan", token)).ref("messages/c1/k1").set(message("bryan", "before"));
    await until(() => (heard.length === 1 ? true : undefined), "the first message");

    // The listener's transport holds a fixed address, so the new server has to take over the same
    // port for it to reconnect.
    const port = server.port;
    await server.close();
    db.close();
    // A new handle on the same file, so whatever the second server knows must have been written to
    // disk.
    db = new Database(file);
    server = await startServer({ db, port });
    cleanups.push(() => db.close());
    await (await chatClient(server, "bryan", token))
      .ref("messages/c1/k2")
      .set(message("bryan", "while away"));

    // the listener signs in and claims its key again before it listens again
    await until(() => (heard.length === 2 ? true : undefined), "the message written during the restart");
    // The listener hears `k1` only once although it listens anew after reconnecting. A repeat
    // would make "before" appear twice and fail either the wait for exactly two entries or this
    // comparison.
    expect(heard).toEqual(["before", "while away"]);
    expect(Object.keys((await listener.ref("messages/c1").once("value")).val())).toEqual(["k1", "k2"]);
  });

  it("stores the tree so that loading it gives back exactly what was written", async () => {
    const db = new Database(":memory:");
    const first = await startServer({ db });
    const hub = realtimeHubOf(first.ctx);
    // neighbours whose names share a prefix must survive the removal of a subtree
    hub.write({ op: "set", path: "", value: { p: { a: 1, b: { c: 2 } }, "p-x": 3, p0: 4, "p%": { _: 5 } } });
    // Replaces a subtree with a leaf, so the stored `p/b/c` must go while its neighbours stay.
    hub.write({ op: "set", path: "p/b", value: "leaf now" });
    // The opposite case: `p/a` held 1, and writing below it turns it into an object, dropping the
    // 1.
    hub.write({ op: "set", path: "p/a/deep", value: true });
    // `_` was the only child of `p%`, so the emptied parent disappears as well and is absent from
    // the expected tree.
    hub.write({ op: "remove", path: "p%/_" });
    // One update mixes three cases: a key that is itself a path, `q/r`, whose array comes back as
    // an object with keys 0 and 1; a null, which deletes `p0`; and text with quotes and a
    // non-ASCII character.
    hub.write({
      op: "update",
      path: "",
      values: { "q/r": { s: [1, 2] }, p0: null, "p/z": '€ and "quotes"' },
    });
    // Taken from the first server's memory before it closes. The reloaded tree is compared with
    // it, and it is then compared with a literal, so a mistake shared by both servers would still
    // show.
    const expected = hub.tree.get([]);
    await first.close();

    const second = await startServer({ db });
    expect(realtimeHubOf(second.ctx).tree.get([])).toEqual(expected);
    expect(expected).toEqual({
      p: { a: { deep: true }, b: "leaf now", z: '€ and "quotes"' },
      "p-x": 3,
      q: { r: { s: { 0: 1, 1: 2 } } },
    });
  });

  it("refuses a write it could not store, and nobody sees it", async () => {
    const server = await startServer();
    seedChat(server);
    const writer = await chatClient(server, "bryan");
    await writer.ref("messages/c1/a").set(message("bryan", "one"));
    // Makes the next write fail in storage, after the sender has already proved with `a` that it
    // may write here.
    server.db.exec("DROP TABLE realtime_nodes");
    await expect(writer.ref("messages/c1/b").set(message("bryan", "two"))).rejects.toThrow(
      "the write could not be stored",
    );
    // The hub's tree in memory still has only `a`, so a write that fails in storage leaves no
    // trace there either.
    expect(Object.keys(realtimeHubOf(server.ctx).tree.get(["messages", "c1"]) ?? {})).toEqual(["a"]);
  });

  it("a reset empties the tree and the listeners hear it", async () => {
    const server = await startServer();
    realtimeHubOf(server.ctx).write({ op: "set", path: "read_messages/alice/g1", value: { isRead: false } });
    const alice = await chatClient(server, "alice");
    const values: unknown[] = [];
    alice.ref("read_messages/alice").on("value", (snap) => values.push(snap.val()));
    // Without this wait the reset could come before the first value, and the listener would hear
    // only the empty tree.
    await until(() => (values.length === 1 ? true : undefined), "the first value");
    server.reset();
    await until(() => (values.length === 2 ? true : undefined), "the reset");
    expect(values).toEqual([{ g1: { isRead: false } }, null]);
    // The stored rows must go too, or a later start on this database would load the old tree
    // again.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM realtime_nodes").get()).toEqual({ n: 0 });
  });

  it("starts an empty store with the seed, keeps a stored tree, and a reset brings the seed back", async () => {
    const db = new Database(":memory:");
    // Builds a new object on each call, so changes to the tree cannot alter the value the tests
    // compare with.
    const seed = () => ({ mobiles: { "60123": { phoneNumber: "60123", timestamp: 1 } } });
    const first = await startServer({ db, seed });
    const writer = client(first, await signUp(first, "s@example.com"));
    expect((await writer.ref("mobiles/60123").once("value")).val()).toEqual(seed().mobiles["60123"]);
    realtimeHubOf(first.ctx).write({
      op: "set",
      path: "mobiles/60999",
      value: { phoneNumber: "60999", timestamp: 2 },
    });
    await first.close();

    const second = await startServer({ db, seed });
    const tree = () => realtimeHubOf(second.ctx).tree.get([]);
    // Seeding again on start would have lost `60999`, which only the first server's write put
    // there.
    expect(Object.keys((tree() as { mobiles: object }).mobiles)).toEqual(["60123", "60999"]);
    second.reset();
    expect(tree()).toEqual(seed());
  });
});

/** A set frame of exactly `bytes` bytes, its value made of `unit` repeated. */
function setFrame(bytes: number, unit: string): string {
  const head = '{"op":"set","id":1,"path":"mobiles/big","value":"';
  const tail = '"}';
  const room = bytes - Buffer.byteLength(head + tail);
  const unitBytes = Buffer.byteLength(unit);
  const frame = head + unit.repeat(Math.floor(room / unitBytes)) + "x".repeat(room % unitBytes) + tail;
  expect(Buffer.byteLength(frame)).toBe(bytes);
  return frame;
}

// these run on the one node a signed-in account writes without a chat key, and anyone reads
describe("the realtime endpoint's limits", () => {
  it.each([
    ["exactly the limit", MAX_FRAME_LENGTH, "x", false],
    ["one byte over it", MAX_FRAME_LENGTH + 1, "x", true],
    ["over it in bytes though not in characters", 1_200_000, "€", true],
  ])("a frame of %s closes only its own connection when too large", async (_name, bytes, unit, closes) => {
    const server = await startServer();
    const token = await signUp(server, "f@example.com");
    const bystander = await rawSocket(server);
    const sender = await rawSocket(server);
    // Signing in first makes size the only ground for refusal, since this account may write the
    // node.
    sender.send({ op: "auth", id: 0, token });
    expect(await sender.next()).toEqual({ op: "ack", id: 0, ok: true });
    sender.send(setFrame(bytes, unit));
    // a frame within the limit is read, and its one node refused as over the node limit
    if (closes) expect(await sender.closed).toBe(1009);
    else
      expect(await sender.next()).toEqual({
        op: "ack",
        id: 1,
        ok: false,
        error: `write too large: at most ${MAX_WRITE.bytes} bytes in one node`,
      });
    // The second connection was open all along; its answer shows that it survived, and the null
    // value that nothing was stored in either case.
    bystander.send({ op: "once", id: 2, path: "mobiles/big" });
    expect(await bystander.next()).toMatchObject({ op: "ack", id: 2, ok: true, value: null });
  });

  it.each([
    [
      "more values than one write may hold",
      {
        op: "update",
        path: "mobiles/many",
        values: Object.fromEntries(Array.from({ length: MAX_WRITE.leaves + 1 }, (_, i) => [`k${i}`, 1])),
      },
      `write too large: at most ${MAX_WRITE.leaves} values in one write`,
    ],
    [
      "one node over the byte limit",
      { op: "set", path: "mobiles/one", value: { a: "x".repeat(MAX_WRITE.bytes) } },
      `write too large: at most ${MAX_WRITE.bytes} bytes in one node`,
    ],
  ])("refuses a write of %s, and keeps the connection", async (_name, message, error) => {
    // Both writes sit just past a limit: one holds a single value too many, the other a text of
    // exactly `MAX_WRITE.bytes` characters, which is refused because more than the bare characters
    // counts.
    const server = await startServer();
    const socket = await rawSocket(server);
    socket.send({ op: "auth", id: 0, token: await signUp(server, "k@example.com") });
    // Takes the answer to the sign-in off the queue, so the next frame read is the answer to the
    // write.
    await socket.next();
    socket.send({ ...message, id: 1 });
    expect(await socket.next()).toEqual({ op: "ack", id: 1, ok: false, error });
    // Reading all of `mobiles` is itself refused; what counts is that an answer with id 2 arrives,
    // so the connection is still served.
    socket.send({ op: "once", id: 2, path: "mobiles" });
    expect(await socket.next()).toMatchObject({ id: 2, ok: false });
  });

  it("closes a connection whose frame holds more values than any write may, without parsing it", async () => {
    const server = await startServer();
    const bystander = await rawSocket(server);
    const sender = await rawSocket(server);
    // Four times the limit on values closes the connection, whereas one value over it only gets a
    // refusal. The sender never signs in, so this check does not wait for a permission decision.
    const values = Object.fromEntries(Array.from({ length: 4 * MAX_WRITE.leaves }, (_, i) => [`k${i}`, 1]));
    sender.send({ op: "update", id: 1, path: "mobiles/many", values });
    expect(await sender.closed).toBe(1009);
    bystander.send({ op: "once", id: 2, path: "mobiles/many" });
    expect(await bystander.next()).toEqual({ op: "ack", id: 2, ok: true, value: null });
  });

  it.each([
    ["signed in", true, MAX_LISTENS.signedIn, "too many listeners: one connection may hold at most 500"],
    ["signed out", false, MAX_LISTENS.signedOut, "too many listeners: sign in to hold more than 10"],
  ])(
    "a connection %s holds its listeners up to its cap; the next one is refused to its caller",
    async (_name, signed, cap, error) => {
      const server = await startServer();
      const db = client(server, signed ? await signUp(server, "g@example.com") : null);
      const heard: number[] = [];
      const refused: string[] = [];
      // Runs one time more than the cap allows. Signed out, the cap is 10: listens 0 to 9 are
      // answered and the eleventh, number 10, is refused, giving "10: too many listeners…".
      for (let i = 0; i <= cap; i++) {
        db.ref(`mobiles/${i}`).on(
          "value",
          () => heard.push(i),
          (e) => refused.push(`${i}: ${e.message}`),
        );
      }
      await until(() => (heard.length === cap && refused.length === 1 ? true : undefined), "the listens");
      expect(refused).toEqual([`${cap}: ${error}`]);
      // Together with the wait for exactly `cap` entries, this shows that each accepted listener
      // heard one value and none heard two.
      expect(new Set(heard).size).toBe(cap);
      // a listen ended makes room for another
      db.ref("mobiles/0").off();
      // The `off` above must come first, as the connection is still at its cap. -1 cannot be
      // mistaken for one of the loop's numbers.
      db.ref("mobiles/new").on("value", () => heard.push(-1));
      await until(() => (heard.includes(-1) ? true : undefined), "the listen that took the free place");
    },
  );

  it("listening again under the same id replaces that listen rather than adding one", async () => {
    const server = await startServer();
    const socket = await rawSocket(server);
    // Fills the whole signed-out allowance with id 1. If each of these counted separately, the
    // listen with id 2 below would be one too many and be refused.
    for (let i = 0; i < MAX_LISTENS.signedOut; i++) {
      socket.send({ op: "listen", id: 1, path: `mobiles/again${i}` });
      expect(await socket.next()).toEqual({ op: "data", id: 1, value: null });
    }
    socket.send({ op: "listen", id: 2, path: "mobiles/other" });
    expect(await socket.next()).toEqual({ op: "data", id: 2, value: null });
  });

  it("cuts off a connection that stops reading while the others keep receiving", async () => {
    const server = await startServer();
    const hub = realtimeHubOf(server.ctx);
    const reader = client(server, null);
    const slow = await rawSocket(server);
    slow.send({ op: "listen", id: 1, path: "mobiles/big" });
    expect(await slow.next()).toEqual({ op: "data", id: 1, value: null });
    // Stops reading from the connection, so what the server sends to it piles up instead of being
    // taken in.
    slow.socket.pause();
    const seen: string[] = [];
    reader.ref("mobiles/big").on("value", (snap) => {
      // Skips the first, empty value and keeps just the eight-digit number that starts each text,
      // not 900,000 characters per write.
      if (snap.exists()) seen.push((snap.val() as string).slice(0, 8));
    });
    const writes = 40;
    // There is no `await` in the loop, so all 40 writes are made before either client can react to
    // the first.
    for (let i = 0; i < writes; i++)
      hub.write({
        op: "set",
        path: "mobiles/big",
        value: `${String(i).padStart(8, "0")}${"x".repeat(900_000)}`,
      });
    // Waits for the number of the last write, "00000039", and does not require that the reader saw
    // each one before it.
    await until(
      () => (seen.at(-1) === String(writes - 1).padStart(8, "0") ? true : undefined),
      "the last write",
    );
    // The paused side has to read again before it can notice that the connection ended. 1006 is
    // what a WebSocket reports when no close frame arrived, so the server dropped the connection
    // without a closing handshake.
    slow.socket.resume();
    expect(await slow.closed).toBe(1006);
    // The count includes the empty value answered to the listen, so at least two of the 40 writes
    // never reached this socket.
    expect(slow.received()).toBeLessThan(writes);
  }, 30_000); // 36 MB of writes

  it.each([
    ["a lone high surrogate in a path", { op: "set", path: "k\ud800", value: 1 }],
    ["a lone low surrogate in a value's key", { op: "set", path: "a", value: { "\udc00": 1 } }],
    ["a reversed pair in an update's member", { op: "update", path: "", values: { "x\ude00\ud83d/y": 1 } }],
    ["a lone surrogate in a listened path", { op: "listen", path: "k\udbff" }],
  ])("refuses %s", async (_name, message) => {
    const server = await startServer();
    const socket = await rawSocket(server);
    socket.send({ op: "auth", id: 0, token: await signUp(server, "i@example.com") });
    await socket.next();
    // the frame carries each lone surrogate as a JSON escape, as any client could send it
    socket.send(JSON.stringify({ ...message, id: 1 }));
    // `op` is left out so that one expectation serves both the writes and the listen.
    expect(await socket.next()).toMatchObject({
      id: 1,
      ok: false,
      error: expect.stringContaining("lone surrogate"),
    });
    socket.send({ op: "once", id: 2, path: "mobiles/none" });
    expect(await socket.next()).toEqual({ op: "ack", id: 2, ok: true, value: null });
  });

  it("keeps a key made of a surrogate pair and loads it back as the same text", async () => {
    const db = new Database(":memory:");
    const first = await startServer({ db });
    // Puts the pair both in the path and in a key inside the value. Its two halves in the right
    // order are valid text, unlike the reversed ones refused above.
    realtimeHubOf(first.ctx).write({ op: "set", path: "mobiles/😀", value: { "é😀": 1 } });
    await first.close();
    const second = await startServer({ db });
    // The second server has only the stored rows to build from, so the keys must have passed
    // through SQLite unchanged.
    expect(realtimeHubOf(second.ctx).tree.get(["mobiles"])).toEqual({ "😀": { "é😀": 1 } });
  });
});
