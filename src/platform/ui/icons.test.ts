/*
 * Scans the sources under `src` for icon names written as string literals and fails if one has
 * neither a path in `ICON_NAMES` nor an `.icon-` rule in a style sheet. Paths are relative, so the
 * run must start in the folder holding `src`.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ICON_NAMES } from "./icons";

const files = readdirSync("src", { recursive: true, encoding: "utf8" }).map((file) => join("src", file));
const code = files
  .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
  .map((f) => readFileSync(f, "utf8"));
const css = files
  .filter((f) => f.endsWith(".css"))
  .map((f) => readFileSync(f, "utf8"))
  .join("\n");

/** Every name a view draws with `icon("...")` or hands an action sheet as `icon: "..."`. */
function namesUsed(): string[] {
  const names = new Set<string>();
  for (const text of code) {
    // The second group catches a conditional's other branch: `icon(open ? "eye" : "lock")` yields
    // both names. A name passed in a variable goes unseen.
    for (const match of text.matchAll(/\bicon\(\s*(?:[^()"]*\?\s*)?"([\w-]+)"(?:\s*:\s*"([\w-]+)")?/g)) {
      names.add(match[1]!);
      if (match[2]) names.add(match[2]);
    }
    for (const match of text.matchAll(/\bicon: "([\w-]+)"/g)) names.add(match[1]!);
  }
  return [...names].map((name) => name.replace(/^(md|ios)-/, ""));
}

describe("icons", () => {
  it("every icon name the screens use is drawn, or given a picture by a style rule", () => {
    const used = namesUsed();
    // With no names found, `blank` would be empty and the test would pass without checking
    // anything.
    expect(used).toContain("keypad");
    const blank = used.filter((name) => !ICON_NAMES.includes(name) && !css.includes(`.icon-${name}`));
    expect(blank).toEqual([]);
  });
});
