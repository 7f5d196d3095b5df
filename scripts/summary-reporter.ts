import { writeFileSync } from "node:fs";
import type { Reporter, SerializedError, TestModule } from "vitest/node";

// Counts passed and failed tests; a module that fails to load, an unhandled error
// and a run with no test module each count as one failure.
export default class SummaryReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<SerializedError>): void {
    let passed = 0;
    let failed = 0;
    for (const mod of modules) {
      let cases = 0;
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        if (state === "passed") passed++;
        else if (state === "failed") failed++;
        cases++;
      }
      if (mod.state() === "failed" && (cases === 0 || mod.errors().length > 0)) failed++;
    }
    failed += unhandledErrors.length;
    if (modules.length === 0) failed++;
    const out = process.env.ZEL_TEST_SUMMARY;
    if (out) writeFileSync(out, JSON.stringify({ passed, failed }));
    else console.log(`${passed} passed, ${failed} failed`);
  }
}
