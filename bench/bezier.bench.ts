// Nearest point and line crossings against bezier-js on the same random pairs. Each side
// starts from plain point lists, as hit-testing does with segments built from nodes, so
// the peer builds its curve object per pair (its look-up table is then computed once).
import { Bezier } from "bezier-js";
import type { Cubic, Point } from "../src/geometry";
import { distance, lineCubicIntersections, nearestPointOnCubic } from "../src/geometry";
import { measurePair, report } from "./harness";

const PAIRS = 100_000;

// A fixed-seed generator keeps the pairs the same from run to run.
let seed = 0x2545f491;
function random(): number {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) / 0x1_0000_0000;
}
const point = (): Point => ({ x: random() * 1000, y: random() * 1000 });
const cubics: Cubic[] = [];
const points: Point[] = [];
const lineEnds: Point[] = [];
for (let i = 0; i < PAIRS; i++) {
  cubics.push([point(), point(), point(), point()]);
  points.push(point());
  lineEnds.push(point());
}

let sink = 0;

function oursNearest() {
  for (let i = 0; i < PAIRS; i++) sink += nearestPointOnCubic(cubics[i]!, points[i]!).distance;
}
function peerNearest() {
  for (let i = 0; i < PAIRS; i++) sink += new Bezier([...cubics[i]!]).project(points[i]!).d ?? 0;
}

// bezier-js clips crossings to the segment's box; ends far out make it the infinite line.
const farLines = points.map((a, i) => {
  const b = lineEnds[i]!;
  const dx = (b.x - a.x) * 1e4;
  const dy = (b.y - a.y) * 1e4;
  return { p1: { x: a.x - dx, y: a.y - dy }, p2: { x: a.x + dx, y: a.y + dy } };
});
function oursCrossings() {
  for (let i = 0; i < PAIRS; i++) sink += lineCubicIntersections(cubics[i]!, points[i]!, lineEnds[i]!).length;
}
function peerCrossings() {
  for (let i = 0; i < PAIRS; i++) sink += new Bezier([...cubics[i]!]).lineIntersects(farLines[i]!).length;
}

// How often each side is the nearer one, and how often the crossing counts agree.
let nearerOrEqual = 0;
let sameCount = 0;
for (let i = 0; i < PAIRS; i++) {
  const peer = new Bezier([...cubics[i]!]);
  const ours = nearestPointOnCubic(cubics[i]!, points[i]!).distance;
  // The peer's own d can come from a sample just past an end, off the curve, so its
  // returned point is measured instead.
  const projected = peer.project(points[i]!);
  if (ours <= distance(projected, points[i]!) + 1e-9) nearerOrEqual++;
  const a = lineCubicIntersections(cubics[i]!, points[i]!, lineEnds[i]!).length;
  if (a === peer.lineIntersects(farLines[i]!).length) sameCount++;
}

const options = { runs: 9, warmup: 2 };
const [nearest, nearestPeer] = measurePair(oursNearest, peerNearest, options);
report({
  name: "geometry.nearestPoint",
  medianMs: nearest,
  extra: { ratio_vs_bezierjs: nearest / nearestPeer, pairs: PAIRS, nearer_or_equal: nearerOrEqual / PAIRS },
});
const [crossings, crossingsPeer] = measurePair(oursCrossings, peerCrossings, options);
report({
  name: "geometry.lineCrossings",
  medianMs: crossings,
  extra: { ratio_vs_bezierjs: crossings / crossingsPeer, pairs: PAIRS, same_count: sameCount / PAIRS },
});
if (Number.isNaN(sink)) console.log("unreachable");
