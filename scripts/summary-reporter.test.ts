/*
 * Checks the counts the reporter writes when a run ends. Each case builds stub modules, passes
 * them with a number of unhandled errors to a new reporter's onTestRunEnd, and parses the JSON it
 * leaves in a temporary folder. ZEL_TEST_SUMMARY carries that file's path, so the hooks set it
 * before each test and afterwards restore it and delete the folder.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SerializedError, TestModule } from "vitest/node";
import SummaryReporter from "./summary-reporter";

type State = "passed" | "failed" | "skipped" | "pending";

/**
 * Supplies just the members the reporter reads, hence the cast through unknown. The module state
 * is not derived from the test states: module(["passed", "failed", "skipped"]) still reports
 * "passed".
 */
function module(states: State[], moduleState: "passed" | "failed" = "passed", errors = 0): TestModule {
  const tests = states.map((state) => ({ result: () => ({ state }) }));
  return {
    children: {
      *allTests() {
        yield* tests;
      },
    },
    state: () => moduleState,
    errors: () => Array.from({ length: errors }, () => ({ message: "boom" })),
  } as unknown as TestModule;
}

describe("SummaryReporter", () => {
  let dir: string;
  let saved: string | undefined;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "zel-reporter-"));
    saved = process.env.ZEL_TEST_SUMMARY;
    process.env.ZEL_TEST_SUMMARY = join(dir, "summary.json");
  });

  afterEach(() => {
    // Assigning undefined to a process.env entry would store the text "undefined", so a variable
    // that was unset is deleted.
    if (saved === undefined) delete process.env.ZEL_TEST_SUMMARY;
    else process.env.ZEL_TEST_SUMMARY = saved;
    rmSync(dir, { recursive: true, force: true });
  });

  const summary = (modules: TestModule[], unhandled: number) => {
    const errors = Array.from({ length: unhandled }, () => ({ message: "x" }) as SerializedError);
    new SummaryReporter().onTestRunEnd(modules, errors);
    return JSON.parse(readFileSync(join(dir, "summary.json"), "utf8"));
  };

  it.each([
    [
      "passes and failures are counted; skipped are neither",
      [module(["passed", "failed", "skipped"])],
      0,
      1,
      1,
    ],
    ["a module that fails to load counts once", [module([], "failed", 1), module(["passed"])], 0, 1, 1],
    ["each unhandled error counts", [module(["passed", "passed"])], 2, 2, 2],
    ["a run with no test module fails", [], 0, 0, 1],
  ])("%s", (_case, modules, unhandled, passed, failed) => {
    expect(summary(modules, unhandled)).toEqual({ passed, failed });
  });
});
