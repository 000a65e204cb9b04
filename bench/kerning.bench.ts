// The kerning tab in Chromium on a 2,000-glyph project: mounting it on 10,000 pairs against
// 100 pairs (side by side), one keystroke in a value input, and frames while the pair table
// scrolls. Each time runs from the start of a frame until that frame is painted.
import { findChromium, launchChromium, servePages } from "../e2e/harness";
import { median, report } from "./harness";

const MOUNT_BUDGET_MS = 300;
const FRAME_BUDGET_MS = 16;
/**
 * Going from 100 to 10,000 pairs is a hundredfold step, yet the mount may take at most three times
 * as long, so a cost that grows with the pair count fails even inside the time budget.
 */
const MOUNT_RATIO_LIMIT = 3;

const chromium = findChromium();
if (!chromium) {
  console.log("Skipping kerning: Chromium not found at /usr/bin/chromium or on PATH.");
  process.exit(0);
}

interface Mounted {
  ms: number;
  rows: number;
  thumbnails: number;
  rowBound: number;
}
interface Bench {
  mount(pairs: number): Promise<Mounted>;
  keystrokes(runs: number): Promise<{ times: number[]; rerendered: number; previewed: number }>;
  scrollFrames(
    frames: number,
    step: number,
  ): Promise<{ times: number[]; rows: number; last?: string; shown: boolean }>;
}

const [browser, server] = await Promise.all([launchChromium(chromium), servePages({ production: true })]);
try {
  const page = await browser.newPage({ viewport: { width: 460, height: 1100 } });
  await page.goto(server.url("kerningBench.html"));
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true, undefined, {
    timeout: 60_000,
  });
  // Calls a function on the page's window by name. Playwright's evaluate passes one serialised
  // argument, so name and arguments travel as one tuple. The casts take the result types from
  // Bench on trust, so a change to the page's functions must be repeated there.
  const bench = <K extends keyof Bench>(name: K, ...args: Parameters<Bench[K]>) =>
    page.evaluate(([n, a]) => (window as unknown as Record<string, (...x: unknown[]) => unknown>)[n]!(...a), [
      name,
      args,
    ] as const) as ReturnType<Bench[K]>;

  // Mounting: 10,000 pairs and 100 pairs in turn, so drift hits both alike.
  const big: Mounted[] = [];
  const small: number[] = [];
  for (let i = 0; i < 18; i++) {
    const a = await bench("mount", 10_000);
    const b = await bench("mount", 100);
    // The first three rounds only warm up; the other fifteen are kept.
    if (i < 3) continue;
    big.push(a);
    small.push(b.ms);
  }
  const mountMs = median(big.map((m) => m.ms));
  const ratio = mountMs / median(small);
  // Rows and thumbnails are judged by their largest count over the kept rounds, not the median, so
  // one oversized mount fails. The bound comes from the page, with two thumbnails allowed per row:
  // a bound of 40 permits 80.
  const rows = Math.max(...big.map((m) => m.rows));
  const thumbnails = Math.max(...big.map((m) => m.thumbnails));
  const bound = big[0]!.rowBound;
  report({
    name: "kerning.mount",
    medianMs: mountMs,
    extra: {
      pairs: 10_000,
      ratio_vs_100pairs: ratio,
      rows_in_dom: rows,
      thumbnails,
      budget_ms: MOUNT_BUDGET_MS,
      ok:
        mountMs <= MOUNT_BUDGET_MS && ratio <= MOUNT_RATIO_LIMIT && rows <= bound && thumbnails <= 2 * bound,
    },
  });

  // The loop above ended on the 100-pair table, so the large one is mounted again for the typing
  // and scrolling below.
  await bench("mount", 10_000);
  // A short run whose result is dropped, as with the 20 scroll frames further down, keeps
  // first-use costs out of the median.
  await bench("keystrokes", 5);
  const typed = await bench("keystrokes", 21);
  const keyMs = median(typed.times);
  report({
    name: "kerning.keystroke",
    medianMs: keyMs,
    extra: {
      rows_rerendered: typed.rerendered,
      budget_ms: FRAME_BUDGET_MS,
      ok: keyMs <= FRAME_BUDGET_MS && typed.rerendered <= 1 && typed.previewed === 1,
    },
  });

  await bench("scrollFrames", 20, 120);
  const scrolled = await bench("scrollFrames", 240, 120);
  const frameMs = median(scrolled.times);
  report({
    name: "kerning.scroll",
    medianMs: frameMs,
    extra: {
      rows_shown_right: scrolled.shown,
      budget_ms: FRAME_BUDGET_MS,
      ok: frameMs <= FRAME_BUDGET_MS && scrolled.rows <= bound && scrolled.shown,
    },
  });
} finally {
  await browser.close();
  await server.close();
}
