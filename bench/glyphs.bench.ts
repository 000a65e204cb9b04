// Glyphs import of GlyphsUnitTestSans, side by side with glyphsLib loading the same file.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { importGlyphsFile } from "../src/formats";
import { fixturesDir, SYSTEM_PYTHON } from "../src/testing/sharedFixtures";
import { median, report } from "./harness";

const file = fixturesDir("glyphs", "GlyphsUnitTestSans.glyphs");
const ROUNDS = 20;

// Python times its own loads, so that its start-up is not counted against it.
const GLYPHSLIB = `
import sys, time, glyphsLib
path, rounds = sys.argv[1], int(sys.argv[2])
glyphsLib.GSFont(path)
start = time.perf_counter()
for _ in range(rounds): glyphsLib.GSFont(path)
print((time.perf_counter() - start) * 1000 / rounds)
`;

function glyphsLibMs(): number {
  const run = spawnSync(SYSTEM_PYTHON, ["-c", GLYPHSLIB, file, String(ROUNDS)], { encoding: "utf8" });
  if (run.status !== 0) throw new Error(`glyphsLib failed: ${run.stderr}`);
  return Number(run.stdout.trim());
}

// Ours reads the file from disk too, as glyphsLib does.
function oursMs(): number {
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) importGlyphsFile(readFileSync(file, "utf8"));
  return (performance.now() - start) / ROUNDS;
}

for (let i = 0; i < 3; i++) oursMs();
const ours: number[] = [];
const theirs: number[] = [];
for (let i = 0; i < 9; i++) {
  ours.push(oursMs());
  theirs.push(glyphsLibMs());
}
const glyphs = importGlyphsFile(readFileSync(file, "utf8")).glyphOrder.length;
report({
  name: "formats.glyphsImport",
  medianMs: median(ours),
  extra: { ratio_vs_glyphslib: median(ours) / median(theirs), glyphs },
});
