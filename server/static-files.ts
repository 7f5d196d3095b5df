// The app's files, served as a web server serves a built site: the brotli or gzip copy that the
// build wrote beside a text file goes to a browser that asks for it, API replies above 1 KB are
// compressed on the fly at a fast level, hashed build files are cached for good, and every
// other file (index.html among them) is revalidated on each use.
import { existsSync } from "node:fs";
import { relative, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import compress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import { log } from "../src/platform/log/log";
import type { StandinOptions } from "./context";

/** A build file named after its content (`assets/index-Qn_u4Th-.js`): it never changes under that name. */
const HASHED = /(^|\/)assets\/[^/]+-[\w-]{8}\.\w+$/;
export const FOREVER = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

/** The cache rule of `file`, served from the folder `root` (a precompressed copy as its original). */
export function cacheControlOf(root: string, file: string): string {
  const name = relative(root, file)
    .split(sep)
    .join("/")
    .replace(/\.(br|gz)$/, "");
  return HASHED.test(name) ? FOREVER : REVALIDATE;
}

async function serveFolder(
  app: FastifyInstance,
  root: string,
  prefix: string,
  first: boolean,
): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix,
    ...(first ? { index: ["index.html"] } : { decorateReply: false }),
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) =>
      reply.header("cache-control", cacheControlOf(root, file)),
    logLevel: "silent",
  });
}

/** Replies this size or larger are compressed. */
const COMPRESSED_FROM = 1024;
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
const GZIP_OPTIONS = { level: 4 };

/** Compression of the replies; registered before the routes, so that it covers them. */
export async function compressReplies(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    threshold: COMPRESSED_FROM,
    encodings: ["br", "gzip"],
    brotliOptions: BROTLI_OPTIONS,
    zlibOptions: GZIP_OPTIONS,
  });
}

export type ReplyEncoding = "br" | "gzip";

/** The encoding that a reply of `size` bytes goes out in for `acceptEncoding`, as the compression above picks it. */
export function replyEncodingFor(acceptEncoding: string | undefined, size: number): ReplyEncoding | null {
  if (size < COMPRESSED_FROM || !acceptEncoding) return null;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((param) => param.trim()).find((param) => param.startsWith("q="));
    accepted.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  if (takes("br")) return "br";
  if (takes("gzip")) return "gzip";
  return null;
}

/** `text` compressed in `encoding`, at the level of the replies compressed on the fly. */
export function compressedReply(text: string, encoding: ReplyEncoding): Buffer {
  return encoding === "br" ? brotliCompressSync(text, BROTLI_OPTIONS) : gzipSync(text, GZIP_OPTIONS);
}

export async function serveFiles(app: FastifyInstance, options: StandinOptions): Promise<void> {
  await serveFolder(app, options.appDir, "/", true);
  for (const extra of options.extraStatic ?? []) {
    if (!existsSync(extra.dir)) log.info("stand-in: static folder missing:", extra.prefix);
    await serveFolder(app, extra.dir, extra.prefix, false);
  }
}
