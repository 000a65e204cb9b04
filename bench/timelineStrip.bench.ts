// The timeline strip in Chromium on a 5,000-frame recording: the mount, and the handling of
// each pointer move while scrubbing across the track. No task may pass the budget.
import { findChromium, launchChromium, servePages } from "../e2e/harness";
import { median, report } from "./harness";

/**
 * The `ok` field compares the single slowest task with this, not the median. One 51 ms move among
 * sixty quick ones fails the run.
 */
const BUDGET_MS = 50;
const FRAMES = 5_000;

const chromium = findChromium();
if (!chromium) {
  console.log("Skipping timelineStrip: Chromium not found at /usr/bin/chromium or on PATH.");
  // Exit code 0 makes a missing browser count as a skip and not as a failure. Below this point
  // `chromium` is known to be set.
  process.exit(0);
}

interface Bench {
  mount(frames: number): Promise<number>;
  scrub(moves: number, width: number): Promise<{ times: number[]; seeks: number }>;
  longestTask(): number;
  clearLongTasks(): void;
}

const [browser, server] = await Promise.all([launchChromium(chromium), servePages({ production: true })]);
try {
  const page = await browser.newPage({ viewport: { width: 1400, height: 300 } });
  await page.goto(server.url("timelineBench.html"));
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true, undefined, {
    timeout: 60_000,
  });
  // Calls a global function of the page by name. `page.evaluate` passes a single serializable
  // argument, so the name and the argument list travel as one tuple and are spread again inside
  // the page.
  const bench = <K extends keyof Bench>(name: K, ...args: Parameters<Bench[K]>) =>
    page.evaluate(([n, a]) => (window as unknown as Record<string, (...x: unknown[]) => unknown>)[n]!(...a), [
      name,
      args,
    ] as const) as ReturnType<Bench[K]>;

  const mounts: number[] = [];
  // These eight mounts give the reported median and warm the page up. The ninth is timed
  // separately, after the long-task record is cleared, so that `longestTask` answers for it and
  // the scrub alone.
  for (let i = 0; i < 8; i++) mounts.push(await bench("mount", FRAMES));
  await bench("clearLongTasks");
  const mountMs = await bench("mount", FRAMES);
  // Read only after a mount, because the non-null assertion needs the track to be in the document.
  const width = await page.evaluate(
    () => document.querySelector<HTMLElement>('[data-testid="timeline-track"]')!.clientWidth - 16,
  );
  const { times, seeks } = await bench("scrub", 60, width);
  const longTask = await bench("longestTask");
  const longest = Math.max(mountMs, ...times, longTask);
  report({
    name: "timeline.strip5k",
    medianMs: median(times),
    extra: {
      mount_ms: median(mounts),
      longest_move_ms: Math.max(...times),
      longest_long_task_ms: longTask,
      longest_task_ms: longest,
      seeks,
      budget_ms: BUDGET_MS,
      ok: longest <= BUDGET_MS,
    },
  });
} finally {
  // Runs on failure too, so a page that never becomes ready leaves neither the browser nor the
  // server running.
  await browser.close();
  await server.close();
}
