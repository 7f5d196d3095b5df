// Bench section: the time to draw a page of 30 post cards, and to append 30 cards to a list
// of 1,000, in headless Chromium (medians of several runs).
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { build, type Rollup } from "vite";

const ENTRY = fileURLToPath(new URL("./bench-post-cards.entry.ts", import.meta.url));

async function bundle(): Promise<{ script: string; style: string }> {
  const result = (await build({
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      lib: { entry: ENTRY, formats: ["iife"], name: "postCardBench", fileName: "bench" },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
  const text = (file: Rollup.OutputChunk | Rollup.OutputAsset) =>
    file.type === "chunk" ? file.code : String(file.source);
  return {
    script: outputs
      .filter((f) => f.type === "chunk")
      .map(text)
      .join("\n"),
    style: outputs
      .filter((f) => f.fileName.endsWith(".css"))
      .map(text)
      .join("\n"),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

export async function benchPostCards(
  browser: Browser,
  runs = 9,
): Promise<{ render: number; append: number }> {
  const { script, style } = await bundle();
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.setContent(`<!doctype html><style>${style}</style><body></body>`);
    await page.addScriptTag({ content: script });
    const render: number[] = [];
    const append: number[] = [];
    for (let i = 0; i < runs; i++) {
      render.push(await page.evaluate("postCardBench.renderThirty()"));
      append.push(await page.evaluate("postCardBench.appendThirty()"));
    }
    return { render: median(render), append: median(append) };
  } finally {
    await context.close();
  }
}
