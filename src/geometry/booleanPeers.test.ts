// Real glyph booleans against Skia's PathOps (loaded from its WebAssembly build).
import { beforeAll, describe, expect, it } from "vitest";
import type { PathKit } from "pathkit-wasm/bin/pathkit.js";
import { createIdGenerator } from "./ids";
import type { Contour } from "../model/types";
import { type BooleanOperation, booleanOnContourSets } from "./booleans";
import { booleanSelectionCounts } from "./booleanCandidates";
import { transformContour } from "./contourEdits";
import { removeContourOverlaps } from "./overlaps";
import { scaling, transformAbout, translation } from "./transforms";
import { loadGlyphOutlines } from "./testing/fontOutlines";
import { contoursArea, loadPathKit, skBooleanArea, skOverlapRemovalArea } from "./testing/pathPeers";

let kit: PathKit;
beforeAll(async () => {
  kit = await loadPathKit();
});

const glyphs = new Map(loadGlyphOutlines().map((g) => [g.name, g.contours]));
// Ø splits its counter, and ж has tiny stubs beside crossings that tidying must not bend away.
// In .notdef regions of one winding that only one copy covers touch; A's counters cross where
// the two computed crossing points straddle a vertex grid line; Å with acute has all of that.
const names = [
  "O",
  "B",
  "a",
  "g",
  "R",
  "ampersand",
  "registered",
  "percent",
  "Oslash",
  "uni0436",
  "uni0417",
  ".notdef",
  "A",
  "Aringacute",
];
const moved = (contours: readonly Contour[]) => contours.map((c) => transformContour(translation(37, 23), c));

describe.each(names)("glyph %s with a moved copy", (name) => {
  const a = glyphs.get(name)!;
  const b = moved(a);
  it.each<BooleanOperation>(["union", "intersect", "subtract", "exclude"])(
    "%s has PathOps' area and keeps the curves",
    (op) => {
      const exact = booleanSelectionCounts.faces;
      const ours = contoursArea(booleanOnContourSets([a, b], op, createIdGenerator(1)));
      const peer = skBooleanArea(kit, a, b, op);
      expect(Math.abs(ours - peer)).toBeLessThanOrEqual(0.001 * peer);
      expect(booleanSelectionCounts.faces).toBe(exact + 1);
    },
  );

  it("overlap removal has PathOps' area", () => {
    const both = [...a, ...b];
    const ours = contoursArea(removeContourOverlaps(both, createIdGenerator(1)));
    expect(Math.abs(ours - skOverlapRemovalArea(kit, both))).toBeLessThanOrEqual(0.001 * ours);
  });
});

describe("a triangle of quadratic-style lines with a copy scaled about its top edge", () => {
  // Each line has one handle two thirds along, as converted quadratics do; the copy's top edge
  // runs along the original's, and a line piece cut from it once lost its nearest points.
  const triangle: Contour = {
    id: "t",
    closed: true,
    direction: "counterclockwise",
    nodes: [
      { id: "a", x: 158, y: 532, type: "corner", inHandle: { x: 997 + 1 / 3, y: 532 } },
      { id: "b", x: 787, y: -100, type: "corner", inHandle: { x: 367 + 2 / 3, y: 321 + 1 / 3 } },
      { id: "c", x: 1417, y: 532, type: "corner", inHandle: { x: 997, y: 110 + 2 / 3 } },
    ],
  };
  const copy = transformContour(transformAbout(scaling(1.13, 0.91), { x: 787.5, y: 532 }), triangle);
  it.each<BooleanOperation>(["union", "intersect", "subtract", "exclude"])("%s has PathOps' area", (op) => {
    const ours = contoursArea(booleanOnContourSets([[triangle], [copy]], op, createIdGenerator(1)));
    const peer = skBooleanArea(kit, [triangle], [copy], op);
    expect(Math.abs(ours - peer)).toBeLessThanOrEqual(0.001 * peer);
  });
});
