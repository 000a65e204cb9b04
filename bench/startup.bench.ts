// Start-up of the built page under the shell in Chromium: from navigation to the first frame
// painted after the main window (with its canvas, once there is one) is in the page, on the
// embedded default project. An empty page's first frame, loaded alternately, is the peer.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { findChromium, launchChromium } from "../e2e/harness";
import { startShell } from "../shell/server";
import { median, report } from "./harness";

const BUDGET_MS = 2000;
const RUNS = 5;

const chromium = findChromium();
if (!chromium) {
  console.log("Skipping startup: Chromium not found at /usr/bin/chromium or on PATH.");
  process.exit(0);
}

// Runs before any page script: on every animation frame, looks for the main window with its
// canvas (or, until the canvas view is in place, its empty region); the frame after the one
// that found it is the first painted with it. Plain text, so no build helper leaks into it.
const WATCH_FIRST_FRAME = `(() => {
  const look = () => {
    const main = document.querySelector("[data-main-window]");
    const ready = main && main.querySelector('canvas, section[data-region="Glyph canvas"]');
    if (ready || (document.body && document.body.dataset.empty !== undefined)) {
      requestAnimationFrame(() => (window.firstFrameMs = performance.now()));
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

const base = await mkdtemp(path.join(tmpdir(), "quillvane-startup-"));
const shell = await startShell({ workspace: path.join(base, "work"), open: false, env: {}, log: () => {} });
const browser = await launchChromium(chromium);
try {
  const firstFrame = async (url: string) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.addInitScript(WATCH_FIRST_FRAME);
    await page.goto(url);
    const ms = await page.waitForFunction(
      () => (window as unknown as { firstFrameMs?: number }).firstFrameMs,
    );
    const value = (await ms.jsonValue()) as number;
    await context.close();
    return value;
  };
  const empty = "data:text/html,<!doctype html><title>empty</title><body data-empty></body>";
  // One warm-up of each, so that the first run does not pay for the browser's own start.
  await firstFrame(shell.url);
  await firstFrame(empty);
  const app: number[] = [];
  const peer: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    app.push(await firstFrame(shell.url));
    peer.push(await firstFrame(empty));
  }
  const ms = median(app);
  report({
    name: "app.startup.firstFrame",
    medianMs: ms,
    extra: { ratio_vs_emptyPage: ms / median(peer), budget_ms: BUDGET_MS, ok: ms <= BUDGET_MS },
  });
} finally {
  await browser.close();
  await shell.close();
  await rm(base, { recursive: true, force: true });
}
