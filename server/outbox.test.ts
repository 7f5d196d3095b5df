/*
 * Drives the outbox routes with injected requests, without opening a port. `post` hands in an item
 * as the app would, and `list` reads one kind back through the control endpoint. Each test gets a
 * new route group, so the per-address count one test uses up does not limit the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerOutbox } from "./outbox";
import { type GroupUnderTest, groupUnderTest } from "./route-group.harness";

describe("device outbox", () => {
  let group: GroupUnderTest;
  beforeEach(async () => {
    group = await groupUnderTest(registerOutbox);
  });
  afterEach(() => group.close());

  const post = (payload: unknown) =>
    group.app.inject({ method: "POST", url: "/__device/outbox", payload: payload as object });
  const list = async (kind: string) =>
    (await group.app.inject({ url: `/__standin/outbox?kind=${kind}` })).json();

  it("refuses an item over its size, and more items from one address than its quota", async () => {
    // The 70,000 characters exceed the route's body limit of 64 * 1024 = 65,536 bytes, so Fastify
    // answers before the handler runs and the item takes nothing from the quota counted below.
    expect((await post({ kind: "share", fields: { message: "x".repeat(70_000) } })).statusCode).toBe(413);
    const replies = [];
    // `i` runs from 0 to 300, which makes 301 posts: indexes 0 to 299 use up the quota of 300 and
    // index 300 is refused before its insert, leaving 300 rows.
    for (let i = 0; i < 301; i++)
      replies.push((await post({ kind: "sms", fields: { number: String(i) } })).statusCode);
    expect(replies.slice(0, 300).every((status) => status === 200)).toBe(true);
    expect(replies[300]).toBe(429);
    expect(await list("sms")).toHaveLength(300);
  });

  it("keeps each share by kind, in order, until a reset", async () => {
    expect((await post({ kind: "share", fields: { message: "one", file: "https://f/1" } })).statusCode).toBe(
      200,
    );
    // An item of another kind between the two shares shows that the list filters by kind and still
    // keeps insertion order.
    await post({ kind: "sms", fields: { number: "1" } });
    await post({ kind: "share", fields: { message: "two" } });
    expect((await list("share")).map((entry: { fields: unknown }) => entry.fields)).toEqual([
      { message: "one", file: "https://f/1" },
      { message: "two" },
    ]);
    group.reset();
    expect(await list("share")).toEqual([]);
  });

  it("keeps an e-mail with its subject and recipients", async () => {
    await post({ kind: "email", fields: { message: "Hi", subject: "FeedBack ZEL", to: "help@zel.test" } });
    expect((await list("email")).map((entry: { fields: unknown }) => entry.fields)).toEqual([
      { message: "Hi", subject: "FeedBack ZEL", to: "help@zel.test" },
    ]);
  });

  // "../x" fails because a kind must start with a lowercase letter. A list needs its own check in
  // the route, since `typeof` calls it an object too.
  it.each([
    ["no kind", { fields: {} }],
    ["a kind that is no name", { kind: "../x", fields: {} }],
    ["fields that are a list", { kind: "share", fields: [] }],
  ])("refuses %s", async (_name, payload) => {
    expect((await post(payload)).statusCode).toBe(400);
  });
});
