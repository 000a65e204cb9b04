// Frames of the editing canvas in Chromium at 1200 × 800 and device pixel ratio 2, on the
// 2,000-node glyph, each against a minimal painter (the grid as one path, the outline as one
// Path2D filled and stroked, nothing kept) measured in the same run.
import { findChromium, launchChromium, servePages } from "../e2e/harness";
import type { BenchCounts } from "../e2e/pages/canvasFrameBench";
import { report } from "./harness";

/** Every loop's count, in one place. */
const COUNTS: BenchCounts = { frames: 200, warmup: 10, glyphs: 20 };

const IDLE_HOVER_BUDGET_MS = 1;
const DRAG_BUDGET_MS = 4;
const DRAG_P95_BUDGET_MS = 8;
const PAN_BUDGET_MS = 4;
const COMPLEX_RATIO_BUDGET = 1.5;
const FIRST_FRAME_BUDGET_MS = 30;

const chromium = findChromium();
if (!chromium) {
  console.log("Skipping canvasFrame: Chromium not found at /usr/bin/chromium or on PATH.");
  process.exit(0);
}

interface Summary {
  median: number;
  p95: number;
  /** The minimal painter interleaved with the frames, when the case measures it. */
  minimalMedian?: number;
}

type Case =
  | "complexFrames"
  | "minimalFrames"
  | "idleHoverFrames"
  | "nodeDragFrames"
  | "panFrames"
  | "panNoGuidesFrames"
  | "firstOnNewGlyphFrames";

const [browser, server] = await Promise.all([launchChromium(chromium), servePages()]);
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 }, deviceScaleFactor: 2 });
  await page.goto(server.url("canvasFrameBench.html"));
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  const run = (name: Case) =>
    page.evaluate(
      ([n, counts]) => (window as unknown as Record<string, (c: BenchCounts) => Summary>)[n]!(counts),
      [name, COUNTS] as const,
    );

  const complex = await run("complexFrames");
  const minimal = complex.minimalMedian!;
  const ratio = (ms: number) => ms / minimal;
  report({
    name: "canvas.frame.complex2000",
    medianMs: complex.median,
    extra: {
      p95_ms: complex.p95,
      minimal_ms: minimal,
      ratio_vs_minimal: ratio(complex.median),
      budget_ratio: COMPLEX_RATIO_BUDGET,
      ok: ratio(complex.median) <= COMPLEX_RATIO_BUDGET,
    },
  });

  const hover = await run("idleHoverFrames");
  report({
    name: "canvas.frame.idleHover2000",
    medianMs: hover.median,
    extra: {
      p95_ms: hover.p95,
      ratio_vs_minimal: ratio(hover.median),
      budget_ms: IDLE_HOVER_BUDGET_MS,
      ok: hover.median <= IDLE_HOVER_BUDGET_MS,
    },
  });

  const drag = await run("nodeDragFrames");
  report({
    name: "canvas.frame.nodeDrag2000",
    medianMs: drag.median,
    extra: {
      p95_ms: drag.p95,
      ratio_vs_minimal: ratio(drag.median),
      budget_ms: DRAG_BUDGET_MS,
      budget_p95_ms: DRAG_P95_BUDGET_MS,
      ok: drag.median <= DRAG_BUDGET_MS && drag.p95 <= DRAG_P95_BUDGET_MS,
    },
  });

  const pan = await run("panFrames");
  report({
    name: "canvas.frame.pan2000",
    medianMs: pan.median,
    extra: {
      p95_ms: pan.p95,
      ratio_vs_minimal: ratio(pan.median),
      budget_ms: PAN_BUDGET_MS,
      ok: pan.median <= PAN_BUDGET_MS,
    },
  });

  // The same pan without metric lines and guides: what their dashes cost in the strips.
  const plainPan = await run("panNoGuidesFrames");
  report({
    name: "canvas.frame.panNoGuides2000",
    medianMs: plainPan.median,
    extra: { p95_ms: plainPan.p95, ratio_vs_minimal: ratio(plainPan.median) },
  });

  const first = await run("firstOnNewGlyphFrames");
  report({
    name: "canvas.frame.firstOnNewGlyph2000",
    medianMs: first.median,
    extra: {
      p95_ms: first.p95,
      ratio_vs_minimal: ratio(first.median),
      budget_ms: FIRST_FRAME_BUDGET_MS,
      ok: first.median <= FIRST_FRAME_BUDGET_MS,
    },
  });

  const alone = await run("minimalFrames");
  report({ name: "canvas.frame.minimal2000", medianMs: alone.median, extra: { p95_ms: alone.p95 } });
} finally {
  await browser.close();
  await server.close();
}
