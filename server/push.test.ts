/*
 * Runs the push routes on a listening server, because a relay is an endless event stream that must
 * be read while other requests are sent. `openRelay` obtains a registration and its events, `send`
 * posts with the server key, and the control list shows what was recorded. The tests share one
 * server and one key, and the reset after each test empties the recorded pushes. Registrations go
 * too, except those whose stream is still open, which the reset stores again.
 */
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadDeploymentSecrets } from "./deployment-secrets";
import { hasServerKey, registerPush } from "./push";
import { type GroupUnderTest, groupUnderTest } from "./route-group.harness";

let group: GroupUnderTest;
let url: string;
let serverKey: string;

// One server for the file: making the deployment secrets is slow.
beforeAll(async () => {
  group = await groupUnderTest(
    async (ctx) => {
      // The key is loaded from the same database the routes use, so that it matches the one the
      // send endpoint checks against.
      serverKey = (await loadDeploymentSecrets(ctx.db)).fcmServerKey;
      registerPush(ctx);
    },
    { baseUrl: () => url, seed: false },
  );
  await group.app.listen({ port: 0, host: "127.0.0.1" });
  // The port is known only after listening, which is why the group was given `baseUrl` as a
  // function that reads `url` when called.
  url = `http://127.0.0.1:${(group.app.server.address() as AddressInfo).port}`;
});

afterEach(() => group.reset());

afterAll(() => group.close());

/** Reads an event stream: the events so far, and a way to wait for the next. */
async function openRelay(query = "") {
  // The stream does not end by itself; aborting the request is how a test hangs up, and the server
  // then drops the stream from its registration.
  const controller = new AbortController();
  const response = await fetch(`${url}/__push/relay${query}`, { signal: controller.signal });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = "";
  // Chunks from the network need not match events: one may hold half an event or several. Text
  // stays in `buffer` until a blank line completes a block, and whatever follows that block is
  // kept for the next call.
  const next = async (): Promise<{ event: string; data: unknown }> => {
    for (;;) {
      const end = buffer.indexOf("\n\n");
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // A block starting with a colon is a comment, here the server's keep-alive. The loop then
        // looks in the buffer again before reading, since a whole event may already be waiting
        // there.
        if (block.startsWith(":")) continue;
        // Pushes are sent without an event line, and "message" is the default name in the event
        // stream format.
        const event = /^event: (.*)$/m.exec(block)?.[1] ?? "message";
        const data = JSON.parse(/^data: (.*)$/m.exec(block)?.[1] ?? "null");
        return { event, data };
      }
      const { value, done } = await reader.read();
      if (done) throw new Error("stream ended");
      // `stream: true` holds back a character whose bytes are split between two chunks until the
      // rest arrives.
      buffer += decoder.decode(value, { stream: true });
    }
  };
  return { response, next, close: () => controller.abort() };
}

/**
 * The default is evaluated at each call, so it sees the key that `beforeAll` has set by then.
 */
function send(body: unknown, authorization = `Key=${serverKey}`) {
  return fetch(`${url}/fcm/send`, {
    method: "POST",
    headers: { "Content-Type": " application/json", Authorization: authorization },
    body: JSON.stringify(body),
  });
}

const push = (to: string) => ({
  notification: { title: "Gift Reward", body: "You receive gift reward Rose by kite", sound: "default" },
  data: { type: "gr" },
  to,
});

describe("push relay and send endpoint", () => {
  it("names a registration, relays a push sent to it and records it for the list", async () => {
    const relay = await openRelay();
    expect(relay.response.headers.get("content-type")).toMatch(/^text\/event-stream/);
    const first = await relay.next();
    expect(first.event).toBe("token");
    const token = (first.data as { token: string }).token;
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const reply = await send(push(token));
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ success: 1, failure: 0 });
    // The relayed event carries only the notification and the data, while the list below returns
    // the whole body, `to` included.
    expect(await relay.next()).toEqual({
      event: "message",
      data: { notification: push(token).notification, data: { type: "gr" } },
    });

    const listed = await (await fetch(`${url}/__standin/pushes?to=${encodeURIComponent(token)}`)).json();
    expect(listed).toEqual([{ to: token, body: push(token), created_on: expect.any(String) }]);
    relay.close();
  });

  it("gives a browser its earlier registration back with its secret, and a new one for an id it never issued", async () => {
    const a = await openRelay();
    const { token, secret } = (await a.next()).data as { token: string; secret: string };
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    a.close();
    // The registration's row outlives its stream, so attaching again works whether or not the
    // server has noticed the close yet.
    const again = await openRelay(`?token=${encodeURIComponent(token)}&secret=${encodeURIComponent(secret)}`);
    // The exact comparison also shows that the secret is told only once, on the first stream.
    expect((await again.next()).data).toEqual({ token });
    again.close();
    const forged = await openRelay("?token=made-up");
    expect(((await forged.next()).data as { token: string }).token).not.toBe("made-up");
    forged.close();
  });

  it.each([
    ["no secret", ""],
    ["a wrong secret", "&secret=guess"],
    ["an empty secret", "&secret="],
  ])("refuses a second attach to a registration with %s, and relays nothing to it", async (_case, query) => {
    const owner = await openRelay();
    const { token } = (await owner.next()).data as { token: string };
    // Should the second attach be accepted by mistake, its stream would stay open; the abort at
    // the end covers that.
    const controller = new AbortController();
    const thief = await fetch(`${url}/__push/relay?token=${encodeURIComponent(token)}${query}`, {
      signal: controller.signal,
    });
    expect(thief.status).toBe(403);
    await send(push(token));
    // The owner still receives the push, so the refused attach did not disturb the stream already
    // open.
    expect((await owner.next()).data).toMatchObject({ data: { type: "gr" } });
    controller.abort();
    owner.close();
  });

  it.each([
    ["no key", undefined],
    ["a wrong key", "Key=wrong"],
    ["the key without its prefix", "KEY"],
    ["a bearer token", "Bearer KEY"],
  ])("refuses a send with %s and records nothing", async (_case, header) => {
    // The key is unknown when the table is built, so the uppercase KEY marks its place.
    // "Key=wrong" is left alone because `replace` is case-sensitive, and an undefined header stays
    // undefined and is not sent.
    const authorization = header?.replace("KEY", serverKey);
    const reply = await fetch(`${url}/fcm/send`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        ...(authorization ? { Authorization: authorization } : {}),
      },
      body: JSON.stringify(push("t1")),
    });
    expect(reply.status).toBe(401);
    // The key is checked before the insert, so a refused send leaves no row.
    expect(await (await fetch(`${url}/__standin/pushes?to=t1`)).json()).toEqual([]);
  });

  it("records a push to an unknown registration and reports it as not registered", async () => {
    const reply = await send(push("gone"));
    expect(await reply.json()).toMatchObject({
      success: 0,
      failure: 1,
      results: [{ error: "NotRegistered" }],
    });
    // The row is written before the registration is looked up, so a push that reaches nobody is
    // listed all the same.
    expect(await (await fetch(`${url}/__standin/pushes?to=gone`)).json()).toHaveLength(1);
  });

  it("refuses a push without a registration, and a list without one", async () => {
    // `send` adds a valid key, so the request gets past the 401 check and the 400 is about the
    // missing `to`.
    expect((await send({ notification: {}, data: {} })).status).toBe(400);
    expect((await fetch(`${url}/__standin/pushes`)).status).toBe(400);
  });

  it("empties the recorded pushes on reset", async () => {
    await send(push("t2"));
    group.reset();
    expect(await (await fetch(`${url}/__standin/pushes?to=t2`)).json()).toEqual([]);
  });
});

describe("hasServerKey", () => {
  // The key has a colon of its own, which must be kept as part of it. "abc:de" is one byte shorter
  // than the key, so the comparison ends at the length check, before `timingSafeEqual`, which
  // throws on unequal lengths.
  it.each([
    ["Key=abc:def", true],
    ["key=abc:def", true],
    [" Key=abc:def ", true],
    ["Key=abc:de", false],
    ["Key=", false],
    [undefined, false],
  ])("%j: %s", (header, ok) => {
    expect(hasServerKey(header, "abc:def")).toBe(ok);
  });
});
