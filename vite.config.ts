import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { defineConfig, type Plugin } from "vite";

/** A feature's chunk is named after its folder (src/feed/screens.ts: feed-<hash>.js). */
function chunkName(chunk: { name: string; facadeModuleId?: string | null }): string {
  const feature = chunk.facadeModuleId?.match(/src\/(\w+)\/([\w-]*)screens\.ts$/);
  if (!feature) return "assets/[name]-[hash].js";
  return `assets/${feature[2] ? `${feature[1]}-${feature[2].replace(/-$/, "")}` : feature[1]}-[hash].js`;
}

/**
 * The first screen calls most of the entry chunk: the hint at its top has V8 compile it whole
 * while the file streams in, off the main thread, instead of one function at a time on first
 * call. Added once the bundle is written, since nothing may come before it.
 */
function eagerEntry(): Plugin {
  return {
    name: "zel-eager-entry",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && chunk.isEntry)
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/** Text files worth compressing: a smaller one gains less than its encoding costs. */
const COMPRESSED = /\.(js|css|html|json|svg|txt|webmanifest)$/;
const COMPRESS_FROM_BYTES = 1024;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/**
 * Writes a brotli and a gzip copy beside each text file of the build, at the slowest and
 * smallest levels, so that the server sends them as they are instead of compressing each reply.
 */
function precompressed(): Plugin {
  return {
    name: "zel-precompressed",
    apply: "build",
    writeBundle(options) {
      if (!options.dir) return;
      for (const file of filesUnder(options.dir)) {
        if (!COMPRESSED.test(file) || statSync(file).size < COMPRESS_FROM_BYTES) continue;
        const text = readFileSync(file);
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(text, { level: 9 }));
      }
    },
  };
}

export default defineConfig({
  plugins: [eagerEntry(), precompressed()],
  root: ".",
  publicDir: "public",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
    target: "es2022",
    rollupOptions: { output: { chunkFileNames: chunkName } },
  },
});
