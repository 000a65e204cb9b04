// Overlay work that runs per frame or per edit: marquee and lasso selection over the
// 10,000-node glyph, one quick-measure reading on the 2,000-node glyph, and the family
// optical references after one node edit on the 2,000-glyph project, beside the full
// measurement they replace.
import {
  familyOpticalReferencesCached,
  measureAtPointer,
  opticalCounters,
  selectNodesInLasso,
  selectNodesInRect,
} from "../src/canvas";
import { complexGlyph2000, glyph10000, project2000x2 } from "../src/canvas/testing/glyphFixtures";
import { getGlyph, type Glyph, type Project } from "../src/model";
import { projectOf } from "../src/model/testing/glyphBuilders";
import { familyOpticalReferences } from "../src/glyph";
import { createAppStore } from "../src/store";
import { measure, report } from "./harness";

const MARQUEE_BUDGET_MS = 3;
const MEASURE_BUDGET_MS = 1;
const OPTICAL_BUDGET_MS = 50;

// Marquee and lasso: the view shows the whole glyph; both cover about half of it.
const glyph = glyph10000();
const store = createAppStore();
store.getState().loadProject(projectOf(glyph), undefined);
store.getState().selectGlyph(glyph.name);
store.getState().setViewport({ width: 1600, height: 1200, scale: 0.5, centerX: 1100, centerY: 550 });
const rect = { x0: 0, y0: 0, x1: 800, y1: 1200 };
const lasso = [
  { x: 0, y: 0 },
  { x: 800, y: 0 },
  { x: 900, y: 600 },
  { x: 800, y: 1200 },
  { x: 0, y: 1200 },
];
const rectMs = measure(() => selectNodesInRect(store.getState(), rect));
const rectTaken = store.getState().selection.nodeIds.length;
const lassoMs = measure(() => selectNodesInLasso(store.getState(), lasso));
const lassoTaken = store.getState().selection.nodeIds.length;
if (rectTaken < 1000 || lassoTaken < 1000)
  throw new Error("the marquee takes too few nodes to mean anything");
const marqueeMs = Math.max(rectMs, lassoMs);
report({
  name: "canvas.marquee10k",
  medianMs: marqueeMs,
  extra: {
    rect_ms: rectMs,
    lasso_ms: lassoMs,
    nodes_taken: lassoTaken,
    budget_ms: MARQUEE_BUDGET_MS,
    ok: marqueeMs <= MARQUEE_BUDGET_MS,
  },
});

// Quick measure: the pointer on a segment of the 2,000-node glyph at scale 0.5 (reach 48 units).
const { resolved } = complexGlyph2000();
const contours = resolved.layers[0]!.contours.filter((c) => !c.hidden);
const onCurve = contours[12]!.nodes[7]!;
const pointer = { x: onCurve.x + 3, y: onCurve.y + 2 };
if (!measureAtPointer(contours, pointer, 48)) throw new Error("the pointer misses the outline");
const readingMs = measure(() => measureAtPointer(contours, pointer, 48), { runs: 41, warmup: 5 });
report({
  name: "canvas.quickMeasure2000",
  medianMs: readingMs,
  extra: { budget_ms: MEASURE_BUDGET_MS, ok: readingMs <= MEASURE_BUDGET_MS },
});

// Family references after one node edit each: a chain of projects, each moving one node of
// another glyph, prepared before the timing.
function movedNode(project: Project, name: string): Project {
  const g = getGlyph(project, name)!;
  const [layer, ...rest] = g.layers;
  const [contour, ...others] = layer!.contours;
  if (!contour) return project;
  const [node, ...nodes] = contour.nodes;
  const edited: Glyph = {
    ...g,
    layers: [
      { ...layer!, contours: [{ ...contour, nodes: [{ ...node!, x: node!.x + 1 }, ...nodes] }, ...others] },
      ...rest,
    ],
  };
  return { ...project, glyphs: project.glyphs.set(name, edited) };
}

const RUNS = 15;
const WARMUP = 3;
const base = project2000x2();
familyOpticalReferencesCached(base);
// Glyphs no other glyph is built from, so one edit changes one glyph's stems.
const bases = new Set<string>();
for (const name of base.glyphOrder)
  for (const layer of getGlyph(base, name)?.layers ?? [])
    for (const c of layer.components) bases.add(c.glyphName);
const editable = base.glyphOrder.filter(
  (name) => !bases.has(name) && (getGlyph(base, name)?.layers[0]?.contours.length ?? 0) > 0,
);
const chain: Project[] = [];
let last = base;
for (let i = 0; i < RUNS + WARMUP; i++)
  chain.push((last = movedNode(last, editable[(i * 37) % editable.length]!)));
let next = 0;
const before = opticalCounters.glyphsAnalysed;
const afterEditMs = measure(() => familyOpticalReferencesCached(chain[next++]!), {
  runs: RUNS,
  warmup: WARMUP,
});
const analysed = (opticalCounters.glyphsAnalysed - before) / (RUNS + WARMUP);
const fullMs = measure(() => familyOpticalReferences(chain.at(-1)!), { runs: 3, warmup: 1 });
report({
  name: "canvas.optical.afterEdit",
  medianMs: afterEditMs,
  extra: {
    glyphs_analysed: analysed,
    ratio_vs_full: afterEditMs / fullMs,
    budget_ms: OPTICAL_BUDGET_MS,
    ok: afterEditMs <= OPTICAL_BUDGET_MS && analysed <= 1,
  },
});
