// UFO import of the MutatorSans masters, side by side with ufoLib2 reading the same folders.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { importUfo } from "../src/formats";
import { filesUnder, fixturesDir, folderFileSet, SYSTEM_PYTHON } from "../src/testing/sharedFixtures";
import { median, report } from "./harness";

const masters = filesUnder(fixturesDir("ufo"), ["metainfo.plist"]).map((file) => path.dirname(file));
const UFO_EXTENSIONS = [".plist", ".glif", ".fea"];

// Python times its own reads, so that its start-up is not counted against it.
const UFOLIB2 = `
import sys, time, ufoLib2
paths = sys.argv[1:]
for p in paths: ufoLib2.Font.open(p, lazy=False)
start = time.perf_counter()
for p in paths: ufoLib2.Font.open(p, lazy=False)
print((time.perf_counter() - start) * 1000)
`;

function ufoLib2Ms(): number {
  const run = spawnSync(SYSTEM_PYTHON, ["-c", UFOLIB2, ...masters], { encoding: "utf8" });
  if (run.status !== 0) throw new Error(`ufoLib2 failed: ${run.stderr}`);
  return Number(run.stdout.trim());
}

// Ours reads the files from disk too, as ufoLib2 does.
function oursMs(): number {
  const start = performance.now();
  for (const dir of masters) importUfo(folderFileSet(dir, UFO_EXTENSIONS));
  return performance.now() - start;
}

for (let i = 0; i < 3; i++) oursMs();
const ours: number[] = [];
const theirs: number[] = [];
for (let i = 0; i < 11; i++) {
  ours.push(oursMs());
  theirs.push(ufoLib2Ms());
}
const glyphs = masters.reduce(
  (sum, dir) => sum + importUfo(folderFileSet(dir, UFO_EXTENSIONS)).glyphs.size,
  0,
);
report({
  name: "formats.ufoImport",
  medianMs: median(ours),
  extra: { ratio_vs_ufolib2: median(ours) / median(theirs), masters: masters.length, glyphs },
});
