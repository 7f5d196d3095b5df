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

export default defineConfig({
  plugins: [eagerEntry()],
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
