// One keystroke in a value record of the features panel, in Chromium, on a 2,000-glyph
// project with 1,000 rules: from the input event to the next painted frame.
import { findChromium, launchChromium, servePages } from "../e2e/harness";
import { median, report } from "./harness";

const BUDGET_MS = 50;

const chromium = findChromium();
if (!chromium) {
  console.log("Skipping featuresPanel: Chromium not found at /usr/bin/chromium or on PATH.");
  process.exit(0);
}

const [browser, server] = await Promise.all([launchChromium(chromium), servePages({ production: true })]);
try {
  const page = await browser.newPage({ viewport: { width: 900, height: 900 } });
  await page.goto(server.url("featuresBench.html"));
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  await page.locator("[data-feature-row]").first().waitFor();
  type Run = (runs: number) => Promise<{ times: number[]; rows: number[]; ruleCount: number }>;
  const run = (runs: number) =>
    page.evaluate((n) => (window as unknown as { keystrokes: Run }).keystrokes(n), runs);
  await run(5);
  const { times, rows, ruleCount } = await run(21);
  const ms = median(times);
  report({
    name: "features.visualTab.keystroke",
    medianMs: ms,
    extra: { rules: ruleCount, rows_rendered: Math.max(...rows), budget_ms: BUDGET_MS, ok: ms <= BUDGET_MS },
  });
} finally {
  await browser.close();
  await server.close();
}
