// Simplification of over-split contours against paper.js's simplify, at the same tolerance.
import paper from "paper";
import type { Contour, Node } from "../src/model";
import type { Cubic } from "../src/geometry";
import { contourSegments, simplifyContour, splitCubicAtParameters } from "../src/geometry";
import { measurePair, report } from "./harness";

// paper.js needs a project set up before paths can be created. The canvas size is arbitrary here,
// since nothing is drawn.
paper.setup(new paper.Size(10, 10));

/** Smooth closed blobs, each cubic cut into four, as booleans and tracing leave them. */
function overSplitContours(count: number): Contour[] {
  const contours: Contour[] = [];
  for (let c = 0; c < count; c++) {
    // Ten blobs to a row, 400 apart: c = 13 lands at (1200, 400). On-curve points lie at most 180
    // from the centre, so those of neighbouring blobs stay apart.
    const cx = (c % 10) * 400;
    const cy = Math.floor(c / 10) * 400;
    const points = 8;
    const cubics: Cubic[] = [];
    const at = (k: number) => {
      const t = (k / points) * 2 * Math.PI;
      // Three lobes per turn, with c as the phase, so the blobs differ in shape and not just in
      // place.
      const r = 150 + 30 * Math.sin(3 * t + c);
      return { x: cx + r * Math.cos(t), y: cy + r * Math.sin(t) };
    };
    for (let k = 0; k < points; k++) {
      const p0 = at(k);
      const p3 = at(k + 1);
      const before = at(k - 1);
      const after = at(k + 2);
      // Each handle is a sixth of the chord between the two neighbouring points. The next cubic's
      // first handle uses the same chord, so the tangent is continuous at each join. `at` is
      // periodic, so k - 1 = -1 and k + 2 = 9 wrap without a modulo.
      const c1 = { x: p0.x + (p3.x - before.x) / 6, y: p0.y + (p3.y - before.y) / 6 };
      const c2 = { x: p3.x - (after.x - p0.x) / 6, y: p3.y - (after.y - p0.y) / 6 };
      cubics.push(...splitCubicAtParameters([p0, c1, c2, p3], [0.25, 0.5, 0.75]));
    }
    // Node i starts cubic i, and its incoming handle is the second control point of the cubic
    // before. Node 0 takes it from the last one, index 31 of 32.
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
    // Model handles are absolute positions, while paper.js wants them relative to their point.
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
    // Both counters restart in each run, so the reported count is that of one pass and not a sum
    // over runs.
    ourSegments = 0;
    for (const contour of blobs) ourSegments += contourSegments(simplifyContour(contour).contour).length;
  },
  () => {
    paperSegments = 0;
    for (const contour of blobs) {
      // `simplify` rewrites the path in place, so each run needs a new one; the conversion is
      // therefore part of paper's time.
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
