import { describe, expect, it } from "vitest";
import { EmailCheck } from "./email-check";

describe("EmailCheck", () => {
  it.each([
    ["kite@example.com", true],
    ["kite.run@mail.example.co", true],
    ["kite+tag@example-mail.com", true],
    ["kite@[192.168.1.20]", true],
    ['"kite run"@example.com', true],
    ['"a@b"@example.com', true],
    ["KITE@EXAMPLE.COM", true],
    ["kite@example", false],
    ["kite@example.c", false],
    ["kite@example.c0m", false],
    ["kite@[192.168.1]", false],
    ["kite@[1922.168.1.20]", false],
    ["kite@192.168.1.20", false],
    [".kite@example.com", false],
    ["kite.@example.com", false],
    ["kite..run@example.com", false],
    ["kite run@example.com", false],
    ["kite,run@example.com", false],
    ["kite@exam_ple.com", false],
    ["kite@@example.com", false],
    ["@example.com", false],
    ['""@example.com', false],
    ["kite@example.com ", false],
    [" kite@example.com", false],
    ["kite@example.com\nx@example.com", false],
    ["", false],
  ])("%j -> %s", (address, expected) => {
    expect(EmailCheck.passes(address)).toBe(expected);
  });
});
