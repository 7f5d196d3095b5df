/*
 * Checks that the default client is one module-wide instance, and that http and https database
 * addresses become ws and wss socket addresses.
 */
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { getRealtime, initializeRealtime } from "./index";
import { realtimeSocketUrl, type SocketConstructor } from "./websocket-transport";

describe("the default realtime client", () => {
  it("is made once, with its database, accounts and file storage", () => {
    // Has to run before initializeRealtime: the default client is module state that close() does
    // not reset.
    expect(() => getRealtime()).toThrow("not initialised");
    const config = { databaseURL: "http://127.0.0.1:9/" };
    const client = initializeRealtime(config, { WebSocket: WebSocket as unknown as SocketConstructor });
    try {
      // The second address is ignored, because the existing client is returned before the config
      // is read.
      expect(initializeRealtime({ databaseURL: "http://elsewhere/" })).toBe(client);
      expect(getRealtime()).toBe(client);
      expect(client.database().ref("a/b").key).toBe("b");
      expect(client.auth().currentUser).toBeNull();
      expect(client.storage().ref("x")).toBeDefined();
    } finally {
      client.close();
    }
  });

  // The last row lacks the trailing "/" yet must give the same socket address as the first.
  it.each([
    ["http://127.0.0.1:8100/", "ws://127.0.0.1:8100/__realtime"],
    ["https://db.example.com/", "wss://db.example.com/__realtime"],
    ["http://127.0.0.1:8100", "ws://127.0.0.1:8100/__realtime"],
  ])("reaches the database of %s at %s", (databaseURL, socket) => {
    expect(realtimeSocketUrl(databaseURL)).toBe(socket);
  });
});
