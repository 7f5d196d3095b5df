// The options of `npm start` and the one-line texts of a failed start.

export interface CliOptions {
  /**
   * From 0 to 65535; 0 lets the system pick a free port.
   */
  port: number;
  /** As given; absent for the project's own .zel-data. */
  dataDir?: string;
  memory: boolean;
  /** Serve the control endpoints with a data folder too. */
  control: boolean;
  platform: "android" | "ios" | "browser";
  build: boolean;
}

export const USAGE =
  "Usage: npm start -- [--port N] [--data DIR] [--memory] [--control] [--platform android|ios|browser] [--no-build]";

export class CliError extends Error {}

/**
 * Starts from the defaults and overwrites them argument by argument, so a repeated option takes
 * its last value. Throws CliError on the first argument it cannot use.
 */
export function parseCli(args: string[]): CliOptions {
  const options: CliOptions = {
    port: 8100,
    memory: false,
    control: false,
    platform: "android",
    build: true,
  };
  // A copy, because the loop shifts arguments off and the caller's array must stay whole.
  const rest = [...args];
  while (rest.length > 0) {
    const arg = rest.shift() ?? "";
    // Only the first "=" splits: "--data=a=b" gives the flag "--data" and the value "a=b".
    const equals = arg.indexOf("=");
    const flag = equals > 0 ? arg.slice(0, equals) : arg;
    const inline = equals > 0 ? arg.slice(equals + 1) : undefined;
    // Called only by options that need a value, since without an inline one it consumes the next
    // argument. In "--data --memory" the next argument is itself an option, so it is refused
    // instead of becoming a folder name.
    const value = (): string => {
      const next = inline ?? rest.shift();
      if (next === undefined || next.startsWith("--")) throw new CliError(`${flag} needs a value. ${USAGE}`);
      return next;
    };
    switch (flag) {
      case "--port": {
        const text = value();
        const port = Number(text);
        // The pattern is needed beside Number, which would also accept "", "1e3" or "-1".
        if (!/^\d+$/.test(text) || port > 65535) throw new CliError(`--port takes a number from 0 to 65535.`);
        options.port = port;
        break;
      }
      case "--data":
        options.dataDir = value();
        break;
      case "--memory":
        options.memory = true;
        break;
      case "--control":
        options.control = true;
        break;
      case "--platform": {
        const platform = value();
        if (platform !== "android" && platform !== "ios" && platform !== "browser") {
          throw new CliError("--platform takes android, ios or browser.");
        }
        options.platform = platform;
        break;
      }
      case "--no-build":
        options.build = false;
        break;
      default:
        throw new CliError(`Unknown option ${arg}. ${USAGE}`);
    }
  }
  return options;
}

/** The one line shown when the server cannot start. */
export function startFailure(error: unknown, port: number): string {
  // Anything can be thrown, null included, so the code is read without assuming an Error.
  const code = (error as { code?: unknown } | null)?.code;
  if (code === "EADDRINUSE") {
    return `Port ${port} is already in use: stop the program using it, or start with --port N.`;
  }
  if (code === "EACCES") return `Port ${port} needs more rights than this user has: start with --port N.`;
  const message = error instanceof Error ? error.message : String(error);
  // Keeps the first line only: "disk full\n    at somewhere" becomes "disk full".
  return `The stand-in could not start: ${message.split("\n")[0]}`;
}
