// Whole frames of the editing canvas in Chromium at 1200 × 800 and device pixel ratio 2, on
// the 2,000-node glyph, against the 16.7 ms of a frame at 60 Hz.
import { findChromium, launchChromium, servePages } from "../e2e/harness";
import { report } from "./harness";

const COMPLEX_BUDGET_MS = 6;
const COMPLEX_P95_TARGET_MS = 10;
const DRAG_P95_BUDGET_MS = 10;

const chromium = findChromium();
if (!chromium) {
  console.log("Skipping canvasFrame: Chromium not found at /usr/bin/chromium or on PATH.");
  process.exit(0);
}

interface Summary {
  median: number;
  p95: number;
  /** The glyph renderer alone on the same glyph, in the same run. */
  rendererMedian?: number;
}

const [browser, server] = await Promise.all([launchChromium(chromium), servePages()]);
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 }, deviceScaleFactor: 2 });
  await page.goto(server.url("canvasFrameBench.html"));
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  const run = (name: "complexFrames" | "nodeDragFrames") =>
    page.evaluate((n) => (window as unknown as Record<string, () => Summary>)[n]!(), name);

  const complex = await run("complexFrames");
  report({
    name: "canvas.frame.complex2000",
    medianMs: complex.median,
    extra: {
      p95_ms: complex.p95,
      ratio_vs_renderer: complex.median / complex.rendererMedian!,
      budget_ms: COMPLEX_BUDGET_MS,
      ok: complex.median <= COMPLEX_BUDGET_MS && complex.p95 <= COMPLEX_P95_TARGET_MS,
    },
  });

  const drag = await run("nodeDragFrames");
  report({
    name: "canvas.frame.nodeDrag2000",
    medianMs: drag.median,
    extra: { p95_ms: drag.p95, budget_ms: DRAG_P95_BUDGET_MS, ok: drag.p95 <= DRAG_P95_BUDGET_MS },
  });
} finally {
  await browser.close();
  await server.close();
}
