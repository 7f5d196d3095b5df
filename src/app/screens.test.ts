import { describe, expect, it } from "vitest";
import { allScreenBindings, screenRegistryWith } from "./screens";

describe("the screen chunks", () => {
  it("open every bound screen by name from a cold registry", async () => {
    const names = (await allScreenBindings()).map((binding) => binding.name);
    const failed: string[] = [];
    for (const name of names) {
      const registry = screenRegistryWith();
      await registry.load(name).catch(() => failed.push(name));
    }
    expect(failed).toEqual([]);
  });
});
