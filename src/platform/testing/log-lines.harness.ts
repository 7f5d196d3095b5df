// The diagnostic lines a test file's tests write, captured afresh for each test.
import { afterEach, beforeEach } from "vitest";
import { type LogSink, setLogSink } from "../log/log";

export function useLogLines(): string[] {
  const lines: string[] = [];
  let previous: LogSink | undefined;
  beforeEach(() => {
    lines.length = 0;
    previous = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    if (previous) setLogSink(previous);
  });
  return lines;
}
