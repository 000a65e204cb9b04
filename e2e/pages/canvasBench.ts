// Benchmark cases drawn on one 1200 × 800 canvas at the device pixel ratio. Each timed draw
// ends with a 1 × 1 read-back, so the time includes the rasterising, not only the queueing.
import {
  GlyphRenderer,
  emptyRenderSelection,
  type CanvasContext,
  type RenderOptions,
} from "../../src/canvas";
import { complexGlyph2000, firstNodeIds } from "../../src/canvas/testing/glyphFixtures";
import type { Glyph } from "../../src/model";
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
const cases: Record<string, BenchCase> = {
  complex2000: { glyph: complex, options: editing },
  plain: { glyph: complex, options: { ...editing } },
  ttfCurves: { glyph: complex, options: { ...editing, ttfCurves: true } },
};
const viewport = fitViewportToGlyph(createViewport(WIDTH, HEIGHT, 1), complex);

function drawOnce(name: string): number {
  const c = cases[name]!;
  const start = performance.now();
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  renderer.render(ctx, c.glyph, viewport, c.options);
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

Object.assign(window, { benchCases, drawOnce, cases, ready: true });
