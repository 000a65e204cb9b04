/*
 * Exercises overlap removal on squares and circles whose areas can be worked out by hand. Results
 * are judged by signed area, contour count and sample points rather than by exact nodes, which
 * leaves the choice of start node and curve splitting open. The cases cover merging, islands
 * within counters, the polygon fallback and inputs that leave nothing.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "./ids";
import type { Contour } from "../model/types";
import { circle, square } from "./arrangement/testShapes";
import { curveArea, pointInContour } from "./contours";
import { fillsAndHoles, overlapGroups, polygonOverlapRemoval, removeContourOverlaps } from "./overlaps";

/**
 * Each call builds a new generator, so no test depends on ids used by another.
 */
const ids = () => createIdGenerator(7000);
/**
 * The sum is signed: counterclockwise contours add and clockwise ones subtract, so holes are
 * already taken off.
 */
const area = (contours: readonly Contour[]) => contours.reduce((sum, c) => sum + curveArea(c), 0);
/**
 * Counts +1 for each counterclockwise contour around the point and -1 for each clockwise one; ink
 * is where the total is above zero.
 */
const filledAt = (contours: readonly Contour[], x: number, y: number) =>
  contours.reduce((w, c) => w + (pointInContour(c, { x, y }) ? (curveArea(c) > 0 ? 1 : -1) : 0), 0) > 0;

// ® reduced to squares: ring, counter, an island in the counter, and the island's own counter.
const registered = () => [
  square(0, 0, 100),
  square(10, 10, 80, true),
  square(30, 30, 40),
  square(40, 40, 20, true),
];
const bullseye = () => [circle(0, 0, 100), circle(0, 0, 70, true), circle(0, 0, 40)];
const dotInO = () => [circle(0, 0, 100), circle(0, 0, 80, true), circle(0, 0, 10)];

describe("removeContourOverlaps", () => {
  it("merges overlapping fills and keeps a hole", () => {
    const result = removeContourOverlaps(
      [square(0, 0, 100), square(50, 0, 100), square(20, 20, 20, true)],
      ids(),
    );
    // Two squares of 10000 share a strip of 50 × 100, leaving 15000, and the hole takes 20 × 20
    // from that.
    expect(area(result)).toBeCloseTo(15000 - 400, 3);
    expect(result).toHaveLength(2);
  });

  it("unites clockwise contours as fills when there is no counterclockwise one", () => {
    const result = removeContourOverlaps([square(0, 0, 100, true), square(50, 50, 100, true)], ids());
    expect(result).toHaveLength(1);
    // 2 × 10000 less the shared 50 × 50. The absolute value leaves the direction of the result
    // open.
    expect(Math.abs(area(result))).toBeCloseTo(17500, 3);
  });

  it.each<[string, () => Contour[], [number, number][], [number, number][]]>([
    [
      "®",
      registered,
      [
        [5, 50],
        [35, 50],
      ],
      [
        [20, 50],
        [50, 50],
      ],
    ],
    [
      "◎",
      bullseye,
      [
        [85, 0],
        [0, 0],
      ],
      [[55, 0]],
    ],
    [
      "a dot inside an O",
      dotInO,
      [
        [90, 0],
        [0, 0],
      ],
      [[40, 0]],
    ],
  ])("keeps the islands inside the counters of %s", (_, shape, filled, empty) => {
    const input = shape();
    const result = removeContourOverlaps(input, ids());
    // These shapes have no crossing outlines, so a lower count would mean that an island or a
    // counter was lost.
    expect(result).toHaveLength(input.length);
    expect(area(result)).toBeCloseTo(area(input), 0);
    for (const [x, y] of filled) expect(filledAt(result, x, y)).toBe(true);
    for (const [x, y] of empty) expect(filledAt(result, x, y)).toBe(false);
  });

  it("keeps islands in the polygon fallback too", () => {
    const input = registered();
    const { fills, holes } = fillsAndHoles(input);
    // Called directly, so the check holds whichever candidate `removeContourOverlaps` would
    // select.
    const result = polygonOverlapRemoval(input, ids(), fills, holes);
    // The expected area is 10000 - 6400 + 1600 - 400 = 4800.
    expect(Math.abs(area(result) - area(input))).toBeLessThan(2);
    expect(filledAt(result, 35, 50)).toBe(true);
    expect(filledAt(result, 50, 50)).toBe(false);
  });

  it("puts every fill and hole in one group when no fill sits inside a hole", () => {
    const input = [circle(0, 0, 100), circle(0, 0, 60, true), circle(90, 0, 100), circle(90, 0, 60, true)];
    const { fills, holes } = fillsAndHoles(input);
    // A circle of radius 100 cannot fit in a hole of radius 60, so both fills are cut by the same
    // holes and share a group.
    expect(overlapGroups(fills, holes)).toEqual([{ fills, holes }]);
    // A hole cuts the other O's ink where they overlap, as fills minus holes.
    expect(filledAt(removeContourOverlaps(input, ids()), 45, 0)).toBe(false);
  });

  it("gives the inputs back when nothing would remain", () => {
    const input = [square(0, 0, 10), square(0, 0, 10, true)];
    // Equal areas do not count as nested, so the hole removes the whole fill. `toBe` demands the
    // very same array, not a copy.
    expect(removeContourOverlaps(input, ids())).toBe(input);
  });

  it("a hole around a fill that is not inside any fill cuts nothing", () => {
    // The fill spans 0 to 10 and the hole -5 to 15, so the fill counts as an island and keeps its
    // full area of 100.
    const result = removeContourOverlaps([square(0, 0, 10), square(-5, -5, 20, true)], ids());
    expect(area(result)).toBeCloseTo(100, 3);
  });

  it("gives an empty list for no contours", () => {
    expect(removeContourOverlaps([], ids())).toEqual([]);
  });
});
