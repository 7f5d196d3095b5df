/*
 * Checks the realtime database client against an in-memory server, through the same calls an
 * application would make. Each test builds a fresh server and its clients, registers listeners
 * that turn what they hear into strings, and compares the whole list, so order, repeats and gaps
 * all count. Changes from another client arrive only once server.flush() has been awaited, while a
 * client's own writes reach its listeners inside the call. Tests therefore usually flush after
 * registering, empty the record, act, and flush again before comparing.
 */
import { describe, expect, it, vi } from "vitest";
import { Zone } from "../ui/zone";
import type { AccountSession, AuthState } from "./auth-state";
import type { Database, DataSnapshot } from "./database";
import { createMemoryRealtime, MemoryServer } from "./index";

/**
 * The seed goes straight into the server before any client exists, so clients meet it as stored
 * data and not as a write of their own. The two clients share nothing but the server, so what one
 * hears of the other has travelled through it.
 */
function setup(seed?: unknown) {
  const server = new MemoryServer();
  if (seed !== undefined) server.write({ op: "set", path: "", value: seed });
  const first = createMemoryRealtime({ server }).database();
  const second = createMemoryRealtime({ server }).database();
  return { server, db: first, other: second };
}

/** Records what listeners hear as "event key value". */
function recorder() {
  const heard: string[] = [];
  const on =
    (type: string) =>
    (snap: DataSnapshot, previous?: string | null): void => {
      // The label is free text, and only one that begins with "removed" or "value" drops the
      // previous key. A label such as "child_removed" does not match, so its second argument is
      // recorded as well.
      const after = /^(removed|value)/.test(type) ? "" : ` after ${previous}`;
      heard.push(`${type} ${snap.key} ${JSON.stringify(snap.val())}${after}`);
    };
  return { heard, on };
}

describe("listeners", () => {
  it("child_added hears existing children first, in key order, then new ones", async () => {
    // The seed lists -b before -a, so the expected order can only come from sorting by key.
    const { server, db, other } = setup({ m: { "-b": 2, "-a": 1, "-c": 3 } });
    const { heard, on } = recorder();
    db.ref("m").on("child_added", on("added"));
    await server.flush();
    expect(heard).toEqual(["added -a 1 after null", "added -b 2 after -a", "added -c 3 after -b"]);
    // Emptying the array in place matters: the callbacks hold this same array, so a new one would
    // never receive their events.
    heard.length = 0;
    void other.ref("m/-d").set(4);
    await server.flush();
    expect(heard).toEqual(["added -d 4 after -c"]);
  });

  it("changed and removed children, and value, reach another client's listeners", async () => {
    const { server, db, other } = setup({ m: { a: { n: 1 }, b: { n: 2 } } });
    const { heard, on } = recorder();
    const ref = db.ref("m");
    // The child_changed and child_removed listeners stay silent about data that is already there,
    // so the first flush records the value event alone.
    ref.on("child_changed", on("changed"));
    ref.on("child_removed", on("removed"));
    ref.on("value", on("value"));
    await server.flush();
    expect(heard).toEqual(['value m {"a":{"n":1},"b":{"n":2}}']);
    heard.length = 0;
    void other.ref("m/a/n").set(5);
    void other.ref("m/b").remove();
    await server.flush();
    // The two writes are not merged: each gives its child event and then a value event, so the
    // value between them, with a at 5 and b still present, is heard too. Here "after null" means
    // that a is the first child.
    expect(heard).toEqual([
      'changed a {"n":5} after null',
      'value m {"a":{"n":5},"b":{"n":2}}',
      'removed b {"n":2}',
      'value m {"a":{"n":5}}',
    ]);
  });

  it("a value listener on an empty node hears null once, and nothing for unrelated writes", async () => {
    const { server, db, other } = setup();
    const { heard, on } = recorder();
    db.ref("empty").on("value", on("value"));
    // This write is sent before the first flush, so the listener's initial answer and an unrelated
    // change are in play together; one null event must still be the total.
    void other.ref("elsewhere").set(1);
    await server.flush();
    expect(heard).toEqual(["value empty null"]);
  });

  it("off removes by path, by event type or by callback, and a ref's off ends its queries too", async () => {
    const { server, db, other } = setup({ m: { a: 1 } });
    const { heard, on } = recorder();
    const ref = db.ref("m");
    // on() returns the callback it was given, which is the handle that off() needs to remove this
    // one listener.
    const added = ref.on("child_added", on("added"));
    ref.on("child_changed", on("changed"));
    const kept = db.ref("m").on("value", on("value"));
    ref.limitToLast(1).on("child_added", on("last"));
    await server.flush();
    heard.length = 0;

    ref.off("child_added", added);
    void other.ref("m/a").set(2);
    await server.flush();
    // The query's listener is still registered, but it asked only for child_added, and a change to
    // a adds nothing to its window.
    expect(heard).toEqual(["changed a 2 after null", 'value m {"a":2}']);

    heard.length = 0;
    ref.off("child_changed");
    void other.ref("m/b").set(3);
    await server.flush();
    // With a limit of 1 the window moves from a to b. The previous key is counted within the
    // window, where b stands alone, so it is null although a comes before b in the node.
    expect(heard).toEqual(['value m {"a":2,"b":3}', "last b 3 after null"]);

    heard.length = 0;
    // A new ref to the same path is used on purpose: listeners belong to the path and not to the
    // ref object, so this also ends the value listener and the limited query registered through
    // other refs.
    db.ref("m").off();
    void other.ref("m/c").set(4);
    await server.flush();
    expect(heard).toEqual([]);
    expect(kept).toBeTypeOf("function");
    // Dropping the last listener does not close the connection; both clients stay connected.
    expect(server.hub.connectionCount).toBe(2);
  });

  it("a query's off keeps the listeners of the plain path", async () => {
    const { server, db, other } = setup({ m: { a: 1 } });
    const { heard, on } = recorder();
    db.ref("m").on("child_added", on("all"));
    db.ref("m").limitToLast(1).on("child_added", on("last"));
    await server.flush();
    // This is a separate query object with the same path and limit. It ends the listener that the
    // earlier object registered, and the unlimited one on m must survive.
    db.ref("m").limitToLast(1).off();
    heard.length = 0;
    void other.ref("m/b").set(2);
    await server.flush();
    expect(heard).toEqual(["all b 2 after a"]);
  });

  it("a listener registered again after off hears the existing children again", async () => {
    const { server, db } = setup({ m: { a: 1, b: 2 } });
    const { heard, on } = recorder();
    const ref = db.ref("m");
    ref.on("child_added", on("added"));
    await server.flush();
    ref.off();
    ref.on("child_added", on("again"));
    await server.flush();
    // The first listener's events are in the same record, so they are filtered out. Getting both
    // children again shows that off() leaves no memory of what was already told.
    expect(heard.filter((h) => h.startsWith("again"))).toEqual(["again a 1 after null", "again b 2 after a"]);
  });

  it("a write made inside a callback is heard after the events already due", async () => {
    const { server, db } = setup({ m: { a: 1, b: 2, c: 3 } });
    const { heard, on } = recorder();
    const record = on("added");
    db.ref("m").on("child_added", (snap, previous) => {
      record(snap, previous);
      // A client's own write is normally heard at once, but here b and c are still due from the
      // same delivery. Telling d immediately would put it before them and make its previous key,
      // c, refer to a child not yet heard.
      if (snap.key === "a") void db.ref("m/d").set(4);
    });
    await server.flush();
    expect(heard).toEqual([
      "added a 1 after null",
      "added b 2 after a",
      "added c 3 after b",
      "added d 4 after c",
    ]);
  });

  it("callbacks run in the zone, and an error in one reaches the zone without stopping others", async () => {
    const zone = new Zone(() => {});
    const errors: unknown[] = [];
    zone.onError((error) => errors.push(error));
    const server = new MemoryServer();
    const db = createMemoryRealtime({ server, zone }).database();
    const inZone: boolean[] = [];
    // The failing listener is registered first, so an error that escaped the delivery loop would
    // keep the second one from running.
    db.ref("a").on("value", () => {
      throw new Error("screen bug");
    });
    db.ref("a").on("value", () => inZone.push(zone.inZone));
    await server.flush();
    expect(inZone).toEqual([true]);
    expect(errors).toHaveLength(1);
  });
});

describe("a change reaching a listened view", () => {
  // A view with child listeners only takes a change into its own data; one with a value
  // listener copies it. Both must tell the same events.
  it("tells the same child events whether the view takes it in place or copies it", async () => {
    const { server, db, other } = setup({ m: { k1: 1, k2: { t: "a" } } });
    // A third client does the writing, so both observers get every change from the server and
    // neither has local events of its own.
    const writer = createMemoryRealtime({ server }).database();
    const inPlace = recorder();
    const copied = recorder();
    for (const type of ["child_added", "child_changed", "child_removed"] as const) {
      db.ref("m").on(type, inPlace.on(type));
      other.ref("m").on(type, copied.on(type));
    }
    // The empty callback matters: a value listener is what makes this client's view copy its data,
    // while db's view has child listeners only.
    other.ref("m").on("value", () => {});
    // A fixed starting number makes the sequence of writes the same on every run, so a failing
    // step can be reproduced.
    let state = 11;
    const pick = (n: number) => {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state % n;
    };
    for (let step = 0; step < 150; step++) {
      const key = `m/k${pick(8)}`;
      const roll = pick(6);
      if (roll === 0) void writer.ref(key).remove();
      else if (roll === 1) void writer.ref(`${key}/t`).set(`t${pick(3)}`);
      else if (roll === 2) void writer.ref("m").update({ [`k${pick(8)}`]: pick(3), [`k${pick(8)}y`]: null });
      else void writer.ref(key).set(pick(3));
      // Flushing only on some steps lets several writes pile up, so both single changes and runs
      // of changes are delivered.
      if (pick(3) === 0) await server.flush();
    }
    await server.flush();
    // Two empty records would also be equal, so this makes sure that the comparison below has
    // something to compare.
    expect(inPlace.heard.length).toBeGreaterThan(50);
    expect(inPlace.heard).toEqual(copied.heard);
    expect((await db.ref("m").once("value")).val()).toEqual(server.snapshot("m").val());
  });

  it("a write made in one listener's callback does not hide the change from the next listener", async () => {
    const { server, db, other } = setup({ m: { a: 1 } });
    const first = recorder();
    const second = recorder();
    const firstAdded = first.on("added");
    db.ref("m").on("child_added", (snap, previous) => {
      firstAdded(snap, previous);
      // This write happens after the first listener has heard b and before the second has. The
      // second must still hear b, and then c, with the same previous keys.
      if (snap.key === "b") void db.ref("m/c").set(3);
    });
    db.ref("m").on("child_added", second.on("added"));
    await server.flush();
    void other.ref("m/b").set(2);
    await server.flush();
    const expected = ["added a 1 after null", "added b 2 after a", "added c 3 after b"];
    expect(first.heard).toEqual(expected);
    expect(second.heard).toEqual(expected);
  });

  it.each([
    ["a one-time read", (db: Database) => [db.ref("m").once("value")]],
    [
      "a value listener",
      (db: Database) => {
        // The array is returned while still empty and filled when the listener is called, so the
        // test reads its first element only after a flush. Wrapping each snapshot in a promise
        // gives both cases the same shape.
        const kept: Promise<DataSnapshot>[] = [];
        db.ref("m").on("value", (snap) => {
          kept.push(Promise.resolve(snap));
        });
        return kept;
      },
    ],
  ])("leaves a snapshot that %s handed out as it was", async (_name, handOut) => {
    const { server, db, other } = setup({ m: { a: 1 } });
    const { heard, on } = recorder();
    db.ref("m").on("child_added", on("added"));
    await server.flush();
    const kept = handOut(db);
    await server.flush();
    const first = await kept[0];
    void other.ref("m/b").set(2);
    void other.ref("m/a").remove();
    await server.flush();
    // The snapshot must still show a and not b, although the live view, which the child listener
    // keeps open, has since changed both.
    expect(first?.val()).toEqual({ a: 1 });
    expect(first?.numChildren()).toBe(1);
    expect(heard).toEqual(["added a 1 after null", "added b 2 after a"]);
    expect((await db.ref("m").once("value")).val()).toEqual({ b: 2 });
  });
});

describe("queries", () => {
  const seed = { m: { k1: 1, k2: 2, k3: 3, k4: 4 } };

  it("limitToLast listens to the newest children; a new one pushes the oldest out", async () => {
    const { server, db, other } = setup(seed);
    const { heard, on } = recorder();
    const last = db.ref("m").limitToLast(2);
    last.on("child_added", on("added"));
    last.on("child_removed", on("removed"));
    await server.flush();
    // The window over k1 to k4 starts at k3, so k3 has no previous key within it.
    expect(heard).toEqual(["added k3 3 after null", "added k4 4 after k3"]);
    heard.length = 0;
    void other.ref("m/k5").set(5);
    await server.flush();
    // Adding k5 turns the window k3, k4 into k4, k5. The child that leaves is told before the one
    // that enters.
    expect(heard).toEqual(["removed k3 3", "added k5 5 after k4"]);
  });

  it.each([
    ["an empty node", undefined, "k9", null],
    ["fewer children than the limit", { k1: 1, k2: 2 }, "k9", ["k1", "k2"]],
    ["the end key absent", { k1: 1, k2: 2, k4: 4 }, "k3", ["k1", "k2"]],
    ["the end key present", seed.m, "k3", ["k2", "k3"]],
    ["the end key before every child", seed.m, "a", null],
  ])("orderByKey().endAt(k).limitToLast(2) with %s", async (_name, data, end, keys) => {
    const { server, db } = setup(data === undefined ? undefined : { m: data });
    // The end key is inclusive and applied before the limit: with k1 to k4 and end k3, the
    // candidates are k1, k2 and k3, and the last two are k2 and k3.
    const read = db.ref("m").orderByKey().endAt(end).limitToLast(2).once("value");
    await server.flush();
    const snap = await read;
    const seen: string[] = [];
    snap.forEach((child) => {
      seen.push(child.key as string);
    });
    // A query that matches nothing gives a snapshot that does not exist, which the table writes as
    // null and not as an empty list.
    expect(snap.exists() ? seen : null).toEqual(keys);
    expect(snap.numChildren()).toBe(keys?.length ?? 0);
  });

  it("limitToLast on a node with fewer children gives all of them, and grows with new ones", async () => {
    const { server, db } = setup({ m: { a: 1 } });
    const { heard, on } = recorder();
    db.ref("m").limitToLast(30).on("child_added", on("added"));
    // The push is made before the stored data has arrived. Two events in total mean that the
    // pushed child is told once, not again when the server's answer comes; its key is generated,
    // so only the count is compared.
    void db.ref("m").push("x");
    await server.flush();
    expect(heard).toHaveLength(2);
  });
});

describe("one-time reads", () => {
  it("read the server's value in key order, or nothing", async () => {
    const { server, db } = setup({ u: { b: 2, a: 1, 3: "n" } });
    const read = db.ref("u").once("value");
    const missing = db.ref("nobody").once("value");
    await server.flush();
    const snap = await read;
    expect(snap.key).toBe("u");
    // JavaScript lists integer-like keys first in any object, so "3" proves little; a before b is
    // what shows the sorting, since the seed has them the other way round.
    expect(Object.keys(snap.val())).toEqual(["3", "a", "b"]);
    expect(snap.child("a").val()).toBe(1);
    expect(snap.child("zz").exists()).toBe(false);
    expect((await missing).exists()).toBe(false);
    expect((await missing).val()).toBeNull();
  });

  it("answer from a listened path without asking the server", async () => {
    const { server, db } = setup({ u: { a: { n: 1 } } });
    db.ref("u").on("value", () => {});
    await server.flush();
    // With the server offline, the read below can be answered only from the view that the listener
    // on u keeps, which covers the deeper path u/a.
    server.setOnline(false);
    await server.flush();
    const snap = await db.ref("u/a").once("value");
    expect(snap.val()).toEqual({ n: 1 });
  });

  it("give each caller its own copy", async () => {
    const { server, db } = setup({ u: { a: 1 } });
    const read = db.ref("u").once("value");
    await server.flush();
    const snap = await read;
    // val() must build a new value on each call, or this assignment would show up in the next one.
    snap.val().a = 99;
    expect(snap.val().a).toBe(1);
  });
});

describe("writes", () => {
  it("push makes time-ordered keys; without a value it writes nothing", async () => {
    const { server, db } = setup();
    const keys = [db.ref("m").push().key, db.ref("m").push().key];
    await server.flush();
    // Two keys made back to back must still compare in ascending order as strings, because
    // children are told in key order.
    expect(keys[0]! < keys[1]!).toBe(true);
    expect(server.snapshot("m").exists()).toBe(false);
    const pushed = db.ref("m").push({ text: "hi" });
    // What push returns is both a ref, whose key is known at once, and a promise that settles with
    // the stored ref.
    const stored = await pushed;
    expect(stored.key).toBe(pushed.key);
    expect(server.snapshot(`m/${pushed.key}`).val()).toEqual({ text: "hi" });
  });

  it("update merges into the record, creates a missing one, and null removes a member", async () => {
    const { server, db } = setup({ rooms: { r1: { name: "a", lastMessage: "hi" } } });
    await db.ref("rooms/r1").update({ lastMessage: "yo", timestamp: 5 });
    await db.ref("rooms/r2").update({ name: "new" });
    // Slashes in an update's keys reach deeper paths, so one update at the root removes a member
    // of one record and creates another branch, leaving siblings alone.
    await db.ref().update({ "rooms/r1/name": null, "read/u/r1": true });
    expect(server.snapshot().val()).toEqual({
      rooms: { r1: { lastMessage: "yo", timestamp: 5 }, r2: { name: "new" } },
      read: { u: { r1: true } },
    });
  });

  it.each([
    [
      "a key with a full stop",
      (db: ReturnType<typeof setup>["db"]) => db.ref("contacts").child("user.one").set(1),
    ],
    ["an empty key", (db: ReturnType<typeof setup>["db"]) => db.ref("contacts").child("").set({ a: 1 })],
    ["a trailing slash", (db: ReturnType<typeof setup>["db"]) => db.ref("contacts/").set(null)],
    [
      "a key inside the value",
      (db: ReturnType<typeof setup>["db"]) => db.ref("contacts/x").set({ "a#b": 1 }),
    ],
    [
      "a key inside an update",
      (db: ReturnType<typeof setup>["db"]) => db.ref("contacts").update({ "x/$y": 1 }),
    ],
    [
      "a push under a bad key",
      (db: ReturnType<typeof setup>["db"]) => db.ref("contacts/a[0]").push({ a: 1 }),
    ],
    [
      "a removal under a bad key",
      (db: ReturnType<typeof setup>["db"]) => db.ref("contacts").child("tab\t").remove(),
    ],
  ])("%s fails with a clear error and writes nothing", async (_name, act) => {
    const { server, db } = setup({ contacts: { a: 1 } });
    const { heard, on } = recorder();
    db.ref().on("value", on("value"));
    await server.flush();
    heard.length = 0;
    // The error must come as a rejected promise: a throw from the call itself would escape this
    // expectation. The root listener then shows that no local event was given either.
    await expect(act(db)).rejects.toThrow(/Invalid key/);
    await server.flush();
    expect(server.snapshot().val()).toEqual({ contacts: { a: 1 } });
    expect(heard).toEqual([]);
  });

  it("a write too large for one frame fails at once and writes nothing", async () => {
    const { server, db } = setup();
    await expect(db.ref("big").set("x".repeat(1_000_001))).rejects.toThrow('Write at "/big" is too large');
    // the limit counts bytes: 400,000 three-byte characters are over it
    await expect(db.ref("big").set("€".repeat(400_000))).rejects.toThrow('Write at "/big" is too large');
    await server.flush();
    expect(server.snapshot("big").exists()).toBe(false);
  });

  it("show at once in the writer's own listeners and settle when the server accepts", async () => {
    const { server, db } = setup();
    const { heard, on } = recorder();
    db.ref("m").on("child_added", on("added"));
    await server.flush();
    const done = vi.fn();
    void db.ref("m/a").set(1).then(done);
    // No await stands between the write and this check, so the event must have been told inside
    // set(). The later flush must not tell it a second time.
    expect(heard).toEqual(["added a 1 after null"]);
    expect(done).not.toHaveBeenCalled();
    await server.flush();
    expect(done).toHaveBeenCalledOnce();
    expect(heard).toEqual(["added a 1 after null"]);
  });

  it("a refused write rejects with the server's message and the view rolls back", async () => {
    const { server, db } = setup({ m: { a: 1 } });
    // The function returns a message to refuse a write or null to accept it. For m/locked the path
    // is the list m, locked, so index 1 is the child's key.
    server.refuseWrites((attempt) =>
      attempt.changes.some((c) => c.path[1] === "locked") ? "permission denied" : null,
    );
    const { heard, on } = recorder();
    const ref = db.ref("m");
    ref.on("child_added", on("added"));
    ref.on("child_removed", on("removed"));
    ref.on("child_changed", on("changed"));
    await server.flush();
    heard.length = 0;
    const refused = db.ref("m/locked").set({ x: 1 });
    // This write is made before the refusal arrives, so rolling back the first must leave it in
    // place, with no further event for a.
    const accepted = db.ref("m/a").set(2);
    expect(heard).toEqual(['added locked {"x":1} after a', "changed a 2 after null"]);
    await expect(refused).rejects.toThrow("permission denied");
    await accepted;
    expect(heard.slice(2)).toEqual(['removed locked {"x":1}']);
    expect(server.snapshot("m").val()).toEqual({ a: 2 });
  });

  it("the writes of one client reach the server in the order they were made", async () => {
    const { server, db } = setup();
    for (let i = 0; i < 20; i++) void db.ref("counter").set(i);
    await server.flush();
    // Only the final value is checked: the last of the values 0 to 19 stands only if no earlier
    // write lands after it.
    expect(server.snapshot("counter").val()).toBe(19);
  });
});

describe("connection", () => {
  it("after a lost connection the listeners hear what changed meanwhile, and queued writes are sent", async () => {
    const { server, db } = setup({ m: { a: 1, b: 2 } });
    const { heard, on } = recorder();
    const ref = db.ref("m");
    ref.on("child_added", on("added"));
    ref.on("child_changed", on("changed"));
    ref.on("child_removed", on("removed"));
    await server.flush();
    heard.length = 0;

    server.setOnline(false);
    await server.flush();
    // Writing on the server directly stands for changes by others that this client cannot hear
    // while it is offline.
    server.write({ op: "update", path: "m", values: { a: 10, b: null, c: 3 } });
    const mine = db.ref("m/d").set(4);
    // The client still sees its old view, a and b, so d follows b even though the server has
    // already removed b.
    expect(heard).toEqual(["added d 4 after b"]);
    await server.flush();
    expect(server.snapshot("m/d").exists()).toBe(false);

    server.setOnline(true);
    await mine;
    await server.flush();
    // The order of the catch-up events is left open by sorting them. The slice skips d, which must
    // not be told again after the reconnection, and c follows a because b is gone.
    expect(heard.slice(1).sort()).toEqual(["added c 3 after a", "changed a 10 after null", "removed b 2"]);
    expect(server.snapshot("m").val()).toEqual({ a: 10, c: 3, d: 4 });
  });

  it("signs in with the current token, again when it changes and after reconnecting", async () => {
    const valid = new Set(["good-1"]);
    // Writes are judged by the uid that the server derives from the token, so the uid in the
    // client's own session plays no part in them.
    const server = new MemoryServer({ verifyToken: (token) => (valid.has(token) ? `uid-${token}` : null) });
    server.refuseWrites((attempt) => (attempt.uid ? null : "permission denied"));
    let session: AccountSession | null = null;
    const listeners = new Set<(s: AccountSession | null) => void>();
    const authState: AuthState = {
      current: () => session,
      onChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const change = (next: AccountSession | null) => {
      session = next;
      for (const listener of listeners) listener(session);
    };
    const db = createMemoryRealtime({ server, authState }).database();
    await expect(db.ref("a").set(1)).rejects.toThrow("permission denied");

    change({ uid: "u", idToken: "good-1", email: null, phoneNumber: null });
    await db.ref("a").set(2);
    server.setOnline(false);
    // The connection drops and returns with no change of session, so the next write is accepted
    // only if the client presents its token again by itself.
    server.setOnline(true);
    await db.ref("a").set(3);
    expect(server.snapshot("a").val()).toBe(3);

    // a token the server stops taking (signed out elsewhere) no longer writes
    valid.delete("good-1");
    await expect(db.ref("a").set(4)).rejects.toThrow("permission denied");
    // The token is made valid again so that the last refusal can come only from signing out.
    valid.add("good-1");
    change(null);
    await expect(db.ref("a").set(5)).rejects.toThrow("permission denied");
    expect(server.snapshot("a").val()).toBe(3);
  });

  it("two clients on one server see each other's writes", async () => {
    const { server, db, other } = setup();
    const a = recorder();
    const b = recorder();
    db.ref("chat").on("child_added", a.on("a"));
    other.ref("chat").on("child_added", b.on("b"));
    await server.flush();
    void db.ref("chat").push("from a");
    void other.ref("chat").push("from b");
    await server.flush();
    // each hears its own write at once, then the other's
    expect(a.heard.map((h) => h.split(" ").slice(2, 4).join(" "))).toEqual(['"from a"', '"from b"']);
    expect(b.heard.map((h) => h.split(" ").slice(2, 4).join(" "))).toEqual(['"from b"', '"from a"']);
  });
});
