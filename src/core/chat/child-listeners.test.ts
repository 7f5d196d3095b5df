/*
 * Drives `ChildListeners` through an in-memory server, logging which handler hears each child, to
 * show that pairs are replaced per path and all end on release.
 */
import { describe, expect, it } from "vitest";
import { createMemoryRealtime, MemoryServer } from "../../platform/realtime/index";
import { ChildListeners } from "./child-listeners";

describe("ChildListeners", () => {
  it("keeps one pair per node: listening again replaces the pair, and release ends all", async () => {
    const server = new MemoryServer();
    const db = createMemoryRealtime({ server }).database();
    const heard: string[] = [];
    const listeners = new ChildListeners();
    listeners.listen(db.ref("a"), (child) => heard.push(`first ${child.key}`));
    listeners.listen(db.ref("a"), (child) => heard.push(`second ${child.key}`));
    listeners.listen(db.ref("b"), (child) => heard.push(`b ${child.key}`));
    // Three calls but two paths: the second "a" took the place of the first.
    expect(listeners.size).toBe(2);
    await server.flush();
    server.write({ op: "set", path: "a/x", value: 1 });
    await server.flush();
    // The first write added the child and this one changes it; the same handler hears both, once
    // each.
    server.write({ op: "set", path: "a/x", value: 2 });
    await server.flush();
    expect(heard).toEqual(["second x", "second x"]);
    listeners.release();
    // New children under both nodes would be heard if either pair were still on.
    server.write({ op: "set", path: "a/y", value: 1 });
    server.write({ op: "set", path: "b/y", value: 1 });
    await server.flush();
    expect(heard).toHaveLength(2);
    expect(listeners.size).toBe(0);
  });
});
