// Runs a bench entry module in a page of headless Chromium: the module is bundled as one script
// with its styles, and each timing function it exports is called a number of times (medians).
import type { Browser } from "playwright-core";
import { build, type Rollup } from "vite";

async function bundle(entry: string, name: string): Promise<{ script: string; style: string }> {
  const result = (await build({
    configFile: false,
    logLevel: "warn",
    build: { write: false, lib: { entry, formats: ["iife"], name, fileName: "bench" } },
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

/** The median milliseconds of each named function of the entry, over `runs` calls in turn. */
export async function benchInPage<K extends string>(
  browser: Browser,
  entry: string,
  name: string,
  functions: readonly K[],
  runs = 9,
): Promise<Record<K, number>> {
  const { script, style } = await bundle(entry, name);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.setContent(`<!doctype html><style>${style}</style><body></body>`);
    await page.addScriptTag({ content: script });
    const times = new Map<K, number[]>(functions.map((fn) => [fn, []]));
    for (let i = 0; i < runs; i++) {
      for (const fn of functions) times.get(fn)?.push(await page.evaluate(`${name}.${fn}()`));
    }
    return Object.fromEntries(functions.map((fn) => [fn, median(times.get(fn) ?? [])])) as Record<K, number>;
  } finally {
    await context.close();
  }
}
