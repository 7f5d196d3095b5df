import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

/**
 * Tests load libraries' production builds, as the app's build does: lit-html's development
 * build prints a "dev mode" warning in every file that renders. Vitest adds the
 * "development|production" condition to each environment, so it is turned here.
 */
function productionBuilds(): Plugin {
  return {
    name: "zel-production-builds",
    configEnvironment(_name, environment) {
      const conditions = environment.resolve?.conditions;
      if (environment.resolve && conditions)
        environment.resolve.conditions = conditions.map((condition) =>
          condition === "development|production" ? "production" : condition,
        );
    },
  };
}

export default defineConfig({
  plugins: [productionBuilds()],
  test: {
    reporters: ["default", "./scripts/summary-reporter.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "node",
          setupFiles: ["./src/platform/testing/quiet-log.setup.ts"],
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          include: ["e2e/**/*.e2e.ts"],
          environment: "node",
          globalSetup: ["./e2e/global-setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
