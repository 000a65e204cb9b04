// Preview fonts from the long-lived font worker against a fresh interpreter per request
// (alternated in one run), a 1,000-glyph preview, and reading a compiled font back.
import { readFileSync } from "node:fs";
import { fixturesDir } from "../src/testing/sharedFixtures";
import { buildBigProject } from "../src/model/testing/bigProject";
import { createProjectFromTemplate } from "../src/model/templates";
import { createCompileService } from "../shell/compile/service";
import { median, report } from "./harness";

/**
 * Two services, so that killing the worker of one leaves the other's worker running between
 * requests.
 */
const service = createCompileService();
const fresh = createCompileService();
const sans = createProjectFromTemplate("sans");
/**
 * Built once and shared by both services, so the timings cover compiling alone and not the making
 * of the sources.
 */
const sources = service.staticSources(sans, 0);
const preview = { format: "ttf" as const, preview: true };

// An untimed request first, so the start of the kept worker stays out of the first sample.
await service.compileSources(sources, preview);
const kept: number[] = [];
const spawned: number[] = [];
for (let k = 0; k < 12; k++) {
  let start = performance.now();
  await service.compileSources(sources, preview);
  kept.push(performance.now() - start);
  // A fresh interpreter: the worker is killed, so this request starts a new one.
  fresh.workers.preview.kill();
  // The pause after the kill comes before the clock is restarted, so its 20 ms are not part of the
  // spawned time.
  await new Promise((resolve) => setTimeout(resolve, 20));
  start = performance.now();
  await fresh.compileSources(sources, preview);
  spawned.push(performance.now() - start);
}
const keptMs = median(kept);
/**
 * Below 1 means the kept worker is faster: 100 ms against 400 ms gives 0.25, within the 0.35
 * allowed. Both this and the 300 ms budget must hold for ok.
 */
const ratio = keptMs / median(spawned);
report({
  name: "shell.previewFont.sans",
  medianMs: keptMs,
  extra: { ratio_vs_spawn: ratio, budget_ms: 300, ok: keptMs <= 300 && ratio <= 0.35 },
});

const big = buildBigProject({ glyphs: 1000, masters: 1 });
const bigSources = service.staticSources(big, 0);
const bigTimes: number[] = [];
for (let k = 0; k < 4; k++) {
  const start = performance.now();
  await service.compileSources(bigSources, preview);
  bigTimes.push(performance.now() - start);
}
const bigMs = median(bigTimes);
report({
  name: "shell.previewFont.glyphs1000",
  medianMs: bigMs,
  extra: { budget_ms: 2000, ok: bigMs <= 2000 },
});

const nunito = readFileSync(fixturesDir("compiled", "Nunito-Regular.ttf"));
// The first read is left untimed, as with the first compile above.
await service.readFont(nunito);
const reads: number[] = [];
for (let k = 0; k < 8; k++) {
  const start = performance.now();
  await service.readFont(nunito);
  reads.push(performance.now() - start);
}
report({ name: "shell.loadFont.nunito", medianMs: median(reads) });

service.close();
fresh.close();
