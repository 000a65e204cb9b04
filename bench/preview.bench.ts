// One repaint of the bottom preview's waterfall (ten sizes of the default preview text), in
// Chromium on a real canvas.
import { findChromium, launchChromium, servePages } from "../e2e/harness";
import { median, report } from "./harness";

const BUDGET_MS = 16;

const chromium = findChromium();
if (!chromium) {
  // A line starting with "Skipping " lets the quick run in run.ts accept a bench that prints no
  // BENCH line, except when CI is set; exit status 0 alone would not be enough.
  console.log("Skipping preview: Chromium not found at /usr/bin/chromium or on PATH.");
  process.exit(0);
}

const [browser, server] = await Promise.all([launchChromium(chromium), servePages({ production: true })]);
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(server.url("previewBench.html"));
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  type Bench = { repaint(runs: number): number[]; glyphs: number };
  // Five warm-up repaints whose times are dropped; only the 25 repaints of the next call enter the
  // median.
  await page.evaluate(() => (window as unknown as { bench: Bench }).bench.repaint(5));
  const times = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.repaint(25));
  const glyphs = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.glyphs);
  const ms = median(times);
  report({
    name: "app.bottomPreview.waterfall",
    medianMs: ms,
    extra: { glyphs, budget_ms: BUDGET_MS, ok: ms <= BUDGET_MS },
  });
} finally {
  // Runs on failure too, so a repaint that throws leaves no Chromium or page server behind.
  await browser.close();
  await server.close();
}
