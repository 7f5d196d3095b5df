import { describe, expect, it } from "vitest";
import { screenRegistryWith } from "./app.module";
import { SCREEN_NAMES } from "./screen-table";
import { SCREEN_BINDINGS, SCREEN_CHUNKS } from "./screens";

// every chunk imported once, before the test: each registry below then loads from the cache
const CHUNKS = await Promise.all(
  SCREEN_CHUNKS.map(async (chunk) => ({ chunk, bound: await chunk.loader() })),
);

describe("the screen declarations", () => {
  it("open every declared screen by name from a cold registry", async () => {
    const failed: string[] = [];
    for (const name of SCREEN_NAMES) {
      const registry = screenRegistryWith();
      await registry.load(name).catch(() => failed.push(name));
    }
    expect(SCREEN_NAMES).toHaveLength(85);
    expect(failed).toEqual([]);
  });

  it("bind in each chunk exactly the screens it declares", () => {
    for (const { chunk, bound } of CHUNKS) {
      expect(bound.map((binding) => binding.name)).toEqual(chunk.names);
    }
  });

  it("bind each screen once, the start-up screens without loading anything", () => {
    const names = [...SCREEN_BINDINGS, ...CHUNKS.flatMap(({ bound }) => bound)].map((b) => b.name);
    expect(new Set(names).size).toBe(names.length);
    expect(SCREEN_BINDINGS.map((binding) => binding.name)).toEqual([
      "AppRoot",
      "NetworkErrorModalPage",
      "WelcomePage",
    ]);
  });
});
