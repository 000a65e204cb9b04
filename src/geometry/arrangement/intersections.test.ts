/*
 * Checks segmentIntersections on handle-less cubics, whose hits can be worked out by hand, and on
 * curved pairs, where paper.js supplies the expected crossings. The curved cases compare points
 * and not parameters: `meet` evaluates both cubics at each hit and reports how far apart they are.
 */
import { describe, expect, it } from "vitest";
import paper from "paper";
import { cubicPointAt } from "./curves";
import { segmentIntersections } from "./intersections";
import type { Cubic } from "./types";

/**
 * Controls placed on the end points make the cubic handle-less, so a pair of these takes the
 * straight-line branch.
 */
const line = (ax: number, ay: number, bx: number, by: number): Cubic => [
  { x: ax, y: ay },
  { x: ax, y: ay },
  { x: bx, y: by },
  { x: bx, y: by },
];

const meet = (a: Cubic, b: Cubic) =>
  segmentIntersections(a, b).map(({ ta, tb }) => {
    const pa = cubicPointAt(a, ta);
    const pb = cubicPointAt(b, tb);
    return { distance: Math.hypot(pa.x - pb.x, pa.y - pb.y), at: pa };
  });

describe("segmentIntersections", () => {
  it("maps chord fractions of handle-less cubics to curve parameters", () => {
    // The chords cross a quarter of the way along a, where the cubic's parameter is not 0.25.
    const [hit] = segmentIntersections(line(0, 0, 40, 0), line(10, -5, 10, 5));
    // Solving 3t² − 2t³ = 0.25 gives t ≈ 0.326.
    expect(hit!.ta).not.toBeCloseTo(0.25, 3);
    expect(cubicPointAt(line(0, 0, 40, 0), hit!.ta).x).toBeCloseTo(10, 9);
    // Halfway is a fixed point of that mapping: 3 · 0.25 − 2 · 0.125 = 0.5.
    expect(hit!.tb).toBeCloseTo(0.5, 9);
  });

  // The shared stretch runs from x = 5 to x = 10, fractions 0.5 and 1 of the first line, hence two
  // hits.
  it.each([
    ["parallel lines apart", 0, line(0, 0, 10, 0), line(0, 1, 10, 1)],
    ["a shared stretch, one hit per end", 2, line(0, 0, 10, 0), line(5, 0, 15, 0)],
    ["lines touching end to end", 1, line(0, 0, 10, 0), line(10, 0, 10, 10)],
    ["a zero-length chord", 0, line(0, 0, 0, 0), line(-5, 0, 5, 0)],
  ])("%s gives %d hits", (_name, count, a, b) => {
    expect(segmentIntersections(a, b)).toHaveLength(count);
  });

  it.each<[string, Cubic, Cubic]>([
    [
      "an arch over a line",
      [
        { x: 0, y: 0 },
        { x: 0, y: 20 },
        { x: 20, y: 20 },
        { x: 20, y: 0 },
      ],
      line(-5, 5, 25, 5),
    ],
    [
      "two S curves",
      [
        { x: 0, y: 0 },
        { x: 30, y: 40 },
        { x: -10, y: 40 },
        { x: 20, y: 0 },
      ],
      [
        { x: 0, y: 30 },
        { x: 30, y: -10 },
        { x: -10, y: -10 },
        { x: 20, y: 30 },
      ],
    ],
    [
      "crossing quarter circles",
      [
        { x: 50, y: 0 },
        { x: 50, y: 27.6 },
        { x: 27.6, y: 50 },
        { x: 0, y: 50 },
      ],
      [
        { x: 0, y: 0 },
        { x: 0, y: 27.6 },
        { x: 22.4, y: 50 },
        { x: 50, y: 50 },
      ],
    ],
  ])("finds the crossings of %s where paper.js does", (_name, a, b) => {
    // paper.js puts new paths into the active project, so setup must come before the first Path.
    paper.setup(new paper.Size(10, 10));
    // paper.js handles are offsets from their segment's point, while a Cubic holds absolute
    // controls.
    const toPaper = (c: Cubic) =>
      new paper.Path([
        new paper.Segment(
          new paper.Point(c[0].x, c[0].y),
          undefined,
          new paper.Point(c[1].x - c[0].x, c[1].y - c[0].y),
        ),
        new paper.Segment(new paper.Point(c[3].x, c[3].y), new paper.Point(c[2].x - c[3].x, c[2].y - c[3].y)),
      ]);
    const expected = toPaper(a)
      .getIntersections(toPaper(b))
      .map((loc) => ({ x: loc.point.x, y: loc.point.y }))
      .sort((p, q) => p.x - q.x);
    // Hits are paired by index below, so both lists need the same order.
    const found = meet(a, b).sort((p, q) => p.at.x - q.at.x);
    expect(found).toHaveLength(expected.length);
    found.forEach((hit, i) => {
      // The position checks read only a's point; this one ties tb to it.
      expect(hit.distance).toBeLessThan(1e-6);
      expect(hit.at.x).toBeCloseTo(expected[i]!.x, 5);
      expect(hit.at.y).toBeCloseTo(expected[i]!.y, 5);
    });
  });
});
