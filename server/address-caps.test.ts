/*
 * Tests the socket cap with real TCP connections to an HTTP server on a free loopback port, capped
 * at two per address. It opens three sockets, waits for the third to be closed, frees the other
 * two and checks that a fourth gets an answer.
 */
import { createServer } from "node:http";
import { connect, type Socket } from "node:net";
import { describe, expect, it } from "vitest";
import { capSockets } from "./address-caps";

describe("the socket cap", () => {
  it("ends each socket past an address's cap at once, and takes new ones once held ones close", async () => {
    const server = createServer((_request, response) => response.end("ok"));
    capSockets(server, 2);
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const port = (server.address() as { port: number }).port;
    const open = () =>
      new Promise<Socket>((resolve) => {
        const socket = connect(port, "127.0.0.1", () => resolve(socket));
      });
    const closed = (socket: Socket) => new Promise((resolve) => socket.once("close", resolve));
    const held = () =>
      new Promise<number>((resolve) => server.getConnections((_error, count) => resolve(count)));
    try {
      const [first, second, third] = [await open(), await open(), await open()];
      // The third connect still succeeds, because the cap acts after the connection is accepted;
      // the refusal shows as a close.
      await closed(third);
      first.destroy();
      second.destroy();
      // The server learns of the destroyed sockets a little later, and a fourth opened too early
      // could still meet a full cap.
      await expect.poll(held).toBe(0);
      const fourth = await open();
      const answer = new Promise<string>((resolve) => fourth.once("data", (data) => resolve(String(data))));
      fourth.write("GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n");
      expect(await answer).toContain("ok");
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
