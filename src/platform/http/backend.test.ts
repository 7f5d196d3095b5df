/*
 * Runs the fetch-based backend against an HTTP server on the loopback address, so the checks see
 * what really arrived and not just what was passed in. The server records a request once its body
 * has ended and chooses its answer by path alone. A test sends, then reads the reply and, where
 * the request matters, the newest record. The server and the record list are shared by the whole
 * file, so tests look at the last entry and never at a count.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FetchBackend } from "./backend";

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

let server: Server;
let base = "";
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.setEncoding("utf8");
    req.on("data", (chunk: string) => {
      body += chunk;
    });
    // The record is pushed before the reply is written, so it is already in the list when send
    // resolves.
    req.on("end", () => {
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
      res.writeHead(req.url === "/missing" ? 404 : 200, { "X-Reply": "yes", "Content-Type": "text/plain" });
      res.end(req.url === "/missing" ? "nothing here" : "done");
    });
  });
  // Port 0 lets the system pick a free port, so the base address can only be built after the
  // listening callback has run.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe("FetchBackend", () => {
  const backend = new FetchBackend();

  it("sends the method, headers and a text body, and reads the reply", async () => {
    const reply = await backend.send({
      method: "POST",
      url: `${base}/form?x=1`,
      headers: { "Content-Type": "application/x-www-form-urlencoded", Authorization: "token abc" },
      body: "a=1&b=2",
    });
    expect([reply.status, reply.ok, reply.text, reply.header("X-Reply"), reply.headers["x-reply"]]).toEqual([
      200,
      true,
      "done",
      "yes",
      "yes",
    ]);
    const last = seen.at(-1)!;
    expect(last).toMatchObject({ method: "POST", url: "/form?x=1", body: "a=1&b=2" });
    expect(last.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(last.headers.authorization).toBe("token abc");
  });

  it("lets the encoder set the multipart type with its boundary", async () => {
    const form = new FormData();
    form.append("caption", "hello");
    form.append("attach_0", new Blob(["PNG"], { type: "image/png" }), "a.png");
    await backend.send({
      method: "POST",
      url: `${base}/upload`,
      headers: { Authorization: "token t" },
      body: form,
    });
    const last = seen.at(-1)!;
    const type = last.headers["content-type"] ?? "";
    expect(type).toMatch(/^multipart\/form-data; boundary=.+/);
    // The encoder makes up the boundary, so it is taken from the received header and then looked
    // for in the body. A type set by hand would lack it and the parts could not be split.
    const boundary = type.split("boundary=")[1]!;
    expect(last.body).toContain(`--${boundary}`);
    expect(last.body).toContain('name="caption"');
    expect(last.body).toContain('filename="a.png"');
  });

  it("resolves a 404 as a reply and rejects when nothing answers", async () => {
    const reply = await backend.send({ method: "GET", url: `${base}/missing`, headers: {} });
    expect([reply.status, reply.ok, reply.text]).toEqual([404, false, "nothing here"]);
    // Nothing is expected to listen on port 1, so fetch itself rejects; a 404 is still a reply,
    // with ok false.
    await expect(backend.send({ method: "GET", url: "http://127.0.0.1:1/", headers: {} })).rejects.toThrow();
  });
});
