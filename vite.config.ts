import { defineConfig } from "vite";

/** A feature's chunk is named after its folder (src/feed/screens.ts: feed-<hash>.js). */
function chunkName(chunk: { name: string; facadeModuleId?: string | null }): string {
  const feature = chunk.facadeModuleId?.match(/src\/(\w+)\/([\w-]*)screens\.ts$/);
  if (!feature) return "assets/[name]-[hash].js";
  return `assets/${feature[2] ? `${feature[1]}-${feature[2].replace(/-$/, "")}` : feature[1]}-[hash].js`;
}

export default defineConfig({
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
