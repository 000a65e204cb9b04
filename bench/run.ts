// Runs every bench/*.bench.ts in its own process; an argument filters by file name, or
// names a group of files.
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const dir = path.dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2];
// The edit road: the store, the normalisation after each edit, renaming and the file text.
const GROUPS: Record<string, readonly string[]> = {
  store: ["store", "normalize", "generators", "projectFile"],
};
const group = filter !== undefined && Object.hasOwn(GROUPS, filter) ? GROUPS[filter] : undefined;
const scripts = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !filter || (group ? group.includes(f.slice(0, -".bench.ts".length)) : f.includes(filter)))
  .sort();
let failed = false;
for (const script of scripts) {
  const run = spawnSync(process.execPath, ["--import", "tsx", path.join(dir, script)], { stdio: "inherit" });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
