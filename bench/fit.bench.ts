/*
 * Times freehand curve fitting on made-up samples against fixed budgets, then times tracing of a
 * drawn 1000 × 1000 bitmap side by side with the potrace package. One ink test fills two buffers,
 * a coverage array for our tracer and RGBA bytes for potrace, so both see the same shapes. Potrace
 * must hold its image before the paired runs, which call only its path steps. The tracing result
 * carries a ratio but no budget.
 */
import { createRequire } from "node:module";
import type { Point } from "../src/geometry";
import { fitFreehandPoints, traceImageContours } from "../src/geometry";
import { createIdGenerator } from "../src/model/ids";
import { measure, measurePair, report } from "./harness";

const require = createRequire(import.meta.url);
// CommonJS packages without types: only the few members used here.
interface PotraceInstance {
  loadImage(image: unknown, done: (error: unknown) => void): void;
  _bmToPathlist(): void;
  _processPath(): void;
  _pathlist: { curve: { n: number } }[];
}
const { Potrace } = require("potrace") as { Potrace: new (options: object) => PotraceInstance };
const Jimp = require("jimp") as new (options: { data: Buffer; width: number; height: number }) => unknown;

// --- Freehand fitting ---------------------------------------------------------------

const wiggle = (count: number): Point[] =>
  Array.from({ length: count }, (_, i) => ({ x: i, y: 40 * Math.sin(i / 37) + 10 * Math.sin(i / 7) }));

/** A pentagon with inward-bowed sides: five corners and long curved spans, like a pencil trace. */
function bowedPentagon(count: number): Point[] {
  // The count must be a multiple of 5: 1000 gives 200 samples a side, while 1001 would give 201 a
  // side and 1005 in all.
  const perSide = count / 5;
  const corner = (k: number) => ({
    x: 300 * Math.cos((k * 2 * Math.PI) / 5),
    y: 300 * Math.sin((k * 2 * Math.PI) / 5),
  });
  const samples: Point[] = [];
  for (let k = 0; k < 5; k++) {
    const a = corner(k);
    const b = corner(k + 1);
    const mx = (a.x + b.x) / 2;
    const my = (a.y + b.y) / 2;
    // The pentagon is centred on the origin, so a side's midpoint divided by its length is the
    // outward unit normal. The negative bow therefore pulls the middle of a side about 60 units
    // inwards.
    const length = Math.hypot(mx, my);
    for (let i = 0; i < perSide; i++) {
      // u stops short of 1, because the end corner is the first sample of the next side.
      const u = i / perSide;
      // A little hand tremor on top of the bow.
      const bow = -60 * Math.sin(Math.PI * u) + 1.5 * Math.sin(37 * u);
      samples.push({
        x: a.x + (b.x - a.x) * u + (bow * mx) / length,
        y: a.y + (b.y - a.y) * u + (bow * my) / length,
      });
    }
  }
  return samples;
}

const freehandCases: [string, Point[], { smooth?: boolean }, number][] = [
  ["open1000", wiggle(1000), {}, 10],
  ["closed1000", bowedPentagon(1000), { smooth: true }, 30],
  ["closed5000", bowedPentagon(5000), { smooth: true }, 150],
];
for (const [name, samples, options, budget] of freehandCases) {
  let nodes = 0;
  // A fit that returns nothing counts as 0 nodes.
  const ms = measure(() => (nodes = fitFreehandPoints(samples, options)?.nodes.length ?? 0), {
    runs: 11,
    warmup: 2,
  });
  report({
    name: `geometry.freehand.${name}`,
    medianMs: ms,
    extra: { samples: samples.length, nodes, budget_ms: budget, ok: ms <= budget },
  });
}

// --- Tracing against potrace -------------------------------------------------------

const SIZE = 1000;
/** An O, a bar and a row of dots: rings, straight sides and small loops. */
function inkAt(x: number, y: number): boolean {
  const r = Math.hypot(x - 300, y - 400);
  if (r <= 250 && r >= 150) return true;
  if (x >= 620 && x <= 720 && y >= 120 && y <= 880) return true;
  // The dot at k = 4, centred on (720, 900), overlaps the foot of the bar, so those two trace as
  // one shape.
  for (let k = 0; k < 6; k++) if (Math.hypot(x - (120 + k * 150), y - 900) <= 40) return true;
  return false;
}
const coverage = new Uint8Array(SIZE * SIZE);
/**
 * Starts as opaque white; ink clears only the three colour bytes and leaves alpha at 255.
 */
const rgba = Buffer.alloc(SIZE * SIZE * 4, 255);
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    // Pixels are tested at their centres.
    if (!inkAt(x + 0.5, y + 0.5)) continue;
    coverage[y * SIZE + x] = 1;
    const i = (y * SIZE + x) * 4;
    rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
  }
}
const bitmap = { width: SIZE, height: SIZE, sample: (x: number, y: number) => coverage[y * SIZE + x]! };
const potrace = new Potrace({ threshold: 128 });
// The paired runs follow without waiting for the callback, so the load has to finish within this
// call.
potrace.loadImage(new Jimp({ data: rgba, width: SIZE, height: SIZE }), (error) => {
  if (error) throw error;
});

let ourNodes = 0;
let potraceNodes = 0;
const [traceMs, potraceMs] = measurePair(
  () => {
    ourNodes = traceImageContours(bitmap, undefined, createIdGenerator()).reduce(
      (n, c) => n + c.nodes.length,
      0,
    );
  },
  () => {
    potrace._bmToPathlist();
    potrace._processPath();
    potraceNodes = potrace._pathlist.reduce((n, path) => n + path.curve.n, 0);
  },
  { runs: 7, warmup: 1 },
);
report({
  name: "geometry.trace",
  medianMs: traceMs,
  extra: {
    width: SIZE,
    height: SIZE,
    nodes: ourNodes,
    nodes_potrace: potraceNodes,
    ratio_vs_potrace: traceMs / potraceMs,
  },
});
