import { mkdtempSync, rmSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import type { Standin } from "./context";
import { FOREIGN_ORIGIN } from "./origin-guard";
import { startStandin } from "./standin";

let memory: Standin;
let base: string;

beforeAll(async () => {
  memory = await startStandin({ port: 0, memory: true, print: () => {} });
  // Without its trailing slash the address joins cleanly with paths that begin with one, and it
  // equals the server's own origin as a browser would write it.
  base = memory.url.replace(/\/$/, "");
});

afterAll(async () => {
  // If the start failed there is no server to close, and the optional call keeps a second error
  // from hiding the first.
  await memory?.close();
});

const post = (path: string, headers: Record<string, string> = {}, body = "{}") =>
  fetch(`${base}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body,
  });

describe("foreign origins", () => {
  it.each([
    ["POST /__standin/reset", "/__standin/reset", "{}"],
    ["POST /__standin/session", "/__standin/session", '{"username":"alice"}'],
    ["an SMS request", "/__accounts/sms", '{"phoneNumber":"+60123456789"}'],
    ["a main-API form", "/api/profile/signin/", "{}"],
  ])(
    "refuse %s from another site, and take it from the stand-in's own pages and from Node",
    async (_case, path, body) => {
      // "null" is what browsers send for an opaque origin, such as a sandboxed frame. The last
      // value begins with the server's own origin, so it would pass a prefix comparison and is
      // refused only by an exact one.
      for (const origin of ["https://evil.example", "null", `${base}.evil.example`]) {
        const refused = await post(path, { origin }, body);
        expect(refused.status).toBe(403);
        expect(await refused.json()).toEqual({ error: FOREIGN_ORIGIN });
      }
      // Only 403 is ruled out, because once the guard lets a request through, its route may still
      // reject the body with a status of its own.
      expect((await post(path, { origin: base }, body)).status).not.toBe(403);
      expect((await post(path, {}, body)).status).not.toBe(403);
    },
  );

  it("leave plain reads alone", async () => {
    expect((await fetch(`${base}/config.json`, { headers: { origin: "https://evil.example" } })).status).toBe(
      200,
    );
  });

  it.each([
    ["another site", "https://evil.example", false],
    ["the stand-in's own page", "", true],
  ])("a WebSocket from %s opens: %s", async (_case, origin, opens) => {
    // The table is built before `beforeAll` has run, when `base` is not yet set, so an empty
    // origin there means `base` here.
    const socket = new WebSocket(`${base.replace(/^http/, "ws")}/__realtime`, { origin: origin || base });
    const outcome = await new Promise<string>((resolve) => {
      socket.on("open", () => resolve("open"));
      // Listening for this event keeps the refusal's HTTP status readable; otherwise ws would
      // report a refused handshake as a plain error.
      socket.on("unexpected-response", (_request, response) => resolve(String(response.statusCode)));
      // This listener is needed after the outcome is settled too: closing a socket whose handshake
      // never completed emits an error, which would be thrown if nobody listened. The later
      // `resolve` has no effect.
      socket.on("error", () => resolve("error"));
    });
    socket.close();
    expect(outcome === "open").toBe(opens);
    if (!opens) expect(outcome).toBe("403");
  });
});

/** The status of a GET sent with the Host header given (fetch does not let it be set). */
function statusWithHost(path: string, host: string): Promise<number> {
  return new Promise((done, fail) => {
    const req = httpRequest({ host: "127.0.0.1", port: memory.port, path, headers: { host } }, (res) => {
      // The body is discarded unread so that the response can end and free its connection.
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on("error", fail);
    req.end();
  });
}

describe("foreign hosts", () => {
  it("refuse a control read naming another host, as a re-pointed name sends it, and take the stand-in's own", async () => {
    // This is a GET without an Origin, which the origin check lets pass, so a 403 here can come
    // only from the Host check.
    const path = "/__standin/sms?number=60123456789";
    expect(await statusWithHost(path, `evil.example:${memory.port}`)).toBe(403);
    expect(await statusWithHost(path, "evil.example")).toBe(403);
    for (const host of [`127.0.0.1:${memory.port}`, `localhost:${memory.port}`])
      expect(await statusWithHost(path, host)).not.toBe(403);
    // the app's own routes answer whatever the name
    expect(await statusWithHost("/config.json", `evil.example:${memory.port}`)).toBe(200);
  });
});

describe("control endpoints", () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), "zel-control-"));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each([
    ["with a data folder", { control: false }, 404],
    ["with a data folder and --control", { control: true }, 200],
  ])("%s answer %s", async (_case, options, status) => {
    // Without control the routes are not registered, hence 404 and not 403. `options` is spread
    // last, so the case decides the setting.
    const standin = await startStandin({ port: 0, dataDir: folder, print: () => {}, ...options });
    try {
      const url = standin.url.replace(/\/$/, "");
      const session = await fetch(`${url}/__standin/session`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: '{"username":"alice"}',
      });
      expect(session.status).toBe(status);
      // An id without pushes gives an empty list with status 200, so nothing has to be sent first.
      expect((await fetch(`${url}/__standin/pushes?to=x`)).status).toBe(status);
      expect((await fetch(`${url}/__standin/reset`, { method: "POST" })).status).toBe(status);
      // the app's own runtime routes stay on
      expect((await fetch(`${url}/config.json`)).status).toBe(200);
    } finally {
      // Closing in `finally` releases the shared folder even when an expectation fails, before the
      // next case opens it or the cleanup deletes it.
      await standin.close();
    }
  });
});
