// The glyph inspector's render time in Chromium, under React's profiler, on a glyph of 10
// contours with 200 selected nodes: one nudge of the selection, an edit of another glyph and a
// selection change the panel does not show, against mounting the whole panel in the same run.
import { findChromium, launchChromium, servePages } from "../e2e/harness";
import { median, report } from "./harness";

const BUDGETS = { nudge: 8, otherGlyphEdit: 1, componentSelect: 1 } as const;

const chromium = findChromium();
if (!chromium) {
  console.log("Skipping inspector: Chromium not found at /usr/bin/chromium or on PATH.");
  process.exit(0);
}

const [browser, server] = await Promise.all([
  launchChromium(chromium),
  servePages({ production: true, profiling: true }),
]);
try {
  const page = await browser.newPage({ viewport: { width: 600, height: 900 } });
  await page.goto(server.url("inspectorBench.html"));
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  type Run = (name: string, runs: number) => Promise<number[]>;
  const run = (name: string, runs: number) =>
    page.evaluate(([n, r]) => (window as unknown as { run: Run }).run(n, r), [name, runs] as const);
  await run("mount", 6);
  const mountMs = median(await run("mount", 30));
  for (const name of Object.keys(BUDGETS) as (keyof typeof BUDGETS)[]) {
    await run(name, 10);
    const ms = median(await run(name, 41));
    report({
      name: `app.inspector.${name}`,
      medianMs: ms,
      extra: {
        budget_ms: BUDGETS[name],
        mount_ms: mountMs,
        ratio_to_mount: mountMs > 0 ? ms / mountMs : 0,
        ok: ms <= BUDGETS[name],
      },
    });
  }
} finally {
  await browser.close();
  await server.close();
}
