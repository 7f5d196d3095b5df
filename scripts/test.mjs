// Runs the type check, lint, unit and e2e tests; the last line is "N passed, N failed".
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const extra = process.argv.slice(2);
let passed = 0;
let failed = 0;

/**
 * spawnSync gives a null status when the command cannot start or a signal ends it, so both count
 * as failure.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return r.status === 0;
}

// Any argument goes on to vitest and narrows the run to the tests.
if (extra.length === 0) {
  for (const [name, args] of [
    ["type check", ["tsc", "--noEmit", "-p", "."]],
    ["lint", ["biome", "check", "."]],
  ]) {
    if (step(name, "npx", args)) passed++;
    else failed++;
  }
}

const dir = mkdtempSync(join(tmpdir(), "zel-test-"));
const summary = join(dir, "summary.json");
const ok = step("tests", "npx", ["vitest", "run", ...extra], { ZEL_TEST_SUMMARY: summary });
try {
  const s = JSON.parse(readFileSync(summary, "utf8"));
  passed += s.passed;
  failed += s.failed;
  // A failing exit with no failed test in the summary still adds one failure; otherwise s.failed
  // already covers it.
  if (!ok && s.failed === 0) failed++;
} catch {
  // A summary that is missing or does not parse counts as one failure.
  failed++;
}
rmSync(dir, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
