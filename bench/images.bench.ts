// The glyph map's first render and PNG export speed, in Chromium on a 2,000-glyph project.
import { findChromium, launchChromium, servePages } from "../e2e/harness";
import { report } from "./harness";

const GLYPH_MAP_BUDGET_MS = 1000;
const PNG_TARGET_PER_SECOND = 50;

const chromium = findChromium();
// This check runs before the browser and the page server start, so the early exit leaves nothing
// to close, and status 0 makes a machine without Chromium count as skipped rather than failed.
if (!chromium) {
  console.log("Skipping images: Chromium not found at /usr/bin/chromium or on PATH.");
  process.exit(0);
}

interface BenchPage {
  exportsTest: {
    timeGlyphMapMount(runs: number): Promise<number[]>;
    timePngExport(
      count: number,
      size: number,
    ): Promise<{ ms: number; files: number; maxGapMs: number; ticks: number }>;
  };
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the two middle
 * values: 4, 1, 3, 2 gives 2.5.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const [browser, server] = await Promise.all([launchChromium(chromium), servePages({ production: true })]);
try {
  const page = await browser.newPage({ viewport: { width: 1100, height: 800 }, deviceScaleFactor: 1 });
  await page.goto(server.url("auxExports.html?window=glyphMap&glyphs=2000&defer=1"));
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);

  const mounts = await page.evaluate(() => (window as unknown as BenchPage).exportsTest.timeGlyphMapMount(9));
  const firstRender = median(mounts);
  report({
    name: "aux.glyphMap.firstRender",
    medianMs: firstRender,
    extra: { glyphs: 2000, budget_ms: GLYPH_MAP_BUDGET_MS, ok: firstRender <= GLYPH_MAP_BUDGET_MS },
  });

  const runs: { ms: number; files: number; maxGapMs: number }[] = [];
  for (let i = 0; i < 5; i++)
    runs.push(
      await page.evaluate(() => (window as unknown as BenchPage).exportsTest.timePngExport(100, 512)),
    );
  // Each run's time is divided by the number of files it reports, not by the 100 asked for, before
  // the median is taken. A median of 20 ms per glyph gives 50 per second, which just meets the
  // target.
  const perGlyph = median(runs.map((r) => r.ms / r.files));
  const perSecond = 1000 / perGlyph;
  report({
    name: "aux.pngExport",
    medianMs: perGlyph,
    extra: {
      per_second: perSecond,
      size: 512,
      max_input_gap_ms: median(runs.map((r) => r.maxGapMs)),
      target_per_second: PNG_TARGET_PER_SECOND,
      ok: perSecond >= PNG_TARGET_PER_SECOND,
    },
  });
} finally {
  // Closing in the finally block ends the browser and the server even when a page call throws.
  await browser.close();
  await server.close();
}
