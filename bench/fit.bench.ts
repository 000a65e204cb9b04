import { createRequire } from "node:module";
import paper from "paper";
import type { Contour, Node } from "../src/model";
import type { Cubic, Point } from "../src/geometry";
import {
  contourSegments,
  fitFreehandPoints,
  simplifyContour,
  splitCubicAtParameters,
  traceImageContours,
} from "../src/geometry";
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
    const length = Math.hypot(mx, my);
    for (let i = 0; i < perSide; i++) {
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

// --- Simplification against paper.js ----------------------------------------------

paper.setup(new paper.Size(10, 10));

/** Smooth closed blobs, each cubic cut into four, as booleans and tracing leave them. */
function overSplitContours(count: number): Contour[] {
  const contours: Contour[] = [];
  for (let c = 0; c < count; c++) {
    const cx = (c % 10) * 400;
    const cy = Math.floor(c / 10) * 400;
    const points = 8;
    const cubics: Cubic[] = [];
    const at = (k: number) => {
      const t = (k / points) * 2 * Math.PI;
      const r = 150 + 30 * Math.sin(3 * t + c);
      return { x: cx + r * Math.cos(t), y: cy + r * Math.sin(t) };
    };
    for (let k = 0; k < points; k++) {
      const p0 = at(k);
      const p3 = at(k + 1);
      const before = at(k - 1);
      const after = at(k + 2);
      const c1 = { x: p0.x + (p3.x - before.x) / 6, y: p0.y + (p3.y - before.y) / 6 };
      const c2 = { x: p3.x - (after.x - p0.x) / 6, y: p3.y - (after.y - p0.y) / 6 };
      cubics.push(...splitCubicAtParameters([p0, c1, c2, p3], [0.25, 0.5, 0.75]));
    }
    const nodes: Node[] = cubics.map((cubic, i) => ({
      id: `n${c}-${i}`,
      x: cubic[0].x,
      y: cubic[0].y,
      type: "smooth",
      outHandle: cubic[1],
      inHandle: cubics[(i - 1 + cubics.length) % cubics.length]![2],
    }));
    contours.push({ id: `c${c}`, closed: true, direction: "counterclockwise", nodes });
  }
  return contours;
}

function toPaper(contour: Contour): paper.Path {
  const path = new paper.Path({ closed: true, insert: false });
  for (const n of contour.nodes) {
    const handleIn = n.inHandle ? new paper.Point(n.inHandle.x - n.x, n.inHandle.y - n.y) : undefined;
    const handleOut = n.outHandle ? new paper.Point(n.outHandle.x - n.x, n.outHandle.y - n.y) : undefined;
    path.add(new paper.Segment(new paper.Point(n.x, n.y), handleIn, handleOut));
  }
  return path;
}

const blobs = overSplitContours(40);
const segmentsIn = blobs.reduce((n, c) => n + contourSegments(c).length, 0);
let ourSegments = 0;
let paperSegments = 0;
const [simplifyMs, paperMs] = measurePair(
  () => {
    ourSegments = 0;
    for (const contour of blobs) ourSegments += contourSegments(simplifyContour(contour).contour).length;
  },
  () => {
    paperSegments = 0;
    for (const contour of blobs) {
      const path = toPaper(contour);
      path.simplify(0.5);
      paperSegments += path.segments.length;
    }
  },
  { runs: 9, warmup: 2 },
);
report({
  name: "geometry.simplify",
  medianMs: simplifyMs,
  extra: {
    contours: blobs.length,
    segments_in: segmentsIn,
    segments: ourSegments,
    segments_paper: paperSegments,
    ratio_vs_paper: simplifyMs / paperMs,
  },
});

// --- Tracing against potrace -------------------------------------------------------

const SIZE = 1000;
/** An O, a bar and a row of dots: rings, straight sides and small loops. */
function inkAt(x: number, y: number): boolean {
  const r = Math.hypot(x - 300, y - 400);
  if (r <= 250 && r >= 150) return true;
  if (x >= 620 && x <= 720 && y >= 120 && y <= 880) return true;
  for (let k = 0; k < 6; k++) if (Math.hypot(x - (120 + k * 150), y - 900) <= 40) return true;
  return false;
}
const coverage = new Uint8Array(SIZE * SIZE);
const rgba = Buffer.alloc(SIZE * SIZE * 4, 255);
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    if (!inkAt(x + 0.5, y + 0.5)) continue;
    coverage[y * SIZE + x] = 1;
    const i = (y * SIZE + x) * 4;
    rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
  }
}
const bitmap = { width: SIZE, height: SIZE, sample: (x: number, y: number) => coverage[y * SIZE + x]! };
const potrace = new Potrace({ threshold: 128 });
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
