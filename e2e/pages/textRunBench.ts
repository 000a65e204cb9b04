// An 80-glyph preview line of DejaVu Sans redrawn with nothing changed, beside the same
// line drawn as it would be without the flattened-glyph cache (every glyph flattened
// again), alternately, for the shaping benchmark.
import {
  fitViewportToRun,
  flattenedGlyphCounters,
  paintTextPreview,
  type CanvasContext,
} from "../../src/canvas";
import { fontProject } from "../../src/canvas/testing/fontProject";
import { layoutTextAdvances } from "../../src/glyph";
import { createViewport } from "../../src/store";

const TEXT = "Sphinx of black quartz, judge my vow. The five boxing wizards jump quickly. Waltz!";

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function benchCases(): Promise<Record<string, number>> {
  const response = await fetch("/__fixtures/DejaVuSans.ttf");
  const bytes = new Uint8Array(await response.arrayBuffer());
  const project = fontProject(bytes);
  const run = layoutTextAdvances(project, TEXT.slice(0, 80));
  const canvas = document.getElementById("view") as HTMLCanvasElement;
  const context = canvas.getContext("2d")! as unknown as CanvasContext;
  const viewport = fitViewportToRun(createViewport(canvas.width, canvas.height), project, run);
  const draw = (on: typeof project) => {
    paintTextPreview(context, on, run, viewport, "light");
    // Reading a pixel waits for the drawing, so that the time includes the rasterisation.
    (context as unknown as CanvasRenderingContext2D).getImageData(0, 0, 1, 1);
  };
  draw(project);
  // Redraws of the same record flatten nothing more.
  const afterFirst = flattenedGlyphCounters.flattenings;
  for (let i = 0; i < 10; i++) draw(project);
  const flatteningsAfterFirst = flattenedGlyphCounters.flattenings - afterFirst;
  const cached: number[] = [];
  const uncached: number[] = [];
  for (let i = 0; i < 40; i++) {
    let start = performance.now();
    draw(project);
    cached.push(performance.now() - start);
    // A new project record holds no flattened glyphs: what every redraw would cost without the cache.
    const fresh = { ...project };
    start = performance.now();
    draw(fresh);
    uncached.push(performance.now() - start);
  }
  return {
    glyphs: run.items.length,
    redraw80: median(cached),
    uncached80: median(uncached),
    flatteningsAfterFirst,
  };
}

Object.assign(window, { benchCases, ready: true });
