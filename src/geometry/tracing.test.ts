/*
 * Exercises bitmap tracing with ink drawn by small predicates, so expected corners, winding
 * numbers and contour counts can be worked out by hand. The helpers turn a predicate into a bitmap
 * and trace it with default options and a new id generator, so no ids carry over between cases.
 * The threshold and malformed-input cases call the loop stage directly, and the second group feeds
 * hand-made cells and point lists to single steps.
 */
import { describe, expect, it } from "vitest";
import { createIdGenerator } from "./ids";
import { windingNumber } from "./contours";
import type { TraceBitmap } from "./tracing";
import type { Point } from "./types";
import {
  dropNearCollinearPoints,
  marchingSquaresLoops,
  sharpenTracedCorners,
  traceBitmapLoops,
  traceImageContours,
} from "./tracing";

/** A 100 × 100 bitmap with ink where the test says, columns and rows from the top left. */
const bitmap = (ink: (x: number, y: number) => boolean, size = 100): TraceBitmap => ({
  width: size,
  height: size,
  sample: (x, y) => (ink(x, y) ? 1 : 0),
});
/**
 * Both bounds are inclusive pixel indices, so 40 to 59 is 20 pixels whose outer edges lie at 40
 * and 60.
 */
const inBox = (x: number, y: number, x0: number, x1: number, y0: number, y1: number) =>
  x >= x0 && x <= x1 && y >= y0 && y <= y1;

const trace = (ink: (x: number, y: number) => boolean) =>
  traceImageContours(bitmap(ink), undefined, createIdGenerator());

describe("traceImageContours", () => {
  it("traces a 20 × 20 square to four corners with handles a ninth along its sides", () => {
    const [square, ...rest] = trace((x, y) => inBox(x, y, 40, 59, 40, 59));
    expect(rest).toEqual([]);
    expect(square!.closed).toBe(true);
    expect(square!.direction).toBe("counterclockwise");
    const nodes = square!.nodes;
    expect(nodes.every((n) => n.type === "corner")).toBe(true);
    // Sorting keeps the check independent of the starting node. The default sort compares text,
    // which is enough here because each coordinate has two digits.
    const corners = nodes.map((n) => [n.x, n.y]).sort();
    expect(corners).toEqual([
      [40, 40],
      [40, 60],
      [60, 40],
      [60, 60],
    ]);
    for (const node of nodes) {
      for (const handle of [node.inHandle!, node.outHandle!]) {
        const offset = Math.hypot(handle.x - node.x, handle.y - node.y);
        expect(offset).toBeCloseTo(20 / 9, 9);
        // On a side: one coordinate stays the node's.
        expect(handle.x === node.x || handle.y === node.y).toBe(true);
      }
    }
    // Nodes and contours draw on one counter, and the nodes are numbered first, so four nodes
    // leave 4 for the contour.
    expect(square!.nodes.map((n) => n.id)).toEqual(["node0", "node1", "node2", "node3"]);
    expect(square!.id).toBe("contour4");
  });

  it("traces a square ring to a counter-clockwise outer and a clockwise counter, a hole under nonzero fill", () => {
    const contours = trace((x, y) => inBox(x, y, 30, 69, 30, 69) && !inBox(x, y, 45, 54, 45, 54));
    expect(contours).toHaveLength(2);
    const directions = contours.map((c) => c.direction).sort();
    expect(directions).toEqual(["clockwise", "counterclockwise"]);
    // The centre lies inside both outlines, whose opposite turns cancel to 0; the next point, at x
    // 35, is inside the outer one alone.
    expect(windingNumber({ x: 50, y: 50 }, contours)).toBe(0);
    expect(windingNumber({ x: 35, y: 50 }, contours)).not.toBe(0);
  });

  it("traces an O whose ring keeps its hole", () => {
    const contours = trace((x, y) => {
      const r = Math.hypot(x + 0.5 - 50, y + 0.5 - 50);
      return r <= 35 && r >= 20;
    });
    expect(contours).toHaveLength(2);
    expect(windingNumber({ x: 50, y: 50 }, contours)).toBe(0);
    // This point is 28 from the centre, between the radii 20 and 35, so it sits in the ink of the
    // ring.
    expect(Math.abs(windingNumber({ x: 50, y: 22 }, contours))).toBe(1);
  });

  it.each([
    ["a fully transparent bitmap", () => false, 0],
    ["a single ink pixel", (x: number, y: number) => x === 50 && y === 50, 0],
    [
      "two squares touching only at a corner",
      (x: number, y: number) => inBox(x, y, 20, 39, 20, 39) || inBox(x, y, 40, 59, 40, 59),
      2,
    ],
  ])("traces %s to the right number of contours", (_, ink, count) => {
    // The two squares share just the point (40, 40), and the count of 2 requires that they are not
    // fused there.
    expect(trace(ink)).toHaveLength(count);
  });

  it("gives nothing for a malformed bitmap", () => {
    const bad = { width: Number.NaN, height: 10, sample: () => 1 };
    expect(traceBitmapLoops(bad)).toEqual([]);
  });

  it("lets options override the threshold", () => {
    const faint = {
      width: 50,
      height: 50,
      sample: (x: number, y: number) => (inBox(x, y, 10, 39, 10, 39) ? 0.3 : 0),
    };
    // The same 30 × 30 patch of 0.3 gives nothing by default and one loop at 0.25, so the
    // threshold decides, not the size.
    expect(traceBitmapLoops(faint)).toHaveLength(0);
    expect(traceBitmapLoops(faint, { threshold: 0.25 })).toHaveLength(1);
  });
});

describe("tracing steps", () => {
  it("walks the boundary of one ink cell through the four edge midpoints", () => {
    // Cells run row by row, so index 4 is column 1, row 1. Its loop surrounds (1.5, 1.5) and
    // repeats its first point at the end.
    const cells = [0, 0, 0, 0, 1, 0, 0, 0, 0];
    expect(marchingSquaresLoops({ columns: 3, rows: 3, cells })).toEqual([
      [
        { x: 1.5, y: 1 },
        { x: 1, y: 1.5 },
        { x: 1.5, y: 2 },
        { x: 2, y: 1.5 },
        { x: 1.5, y: 1 },
      ],
    ]);
  });

  it("restores a corner cut off by the pixel grid", () => {
    // Three sides of a square whose first corner is cut off diagonally.
    const loop: Point[] = [];
    for (let y = 20; y >= 1; y--) loop.push({ x: 0, y });
    // This point replaces the corner: the sides x = 0 and y = 0 stop at (0, 1) and (1, 0), and
    // extending them meets at (0, 0).
    loop.push({ x: 0.5, y: 0.5 });
    for (let x = 1; x <= 20; x++) loop.push({ x, y: 0 });
    for (let y = 1; y <= 19; y++) loop.push({ x: 20, y });
    const sharpened = sharpenTracedCorners(loop);
    expect(sharpened).toContainEqual({ x: 0, y: 0 });
    for (const gone of [
      { x: 0.5, y: 0.5 },
      { x: 0, y: 1 },
      { x: 1, y: 0 },
    ])
      expect(sharpened).not.toContainEqual(gone);
    expect(sharpened).toContainEqual({ x: 20, y: 0 });
  });

  it("thins collinear points but never below three", () => {
    const line = [
      { x: 0, y: 0 },
      { x: 5, y: 0.05 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
    ];
    // The second point is 0.05 off the line from the first to the third, within the tolerance of
    // 0.1, so it goes.
    expect(dropNearCollinearPoints(line, 0.1)).toEqual([line[0], line[2], line[3]]);
    // The same middle point now stays, because dropping it would leave two.
    expect(dropNearCollinearPoints(line.slice(0, 3), 0.1)).toEqual(line.slice(0, 3));
  });
});
