// The diagnostic lines of each test, for tests that check what is never logged.
import { afterEach, beforeEach } from "vitest";
import { setLogSink } from "../log/log";

/** The lines logged during each test of the file; the array is emptied before each test. */
export function captureLog(): string[] {
  const logged: string[] = [];
  let previousSink: (line: string) => void;
  beforeEach(() => {
    logged.length = 0;
    previousSink = setLogSink((line) => logged.push(line));
  });
  afterEach(() => {
    setLogSink(previousSink);
  });
  return logged;
}
