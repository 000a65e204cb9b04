// Shaping and the text-run painters: HarfBuzz's load in a fresh process, 200 characters
// of mixed Latin text on DejaVu Sans beside Debian's hb-shape (native HarfBuzz, per
// iteration), and in Chromium an 80-glyph preview line redrawn with nothing changed
// beside the same line with every glyph flattened anew.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { shapeText } from "../src/canvas/shaping/shaper";
import { DEJAVU_SANS_PATH } from "../src/canvas/testing/dejaVuSans";
import { findChromium, launchChromium, servePages } from "../e2e/harness";
import { measure, median, report } from "./harness";

/**
 * Used as the child's working directory, because code passed with -e resolves the bare harfbuzzjs
 * import from there.
 */
const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");

if (!existsSync(DEJAVU_SANS_PATH)) {
  console.log(`Skipping shaping: ${DEJAVU_SANS_PATH} is missing (fonts-dejavu-core).`);
  process.exit(0);
}

// HarfBuzz's first import, timed inside fresh Node processes.
const loads: number[] = [];
// A second import in one process would come from the module cache, hence a new process per run.
// The clock runs inside the child, so Node's own start is not counted.
for (let i = 0; i < 7; i++) {
  const run = spawnSync(
    process.execPath,
    [
      "--input-type=module",
      "-e",
      "const t = performance.now(); await import('harfbuzzjs'); console.log(performance.now() - t);",
    ],
    { cwd: ROOT, encoding: "utf8" },
  );
  // Without this check a failed child with empty output would count as a load of 0 ms, since
  // Number("") is 0.
  if (run.status !== 0) throw new Error(`loading HarfBuzz failed: ${run.stderr}`);
  loads.push(Number(run.stdout.trim()));
}
const load = median(loads);
report({ name: "canvas.shaping.load", medianMs: load, extra: { budget_ms: 150, ok: load <= 150 } });

const WORDS = "The quick brown fox jumps over the lazy dog; AVATAR office Wave, 1234 fiddly affine waffles!";
/**
 * Two copies with a space between give only 185 characters, so further copies are joined and the
 * text is cut to exactly 200.
 */
const TEXT = Array.from({ length: 4 }, () => WORDS)
  .join(" ")
  .slice(0, 200);
const FEATURES = ["kern", "liga"];
const bytes = new Uint8Array(readFileSync(DEJAVU_SANS_PATH));
// An untimed first call keeps one-time loading out of the times below.
await shapeText(bytes, TEXT, FEATURES);
const times: number[] = [];
for (let i = 0; i < 200; i++) {
  const start = performance.now();
  await shapeText(bytes, TEXT, FEATURES);
  times.push(performance.now() - start);
}
const text200 = median(times);

// Native HarfBuzz per shaping: the difference of 1 and 1001 iterations in one hb-shape process.
const HB_SHAPE = "/usr/bin/hb-shape";
const extra: Record<string, number | boolean> = { chars: TEXT.length, budget_ms: 5, ok: text200 <= 5 };
if (existsSync(HB_SHAPE)) {
  const hbShape = (n: number) =>
    measure(
      () =>
        execFileSync(
          HB_SHAPE,
          [`--num-iterations=${n}`, `--features=${FEATURES.join(",")}`, DEJAVU_SANS_PATH, TEXT],
          {
            stdio: "ignore",
          },
        ),
      { runs: 5, warmup: 1 },
    );
  // Process start and font loading occur in both runs and cancel out. With 12 ms for 1 iteration
  // and 62 ms for 1001, one shaping takes 0.05 ms. The lower bound keeps the divisor above zero
  // when noise makes the difference zero or negative.
  const native = Math.max((hbShape(1001) - hbShape(1)) / 1000, 1e-6);
  extra.ratio_vs_hbshape = text200 / native;
}
report({ name: "canvas.shaping.text200", medianMs: text200, extra });

const chromium = findChromium();
// The load and text results are already reported by now, so only the redraw case is left out.
if (!chromium) {
  console.log("Skipping canvas.textRun.redraw80: Chromium not found at /usr/bin/chromium or on PATH.");
  process.exit(0);
}
const [browser, server] = await Promise.all([launchChromium(chromium), servePages()]);
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 200 }, deviceScaleFactor: 1 });
  // Set up before the page is opened, so that its request for the font is answered from the local
  // file.
  await page.route("**/__fixtures/DejaVuSans.ttf", (route) =>
    route.fulfill({ body: readFileSync(DEJAVU_SANS_PATH), contentType: "font/ttf" }),
  );
  await page.goto(server.url("textRunBench.html"));
  // The undefined fills the argument slot of waitForFunction; without it the timeout would be
  // passed to the page function instead of being used as an option.
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true, undefined, {
    timeout: 120_000,
  });
  const results = await page.evaluate(() =>
    (window as unknown as { benchCases: () => Promise<Record<string, number>> }).benchCases(),
  );
  // The redraw must meet its time budget and also flatten no glyph after the first drawing, so a
  // fast machine cannot hide lost caching.
  const redraw = results.redraw80!;
  report({
    name: "canvas.textRun.redraw80",
    medianMs: redraw,
    extra: {
      glyphs: results.glyphs!,
      flattenings_after_first: results.flatteningsAfterFirst!,
      ratio_vs_uncached: redraw / results.uncached80!,
      budget_ms: 4,
      ok: redraw <= 4 && results.flatteningsAfterFirst === 0,
    },
  });
} finally {
  await browser.close();
  await server.close();
}
