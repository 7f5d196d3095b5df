import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore, MemoryLocalStore } from "../platform/testing/fake-storage";
import { storeReplySession } from "./session-start";

describe("storeReplySession", () => {
  it("stores the reply's session so that a read issued right after it sees it, leaving out absent values", async () => {
    const storage = new MemoryKeyValueStore();
    const local = new MemoryLocalStore();
    storeReplySession(local, storage, { username: "Zoë", token: undefined, pid: 7 });
    // as the tab shell reads them when it is made the root right after a sign-in
    const reads = Promise.all([storage.get("username"), storage.get("pid"), storage.get("token")]);
    expect(await reads).toEqual(["Zoë", 7, null]);
    expect([local.getItem("username"), local.getItem("pid"), local.getItem("token")]).toEqual([
      "Zoë",
      "7",
      null,
    ]);
  });
});
