/*
 * Runs the realtime engine's pure functions, its tree and the frame separator count against worked
 * examples, with no server or connection. Most tests take one path: plain data is normalized, a
 * write becomes a list of changes, the changes are applied to a root, and the result is copied
 * back to plain data for comparison. The event tests hang watchers on a tree instead and record
 * what they hear. A seeded run of random writes then checks the narrowed change reports against
 * full comparisons. Trees, clocks and random sources are made inside the tests, so no test depends
 * on another having run.
 */
import { describe, expect, it } from "vitest";
import {
  applyChanges,
  changesOf,
  childChanges,
  compareKeys,
  deepEqual,
  EVENT_TYPES,
  eventsBetween,
  type JsonObject,
  normalize,
  PushKeyGenerator,
  parsePath,
  type Query,
  RealtimeError,
  sortedKeys,
  Tree,
  type Value,
  viewOf,
  type Write,
} from "./engine";
import { separatorsOver } from "./protocol";

const tree = (data: unknown): Value => normalize(data);
/**
 * The round trip through JSON gives ordinary objects, so a comparison sees just the members. An
 * empty tree stays null.
 */
const plain = (value: Value): unknown => JSON.parse(JSON.stringify(value));
const getObject = (value: Value, key: string) => (value as Record<string, Value> & object)[key] as JsonObject;
/**
 * Wraps the number 1 in as many objects as asked, without normalizing it: a depth of 2 gives {n:
 * {n: 1}}. The depth tests rely on one level for each step.
 */
const normalizeNested = (depth: number): unknown => (depth === 0 ? 1 : { n: normalizeNested(depth - 1) });
const write = (root: unknown, w: Write): unknown => plain(applyChanges(tree(root), changesOf(w)));

describe("keys and paths", () => {
  // The expected messages quote the key as JSON does. A tab, a NUL and half a surrogate pair come
  // out escaped, while DEL stays a raw character because JSON does not escape it. The last row has
  // both halves in the wrong order, which is still no valid pair.
  it.each([
    ["", 'Invalid key ""'],
    ["user.one", 'Invalid key "user.one"'],
    ["a#b", 'Invalid key "a#b"'],
    ["a$b", 'Invalid key "a$b"'],
    ["a[0]", 'Invalid key "a[0]"'],
    ["a]", 'Invalid key "a]"'],
    ["tab\there", 'Invalid key "tab\\there"'],
    ["nul\u0000", 'Invalid key "nul\\u0000"'],
    ["del\u007f", 'Invalid key "del\u007f"'],
    ["high\uD83D", 'Invalid key "high\\ud83d"'],
    ["\uDE00low", 'Invalid key "\\ude00low"'],
    ["\uDE00\uD83D", 'Invalid key "\\ude00\\ud83d"'],
  ])("a write under the key %j fails naming it and writes nothing", (key, message) => {
    const root = tree({ contacts: { a: 1 } });
    // The key is tried in each place a write can carry one: in the path, as a member of a set
    // value, as a member of an update, and inside a child path of an update at the root.
    for (const w of [
      { op: "set", path: `contacts/${key}`, value: 1 },
      { op: "set", path: "contacts", value: { [key]: 1 } },
      { op: "update", path: "contacts", values: { [key]: 1 } },
      { op: "update", path: "", values: { [`contacts/${key}`]: 1 } },
      { op: "remove", path: `contacts/${key}` },
    ] as Write[]) {
      expect(() => applyChanges(root, changesOf(w))).toThrow(RealtimeError);
      // Calls changesOf by itself to show that the refusal comes while the write is taken apart,
      // before a tree is involved.
      expect(() => changesOf(w)).toThrow(message);
    }
    expect(plain(root)).toEqual({ contacts: { a: 1 } });
  });

  // If the empty part were dropped, a set meant for one contact would replace the whole contacts
  // record. One leading slash is accepted, and "/" is the root just as "" is.
  it("never turns a missing key into the parent's path", () => {
    // "contacts/" + "" must not become "contacts"
    expect(() => parsePath("contacts/")).toThrow('Invalid key "" in path "contacts/"');
    expect(() => parsePath("contacts//x")).toThrow(RealtimeError);
    expect(parsePath("/contacts/x")).toEqual(["contacts", "x"]);
    expect(parsePath("")).toEqual([]);
    expect(parsePath("/")).toEqual([]);
  });

  it("allows keys that other scripts or objects might trip over", () => {
    expect(
      write(
        {},
        { op: "set", path: "a", value: { __proto__x: 1, constructor: 2, "Blue Sky": 3, "€": 4, "😀": 5 } },
      ),
    ).toEqual({
      a: { __proto__x: 1, constructor: 2, "Blue Sky": 3, "€": 4, "😀": 5 },
    });
    // JSON.parse makes "__proto__" an own member, whereas an object literal would set the
    // prototype, so both the input and the expected value are parsed from text.
    const proto = JSON.parse('{"__proto__": {"polluted": true}}');
    expect(write({}, { op: "set", path: "a", value: proto })).toEqual(
      JSON.parse('{"a":{"__proto__":{"polluted":true}}}'),
    );
    // A fresh object would show the member if the write had reached the prototype that all plain
    // objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // "10" follows "2" because both compare as numbers. "-0" and "01" are not how an integer is
  // written, and "2147483648" is one above the 32-bit maximum, so these three sort as text, before
  // the letters.
  it("orders 32-bit integer keys first by value, then the rest as text", () => {
    const keys = ["b", "10", "-1", "2", "2147483648", "-0", "01", "A", "-2147483648", "a"];
    expect([...keys].sort(compareKeys)).toEqual([
      "-2147483648",
      "-1",
      "2",
      "10",
      "-0",
      "01",
      "2147483648",
      "A",
      "a",
      "b",
    ]);
  });
});

describe("push keys", () => {
  it("are 20 characters and sort in creation order, also within one millisecond", () => {
    let now = 1_700_000_000_000;
    const keys = new PushKeyGenerator(() => now);
    const made: string[] = [];
    for (let i = 0; i < 200; i++) {
      // Also true for the first key, so the 200 keys fall into four milliseconds of 50 keys each.
      if (i % 50 === 0) now += 1;
      made.push(keys.next());
    }
    expect(made.every((k) => /^[-0-9A-Za-z_]{20}$/.test(k))).toBe(true);
    expect(new Set(made).size).toBe(200);
    // The order must hold under the engine's comparison and under plain text sorting. The two
    // agree here since a 20 character key is too long to be a 32-bit integer, which has at most
    // 11.
    expect([...made].sort(compareKeys)).toEqual(made);
    expect([...made].sort()).toEqual(made);
  });

  // The fixed random source gives the digit 7 throughout and 63, the highest, at the end. The
  // second key in the same millisecond adds one: 63 wraps to 0, written "-", and the 7 before it
  // becomes 8, so "6z" turns into "7-".
  it("increment the random part, carrying over, and keep increasing when the clock steps back", () => {
    let now = 5000;
    const keys = new PushKeyGenerator(
      () => now,
      (n) => Array.from({ length: n }, (_, i) => (i === n - 1 ? 63 : 7)),
    );
    const first = keys.next();
    const second = keys.next();
    expect(first.slice(0, 8)).toBe(second.slice(0, 8));
    expect(first.slice(-2)).toBe("6z");
    expect(second.slice(-2)).toBe("7-");
    // The clock now reads a second earlier, and the next key must still sort after the ones
    // already handed out.
    now = 4000;
    const third = keys.next();
    expect(third > second).toBe(true);
  });

  // The time is written in eight base 64 digits whose characters rise in text order, padded with
  // "-" for zero, so comparing text compares times. Digit 15 is "E" and digit 40 is "c".
  it("put the milliseconds first", () => {
    const early = new PushKeyGenerator(() => 1000).next();
    const late = new PushKeyGenerator(() => 1001).next();
    expect(early < late).toBe(true);
    // 1000 = 15 * 64 + 40
    expect(early.slice(0, 8)).toBe("------Ec");
  });
});

describe("writes", () => {
  const record = { rooms: { r1: { name: "old", lastMessage: "hi", timestamp: 1 } } };

  it("update merges shallowly, keeps the other fields and makes missing records", () => {
    expect(write(record, { op: "update", path: "rooms/r1", values: { name: "new" } })).toEqual({
      rooms: { r1: { name: "new", lastMessage: "hi", timestamp: 1 } },
    });
    expect(write(record, { op: "update", path: "rooms/r2", values: { name: "made" } })).toEqual({
      rooms: { r1: record.rooms.r1, r2: { name: "made" } },
    });
    // a member replaces its whole value, it is not merged deeper
    expect(write({ a: { b: { c: 1, d: 2 } } }, { op: "update", path: "a", values: { b: { c: 3 } } })).toEqual(
      {
        a: { b: { c: 3 } },
      },
    );
  });

  it("update takes child paths, several at once, and null members remove", () => {
    // Members are paths counted from the update's own path, here the root, so one write reaches
    // two separate records. The name of r1 is not mentioned and stays.
    expect(
      write(record, {
        op: "update",
        path: "",
        values: {
          "rooms/r1/lastMessage": "yo",
          "rooms/r3/name": "x",
          "read/u1/r1": true,
          "rooms/r1/timestamp": null,
        },
      }),
    ).toEqual({
      rooms: { r1: { name: "old", lastMessage: "yo" }, r3: { name: "x" } },
      read: { u1: { r1: true } },
    });
  });

  it("refuses an update whose paths overlap, or that is not an object", () => {
    // With both "a" and "a/b" in one update the result would depend on the order of the members,
    // so the whole write is refused.
    expect(() => changesOf({ op: "update", path: "", values: { a: 1, "a/b": 2 } })).toThrow("overlap");
    expect(() => changesOf({ op: "update", path: "x", values: [1] })).toThrow("must be an object");
    expect(() => changesOf({ op: "update", path: "x", values: null })).toThrow("must be an object");
    // An update without members is valid and simply yields no changes.
    expect(changesOf({ op: "update", path: "x", values: {} })).toEqual([]);
  });

  it("drops nulls and empty objects, removes emptied parents and turns lists into keyed objects", () => {
    // Members b, c and d hold nothing once nulls and empty objects are gone, so they vanish. The
    // list keeps its positions as keys: the null at 1 leaves a gap between 0 and 2.
    expect(
      write({}, { op: "set", path: "a", value: { b: null, c: {}, d: { e: {} }, f: [1, null, 3] } }),
    ).toEqual({
      a: { f: { 0: 1, 2: 3 } },
    });
    // Removing c empties b, which in turn empties a, so both parents go and z alone remains.
    expect(write({ a: { b: { c: 1 } }, z: 1 }, { op: "remove", path: "a/b/c" })).toEqual({ z: 1 });
    // A plain value cannot have children, so writing below it replaces the 1 with an object.
    expect(write({ a: 1 }, { op: "set", path: "a/b", value: 2 })).toEqual({ a: { b: 2 } });
    expect(write({ a: { b: 2 } }, { op: "set", path: "", value: null })).toBeNull();
  });

  it("applies many members in one pass as one after another, the emptied parents gone and the key order kept", () => {
    const root = tree({ a: { k0: 1, k1: 1, k2: 1 }, b: { x: 1 } });
    // Asks for the key order before the write and drops the answer. The limited view taken after
    // the write must still follow the new keys.
    sortedKeys(getObject(root, "a"));
    const values: Record<string, unknown> = { "b/x": null, "a/k1": null };
    for (let i = 3; i < 40; i++) values[`a/k${i}`] = i;
    const changes = changesOf({ op: "update", path: "", values });
    const after = applyChanges(root, changes);
    let oneByOne: Value = root;
    // Applies the same changes singly, each to the result of the one before. This starts from root
    // again, so it also needs the first applyChanges to have left root as it was.
    for (const change of changes) oneByOne = applyChanges(oneByOne, [change]);
    expect(after).toEqual(oneByOne);
    expect(plain(after)).not.toHaveProperty("b");
    // Keys such as k39 sort as text, before k4, so the last two are k8 and k9 and not k38 and k39.
    expect(viewOf(getObject(after, "a"), { limitToLast: 2 })).toEqual({ k8: 8, k9: 9 });
    // changes that overlap (never those of one write) still apply in order
    expect(
      plain(
        applyChanges(root, [
          { path: ["a"], value: null },
          { path: ["a", "n"], value: 1 },
        ]),
      ),
    ).toEqual({ a: { n: 1 }, b: { x: 1 } });
  });

  it("refuses paths and values deeper than 32 levels", () => {
    const deep = Array.from({ length: 33 }, (_, i) => `k${i}`).join("/");
    expect(() => changesOf({ op: "set", path: deep, value: 1 })).toThrow("deeper than 32 levels");
    // Path and value count together: two keys plus 31 nested objects make 33 levels, one too many.
    // The same value under the single key "a" makes exactly 32 and passes.
    expect(() => changesOf({ op: "set", path: "a/b", value: normalizeNested(31) })).toThrow(
      "deeper than 32 levels",
    );
    expect(changesOf({ op: "set", path: "a", value: normalizeNested(31) })).toHaveLength(1);
  });

  it.each([
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "Infinity"],
    [undefined, "undefined"],
    [new Date(0), "plain objects"],
    [() => 1, "function"],
  ])("refuses the value %s", (value, message) => {
    // Undefined is refused although null is a valid value that removes, so a value left out by
    // mistake fails instead of deleting data.
    expect(() => changesOf({ op: "set", path: "a", value })).toThrow(message);
  });
});

describe("query windows", () => {
  // There is no k4, which gives the cases below an absent key to end at.
  const messages = tree({ k1: "a", k2: "b", k3: "c", k5: "e" });
  const keysOf = (value: Value) => Object.keys(plain(value) ?? {});

  // The end is applied before the limit. Ending at k3 with a limit of 2 gives k2 and k3; limiting
  // first would keep k3 and k5 and then leave k3 alone.
  it.each([
    ["the last two", { limitToLast: 2 }, ["k3", "k5"]],
    ["more than there are", { limitToLast: 30 }, ["k1", "k2", "k3", "k5"]],
    ["ending at a key, inclusive", { endAt: "k3", limitToLast: 2 }, ["k2", "k3"]],
    ["ending at an absent key", { endAt: "k4", limitToLast: 30 }, ["k1", "k2", "k3"]],
    ["ending before every key", { endAt: "a", limitToLast: 30 }, []],
    ["ending after every key", { endAt: "z", limitToLast: 1 }, ["k5"]],
  ])("%s", (_name, query, expected) => {
    expect(keysOf(viewOf(messages, query))).toEqual(expected);
  });

  it("of an empty node is empty", () => {
    expect(viewOf(null, { limitToLast: 30 })).toBeNull();
    expect(viewOf(null, { endAt: "k", limitToLast: 30 })).toBeNull();
  });
});

describe("events", () => {
  it("a new listener hears existing children as added, in key order, with the key before", () => {
    // An undefined state before means that nothing has been heard yet, so all children count as
    // added. The key 10 is an integer and comes first.
    const events = eventsBetween("child_added", undefined, tree({ b: 2, a: 1, 10: 3 }));
    expect(events.map((e) => [e.key, e.previousKey])).toEqual([
      ["10", null],
      ["a", "10"],
      ["b", "a"],
    ]);
    // A new value listener hears one event even when the path is empty, so it learns that there is
    // nothing there.
    expect(eventsBetween("value", undefined, null)).toHaveLength(1);
  });

  it("tells added, changed and removed children apart and stays quiet when nothing changed", () => {
    const before = tree({ a: 1, b: { x: 1 }, c: 3 });
    const after = tree({ a: 1, b: { x: 2 }, d: 4 });
    expect(eventsBetween("child_added", before, after).map((e) => e.key)).toEqual(["d"]);
    expect(eventsBetween("child_changed", before, after).map((e) => e.key)).toEqual(["b"]);
    // A removed child is reported with the value it had before, as the new state no longer holds
    // it.
    expect(eventsBetween("child_removed", before, after).map((e) => [e.key, e.value])).toEqual([["c", 3]]);
    for (const type of ["value", "child_added", "child_changed", "child_removed"] as const) {
      // The tree is built anew with equal content, so staying quiet here rests on comparing
      // content and not object identity.
      expect(eventsBetween(type, before, tree({ a: 1, b: { x: 1 }, c: 3 }))).toEqual([]);
    }
  });

  it("a child entering or leaving a limited window is added or removed", () => {
    const t = new Tree();
    t.replace(tree({ m: { k1: 1, k2: 2 } }));
    const seen: string[] = [];
    // Watching does not report the current value: k1 and k2 are already there, yet the first thing
    // recorded is k3. A caller that needs the starting value must fetch it itself, as the hub does
    // when it answers a listen.
    t.watch(["m"], { limitToLast: 2 }, (after, before) => {
      for (const type of ["child_added", "child_removed", "child_changed"] as const) {
        for (const e of eventsBetween(type, before, after)) seen.push(`${type} ${e.key}`);
      }
    });
    // The window moves from k1, k2 to k2, k3, so k1 leaves it while still being in the tree.
    // Within one write the recorded order follows the loop above, added before removed.
    t.apply(changesOf({ op: "set", path: "m/k3", value: 3 }));
    // an older child does not enter a full window; removing the newest lets the next one in
    t.apply(changesOf({ op: "set", path: "m/k0", value: 0 }));
    t.apply(changesOf({ op: "remove", path: "m/k3" }));
    expect(seen).toEqual(["child_added k3", "child_removed k1", "child_added k1", "child_removed k3"]);
  });

  it("tells watchers above, at and below a write, and only those", () => {
    const t = new Tree();
    const heard: string[] = [];
    for (const path of ["", "a", "a/b", "a/b/c", "x"]) {
      t.watch(parsePath(path), undefined, () => heard.push(path));
    }
    t.apply(changesOf({ op: "set", path: "a/b", value: { c: 1 } }));
    // Sorted first, because the test does not fix the order in which watchers are called.
    expect(heard.sort()).toEqual(["", "a", "a/b", "a/b/c"]);
    heard.length = 0;
    // Writing an equal value again is no change, so not even the watcher at the written path is
    // called.
    t.apply(changesOf({ op: "set", path: "a/b", value: { c: 1 } }));
    expect(heard).toEqual([]);
  });

  it("a watcher that ends stops hearing, and one that throws does not stop the others", () => {
    const t = new Tree();
    const heard: string[] = [];
    const off = t.watch(["a"], undefined, () => heard.push("ended"));
    t.watch(["a"], undefined, () => {
      throw new Error("boom");
    });
    t.watch(["a"], undefined, () => heard.push("other"));
    off();
    // The error reaches the caller of apply after the remaining watchers have run. The write
    // itself stands, as the last line checks, so an exception here does not mean that nothing was
    // written.
    expect(() => t.apply(changesOf({ op: "set", path: "a", value: 1 }))).toThrow("boom");
    expect(heard).toEqual(["other"]);
    expect(plain(t.get(["a"]))).toBe(1);
  });
});

describe("the change a write makes to each view", () => {
  // a small deterministic random source, so a failing sequence can be replayed
  function randomSource(seed: number) {
    let state = seed;
    return (n: number) => {
      // The state depends on the seed alone: rounding of the large product is the same on each
      // run. The picks lie from 0 to n - 1.
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state % n;
    };
  }

  function randomWrite(pick: (n: number) => number): Write {
    const key = `k${pick(12)}`;
    const value = () => (pick(3) === 0 ? { text: `t${pick(4)}`, n: pick(3) } : pick(4));
    switch (pick(10)) {
      case 0:
        return { op: "remove", path: `m/${key}` };
      case 1:
        // The key ending in "x" is never given a value, so its null removes something absent. When
        // the random key is k3, the later member takes its place, so the paths do not overlap.
        return { op: "update", path: "m", values: { [key]: value(), [`k${pick(12)}x`]: null, k3: value() } };
      case 2:
        return { op: "set", path: `m/${key}/text`, value: `deep ${pick(3)}` };
      case 3:
        // The text "flat" turns the whole node into a plain value, which makes the views cross
        // between having children and having none.
        return { op: "set", path: "m", value: pick(2) ? { k1: 1, k5: { text: "t1", n: 0 } } : "flat" };
      case 4:
        return pick(2) ? { op: "remove", path: "m" } : { op: "set", path: "", value: { m: { k2: 2 } } };
      default:
        return { op: "set", path: `m/${key}`, value: value() };
    }
  }

  // Covers the written node whole and through three windows, the root above it, and one child
  // below it.
  const views: [string, Query | undefined][] = [
    ["m", undefined],
    ["m", { limitToLast: 3 }],
    ["m", { endAt: "k6", limitToLast: 2 }],
    ["m", { endAt: "k4" }],
    ["", undefined],
    ["m/k3", undefined],
  ];

  it("tells each view the children that changed, as a full comparison would, and every change", () => {
    const pick = randomSource(7);
    const t = new Tree();
    const last = new Map<number, Value>();
    let heard = 0;
    views.forEach(([path, query], index) => {
      // two watchers of one view share its work and both hear it
      for (const copy of [0, 1]) {
        t.watch(parsePath(path), query, (after, before, children) => {
          heard++;
          expect(deepEqual(before, after)).toBe(false);
          // The children handed to a watcher must match what a comparison of both full states
          // finds. The hub sends them as a merge frame when present and the whole value otherwise.
          expect(children).toEqual(childChanges(before, after));
          if (copy === 0) last.set(index, after);
          if (children && isObjectOrNull(before) && isObjectOrNull(after)) {
            const keys = Object.keys(children);
            for (const type of EVENT_TYPES) {
              // Looking at just the changed keys must give the same events, including each
              // previousKey, as walking all children.
              expect(eventsBetween(type, before, after, keys)).toEqual(eventsBetween(type, before, after));
            }
          }
          if (after !== null && typeof after === "object") {
            expect(sortedKeys(after)).toEqual(Object.keys(after).sort(compareKeys));
          }
        });
      }
    });
    for (let step = 0; step < 400; step++) {
      t.apply(changesOf(randomWrite(pick)));
      views.forEach(([path, query], index) => {
        // no change went unheard
        expect(plain(last.get(index) ?? null)).toEqual(plain(t.get(parsePath(path), query)));
      });
    }
    // Keeps the test from passing without its callbacks having run, as the checks inside them
    // would then prove nothing.
    expect(heard).toBeGreaterThan(400);
  });

  it("hears nothing from a write that leaves a view as it was", () => {
    const t = new Tree();
    t.replace(tree({ m: { k1: { text: "a" }, k2: 2, k3: 3 } }));
    const heard: string[] = [];
    t.watch(["m"], undefined, (_a, _b, children) => heard.push(`whole ${JSON.stringify(children)}`));
    t.watch(["m"], { limitToLast: 1 }, (_a, _b, children) => heard.push(`last ${JSON.stringify(children)}`));
    t.apply(changesOf({ op: "set", path: "m/k1", value: { text: "a" } }));
    t.apply(changesOf({ op: "update", path: "m", values: { k2: 2, "k1/text": "a" } }));
    // The one real change. The whole view is told the complete new value of k1, while the limited
    // view shows just k3 and hears nothing.
    t.apply(changesOf({ op: "set", path: "m/k1/text", value: "b" }));
    expect(heard).toEqual(['whole {"k1":{"text":"b"}}']);
  });
});

function isObjectOrNull(value: Value): boolean {
  // Null counts as an object without children, so a node that appears or disappears can still be
  // compared child by child.
  return value === null || typeof value === "object";
}

describe("the separator count of a frame", () => {
  // Counts colons and commas outside strings: the first frame has two colons and one comma, so 3
  // is not over 3 but is over 2. An escaped quote must not end a string, while the quote after an
  // escaped backslash must.
  it.each([
    ['{"a":1,"b":2}', 3, false],
    ['{"a":1,"b":2}', 2, true],
    ['{"a":"x:y,z"}', 1, false],
    ['{"a":"say \\"hi, there\\": ok","b":[1,2]}', 4, false],
    ['{"a":"say \\"hi, there\\": ok","b":[1,2]}', 3, true],
    ['{"a":"\\\\","b":1}', 3, false],
  ])("%s holds more than %d: %s", (frame, limit, over) => {
    expect(separatorsOver(frame, limit)).toBe(over);
  });
});
