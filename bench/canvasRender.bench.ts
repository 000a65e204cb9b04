// The glyph renderer in Chromium: a 1200 × 800 canvas at device pixel ratio 2.
import { findChromium, launchChromium, servePages } from "../e2e/harness";
import { report } from "./harness";

const BUDGET_MS = 4;
const TTF_RATIO_TARGET = 2;

const chromium = findChromium();
if (!chromium) {
  console.log("Skipping canvasRender: Chromium not found at /usr/bin/chromium or on PATH.");
  process.exit(0);
}

const [browser, server] = await Promise.all([launchChromium(chromium), servePages()]);
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 }, deviceScaleFactor: 2 });
  await page.goto(server.url("canvasBench.html"));
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  type Bench = (names: string[], runs?: number, warmup?: number) => Record<string, number>;
  const run = (names: string[]) =>
    page.evaluate((n) => (window as unknown as { benchCases: Bench }).benchCases(n), names);

  const { complex2000 } = await run(["complex2000"]);
  report({
    name: "canvas.render.complex2000",
    medianMs: complex2000!,
    extra: { budget_ms: BUDGET_MS, ok: complex2000! <= BUDGET_MS },
  });

  // The same, its view moved every draw, so nothing kept for the last view applies; and
  // with one contour dragged, so that contour is drawn afresh each time.
  // Each alone: a view draws one way at a time (alternating would mix their kept pictures).
  const { panned } = await run(["panned"]);
  const { dragged } = await run(["dragged"]);
  const { pannedByPixels } = await run(["pannedByPixels"]);
  report({ name: "canvas.render.complex2000.panned", medianMs: panned!, extra: { budget_ms: BUDGET_MS } });
  report({ name: "canvas.render.complex2000.dragged", medianMs: dragged!, extra: { budget_ms: BUDGET_MS } });
  report({
    name: "canvas.render.complex2000.pannedByPixels",
    medianMs: pannedByPixels!,
    extra: { budget_ms: BUDGET_MS },
  });

  // Where the time goes: each step alone.
  const steps = await page.evaluate(() =>
    (window as unknown as { stepTimes: () => Record<string, number> }).stepTimes(),
  );
  for (const [step, ms] of Object.entries(steps))
    report({ name: `canvas.render.complex2000.step.${step}`, medianMs: ms });

  // Drawn in turn, the two keep no outline for each other: this compares tracing the
  // outlines afresh, as cubics and as quadratics with their markers.
  const { plain, ttfCurves } = await run(["plain", "ttfCurves"]);
  const ratio = ttfCurves! / plain!;
  report({
    name: "canvas.render.ttfCurves",
    medianMs: ttfCurves!,
    extra: { ratio_vs_plain: ratio, target_ratio: TTF_RATIO_TARGET, ok: ratio <= TTF_RATIO_TARGET },
  });
} finally {
  await browser.close();
  await server.close();
}
