// The glyph list: one keystroke's filtering over 20,000 glyphs, every glyph's status and the
// component-source set after a one-glyph edit (5,000 glyphs, 10 masters), in Node; then, in
// Chromium on 20,000 glyphs, frame times while scrolling the grid and the rows, and the mount.
import { filterGlyphNames, matchesGlyphSearch } from "../src/app/glyphList/glyphFilter";
import { getGlyph, updateGlyph, type Project } from "../src/model";
import { buildBigProject } from "../src/model/testing/bigProject";
import { componentSourceNames, glyphHasTraits, glyphStatus, glyphStatuses } from "../src/store";
import { findChromium, launchChromium, servePages } from "../e2e/harness";
import { measure, median, report } from "./harness";

/**
 * The budget fields shared by several results; a time equal to the budget still passes.
 */
const ok = (ms: number, budget: number) => ({ budget_ms: budget, ok: ms <= budget });

{
  const project = buildBigProject({ glyphs: 20000, masters: 1, nodesPerContour: 4 });
  // Built once outside the timing, and valid throughout because this project is not edited.
  const sources = componentSourceNames(project);
  const queries = ["g", "gl", "gly", "glyph1", "glyph12", "e0", "1"];
  let q = 0;
  const keystroke = () =>
    filterGlyphNames(project, queries[q++ % queries.length]!, {
      traits: ["components"],
      masterIndex: 0,
      componentSources: sources,
    });
  // Seven warm-up runs take each of the seven queries once, and the 21 timed runs take each three
  // times. Changing the warm-up or run count without regard to the number of queries would weight
  // some of them more.
  const ms = measure(keystroke, { runs: 21, warmup: 7 });
  // The same names as testing each glyph of the order with the search and the trait test.
  const same = queries.every((query) => {
    const plain = project.glyphOrder.filter((name) => {
      const glyph = getGlyph(project, name);
      return glyph && matchesGlyphSearch(glyph, query) && glyphHasTraits(glyph, sources, ["components"]);
    });
    const fast = filterGlyphNames(project, query, {
      traits: ["components"],
      masterIndex: 0,
      componentSources: sources,
    });
    // Comparing the serialised lists checks the order of the names as well as which names are
    // there.
    return JSON.stringify(plain) === JSON.stringify(fast);
  });
  report({
    name: "app.glyphList.search20000",
    medianMs: ms,
    extra: { same_as_plain: same, budget_ms: 5, ok: ms <= 5 && same },
  });
}

/** Median over runs of `timed` after an untimed edit of one glyph before each. */
function afterOneEdit(
  start: Project,
  timed: (project: Project) => unknown,
  check: (project: Project) => void = () => {},
  runs = 15,
): number {
  let project = start;
  // An untimed call on the unedited project, so that whatever is kept between calls exists before
  // the first edit.
  timed(project);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Edits walk through glyph1 to glyph50 and then start again; the default 15 runs reach
    // glyph15. Each edited glyph needs a first layer whose first contour has a node.
    project = updateGlyph(project, `glyph${1 + (i % 50)}`, (glyph) => {
      glyph.layers[0]!.contours[0]!.nodes[0]!.x += 1;
    });
    // The edit comes before the clock starts and the check after it stops, so the time covers only
    // the call on the edited project.
    const begin = performance.now();
    timed(project);
    times.push(performance.now() - begin);
    check(project);
  }
  return median(times);
}

{
  const project = buildBigProject({ glyphs: 5000, masters: 10 });
  // Every glyph's status read from the kept table, checked after each edit (untimed) against
  // asking each glyph on its own.
  let same = true;
  // Looks up every name as well as fetching the table, so the cost of reading the statuses is
  // timed too.
  const statuses = (p: Project) => {
    const table = glyphStatuses(p, 0);
    let found = 0;
    for (const name of p.glyphOrder) if (table.get(name) !== undefined) found++;
    return found;
  };
  // The size test catches names left over in the table, and the loop catches missing or wrong
  // statuses. Nothing sets the flag back to true, so one mismatch in any run fails the result.
  const checked = (p: Project) => {
    const table = glyphStatuses(p, 0);
    if (table.size !== p.glyphOrder.length) same = false;
    for (const name of p.glyphOrder)
      if (table.get(name) !== glyphStatus(p, getGlyph(p, name)!, 0)) same = false;
  };
  const warm = afterOneEdit(project, statuses, checked);
  report({
    name: "app.glyphList.statusWarm5000",
    medianMs: warm,
    extra: { same_as_plain: same, budget_ms: 10, ok: warm <= 10 && same },
  });
  // No check is passed here, so this case reports time alone.
  const sources = afterOneEdit(project, (p) => componentSourceNames(p));
  report({ name: "app.glyphList.componentSources5000", medianMs: sources, extra: ok(sources, 10) });
}

const chromium = findChromium();
if (!chromium) {
  console.log("Skipping the glyph list's browser cases: Chromium not found at /usr/bin/chromium or on PATH.");
  // The Node cases above have already reported by now; only the browser cases are skipped, and the
  // run still counts as a success.
  process.exit(0);
}

interface ScrollResult {
  frames: number[];
  longTasks: number;
}
/**
 * The shape of the object that the bench page puts on its window. Its methods run in the page, and
 * their results come back as plain data.
 */
interface BenchPage {
  scroll(view: "grid" | "list", distance: number): Promise<ScrollResult>;
  mount(): Promise<{ ms: number; thumbnails: number }>;
}

const [browser, server] = await Promise.all([launchChromium(chromium), servePages({ production: true })]);
try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  await page.goto(server.url("glyphListBench.html"));
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
  // The function is sent to the page as source and cannot see variables of this process, so the
  // view and the distance travel as arguments.
  const scroll = (view: "grid" | "list", distance: number) =>
    page.evaluate(([v, d]) => (window as unknown as { bench: BenchPage }).bench.scroll(v, d), [
      view,
      distance,
    ] as const);
  const mount = () => page.evaluate(() => (window as unknown as { bench: BenchPage }).bench.mount());
  for (const view of ["grid", "list"] as const) {
    // A shorter scroll whose figures are dropped, to warm the view up before the measured one.
    await scroll(view, 2000);
    const { frames, longTasks } = await scroll(view, 10000);
    // Sorted on a copy for the 95th percentile: 200 frames read index 190, and no frames at all
    // give 0.
    const sorted = [...frames].sort((a, b) => a - b);
    const ms = median(frames);
    report({
      name: `app.glyphList.scroll${view === "grid" ? "Grid" : "List"}20000`,
      medianMs: ms,
      extra: {
        p95_ms: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
        long_tasks: longTasks,
        ...ok(ms, 16.7),
      },
    });
  }
  const mounts: number[] = [];
  let thumbnails = 0;
  // No mount is dropped as warm-up; the median of seven keeps a slow first one from setting the
  // figure. The thumbnail count is that of the last mount.
  for (let i = 0; i < 7; i++) {
    const result = await mount();
    mounts.push(result.ms);
    thumbnails = result.thumbnails;
  }
  const ms = median(mounts);
  report({ name: "app.glyphList.mount", medianMs: ms, extra: { thumbnails, ...ok(ms, 150) } });
} finally {
  // Runs when a case throws too, so that neither the browser nor the server stays open.
  await browser.close();
  await server.close();
}
