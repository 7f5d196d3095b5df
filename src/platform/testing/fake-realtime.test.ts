/*
 * Exercises the fake realtime client against its in-memory server, through recorded writes,
 * listeners and refusals. Each test builds its own fake, so no data or record carries over. Server
 * data and listener results are read after `flush()`, while the refusal test awaits the rejected
 * write itself.
 */
import { describe, expect, it } from "vitest";
import { FakeRealtime } from "./fake-realtime";

describe("FakeRealtime", () => {
  it("records each write as made, with a copy of its value", async () => {
    const fake = new FakeRealtime();
    const db = fake.database();
    const message = { name: "ann", message: "hi" };
    const pushed = db.ref("messages/c1").push(message);
    message.message = "changed later";
    void db.ref("chats/g1/c1").update({ lastMessage: "hi", "read/x": true });
    void db.ref("typing/g1").remove();
    await fake.flush();
    expect(fake.writes).toEqual([
      { op: "push", path: `messages/c1/${pushed.key}`, value: { name: "ann", message: "hi" } },
      { op: "update", path: "chats/g1/c1", value: { lastMessage: "hi", "read/x": true } },
      { op: "remove", path: "typing/g1", value: null },
    ]);
    expect(fake.writesUnder("messages/c1")).toHaveLength(1);
    // The key "read/x" is a path: the record keeps it flat, but the server stores x nested under
    // read.
    expect(fake.data("chats/g1/c1")).toEqual({ lastMessage: "hi", read: { x: true } });
  });

  it("lets a test seed data and change it as another phone, which the listeners hear", async () => {
    const fake = new FakeRealtime({ data: { contacts: { ann: { k1: { name: "bob" } } } } });
    const names: string[] = [];
    fake
      .database()
      .ref("contacts/ann")
      .on("child_added", (snap) => names.push(snap.val().name));
    await fake.flush();
    fake.serverUpdate("contacts/ann/k2", { name: "cy" });
    await fake.flush();
    expect(names).toEqual(["bob", "cy"]);
    // Seeding and `serverUpdate` write straight to the server, bypassing the database's `onWrite`
    // hook, so neither is recorded.
    expect(fake.writes).toEqual([]);
  });

  it("can refuse writes, which roll back and reject", async () => {
    const fake = new FakeRealtime();
    fake.refuseWrites(() => "permission denied");
    await expect(fake.database().ref("a").set(1)).rejects.toThrow("permission denied");
    expect(fake.data("a")).toBeNull();
    // The refused write still counts, because `writes` holds attempts, not successes.
    expect(fake.writes).toHaveLength(1);
  });
});
