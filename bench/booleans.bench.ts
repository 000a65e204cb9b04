// Booleans and overlap removal on every glyph of real fonts against Skia's PathOps and paper.js:
// each glyph with a copy of itself moved by (37, 23).
import { existsSync } from "node:fs";
import type { Contour } from "../src/model";
import { createIdGenerator } from "../src/model/ids";
import {
  booleanOnContourSets,
  booleanRule,
  booleanSelectionCounts,
  overlapGroups,
  overlapRule,
  removeContourOverlaps,
  transformContour,
  translation,
} from "../src/geometry";
import { fillsAndHoles } from "../src/geometry/overlaps";
import type { BooleanOperation } from "../src/geometry";
import { DEJAVU_SERIF_TTF, NUNITO_OTF, loadGlyphOutlines } from "../src/geometry/testing/fontOutlines";
import {
  contoursArea,
  loadPathKit,
  paperBooleanArea,
  paperOverlapRemovalArea,
  sampledRuleArea,
  skBooleanArea,
  skOverlapRemovalArea,
} from "../src/geometry/testing/pathPeers";
import { median, report, sized } from "./harness";

const kit = await loadPathKit();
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

function runFont(font: string, glyphs: ReturnType<typeof loadGlyphOutlines>): void {
  for (const op of cases) {
    const ours: number[] = [];
    const kitTimes: number[] = [];
    const paperTimes: number[] = [];
    let mismatch = 0;
    // PathOps misreads some outlines (repeated nodes, overlapping strokes): where paper.js
    // gives our area, the mismatch is counted here as well.
    let paperAgrees = 0;
    // The rule itself, counted on a grid, referees each mismatch.
    let gridAgrees = 0;
    // A polygon result loses the curves, and returned inputs are no result at all.
    const fallbacks = () => booleanSelectionCounts.polygon + booleanSelectionCounts.inputs;
    const before = fallbacks();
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
      const [paperArea, t2] = timed(() =>
        op === "removeOverlaps" ? paperOverlapRemovalArea([...a, ...b]) : paperBooleanArea(a, b, op),
      );
      ours.push(t0);
      kitTimes.push(t1);
      paperTimes.push(t2);
      if (differs(area, kitArea)) {
        mismatch++;
        if (!differs(area, paperArea)) paperAgrees++;
        const rule =
          op === "removeOverlaps"
            ? (() => {
                const { fills, holes } = fillsAndHoles([...a, ...b]);
                return overlapRule(overlapGroups(fills, holes));
              })()
            : booleanRule([a, b], op);
        const gridArea = sampledRuleArea(rule, [...a, ...b]);
        if (!differs(area, gridArea)) gridAgrees++;
        mismatched.push(
          `${font} ${op} ${glyph.name} ours=${area.toFixed(1)} pathkit=${kitArea.toFixed(1)} paper=${paperArea.toFixed(1)} grid=${gridArea.toFixed(1)}`,
        );
      }
    }
    const total = (xs: number[]) => xs.reduce((s, x) => s + x, 0);
    report({
      name: `geometry.booleans.${font}.${op}`,
      medianMs: median(ours),
      extra: {
        ratio_vs_pathkit: total(ours) / total(kitTimes),
        ratio_vs_paper: total(ours) / total(paperTimes),
        area_mismatch: mismatch,
        mismatch_paper_agrees: paperAgrees,
        mismatch_grid_agrees: gridAgrees,
        fallback: fallbacks() - before,
        glyphs: glyphs.length,
      },
    });
  }
}

// Quick mode takes a font's first glyphs only.
const some = <T>(glyphs: T[]) => glyphs.slice(0, sized(glyphs.length, 40));
runFont("nunito", some(loadGlyphOutlines(NUNITO_OTF())));
// A second font with many curves, from Debian's fonts-dejavu-core.
if (existsSync(DEJAVU_SERIF_TTF)) runFont("dejavuSerif", some(loadGlyphOutlines(DEJAVU_SERIF_TTF)));
else console.log(`skipping DejaVu Serif: ${DEJAVU_SERIF_TTF} is missing (Debian package fonts-dejavu-core)`);
if (process.env.BENCH_VERBOSE) for (const line of mismatched) console.log(line);
