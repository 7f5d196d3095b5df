// A plain static file server on 127.0.0.1 for the fixture pages (port 0 picks a free one).
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";

/**
 * Content types by file extension, dot included; an extension that is not listed goes out as
 * `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

export async function serveDir(root: string, prefix = "/"): Promise<{ url: string; close(): Promise<void> }> {
  const base = resolve(root);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    // With the prefix `/app/`, `/app/a.js` becomes `a.js` and `/app/` becomes the empty string,
    // which stands for `index.html`. A path outside the prefix is looked up whole.
    const rel = path.startsWith(prefix) ? path.slice(prefix.length) : path;
    const file = normalize(join(base, rel || "index.html"));
    // `existsSync` comes before `statSync`, which throws for a path that is not there. A directory
    // also answers 404.
    if (!file.startsWith(base) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end("not found");
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  // The port is known only once the server listens, so `address()` is read after this wait.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${prefix}`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
