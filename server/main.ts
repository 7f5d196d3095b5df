// `npm start`: builds the app, then serves it with the stand-in servers until Ctrl-C.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { CliError, parseCli, startFailure } from "./cli";
import type { Standin } from "./context";
import { PROJECT_ROOT, startStandin } from "./standin";

/**
 * The `never` return type lets the compiler treat `options` and `standin` in `main` as assigned
 * after their catch blocks, since no path continues past this call.
 */
function fail(line: string, code = 1): never {
  process.stderr.write(`${line}\n`);
  process.exit(code);
}

async function main(): Promise<void> {
  let options: ReturnType<typeof parseCli>;
  try {
    options = parseCli(process.argv.slice(2));
  } catch (error) {
    // A `CliError` ends the run with its message alone; anything else is rethrown and reaches the
    // catch on the `main()` call.
    if (error instanceof CliError) fail(error.message);
    throw error;
  }

  if (options.build) {
    process.stdout.write("Building the app...\n");
    const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
      cwd: PROJECT_ROOT,
      stdio: "inherit",
    });
    // The status is null when npx could not be started or was killed by a signal, so comparing
    // with 0 stops the start in those cases too.
    if (build.status !== 0) fail("The app build failed (npx vite build): fix it, or start with --no-build.");
  }

  let standin: Standin;
  try {
    standin = await startStandin({
      port: options.port,
      // a folder given on the command line is taken from where npm start was run
      ...(options.dataDir
        ? { dataDir: resolve(process.env.INIT_CWD ?? process.cwd(), options.dataDir) }
        : {}),
      memory: options.memory,
      control: options.control,
      platform: options.platform,
    });
  } catch (error) {
    fail(startFailure(error, options.port));
  }
  process.stdout.write(`ZEL is running at ${standin.url}\n`);

  let stopping = false;
  const stop = () => {
    // A second signal while the first close is still pending exits at once with 1, so a close that
    // hangs can be cut short.
    if (stopping) process.exit(1);
    stopping = true;
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => fail(startFailure(error, 0)));
