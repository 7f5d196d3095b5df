/*
 * Checks the start options, the failure texts, and a real start that fails. The first two groups
 * call parseCli and startFailure directly, with plain arguments and error-like objects. The last
 * one runs the server as a child process against a port the test itself holds, so it covers the
 * way from the failed listen to the printed line and the exit code.
 */
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { describe, expect, it } from "vitest";
import { parseCli, startFailure } from "./cli";

describe("parseCli", () => {
  it("has the defaults of npm start", () => {
    expect(parseCli([])).toEqual({
      port: 8100,
      memory: false,
      control: false,
      platform: "android",
      build: true,
    });
  });

  // toMatchObject compares just the named fields; the defaults are covered by the test above.
  it.each([
    [["--port", "9000"], { port: 9000 }],
    [["--port=0"], { port: 0 }],
    [["--data", "/tmp/x"], { dataDir: "/tmp/x" }],
    [["--memory", "--no-build"], { memory: true, build: false }],
    [["--platform", "ios"], { platform: "ios" }],
    [["--data", "/tmp/x", "--control"], { dataDir: "/tmp/x", control: true }],
  ])("reads %j", (args, expected) => {
    expect(parseCli(args)).toMatchObject(expected);
  });

  // toThrow with a string looks for a part of the message, so the usage text that follows some of
  // these is not repeated here.
  it.each([
    [["--port"], "--port needs a value"],
    [["--port", "eighty"], "--port takes a number"],
    [["--port", "70000"], "--port takes a number"],
    [["--platform", "windows"], "--platform takes android, ios or browser"],
    [["--data", "--memory"], "--data needs a value"],
    [["--verbose"], "Unknown option --verbose"],
  ])("refuses %j", (args, message) => {
    expect(() => parseCli(args)).toThrow(message);
  });
});

describe("startFailure", () => {
  it.each([
    [
      { code: "EADDRINUSE" },
      "Port 8100 is already in use: stop the program using it, or start with --port N.",
    ],
    [{ code: "EACCES" }, "Port 8100 needs more rights than this user has: start with --port N."],
    [new Error("disk full\n    at somewhere"), "The stand-in could not start: disk full"],
  ])("turns %j into one line", (error, line) => {
    expect(startFailure(error, 8100)).toBe(line);
  });
});

describe("npm start on a port in use", () => {
  it("prints one line, no stack trace, and exits with 1", async () => {
    const blocker = createServer();
    // Port 0 lets the system pick a free port, which the blocker then keeps occupied.
    await new Promise<void>((ok) => blocker.listen(0, "127.0.0.1", ok));
    const port = (blocker.address() as { port: number }).port;
    try {
      const child = spawn(
        "npx",
        ["tsx", "server/main.ts", "--no-build", "--memory", "--port", String(port)],
        {
          stdio: ["ignore", "pipe", "pipe"],
        },
      );
      // Both streams go into one text, so a stack trace on either would break the exact comparison
      // below.
      let output = "";
      child.stdout.on("data", (chunk) => {
        output += chunk;
      });
      child.stderr.on("data", (chunk) => {
        output += chunk;
      });
      // "close" comes after the process has ended and its streams are closed, so the output is
      // complete by then; "exit" could come earlier.
      const code = await new Promise<number | null>((done) => child.on("close", done));
      expect(code).toBe(1);
      expect(output.trim()).toBe(
        `Port ${port} is already in use: stop the program using it, or start with --port N.`,
      );
    } finally {
      blocker.close();
    }
  }, 30_000);
});
