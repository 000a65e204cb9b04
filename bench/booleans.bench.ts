// Booleans and overlap removal on every glyph of a real font against Skia's PathOps and paper.js.
import type { Contour } from "../src/model";
import { createIdGenerator } from "../src/model/ids";
import {
  booleanOnContourSets,
  booleanSelectionCounts,
  removeContourOverlaps,
  transformContour,
  translation,
} from "../src/geometry";
import type { BooleanOperation } from "../src/geometry";
import { loadGlyphOutlines } from "../src/geometry/testing/fontOutlines";
import {
  contoursArea,
  loadPathKit,
  paperBooleanArea,
  paperOverlapRemovalArea,
  skBooleanArea,
  skOverlapRemovalArea,
} from "../src/geometry/testing/pathPeers";
import { median, report } from "./harness";

const kit = await loadPathKit();
const glyphs = loadGlyphOutlines();
const ids = createIdGenerator(1_000_000);
const moved = (contours: readonly Contour[]) => contours.map((c) => transformContour(translation(37, 23), c));

const differs = (ours: number, peer: number) =>
  Math.abs(ours - peer) > 0.001 * Math.max(Math.abs(peer), 1000);

function timed<T>(fn: () => T): [T, number] {
  const start = performance.now();
  const value = fn();
  return [value, performance.now() - start];
}

type Case = BooleanOperation | "removeOverlaps";
const cases: Case[] = ["union", "intersect", "subtract", "exclude", "removeOverlaps"];
const mismatched: string[] = [];

for (const op of cases) {
  const ours: number[] = [];
  const kitTimes: number[] = [];
  const paperTimes: number[] = [];
  let mismatch = 0;
  const before = booleanSelectionCounts.polygon;
  for (const glyph of glyphs) {
    const a = glyph.contours;
    const b = moved(a);
    // Alternating per glyph, so drift of the machine hits all three alike.
    const [area, t0] = timed(() =>
      contoursArea(
        op === "removeOverlaps"
          ? removeContourOverlaps([...a, ...b], ids)
          : booleanOnContourSets([a, b], op, ids),
      ),
    );
    const [kitArea, t1] = timed(() =>
      op === "removeOverlaps" ? skOverlapRemovalArea(kit, [...a, ...b]) : skBooleanArea(kit, a, b, op),
    );
    const [, t2] = timed(() =>
      op === "removeOverlaps" ? paperOverlapRemovalArea([...a, ...b]) : paperBooleanArea(a, b, op),
    );
    ours.push(t0);
    kitTimes.push(t1);
    paperTimes.push(t2);
    if (differs(area, kitArea)) {
      mismatch++;
      mismatched.push(`${op} ${glyph.name} ours=${area.toFixed(1)} pathkit=${kitArea.toFixed(1)}`);
    }
  }
  const total = (xs: number[]) => xs.reduce((s, x) => s + x, 0);
  report({
    name: `geometry.booleans.${op}`,
    medianMs: median(ours),
    extra: {
      ratio_vs_pathkit: total(ours) / total(kitTimes),
      ratio_vs_paper: total(ours) / total(paperTimes),
      area_mismatch: mismatch,
      fallback: booleanSelectionCounts.polygon - before,
      glyphs: glyphs.length,
    },
  });
}
if (process.env.BENCH_VERBOSE) for (const line of mismatched) console.log(line);
