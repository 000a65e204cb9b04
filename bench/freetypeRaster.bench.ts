// The vector raster view in Chromium on a 1200 × 800 canvas at device pixel ratio 1:
// a redraw at 24 ppem (4 samples), the first frame at 128 ppem (8 samples) and
// frames at 128 ppem where only the hover moves.
import { findChromium, launchChromium, servePages } from "../e2e/harness";
import { report } from "./harness";

const chromium = findChromium();
if (!chromium) {
  console.log("Skipping freetypeRaster: Chromium not found at /usr/bin/chromium or on PATH.");
  process.exit(0);
}

const [browser, server] = await Promise.all([launchChromium(chromium), servePages()]);
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 }, deviceScaleFactor: 1 });
  await page.goto(server.url("rasterBench.html"));
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true, undefined, {
    timeout: 120_000,
  });
  const results = await page.evaluate(() =>
    (window as unknown as { benchCases: () => Record<string, number> }).benchCases(),
  );
  const line = (name: string, value: number, budget: number, extra: Record<string, number> = {}) =>
    report({ name, medianMs: value, extra: { ...extra, dpr: 1, budget_ms: budget, ok: value <= budget } });
  line("canvas.raster.vector24", results.vector24!, 3);
  line("canvas.raster.vector128First", results.vector128First!, 25);
  line("canvas.raster.hover128", results.hover128!, 3, { coverage_renders: results.hover128Renders! });
} finally {
  await browser.close();
  await server.close();
}
