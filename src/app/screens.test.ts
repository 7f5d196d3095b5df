import { describe, expect, it } from "vitest";
import { allScreenBindings, screenRegistryWith } from "./screens";

// every chunk imported once, before the test: each registry below then loads from the cache
const BOUND = (await allScreenBindings()).map((binding) => binding.name);

describe("the screen chunks", () => {
  it("open every bound screen by name from a cold registry", async () => {
    const failed: string[] = [];
    for (const name of BOUND) {
      const registry = screenRegistryWith();
      await registry.load(name).catch(() => failed.push(name));
    }
    expect(failed).toEqual([]);
  });
});
