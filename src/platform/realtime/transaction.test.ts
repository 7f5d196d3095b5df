/*
 * These tests run two in-memory clients against one shared server and check what each side ends up
 * holding. The first group drives transactions through conflict, abort, refusal and giving up,
 * comparing the caller's result with the server's own snapshot. The second group sets read rules
 * that depend on the key a connection has claimed, then reads, listens and writes with and without
 * that key. Flushing the server comes before assertions on anything that was not awaited.
 */
import { describe, expect, it } from "vitest";
import type { DataSnapshot } from "./database";
import type { Value } from "./engine";
import type { HubOptions } from "./hub";
import { createMemoryRealtime, MemoryServer } from "./index";

/**
 * The seed is written before either client exists, so both start from the same tree. Only
 * undefined skips the write.
 */
function clients(options: HubOptions = {}, seed?: unknown) {
  const server = new MemoryServer(options);
  if (seed !== undefined) server.write({ op: "set", path: "", value: seed });
  const a = createMemoryRealtime({ server }).database();
  const b = createMemoryRealtime({ server }).database();
  return { server, a, b };
}

/**
 * Builds the new record from the value passed in alone, so it can be run again on a fresher one.
 * The filter matters for a missing record: splitting "" gives one empty name, and null would
 * otherwise become ",bryan" instead of "bryan".
 */
const addName = (name: string) => (current: unknown) => {
  const list = ((current as { member?: string } | null)?.member ?? "").split(",").filter((n) => n !== "");
  return { member: [...list, name].join(",") };
};

describe("transactions", () => {
  it("two clients changing one record at once both land; the later one runs its change again", async () => {
    const { server, a, b } = clients({}, { groups: { g: { member: "alice" } } });
    let runsOfB = 0;
    const [first, second] = await Promise.all([
      a.ref("groups/g").transaction(addName("bryan")),
      b.ref("groups/g").transaction((current) => {
        runsOfB++;
        return addName("chen")(current);
      }),
    ]);
    expect([first.committed, second.committed]).toEqual([true, true]);
    // The first client's write lands first, so the second run has to start from "alice,bryan";
    // keeping the result of the first run would lose bryan.
    expect(runsOfB).toBe(2);
    expect(server.snapshot("groups/g/member").val()).toBe("alice,bryan,chen");
    expect(second.snapshot.val()).toEqual({ member: "alice,bryan,chen" });
  });

  it("a change that gives undefined writes nothing", async () => {
    const { server, a } = clients({}, { groups: { g: { member: "alice" } } });
    const result = await a.ref("groups/g").transaction(() => undefined);
    // Giving up this way is a normal result, not a rejection, and the snapshot still carries the
    // current value.
    expect(result.committed).toBe(false);
    expect(result.snapshot.val()).toEqual({ member: "alice" });
    expect(server.snapshot("groups/g").val()).toEqual({ member: "alice" });
  });

  it("a refused transaction fails, and the writer's own listener falls back to the server's value", async () => {
    const { server, a } = clients(
      { checkWrite: ({ write }) => (write.path === "groups/g" ? "permission denied" : null) },
      { groups: { g: { member: "alice" } } },
    );
    const heard: unknown[] = [];
    a.ref("groups/g").on("value", (snap: DataSnapshot) => heard.push(snap.val()));
    // Lets the listener hear the stored value first, which the opening entry of the expected list
    // relies on.
    await server.flush();
    await expect(a.ref("groups/g").transaction(addName("bryan"))).rejects.toThrow("permission denied");
    await server.flush();
    // The middle entry is the writer's own change, heard before the refusal; the last one is its
    // rollback.
    expect(heard).toEqual([{ member: "alice" }, { member: "alice,bryan" }, { member: "alice" }]);
  });

  it("gives up after 25 conflicting tries", async () => {
    const { server, a, b } = clients({}, { n: 0 });
    let runs = 0;
    const done = a.ref("n").transaction((current) => {
      runs++;
      // another phone writes first every time
      void b.ref("n").set(1000 + runs);
      return (current as number) + 1;
    });
    await expect(done).rejects.toThrow("gave up after 25 tries");
    await server.flush();
    expect(runs).toBe(25);
    // The counter goes up before the competing set, so run 25 writes 1000 + 25.
    expect(server.snapshot("n").val()).toBe(1025);
  });
});

describe("claimed user keys", () => {
  const guarded: HubOptions = {
    claimKey: (key, proof) => (proof === `proof of ${key}` ? null : "the key is not yours"),
    // Null allows a read, a string refuses it with that message, and an object with a filter
    // narrows the answer.
    checkRead: ({ key, path, kind }) => {
      if (path[0] !== "own") return null;
      if (path.length === 1) {
        if (kind === "listen") return "permission denied";
        return {
          filter: (value: Value) =>
            key && value && typeof value === "object" ? { [key]: value[key] ?? null } : null,
        } as never;
      }
      // Compares only the second path segment, so a key opens everything below its own node too.
      // With no key claimed, no child of "own" matches.
      return path[1] === key ? null : "permission denied";
    },
  };

  it("a claimed key opens its own node, and is sent again after a reconnect", async () => {
    const { server, a } = clients(guarded, { own: { alice: 1, bryan: 2 } });
    await expect(a.ref("own/alice").once("value")).rejects.toThrow("permission denied");
    await a.claimUserKey("alice", "proof of alice");
    expect((await a.ref("own/alice").once("value")).val()).toBe(1);
    await expect(a.ref("own/bryan").once("value")).rejects.toThrow("permission denied");

    // The claim is not repeated by the test after this drop, so the later read succeeds only if
    // the client sends it again.
    server.setOnline(false);
    server.setOnline(true);
    await server.flush();
    expect((await a.ref("own/alice").once("value")).val()).toBe(1);
  });

  it("a refused claim fails and is not sent again; a released one closes the node", async () => {
    const { server, a, b } = clients(guarded, { own: { alice: 1 } });
    await expect(b.claimUserKey("alice", "a guess")).rejects.toThrow("the key is not yours");
    server.setOnline(false);
    server.setOnline(true);
    await server.flush();
    await expect(b.ref("own/alice").once("value")).rejects.toThrow("permission denied");

    await a.claimUserKey("alice", "proof of alice");
    // Not awaited: the very next read must already be refused.
    a.releaseUserKey();
    await expect(a.ref("own/alice").once("value")).rejects.toThrow("permission denied");
  });

  it("a filtered read answers part of the node; a listen on it is refused", async () => {
    const { server, a } = clients(guarded, { own: { alice: 1, bryan: 2 } });
    await a.claimUserKey("alice", "proof of alice");
    // The filter keeps just the claimed key, so bryan's entry is left out without failing the
    // read.
    expect((await a.ref("own").once("value")).val()).toEqual({ alice: 1 });
    const cancelled: string[] = [];
    a.ref("own").on(
      "value",
      () => {},
      (error) => cancelled.push(error.message),
    );
    await server.flush();
    expect(cancelled).toEqual(["permission denied"]);
  });

  it("a transaction's conflict answer is refused to a connection that may not read the path", async () => {
    const { server, a, b } = clients(guarded, { own: { alice: 1 } });
    await a.claimUserKey("alice", "proof of alice");
    await server.flush();
    // The rules here have no write check, so the refusal comes from the read rule: a conflict
    // answer would reveal the stored 1.
    const done = b.ref("own/alice").transaction(() => 5);
    await expect(done).rejects.toThrow("permission denied");
    expect(server.snapshot("own/alice").val()).toBe(1);
  });
});
