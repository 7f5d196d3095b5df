/*
 * Checks passesUsernameRule from both sides: refused characters set inside an otherwise good name,
 * and names that must pass.
 */
import { describe, expect, it } from "vitest";
import { passesUsernameRule } from "./username-rule";

/**
 * The four runs add up to 15 + 7 + 6 + 4 = 32 characters.
 */
const refused = [
  ...Array.from({ length: 15 }, (_, i) => 33 + i),
  ...Array.from({ length: 7 }, (_, i) => 58 + i),
  ...Array.from({ length: 6 }, (_, i) => 91 + i),
  ...Array.from({ length: 4 }, (_, i) => 123 + i),
].map((code) => String.fromCharCode(code));

describe("UsernameRule", () => {
  it("refuses each of the 32 printable ASCII characters that are not letters, digits or the space", () => {
    expect(refused).toHaveLength(32);
    for (const character of refused) expect(passesUsernameRule(`ab${character}cd`), character).toBe(false);
  });

  // The tab passes here because this rule covers printable characters only; usernameFormRefusal
  // refuses it separately.
  it.each(["Kiki Lee", "kiki2024", "Zoë", "李明", "ab\tcd", ""])("lets %j pass", (name) => {
    expect(passesUsernameRule(name)).toBe(true);
  });
});
