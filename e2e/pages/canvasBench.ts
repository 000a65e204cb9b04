// Benchmark cases drawn on one 1200 × 800 canvas at the device pixel ratio. Each timed draw
// ends with a 1 × 1 read-back, so the time includes the rasterising, not only the queueing.
import {
  canvasPalette,
  GlyphRenderer,
  emptyRenderSelection,
  type CanvasContext,
  type RenderOptions,
} from "../../src/canvas";
import { complexGlyph2000, firstNodeIds } from "../../src/canvas/testing/glyphFixtures";
import type { Glyph } from "../../src/model";
import type { Viewport } from "../../src/store/state";
import { createViewport, fitViewportToGlyph } from "../../src/store/view/viewport";

const WIDTH = 1200;
const HEIGHT = 800;
const canvas = document.getElementById("view") as HTMLCanvasElement;
const dpr = window.devicePixelRatio;
canvas.width = WIDTH * dpr;
canvas.height = HEIGHT * dpr;
canvas.style.width = `${WIDTH}px`;
canvas.style.height = `${HEIGHT}px`;
const ctx: CanvasContext = canvas.getContext("2d", { willReadFrequently: false })!;
const raw = canvas.getContext("2d")!;
const renderer = new GlyphRenderer();

interface BenchCase {
  glyph: Glyph;
  options: RenderOptions;
  /** The view of the n-th draw; the fitted view when absent. */
  view?: (n: number) => Viewport;
  /** The glyph of the n-th draw, when it changes. */
  glyphAt?: (n: number) => Glyph;
}

/** The glyph with one contour moved a little further each draw, as a drag makes it. */
function dragged(glyph: Glyph, n: number): Glyph {
  const layer = glyph.layers[0]!;
  const dx = ((n % 50) + 1) * 0.2;
  const contours = layer.contours.map((c, i) =>
    i === 5 ? { ...c, nodes: c.nodes.map((node) => ({ ...node, x: node.x + dx })) } : c,
  );
  return { ...glyph, layers: [{ ...layer, contours }, ...glyph.layers.slice(1)] };
}

const complex = complexGlyph2000().resolved;
const editing: RenderOptions = {
  theme: "dark",
  showFill: true,
  showNodes: true,
  showHandles: true,
  showGrid: true,
  gridSize: 50,
  gridSubDivision: 5,
  selection: { ...emptyRenderSelection, nodeIds: firstNodeIds(complex, 50) },
};
const viewport = fitViewportToGlyph(createViewport(WIDTH, HEIGHT, 1), complex);
const cases: Record<string, BenchCase> = {
  complex2000: { glyph: complex, options: editing },
  // Every draw a little further along: nothing kept for the previous view applies.
  panned: {
    glyph: complex,
    options: editing,
    view: (n) => ({ ...viewport, centerX: viewport.centerX + (n % 100) * 0.37 }),
  },
  // Moved by whole pixels, as a pointer pans the view: kept contours still apply.
  pannedByPixels: {
    glyph: complex,
    options: editing,
    view: (n) => ({ ...viewport, centerX: viewport.centerX + (n % 100) / viewport.scale }),
  },
  // One contour dragged: a new record every draw, the others unchanged.
  dragged: { glyph: complex, options: editing, glyphAt: (n) => dragged(complex, n) },
  plain: { glyph: complex, options: { ...editing } },
  ttfCurves: { glyph: complex, options: { ...editing, ttfCurves: true } },
};

let drawn = 0;
function drawOnce(name: string): number {
  const c = cases[name]!;
  const n = drawn++;
  const view = c.view?.(n) ?? viewport;
  const glyph = c.glyphAt?.(n) ?? c.glyph;
  const start = performance.now();
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  renderer.render(ctx, glyph, view, c.options);
  raw.getImageData(0, 0, 1, 1);
  return performance.now() - start;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Medians of the named cases, drawn in turn (A, B, A, B …) after warm-up draws. */
function benchCases(names: string[], runs = 40, warmup = 8): Record<string, number> {
  for (let i = 0; i < warmup; i++) for (const name of names) drawOnce(name);
  const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let i = 0; i < runs; i++) for (const name of names) times[name]!.push(drawOnce(name));
  return Object.fromEntries(names.map((n) => [n, median(times[n]!)]));
}

/**
 * Medians of the complex case's steps, each drawn alone over a cleared view and read back:
 * where a frame's time goes.
 */
function stepTimes(runs = 25): Record<string, number> {
  const { glyph, options } = cases.complex2000!;
  const palette = canvasPalette("dark");
  const steps: Record<string, () => void> = {
    clear: () => renderer.clear(ctx, viewport, palette.background),
    grid: () => renderer.drawGrid(ctx, viewport, 50, 5, palette.grid),
    outline: () => renderer.drawContours(ctx, viewport, glyph, options, palette),
    handles: () => renderer.drawHandles(ctx, viewport, glyph, options, palette),
    nodes: () => {
      renderer.drawNodes(ctx, viewport, glyph, options, palette);
      renderer.drawDirectionMarkers(ctx, viewport, glyph, palette);
    },
  };
  const result: Record<string, number> = {};
  for (const [name, step] of Object.entries(steps)) {
    const times: number[] = [];
    for (let i = 0; i < runs + 3; i++) {
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      renderer.clear(ctx, viewport, palette.background);
      raw.getImageData(0, 0, 1, 1);
      const start = performance.now();
      step();
      raw.getImageData(0, 0, 1, 1);
      if (i >= 3) times.push(performance.now() - start);
    }
    result[name] = median(times);
  }
  return result;
}

Object.assign(window, { benchCases, stepTimes, drawOnce, cases, ready: true });
