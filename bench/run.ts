// Runs every bench/*.bench.ts in its own process; an argument filters by file name, or
// names a group of files. With --quick (as `npm test` runs it) each bench runs once on
// small inputs, a few at a time, and the run fails when one crashes or prints no result.
import { readFileSync, readdirSync } from "node:fs";
import { spawn, spawnSync } from "node:child_process";
import { availableParallelism } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const dir = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const quick = args.includes("--quick");
const filter = args.find((arg) => !arg.startsWith("--"));
// The edit road: the store, the normalisation after each edit, renaming and the file text.
const GROUPS: Record<string, readonly string[]> = {
  store: ["store", "normalize", "generators", "projectFile"],
};
const group = filter !== undefined && Object.hasOwn(GROUPS, filter) ? GROUPS[filter] : undefined;
const scripts = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !filter || (group ? group.includes(f.slice(0, -".bench.ts".length)) : f.includes(filter)))
  .sort();

if (!quick) {
  let failed = false;
  for (const script of scripts) {
    const run = spawnSync(process.execPath, ["--import", "tsx", path.join(dir, script)], {
      stdio: "inherit",
    });
    if (run.status !== 0) failed = true;
  }
  process.exit(failed ? 1 : 0);
}

interface QuickOutcome {
  script: string;
  status: number | null;
  output: string;
  seconds: number;
}

function runQuick(script: string): Promise<QuickOutcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ["--import", "tsx", path.join(dir, script)], {
      env: { ...process.env, BENCH_QUICK: "1" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("close", (status) =>
      resolve({ script, status, output, seconds: (performance.now() - started) / 1000 }),
    );
  });
}

/** A bench that printed no result line measured nothing, unless it said why it skipped. */
function quickFailure({ status, output }: Pick<QuickOutcome, "status" | "output">): string | undefined {
  if (status !== 0) return `exited with ${status}`;
  if (/^BENCH /m.test(output)) return undefined;
  if (/^Skipping /m.test(output) && !process.env.CI) return undefined;
  return "printed no BENCH line";
}

// Browser benches start a Chromium each: a few at a time keeps a loaded machine usable.
// Benches that start the shell may build the page, and two builds of one checkout refuse
// each other, so those share one lane.
const width = Math.max(2, Math.min(4, Math.floor(availableParallelism() / 2)));
const startsShell = (script: string) =>
  /from "\.\.\/shell\//.test(readFileSync(path.join(dir, script), "utf8"));
const shellQueue = scripts.filter(startsShell);
const queue = scripts.filter((script) => !startsShell(script));
const failures: string[] = [];
await Promise.all(
  Array.from({ length: width }, async (_, lane) => {
    const own = lane === 0 ? shellQueue : queue;
    for (let script = own.shift() ?? queue.shift(); script; script = own.shift() ?? queue.shift()) {
      const outcome = await runQuick(script);
      const failure = quickFailure(outcome);
      process.stdout.write(outcome.output);
      console.log(
        `${failure ? "FAIL" : "ok"} ${script} (${outcome.seconds.toFixed(1)} s)${failure ? `: ${failure}` : ""}`,
      );
      if (failure) failures.push(`${script}: ${failure}`);
    }
  }),
);
if (failures.length > 0) {
  console.error(
    `\n${failures.length} of ${scripts.length} benches failed in quick mode:\n  ${failures.join("\n  ")}`,
  );
  process.exit(1);
}
console.log(`\nAll ${scripts.length} benches ran in quick mode.`);
