// The header packages pinned for Node 20 (package.json overrides) on the roads that use them:
// a file sent as a download names it, and injected requests carry their cookies.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";
import { afterAll, describe, expect, it } from "vitest";

const root = mkdtempSync(join(tmpdir(), "zel-pinned-"));
writeFileSync(join(root, "report ä.txt"), "hello");
const app = Fastify();
await app.register(fastifyStatic, { root, serve: false });
app.get("/download", (_request, reply) => reply.download("report ä.txt"));
app.get("/cookies", (request, reply) => reply.send(request.headers.cookie ?? ""));

afterAll(() => app.close());

describe("packages pinned for Node 20", () => {
  it("names a downloaded file, also one outside ASCII", async () => {
    const reply = await app.inject({ method: "GET", url: "/download" });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe("hello");
    expect(reply.headers["content-disposition"]).toBe(
      "attachment; filename=\"report ?.txt\"; filename*=UTF-8''report%20%C3%A4.txt",
    );
  });

  it("sends an injected request's cookies", async () => {
    const reply = await app.inject({
      method: "GET",
      url: "/cookies",
      cookies: { session: "a b", theme: "dark" },
    });
    expect(reply.body).toBe("session=a%20b; theme=dark");
  });
});
